/*
 * Checks the reading of signed e-invoice QR texts, from the raw scan to the signature verdict, and
 * the splitting of the configured key setting into single keys. RSA key pairs made at load time
 * stand in for the portal, so tokens and certificates are built and signed here instead of being
 * stored as samples. A summary object goes through the token builder into the reader, and cases
 * change one thing at a time from that good token. Key forms are first compared as bytes, then run
 * through both platforms' verification and the whole reader.
 */
import { createSign, generateKeyPairSync, X509Certificate } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import { EInvoiceQrError, readEInvoiceQr } from './readEInvoiceQr';
import { eInvoicePublicKeys, keyTextsOf } from './publicKeys';
import { publicKeysOf } from '../crypto/der';
import * as phoneCrypto from '../crypto/subtle.native';

// Tests resolve the phones' file first: the browser's WebCrypto one is named by its full file name.
const webCrypto = jest.requireActual<typeof phoneCrypto>('../crypto/subtle.ts');

/**
 * Both pairs live for the whole run, because generating RSA keys is slow; the tests only read
 * them.
 */
const portal = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * A well-formed key that did not sign the usual tokens, so a failed check comes from the mismatch
 * and not from an unreadable key.
 */
const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 });
const pemOf = (key: KeyObject) => key.export({ type: 'spki', format: 'pem' }).toString();

/**
 * Exactly 64 hexadecimal characters; the refusal cases cut one off or replace the last, so its
 * length matters.
 */
const IRN = '8f2c1d9a6b3e4f5061728394a5b6c7d8e9f0a1b2c3d4e5f60718293a4b5c6d7e';

/**
 * Member names and the day-first date are those the reader looks up; cases spread this object and
 * override single members, so it must stay acceptable as it is.
 */
const invoice = {
  SellerGstin: '27AAACB1234C1Z5',
  BuyerGstin: '27AABCO1234K1ZK',
  DocNo: 'INV/2026/0042',
  DocTyp: 'INV',
  DocDt: '05/12/2026',
  TotInvVal: 118000.5,
  ItemCnt: 3,
  MainHsnCode: '48025690',
  Irn: IRN,
  IrnDt: '2026-12-05 11:42:00',
};

/**
 * base64url comes without "=" padding, which the reader's segment pattern would refuse.
 */
const segment = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A JWT as the portal makes it: the invoice summary as a JSON text in `data`. */
function signedQr(data: unknown, key: KeyObject = portal.privateKey, header: unknown = { alg: 'RS256', typ: 'JWT' }) {
  // The summary is JSON inside JSON, so it is stringified twice. With `undefined` as data the
  // inner call gives `undefined` and the outer one drops the member, which makes a validly signed
  // token without `data`.
  const signed = `${segment(header)}.${segment({ data: JSON.stringify(data), iss: 'NIC' })}`;
  // The signature covers the encoded header and payload with the dot between them, not the decoded
  // JSON.
  return `${signed}.${createSign('RSA-SHA256').update(signed).sign(key).toString('base64url')}`;
}

// A minimal X.509 v3 certificate around the portal's public key, encoded by hand.
function der(tag: number, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  // Below 128 the length is one byte; otherwise 0x82 announces two length bytes, high one first:
  // 300 becomes 82 01 2c. Bodies over 65535 bytes would not fit.
  const length =
    body.length < 0x80 ? Buffer.from([body.length]) : Buffer.from([0x82, body.length >> 8, body.length & 0xff]);
  return Buffer.concat([Buffer.from([tag]), length, body]);
}
function certificatePem(publicKey: KeyObject, signer: KeyObject): string {
  // The same algorithm identifier goes inside the signed part and beside the signature; X.509
  // requires the two to agree.
  const sha256WithRsa = der(0x30, der(0x06, Buffer.from('2a864886f70d01010b', 'hex')), der(0x05));
  const name = der(0x30, der(0x31, der(0x30, der(0x06, Buffer.from('550403', 'hex')), der(0x0c, Buffer.from('NIC')))));
  // X.509 fixes the order: version, serial number, algorithm, issuer, validity, subject, key,
  // extensions. Issuer and subject share one name.
  const tbs = der(
    0x30,
    der(0xa0, der(0x02, Buffer.from([2]))),
    der(0x02, Buffer.from([0x01, 0x23])),
    sha256WithRsa,
    name,
    der(0x30, der(0x17, Buffer.from('260101000000Z')), der(0x17, Buffer.from('361231000000Z'))),
    name,
    publicKey.export({ type: 'spki', format: 'der' }),
    der(0xa3, der(0x30)),
  );
  // Signs the encoded bytes of the inner part, so that part must be finished before this step.
  const signature = createSign('RSA-SHA256').update(tbs).sign(signer);
  // The zero byte before the signature is the bit string's count of unused bits.
  const certificate = der(0x30, tbs, sha256WithRsa, der(0x03, Buffer.from([0]), signature));
  const lines = certificate
    .toString('base64')
    .match(/.{1,64}/g)!
    .join('\n');
  return `-----BEGIN CERTIFICATE-----\n${lines}\n-----END CERTIFICATE-----\n`;
}

describe('reading a signed e-invoice QR', () => {
  it('reads the invoice summary', async () => {
    expect(await readEInvoiceQr(`  ${signedQr(invoice)}\n`, [pemOf(portal.publicKey)])).toEqual({
      sellerGstin: '27AAACB1234C1Z5',
      buyerGstin: '27AABCO1234K1ZK',
      documentNumber: 'INV/2026/0042',
      documentType: 'INV',
      documentDate: '2026-12-05',
      totalValue: 118000.5,
      itemCount: 3,
      mainHsnCode: '48025690',
      irn: IRN,
      irnDate: '2026-12-05 11:42:00',
      signature: 'verified',
    });
  });

  // No key is passed, so this covers parsing alone: "2500.00" must come out as the number 2500 and
  // "1" as 1.
  it('reads credit and debit notes and values written as text', async () => {
    const note = await readEInvoiceQr(signedQr({ ...invoice, DocTyp: 'CRN', TotInvVal: '2500.00', ItemCnt: '1' }), []);
    expect(note).toMatchObject({ documentType: 'CRN', totalValue: 2500, itemCount: 1 });
  });

  const certificate = certificatePem(portal.publicKey, portal.privateKey);

  // Node's own parser vouches for the hand-encoded certificate, so a failure in the later cases
  // points at the key reader and not at the fixture.
  it('builds a certificate fixture that Node reads as one for the portal key', () => {
    expect(new X509Certificate(certificate).publicKey.export({ type: 'spki', format: 'pem' })).toBe(
      pemOf(portal.publicKey),
    );
  });

  const portalKey = pemOf(portal.publicKey);
  const spkiDer = portal.publicKey.export({ type: 'spki', format: 'der' });
  const pkcs1Der = portal.publicKey.export({ type: 'pkcs1', format: 'der' });
  const certificateBase64 = certificate.replace(/-----[A-Z ]+-----/g, '').replace(/\s+/g, '');
  // One and the same key in six spellings, which is why a single expected value serves every row.
  const keyForms = [
    ['a PEM public key', portalKey],
    ['a PKCS#1 RSA PUBLIC KEY', portal.publicKey.export({ type: 'pkcs1', format: 'pem' }).toString()],
    ['a certificate', certificate],
    ['a bare base64 public key', spkiDer.toString('base64')],
    ['a bare base64 PKCS#1 key over lines', pkcs1Der.toString('base64').replace(/(.{64})/g, '$1\n')],
    ['a bare base64 certificate', certificateBase64],
  ];

  it.each(keyForms)('reads %s as the SPKI key that both platforms verify with', async (_form, text) => {
    const keys = publicKeysOf(text);
    expect(keys.map((key) => Buffer.from(key).toString('hex'))).toEqual([spkiDer.toString('hex')]);
    const [header, payload, signature] = signedQr(invoice).split('.');
    const data = new Uint8Array(Buffer.from(`${header}.${payload}`, 'ascii'));
    // Were both names to resolve to one module, the loop below would test the same implementation
    // twice and still pass.
    expect(webCrypto.verifyRs256).not.toBe(phoneCrypto.verifyRs256);
    for (const platform of [webCrypto, phoneCrypto]) {
      expect(await platform.verifyRs256(keys[0], new Uint8Array(Buffer.from(signature, 'base64url')), data)).toBe(true);
    }
  });

  it.each(keyForms)('verifies a QR under %s', async (_form, text) => {
    expect((await readEInvoiceQr(signedQr(invoice), [text])).signature).toBe('verified');
  });

  it.each([
    ['a private key', portal.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()],
    ['base64 of something else', Buffer.from('not a key at all, only words').toString('base64')],
    ['a broken block', '-----BEGIN RSA PUBLIC KEY-----\nAAAA\n-----END RSA PUBLIC KEY-----'],
  ])('gives no key for %s', (_case, text) => {
    expect(publicKeysOf(text)).toEqual([]);
  });
  // Keeps the original header and signature but swaps in a payload with a higher total, so the
  // token still parses and only the signature check can notice.
  const raisedAfterSigning = (() => {
    const [header, , signature] = signedQr(invoice).split('.');
    const raised = segment({ data: JSON.stringify({ ...invoice, TotInvVal: 918000.5 }), iss: 'NIC' });
    return `${header}.${raised}.${signature}`;
  })();

  // Blank keys are dropped before counting, so they give `unchecked`, while "not a key" counts as
  // given, yields no usable key and gives `invalid`. A signature cut by 20 characters is still
  // base64url text, so it is reported as `invalid` and not thrown.
  it.each([
    { keys: 'the signing key', qr: signedQr(invoice), given: [portalKey], signature: 'verified' },
    { keys: 'the certificate of the signing key', qr: signedQr(invoice), given: [certificate], signature: 'verified' },
    {
      keys: 'one that is no key and another portal key before the signing key',
      qr: signedQr(invoice),
      given: ['-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----', pemOf(stranger.publicKey), portalKey],
      signature: 'verified',
    },
    { keys: 'no key', qr: signedQr(invoice), given: [], signature: 'unchecked' },
    { keys: 'only blank keys', qr: signedQr(invoice), given: ['', '  '], signature: 'unchecked' },
    {
      keys: 'another key than the signer',
      qr: signedQr(invoice, stranger.privateKey),
      given: [portalKey],
      signature: 'invalid',
    },
    {
      keys: 'the signing key, value raised after signing',
      qr: raisedAfterSigning,
      given: [portalKey],
      signature: 'invalid',
    },
    {
      keys: 'the signing key, signature cut short',
      qr: signedQr(invoice).slice(0, -20),
      given: [portalKey],
      signature: 'invalid',
    },
    { keys: 'keys none of which can be read', qr: signedQr(invoice), given: ['not a key'], signature: 'invalid' },
  ])('under $keys the signature is $signature', async ({ qr, given, signature }) => {
    expect((await readEInvoiceQr(qr, given)).signature).toBe(signature);
  });

  // Noise is removed only at the ends, line breaks also inside; the signature verifies only if the
  // signed characters are restored exactly.
  it.each([
    ['a trailing zero-width space', `${signedQr(invoice)}\u200b`],
    ['a trailing NUL', `${signedQr(invoice)}\u0000`],
    ['a byte-order mark before and blanks after', `\ufeff${signedQr(invoice)} \r\n`],
    ['line breaks inside', signedQr(invoice).replace(/(.{60})/g, '$1\r\n')],
    [
      'line breaks with blanks inside, a zero-width joiner after',
      `${signedQr(invoice).replace(/(.{76})/g, '$1 \n ')}\u200d`,
    ],
  ])('takes the text as a scanner hands it over: %s', async (_case, text) => {
    expect((await readEInvoiceQr(text, [pemOf(portal.publicKey)])).signature).toBe('verified');
  });

  // The tokens built here carry proper signatures, so their refusal comes from the content. The
  // zero-width space sits inside the token, where it is not stripped, and breaks the segment
  // pattern; ".." splits into three empty segments.
  it.each([
    ['an IRN shorter than 64 characters', signedQr({ ...invoice, Irn: IRN.slice(1) })],
    ['an IRN that is not hexadecimal', signedQr({ ...invoice, Irn: `${IRN.slice(0, 63)}g` })],
    ['no items', signedQr({ ...invoice, ItemCnt: 0 })],
    ['a part of an item', signedQr({ ...invoice, ItemCnt: 2.5 })],
    ['a zero-width space inside the token', signedQr(invoice).replace('.', '.\u200b')],
    ['a web address', 'https://einvoice1.gst.gov.in/Others/VSignedInvoice'],
    ['a UPI payment code', 'upi://pay?pa=orbano@okaxis&pn=Orbano%20Traders&am=118000.50&cu=INR'],
    ['junk', 'x7#9 ;; QR'],
    ['three dots of nothing', '..'],
    ['a JWT without e-invoice data', signedQr(undefined)],
    ['a sign-in token', `${segment({ alg: 'RS256' })}.${segment({ sub: 'buyer@demo.test', exp: 1 })}.c2ln`],
    ['an invoice without its IRN', signedQr({ ...invoice, Irn: '' })],
    ['an invoice with no IRN member', signedQr((({ Irn: _irn, ...rest }) => rest)(invoice))],
    ['a document type the portal does not issue', signedQr({ ...invoice, DocTyp: 'PO' })],
    ['a date that does not exist', signedQr({ ...invoice, DocDt: '31/02/2026' })],
    ['a value that is no number', signedQr({ ...invoice, TotInvVal: 'lots' })],
    ['a token that is not signed with RS256', signedQr(invoice, portal.privateKey, { alg: 'none' })],
  ])('refuses %s', async (_case, text) => {
    // Parsing throws inside an async function, so the error arrives as a rejection; one promise
    // serves both checks.
    const reading = readEInvoiceQr(text, [pemOf(portal.publicKey)]);
    await expect(reading).rejects.toThrow(EInvoiceQrError);
    await expect(reading).rejects.toThrow('This QR is not a signed e-invoice');
  });
});

describe('the configured public keys', () => {
  const one = pemOf(portal.publicKey).trim();
  const two = pemOf(stranger.publicKey).trim();
  const pkcs1 = portal.publicKey.export({ type: 'pkcs1', format: 'pem' }).toString().trim();
  const bare = portal.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
  const wrapped = (text: string) => text.match(/.{1,64}/g)!.join('\n');

  // Blocks come first in the result, bare keys after them, whatever their order in the value, and
  // duplicates stay. In the last case a single line break keeps the wrapped key whole, while the
  // comma and the blank lines separate keys.
  it.each([
    ['nothing', undefined, []],
    ['an empty value', '', []],
    ['two blocks on their own lines', `${one}\n${two}\n`, [one, two]],
    ['blocks written on one line with \\n escapes', `${one}\n${two}`.replace(/\n/g, '\\n'), [one, two]],
    ['a certificate among the keys', `${certificate()}\n${one}`, [certificate().trim(), one]],
    ['text around no block', 'no keys here', []],
    ['a PKCS#1 key', pkcs1, [pkcs1]],
    [
      'bare base64 keys apart from a block, over lines',
      `${bare}\n\n${one}\n\n${wrapped(bare)},${bare}`,
      [one, bare, bare, bare],
    ],
  ])('%s', (_case, value, blocks) => {
    expect(keyTextsOf(value)).toEqual(blocks);
  });

  it('are read from EXPO_PUBLIC_EINVOICE_PUBLIC_KEYS', () => {
    const before = process.env.EXPO_PUBLIC_EINVOICE_PUBLIC_KEYS;
    process.env.EXPO_PUBLIC_EINVOICE_PUBLIC_KEYS = one.replace(/\n/g, '\\n');
    try {
      expect(eInvoicePublicKeys()).toEqual([one]);
    } finally {
      // Assigning `undefined` to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (before === undefined) delete process.env.EXPO_PUBLIC_EINVOICE_PUBLIC_KEYS;
      else process.env.EXPO_PUBLIC_EINVOICE_PUBLIC_KEYS = before;
    }
  });

  // A hoisted declaration, so the table above can call it. Its two calls there match because the
  // dates are fixed and this RSA signature scheme gives the same bytes for the same input.
  function certificate() {
    return certificatePem(portal.publicKey, portal.privateKey);
  }
});

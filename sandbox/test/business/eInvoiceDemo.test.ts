/*
 * Checks the test route that makes signed e-invoice QR texts and pictures. The tests post a wish
 * to the route, verify the returned text with the demo public key as a reader of the QR would, and
 * compare the signed data with the invoice in the reply. The first group shares one sandbox; the
 * second builds an app for each combination of settings to see which test routes exist.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { decodeProtectedHeader, importSPKI, jwtVerify } from 'jose';
import { buildApp } from '../../src/app';
import { DEMO_KEY_FILES } from '../../src/modules/business/eInvoiceDemo';
import { buyerSandbox, type Sandbox } from '../helpers';
import { assertRefused, ok } from './fixture';

/**
 * The key file may carry lines starting with #, which are not part of the PEM format. They are cut
 * out because importSPKI expects the text to begin with the PEM header.
 */
const publicPem = readFileSync(DEMO_KEY_FILES.publicKey, 'utf8').replace(/^#.*\n/gm, '');

/**
 * The signature is checked before anything is read, so a text signed with another key rejects
 * here. The invoice sits in the `data` claim as a JSON string inside the JSON payload, hence the
 * second parse.
 */
async function verifiedData(text: string) {
  const { payload } = await jwtVerify(text, await importSPKI(publicPem, 'RS256'));
  return JSON.parse(payload.data as string);
}

describe('demo e-invoice QRs', () => {
  let sb: Sandbox;
  let token: string;

  before(async () => ({ sb, token } = await buyerSandbox()));
  after(() => sb.close());

  it('signs a tax invoice from a demo supplier to the buyer company under the demo key', async () => {
    // The route is called without a token and with an empty body, so the supplier, number, date
    // and amounts are all chosen by the server.
    const reply = await sb.authSend(null, 'POST', '__test/einvoice-qr', {});
    assert.equal(reply.status, 200);
    const { text, png, invoice, supplier } = reply.body;
    assert.equal(decodeProtectedHeader(text).alg, 'RS256');
    const data = await verifiedData(text);
    assert.deepEqual(data, invoice);
    assert.equal(data.BuyerGstin, '27AABCO1234K1ZK');
    // A GSTIN has 15 characters: two digits for the state, the ten characters of the holder's PAN,
    // one more character, a Z and a check character. The pattern tests the shape, not the check
    // character.
    assert.match(data.SellerGstin, /^\d{2}[A-Z]{5}\d{4}[A-Z][A-Z\d]Z[A-Z\d]$/);
    assert.match(data.Irn, /^[0-9a-f]{64}$/);
    assert.match(data.DocDt, /^\d{2}\/\d{2}\/\d{4}$/);
    assert.equal(data.DocTyp, 'INV');
    assert.ok(data.TotInvVal > 0 && data.ItemCnt > 0);
    // A PNG file starts with a byte outside ASCII followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    assert.deepEqual([...Buffer.from(png, 'base64').subarray(1, 4)], [...Buffer.from('PNG')]);

    // The app finds the seller by searching the supplier list for the GSTIN.
    const found = await ok<any[]>(sb, token, `supplier/?page=1&size=20&search=${data.SellerGstin}&`);
    // Exactly one supplier may match; a second one with the same GSTIN would leave the seller
    // unclear.
    assert.deepEqual(
      found.map((row) => row.code),
      [supplier.code],
    );
    const record = await ok<any>(sb, token, `supplier/${supplier.code}/`);
    assert.ok(record.taxRegistrations.some((r: any) => r.registrationNumber === data.SellerGstin));
  });

  it('takes the invoice it is asked for, and gives the same QR for the same invoice', async () => {
    const asked = {
      documentNumber: 'BPM/26-27/0042',
      documentDate: '2027-03-31',
      totalValue: 5900,
      itemCount: 1,
      documentType: 'CRN',
      buyerGstin: '29AAFFO5678L1ZG',
    };
    const first = await sb.authSend(null, 'POST', '__test/einvoice-qr', asked);
    const data = await verifiedData(first.body.text);
    // The date goes in as 2027-03-31 and comes out as 31/03/2027, the day-first form used in the
    // invoice data.
    assert.deepEqual(
      { DocNo: data.DocNo, DocDt: data.DocDt, TotInvVal: data.TotInvVal, ItemCnt: data.ItemCnt, DocTyp: data.DocTyp },
      { DocNo: 'BPM/26-27/0042', DocDt: '31/03/2027', TotInvVal: 5900, ItemCnt: 1, DocTyp: 'CRN' },
    );
    assert.equal(data.BuyerGstin, '29AAFFO5678L1ZG');
    const again = await sb.authSend(null, 'POST', '__test/einvoice-qr', asked);
    // An equal Irn for a repeated request means it depends on the invoice asked for and not on
    // chance or the time of the call.
    assert.equal(again.body.invoice.Irn, data.Irn);

    const other = await sb.authSend(null, 'POST', '__test/einvoice-qr', { supplierCode: 'SUP-0005' });
    assert.equal(other.body.supplier.code, 'SUP-0005');
    // The GSTIN is sent in lower case on purpose: the lookup has to ignore case and still find the
    // same supplier.
    const bySeller = await sb.authSend(null, 'POST', '__test/einvoice-qr', {
      supplierGstin: other.body.invoice.SellerGstin.toLowerCase(),
    });
    assert.equal(bySeller.body.supplier.code, 'SUP-0005');
  });

  it('makes QRs that must fail the check: another key, or none', async () => {
    const other = await sb.authSend(null, 'POST', '__test/einvoice-qr', { sign: 'other' });
    await assert.rejects(verifiedData(other.body.text));
    const unsigned = await sb.authSend(null, 'POST', '__test/einvoice-qr', { sign: 'none' });
    assert.equal(decodeProtectedHeader(unsigned.body.text).alg, 'none');
    // A compact JWT is three parts joined by dots. Without a signature the last part is empty, so
    // the text ends with a dot.
    assert.ok(unsigned.body.text.endsWith('.'));
  });

  it('serves the picture for a person to save', async () => {
    const res = await fetch(`${sb.baseUrl}__test/einvoice-qr.png?documentNumber=INV%2F26-27%2F0001`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    // The slashes of INV/26-27/0001 become hyphens, since a slash cannot stand in a file name.
    assert.match(res.headers.get('content-disposition') ?? '', /e-invoice-INV-26-27-0001\.png/);
    assert.deepEqual([...new Uint8Array(await res.arrayBuffer()).subarray(1, 4)], [...Buffer.from('PNG')]);
  });

  it('refuses what it cannot make', async () => {
    // A value of the wrong form gives 400, while a well-formed one that matches no record gives
    // 404. The texts are compared word for word, so rewording a message means changing this table
    // too.
    for (const [body, status, text] of [
      [{ documentType: 'PO' }, 400, 'documentType must be one of INV, CRN, DBN'],
      [{ sign: 'maybe' }, 400, 'sign must be one of demo, other, none'],
      [{ documentDate: '31-03-2027' }, 400, 'documentDate must be YYYY-MM-DD or dd/mm/yyyy'],
      [{ totalValue: -1 }, 400, 'totalValue must be a number of 0 or more'],
      [{ supplierCode: 'SUP-9999' }, 404, 'Supplier SUP-9999 not found'],
      [{ supplierGstin: '27ZZZZZ9999Z1Z5' }, 404, 'No supplier of the company is registered under 27ZZZZZ9999Z1Z5'],
      [{ email: 'nobody@demo.test' }, 404, 'No such user'],
    ] as const) {
      const reply = await sb.authSend(null, 'POST', '__test/einvoice-qr', body);
      assertRefused(reply, status, JSON.stringify(body));
      assert.equal(reply.body.errors[0], text);
    }
  });
});

describe('the demo QR maker alone', () => {
  it('is served with the demo setting, without the other test hooks, and not at all by default', async () => {
    // Each row gives the settings, then the expected status of the QR maker and of the reset
    // route. Reset stays at 404 in both, because the demo setting must not bring the data-wiping
    // hook with it.
    for (const [settings, maker, reset] of [
      [{ testHooks: false, demoEInvoice: true }, 200, 404],
      [{ testHooks: false, demoEInvoice: false }, 404, 404],
    ] as const) {
      const { app, close } = await buildApp({ dataDir: ':memory:', port: 0, ...settings });
      try {
        // inject passes the request to the app without opening a port, so the full path with its
        // /api/v1 prefix is written out.
        const made = await app.inject({ method: 'POST', url: '/api/v1/__test/einvoice-qr', payload: {} });
        assert.equal(made.statusCode, maker);
        const wiped = await app.inject({ method: 'POST', url: '/api/v1/__test/reset' });
        assert.equal(wiped.statusCode, reset);
      } finally {
        // Runs after a failed assertion as well, so the app of one row does not stay open into the
        // next.
        await close();
      }
    }
  });
});

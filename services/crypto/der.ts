// PEM blocks and the little DER reading needed to take an RSA public key, in any of its usual forms,
// as the SubjectPublicKeyInfo both platforms' signature checks import.

/** The bytes of a base64 text (standard alphabet; "-" and "_" of base64url are read too); throws on other characters. */
export function base64Bytes(text: string): Uint8Array {
  let standard = text.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]*=*$/.test(standard)) throw new Error('Not base64');
  standard = standard.replace(/=+$/, '');
  if (standard.length % 4 === 1) throw new Error('Not base64');
  const binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export type PemBlock = { label: string; der: Uint8Array };

const PEM_BLOCK = /-----BEGIN ([A-Z0-9 ]+)-----([\s\S]*?)-----END \1-----/g;

/** Every well-formed PEM block of a text, in order; a block whose body is not base64 is left out. */
export function pemBlocks(text: string): PemBlock[] {
  const blocks: PemBlock[] = [];
  for (const match of text.matchAll(PEM_BLOCK)) {
    try {
      blocks.push({ label: match[1], der: base64Bytes(match[2]) });
    } catch {
      // not a usable block
    }
  }
  return blocks;
}

type DerElement = { tag: number; start: number; contentStart: number; end: number };

/** The element that starts at `offset`; throws when its length runs past the data. */
function readElement(der: Uint8Array, offset: number): DerElement {
  if (offset + 2 > der.length) throw new Error('DER ends early');
  const tag = der[offset];
  let length = der[offset + 1];
  let contentStart = offset + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4 || contentStart + count > der.length) throw new Error('Bad DER length');
    length = 0;
    for (let i = 0; i < count; i += 1) length = length * 256 + der[contentStart + i];
    contentStart += count;
  }
  const end = contentStart + length;
  if (end > der.length) throw new Error('DER ends early');
  return { tag, start: offset, contentStart, end };
}

function children(der: Uint8Array, parent: DerElement): DerElement[] {
  const list: DerElement[] = [];
  for (let at = parent.contentStart; at < parent.end;) {
    const element = readElement(der, at);
    list.push(element);
    at = element.end;
  }
  return list;
}

const SEQUENCE = 0x30;
const EXPLICIT_VERSION = 0xa0;

/**
 * The SubjectPublicKeyInfo of an X.509 certificate, as the DER that `importKey('spki')` takes. The
 * certificate's own fields come in a fixed order: [version], serial, signature algorithm, issuer,
 * validity, subject, then the key.
 */
export function certificatePublicKey(certificate: Uint8Array): Uint8Array {
  const outer = readElement(certificate, 0);
  if (outer.tag !== SEQUENCE) throw new Error('Not a certificate');
  const tbs = children(certificate, outer)[0];
  if (tbs === undefined || tbs.tag !== SEQUENCE) throw new Error('Not a certificate');
  const fields = children(certificate, tbs);
  const first = fields[0]?.tag === EXPLICIT_VERSION ? 1 : 0;
  const key = fields[first + 5];
  if (key === undefined || key.tag !== SEQUENCE) throw new Error('Not a certificate');
  return certificate.slice(key.start, key.end);
}

const INTEGER = 0x02;
const BIT_STRING = 0x03;

/** The tags of the members of a DER text that is one SEQUENCE, as "2,2"; throws for anything else. */
function childTags(der: Uint8Array): string {
  const outer = readElement(der, 0);
  if (outer.tag !== SEQUENCE || outer.end !== der.length) throw new Error('Not a sequence');
  return children(der, outer)
    .map((part) => part.tag)
    .join(',');
}

/** A DER element of `tag` around `content`. */
function encodeElement(tag: number, content: Uint8Array): Uint8Array {
  const length = content.length;
  const lengthBytes: number[] = [];
  if (length < 0x80) lengthBytes.push(length);
  else {
    for (let rest = length; rest > 0; rest = Math.floor(rest / 256)) lengthBytes.unshift(rest % 256);
    lengthBytes.unshift(0x80 | lengthBytes.length);
  }
  const element = new Uint8Array(1 + lengthBytes.length + length);
  element[0] = tag;
  element.set(lengthBytes, 1);
  element.set(content, 1 + lengthBytes.length);
  return element;
}

// AlgorithmIdentifier { rsaEncryption (1.2.840.113549.1.1.1), NULL }
const RSA_ENCRYPTION = Uint8Array.from([
  0x30, 0x0d, 0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01, 0x05, 0x00,
]);

/**
 * A PKCS#1 RSAPublicKey ("BEGIN RSA PUBLIC KEY": modulus and exponent) as the SubjectPublicKeyInfo
 * that WebCrypto and OpenSSL's SPKI reader take.
 */
export function rsaPublicKeyAsSpki(pkcs1: Uint8Array): Uint8Array {
  if (childTags(pkcs1) !== `${INTEGER},${INTEGER}`) throw new Error('Not an RSA public key');
  const bits = new Uint8Array(pkcs1.length + 1);
  bits.set(pkcs1, 1);
  const content = new Uint8Array(RSA_ENCRYPTION.length + encodeElement(BIT_STRING, bits).length);
  content.set(RSA_ENCRYPTION, 0);
  content.set(encodeElement(BIT_STRING, bits), RSA_ENCRYPTION.length);
  return encodeElement(SEQUENCE, content);
}

/**
 * The SPKI key of DER whose kind is not named (a bare base64 key): a SubjectPublicKeyInfo is
 * {algorithm, key bits}, a PKCS#1 key {modulus, exponent}, a certificate {fields, algorithm, signature}.
 */
function spkiOfUnnamed(der: Uint8Array): Uint8Array {
  const tags = childTags(der);
  if (tags === `${SEQUENCE},${BIT_STRING}`) return der;
  if (tags === `${INTEGER},${INTEGER}`) return rsaPublicKeyAsSpki(der);
  if (tags === `${SEQUENCE},${SEQUENCE},${BIT_STRING}`) return certificatePublicKey(der);
  throw new Error('Not a key');
}

/** The key of one PEM block, as SPKI DER; throws for a block that holds no public key. */
function spkiOfBlock({ label, der }: PemBlock): Uint8Array {
  if (label === 'PUBLIC KEY') return der;
  if (label === 'RSA PUBLIC KEY') return rsaPublicKeyAsSpki(der);
  if (label === 'CERTIFICATE') return certificatePublicKey(der);
  throw new Error('Not a public key');
}

/**
 * The public keys (SPKI DER) a text holds: PEM public keys ("PUBLIC KEY", PKCS#1 "RSA PUBLIC KEY")
 * and certificates' keys; a text without PEM blocks is read as one bare base64 key of any of these
 * forms. What cannot be read gives no key.
 */
export function publicKeysOf(text: string): Uint8Array[] {
  const blocks = pemBlocks(text);
  const keys: Uint8Array[] = [];
  const add = (read: () => Uint8Array) => {
    try {
      keys.push(read());
    } catch {
      // not a key this app can use
    }
  };
  if (blocks.length === 0 && !text.includes('-----')) add(() => spkiOfUnnamed(base64Bytes(text)));
  for (const block of blocks) add(() => spkiOfBlock(block));
  return keys;
}

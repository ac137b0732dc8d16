// PEM blocks and the little DER reading needed to take the public key out of an X.509 certificate.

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

/** The public keys (SPKI DER) a text of PEM blocks holds: public keys as they are, certificates' keys. */
export function publicKeysOf(pem: string): Uint8Array[] {
  const keys: Uint8Array[] = [];
  for (const block of pemBlocks(pem)) {
    if (block.label === 'PUBLIC KEY') keys.push(block.der);
    else if (block.label === 'CERTIFICATE') {
      try {
        keys.push(certificatePublicKey(block.der));
      } catch {
        // a certificate that cannot be read gives no key
      }
    }
  }
  return keys;
}

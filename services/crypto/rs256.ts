import { platformSubtle } from './subtle';

const RS256 = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

/**
 * Whether `signature` is an RS256 signature of `data` under one of the keys (SPKI DER). A key the
 * platform cannot import is skipped. Throws when the platform has no WebCrypto.
 */
export async function verifiesUnderAny(
  keys: readonly Uint8Array[],
  signature: Uint8Array,
  data: Uint8Array,
): Promise<boolean> {
  const subtle = platformSubtle();
  if (subtle === undefined) throw new Error('This page has no WebCrypto (it needs https or localhost)');
  for (const spki of keys) {
    let key: CryptoKey;
    try {
      key = await subtle.importKey('spki', spki as BufferSource, RS256, false, ['verify']);
    } catch {
      continue;
    }
    try {
      if (await subtle.verify(RS256, key, signature as BufferSource, data as BufferSource)) return true;
    } catch {
      // a signature of the wrong length for this key
    }
  }
  return false;
}

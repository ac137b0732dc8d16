import { hasSignatureCheck, verifyRs256 } from './subtle';

/**
 * Whether `signature` is an RS256 signature of `data` under one of the keys (SPKI DER). A key the
 * platform cannot import is skipped. Throws when the platform has no WebCrypto.
 */
export async function verifiesUnderAny(
  keys: readonly Uint8Array[],
  signature: Uint8Array,
  data: Uint8Array,
): Promise<boolean> {
  if (!hasSignatureCheck()) throw new Error('This page has no WebCrypto (it needs https or localhost)');
  for (const spki of keys) {
    // A key that cannot be imported, or a signature of the wrong length for it, does not verify.
    if (await verifyRs256(spki, signature, data).catch(() => false)) return true;
  }
  return false;
}

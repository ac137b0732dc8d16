// Phones: react-native-quick-crypto's WebCrypto (OpenSSL through JSI), which imports RSA public keys
// in SPKI form and verifies RSASSA-PKCS1-v1_5 signatures like the browsers do.
import { subtle } from 'react-native-quick-crypto';

const RS256 = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

/** Whether the platform can check signatures at all. */
export function hasSignatureCheck(): boolean {
  return true;
}

/**
 * Whether `signature` is an RS256 signature of `data` under the key (SPKI DER). Rejects when the key
 * cannot be imported or the signature does not fit it.
 */
export async function verifyRs256(spki: Uint8Array, signature: Uint8Array, data: Uint8Array): Promise<boolean> {
  const key = await subtle.importKey('spki', spki, RS256, false, ['verify']);
  return subtle.verify(RS256, key, signature, data);
}

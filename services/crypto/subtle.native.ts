// Phones: react-native-quick-crypto's native key and verifier objects (OpenSSL through JSI), which
// read RSA public keys in SPKI form and check RSASSA-PKCS1-v1_5 signatures as WebCrypto does.
import { nativeHandle, ownBuffer } from './nativeHandles';

const PUBLIC_KEY = 1;
const DER = 0;
const SPKI = 2;
const RSA_PKCS1_PADDING = 1;

/** Whether the platform can check signatures at all. */
export function hasSignatureCheck(): boolean {
  return true;
}

/**
 * Whether `signature` is an RS256 signature of `data` under the key (SPKI DER). Rejects when the key
 * cannot be read or is not an RSA key.
 */
export async function verifyRs256(spki: Uint8Array, signature: Uint8Array, data: Uint8Array): Promise<boolean> {
  const key = nativeHandle('KeyObjectHandle');
  key.init(PUBLIC_KEY, ownBuffer(spki), DER, SPKI, undefined);
  if (key.getAsymmetricKeyType() !== 'rsa') throw new Error('not an RSA key');
  const verifier = nativeHandle('VerifyHandle');
  verifier.init('sha256');
  verifier.update(ownBuffer(data));
  return verifier.verify(key, ownBuffer(signature), RSA_PKCS1_PADDING, undefined, undefined);
}

// Phones: react-native-quick-crypto's WebCrypto (OpenSSL through JSI), which imports RSA public keys
// in SPKI form and verifies RSASSA-PKCS1-v1_5 signatures like the browsers do.
import { subtle } from 'react-native-quick-crypto';

/** The platform's WebCrypto, when it has one. */
export function platformSubtle(): SubtleCrypto | undefined {
  return subtle as unknown as SubtleCrypto;
}

// Phones: the native PBKDF2 of react-native-quick-crypto (OpenSSL through JSI), run off the
// JavaScript thread, so a check takes milliseconds where a pure JavaScript loop would take seconds.
import { nativeHandle, ownBuffer } from './nativeHandles';

/** PBKDF2-HMAC-SHA256 of a text (UTF-8) with a salt: `length` bytes. */
export async function pbkdf2Sha256(
  password: string,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Promise<Uint8Array> {
  const derived = await nativeHandle('Pbkdf2').pbkdf2(
    ownBuffer(new TextEncoder().encode(password)),
    ownBuffer(salt),
    iterations,
    length,
    'sha256',
  );
  return new Uint8Array(derived);
}

// Phones: the native PBKDF2 of react-native-quick-crypto (OpenSSL through JSI), run off the
// JavaScript thread, so a check takes milliseconds where a pure JavaScript loop would take seconds.
import { pbkdf2 } from 'react-native-quick-crypto';

/** PBKDF2-HMAC-SHA256 of a text with a salt: `length` bytes. */
export function pbkdf2Sha256(
  password: string,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    pbkdf2(password, salt, iterations, length, 'sha256', (error, derived) => {
      if (error || derived === undefined) {
        reject(error ?? new Error('PBKDF2 gave no result'));
      } else {
        resolve(new Uint8Array(derived));
      }
    });
  });
}

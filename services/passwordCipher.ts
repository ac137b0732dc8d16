// The cipher's code (crypto-js) is needed only when a password is sent or read back, so it loads then,
// not with the first screen.
import { loadCipher } from './crypto/loadCipher';
import type { Cipher } from './crypto/loadCipher';
import { settings } from './settings';

let loading: Promise<Cipher> | null = null;

/** The cipher's code, loaded once; a load that failed (the connection dropped) is tried again next time. */
export function loadPasswordCipher(): Promise<Cipher> {
  loading ??= loadCipher().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

export async function encryptPassword(plain: string, passphrase: string = settings.encryptionKey): Promise<string> {
  return (await loadPasswordCipher()).encrypt(plain, passphrase);
}

/** Fails when the text is not valid UTF-8 once decrypted, as with a wrong passphrase most of the time. */
export async function decryptPassword(
  cipherText: string,
  passphrase: string = settings.encryptionKey,
): Promise<string> {
  return (await loadPasswordCipher()).decrypt(cipherText, passphrase);
}

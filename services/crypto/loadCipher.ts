import * as cipher from './openSslCipher';

/** The OpenSSL salted format (see openSslCipher.ts); the browser's version answers asynchronously. */
export type Cipher = {
  encrypt(plain: string, passphrase: string): string | Promise<string>;
  decrypt(cipherText: string, passphrase: string): string | Promise<string>;
};

/** The phones carry all their code in one bundle: the cipher is there already. */
export function loadCipher(): Promise<Cipher> {
  return Promise.resolve(cipher);
}

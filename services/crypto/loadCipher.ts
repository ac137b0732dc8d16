import * as cipher from './openSslCipher';

export type Cipher = typeof cipher;

/** The phones carry all their code in one bundle: the cipher is there already. */
export function loadCipher(): Promise<Cipher> {
  return Promise.resolve(cipher);
}

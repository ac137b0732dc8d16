import type { Cipher } from './loadCipher';

/** In the browser the cipher's code is a file of its own, fetched the first time it is needed. */
export function loadCipher(): Promise<Cipher> {
  return import('./openSslCipher');
}

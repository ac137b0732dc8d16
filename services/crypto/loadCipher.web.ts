import type { Cipher } from './loadCipher';

/**
 * In the browser the cipher is a file of its own, fetched the first time it is needed, and runs on
 * the browser's WebCrypto.
 */
export function loadCipher(): Promise<Cipher> {
  return import('./webCipher');
}

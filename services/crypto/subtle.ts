// Web build: the browser's WebCrypto (it needs a secure context: https, or http on localhost).

/** The platform's WebCrypto, when it has one. */
export function platformSubtle(): SubtleCrypto | undefined {
  return globalThis.crypto?.subtle;
}

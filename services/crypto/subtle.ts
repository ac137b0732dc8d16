// Web build: the browser's WebCrypto (it needs a secure context: https, or http on localhost).

const RS256 = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

/** Whether the platform can check signatures at all. */
export function hasSignatureCheck(): boolean {
  return globalThis.crypto?.subtle !== undefined;
}

/**
 * Whether `signature` is an RS256 signature of `data` under the key (SPKI DER). Rejects when the key
 * cannot be imported or the signature does not fit it.
 */
export async function verifyRs256(spki: Uint8Array, signature: Uint8Array, data: Uint8Array): Promise<boolean> {
  const { subtle } = globalThis.crypto;
  const key = await subtle.importKey('spki', spki as BufferSource, RS256, false, ['verify']);
  return subtle.verify(RS256, key, signature as BufferSource, data as BufferSource);
}

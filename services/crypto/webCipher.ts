// The browser's password cipher: the same OpenSSL salted format as openSslCipher.ts (AES-256-CBC with
// PKCS#7 padding, key and IV from EVP_BytesToKey with one round of MD5, Base64 of "Salted__" + salt +
// cipher text), on the browser's WebCrypto, which leaves only MD5 to write here. crypto-js would make
// this file five times the size. The salt comes from the browser's secure random source.

const SALTED = [0x53, 0x61, 0x6c, 0x74, 0x65, 0x64, 0x5f, 0x5f]; // "Salted__"

const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const SINES = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) >>> 0);

/** MD5 of some bytes (RFC 1321). Used for key derivation only, as OpenSSL's format asks. */
export function md5(input: Uint8Array): Uint8Array {
  const length = ((input.length + 8) >>> 6) * 64 + 64;
  const padded = new Uint8Array(length);
  padded.set(input);
  padded[input.length] = 0x80;
  const view = new DataView(padded.buffer);
  view.setUint32(length - 8, (input.length * 8) >>> 0, true);
  view.setUint32(length - 4, Math.floor(input.length / 2 ** 29), true);
  const state = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476];
  for (let block = 0; block < length; block += 64) {
    let [a, b, c, d] = state;
    for (let i = 0; i < 64; i++) {
      const round = i >> 4;
      const f = [(b & c) | (~b & d), (d & b) | (~d & c), b ^ c ^ d, c ^ (b | ~d)][round];
      const g = [i, 5 * i + 1, 3 * i + 5, 7 * i][round] % 16;
      const sum = (a + f + SINES[i] + view.getUint32(block + g * 4, true)) | 0;
      const shift = SHIFTS[round * 4 + (i % 4)];
      [a, d, c] = [d, c, b];
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) | 0;
    }
    state[0] = (state[0] + a) | 0;
    state[1] = (state[1] + b) | 0;
    state[2] = (state[2] + c) | 0;
    state[3] = (state[3] + d) | 0;
  }
  const out = new DataView(new ArrayBuffer(16));
  state.forEach((word, i) => out.setUint32(i * 4, word, true));
  return new Uint8Array(out.buffer);
}

const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};

/** EVP_BytesToKey with MD5 and one round: a 32-byte AES key and a 16-byte IV. */
async function keyAndIv(passphrase: string, salt: Uint8Array, usage: KeyUsage) {
  const secret = concat(new TextEncoder().encode(passphrase), salt);
  let derived = new Uint8Array(0);
  let block = new Uint8Array(0);
  while (derived.length < 48) {
    block = md5(concat(block, secret)) as Uint8Array<ArrayBuffer>;
    derived = concat(derived, block);
  }
  const key = await crypto.subtle.importKey('raw', derived.slice(0, 32), 'AES-CBC', false, [usage]);
  return { key, iv: derived.slice(32, 48) };
}

const toBase64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export async function encrypt(plain: string, passphrase: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(8));
  const { key, iv } = await keyAndIv(passphrase, salt, 'encrypt');
  const sealed = await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, new TextEncoder().encode(plain));
  return toBase64(concat(Uint8Array.from(SALTED), salt, new Uint8Array(sealed)));
}

/** Throws when the text is not in the salted format, or does not decrypt to valid UTF-8 (a wrong passphrase). */
export async function decrypt(cipherText: string, passphrase: string): Promise<string> {
  const bytes = fromBase64(cipherText);
  if (bytes.length < 32 || SALTED.some((b, i) => bytes[i] !== b)) throw new Error('not an OpenSSL salted text');
  const { key, iv } = await keyAndIv(passphrase, bytes.slice(8, 16), 'decrypt');
  const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, bytes.slice(16));
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

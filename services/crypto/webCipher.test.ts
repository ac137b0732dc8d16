/*
 * Checks the browser cipher against independent implementations: its MD5 against Node's, and its
 * salted format against crypto-js in both directions.
 */
import { createHash } from 'node:crypto';
import * as cryptoJs from './openSslCipher';
import { decrypt, encrypt, md5 } from './webCipher';

const KEY = 'a passphrase, ß';
const texts = ['Demo@2026', 'pässwörd € 密码 😀', ' leading and trailing ', 'x'.repeat(100), ''];

describe('the browser cipher', () => {
  // 55 bytes is the longest input whose padding and 8-byte length still fit one 64-byte block; 56
  // needs a second, so the lengths sit around both edges.
  it.each([0, 1, 55, 56, 63, 64, 65, 1000])('MD5 of %i bytes matches OpenSSL', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 255);
    expect(Buffer.from(md5(bytes)).toString('hex')).toBe(createHash('md5').update(bytes).digest('hex'));
  });

  it.each(texts)('crypto-js reads what it wrote, and it reads what crypto-js wrote: %p', async (text) => {
    expect(cryptoJs.decrypt(await encrypt(text, KEY), KEY)).toBe(text);
    expect(await decrypt(cryptoJs.encrypt(text, KEY), KEY)).toBe(text);
  });

  it('salts each text afresh', async () => {
    const [first, second] = [await encrypt('same', KEY), await encrypt('same', KEY)].map((t) =>
      Buffer.from(t, 'base64'),
    );
    expect(first.subarray(0, 8).toString('latin1')).toBe('Salted__');
    // 8 header bytes, 8 salt bytes and one 16-byte block, since the 4 bytes of "same" are padded
    // to 16.
    expect(first.length).toBe(32);
    expect(first.subarray(8, 16).equals(second.subarray(8, 16))).toBe(false);
  });

  // The 32 bytes of value 1 pass the length check and fail on the header; 20 Base64 characters
  // give 15 bytes, too short.
  it.each([
    ['a wrong passphrase', async () => decrypt(await encrypt('secret', KEY), 'another')],
    ['a text without the salt header', async () => decrypt(Buffer.alloc(32, 1).toString('base64'), KEY)],
    ['a cut text', async () => decrypt((await encrypt('secret', KEY)).slice(0, 20), KEY)],
  ])('refuses %s', async (_, attempt) => {
    await expect(attempt()).rejects.toThrow();
  });
});

/*
 * Checks the password cipher against itself and then, in both directions, against the openssl
 * command line, which shows that the format is OpenSSL's and not merely self-consistent. The
 * second part runs only where the binary exists.
 */
import { execFileSync } from 'child_process';
import { existsSync } from 'fs';
import { decryptPassword, encryptPassword } from './passwordCipher';
import { settings } from './settings';

const OPENSSL = '/usr/bin/openssl';
const hasOpenssl = existsSync(OPENSSL);
/**
 * Covers multi-byte text, outer spaces that must survive, input longer than one 16-byte block, and
 * the empty password.
 */
const passwords = ['Demo@2026', 'pässwörd € 密码 😀', ' leading and trailing ', 'x'.repeat(100), ''];

function openssl(args: string[], input: string): string {
  return execFileSync(
    OPENSSL,
    ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-k', settings.encryptionKey, ...args],
    {
      input,
    },
  ).toString('utf8');
}

describe('password cipher', () => {
  it.each(passwords)('round-trips %p', async (password) => {
    expect(await decryptPassword(await encryptPassword(password))).toBe(password);
  });

  it('writes the OpenSSL salted format with a fresh salt each time', async () => {
    const first = Buffer.from(await encryptPassword('same'), 'base64');
    const second = Buffer.from(await encryptPassword('same'), 'base64');
    expect(first.subarray(0, 8).toString('latin1')).toBe('Salted__');
    // Marker, salt and one block: the 4 bytes of "same" are padded to 16, so 32 in all.
    expect(first.length).toBe(8 + 8 + 16);
    expect(first.subarray(8, 16).equals(second.subarray(8, 16))).toBe(false);
  });

  // Returning here leaves the openssl cases below unregistered; the skipped test keeps that
  // visible in the report.
  if (!hasOpenssl) {
    it.skip(`OpenSSL round trip skipped: no openssl binary at ${OPENSSL}`, () => {});
    return;
  }

  it.each(passwords)('openssl decrypts what the app encrypted: %p', async (password) => {
    expect(openssl(['-d'], await encryptPassword(password))).toBe(password);
  });

  it.each(passwords)('the app decrypts what openssl encrypted: %p', async (password) => {
    expect(await decryptPassword(openssl(['-e'], password))).toBe(password);
  });
});

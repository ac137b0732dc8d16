/*
 * Turns a password into one storable string, `scrypt$N$r$p$salt$key`, and checks a later password
 * by deriving a key again with the salt and costs read back from that string. The blocking and the
 * promise-based hash share `encode`, so `verifyPassword` reads the output of both. None of them
 * applies the password rule, which is a separate test.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * scrypt needs about 128 * N * r bytes, here 128 * 16384 * 8 = 16 MiB; the derivation fails if
 * that exceeds `maxmem`.
 */
const PARAMS: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

/** Letters, digits and @ $ ! % * ? # & only; at least 6 long with one of each kind. */
const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?#&])[A-Za-z\d@$!%*?#&]{6,}$/;

export const PASSWORD_RULE_TEXT =
  'Password must be at least 6 characters long, use only letters, digits and @ $ ! % * ? # &, and contain a capital letter, a small letter, a digit and one of those special characters';

export function meetsPasswordRule(password: string): boolean {
  return PASSWORD_RULE.test(password);
}

function encode(salt: Buffer, key: Buffer): string {
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, PARAMS));
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  // Base64 has no `$`, so an encoded hash splits into exactly six parts; null becomes one empty
  // part and is not valid.
  const parts = (stored ?? '').split('$');
  const valid = parts.length === 6 && parts[0] === 'scrypt';
  const options: ScryptOptions = valid
    ? { N: Number(parts[1]), r: Number(parts[2]), p: Number(parts[3]), maxmem: PARAMS.maxmem }
    : PARAMS;
  const salt = valid ? Buffer.from(parts[4], 'base64') : randomBytes(16);
  const expected = valid ? Buffer.from(parts[5], 'base64') : Buffer.alloc(KEY_LENGTH);
  // Unknown accounts still pay for one derivation, so timing does not tell which accounts exist.
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, expected.length || KEY_LENGTH, options, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
  // `timingSafeEqual` throws on buffers of unequal length, so the length test has to come first.
  return valid && actual.length === expected.length && timingSafeEqual(actual, expected);
}

export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, PARAMS, (err, derived) =>
      err ? reject(err) : resolve(derived),
    ),
  );
  return encode(salt, key);
}

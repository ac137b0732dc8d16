/*
 * Makes one hash record and checks its form, its agreement with Node's own PBKDF2, and how
 * verifyPin treats right, wrong, plain and altered input. The record is shared by the tests, so
 * those that alter it work on copies.
 */
import { constantTimeEqual, hashPin, isStoredPin, PIN_ITERATIONS, verifyPin } from './pinHash';
import type { PinRecord } from './pinHash';

describe('PIN hash', () => {
  let record: PinRecord;
  // Made once, as each derivation runs the full 310,000 iterations.
  beforeAll(async () => {
    record = await hashPin('135790');
  });

  it('keeps a salted PBKDF2-SHA256 record of at least 100 000 iterations, never the PIN, with a new salt each time', async () => {
    expect(record).toEqual({
      alg: 'PBKDF2-SHA256',
      iterations: PIN_ITERATIONS,
      salt: expect.any(String),
      hash: expect.any(String),
    });
    expect(PIN_ITERATIONS).toBeGreaterThanOrEqual(100_000);
    // atob gives one character per byte, so these lengths are the byte counts of salt and hash.
    expect(atob(record.salt)).toHaveLength(16);
    expect(atob(record.hash)).toHaveLength(32);
    expect(JSON.stringify(record)).not.toContain('135790');
    const again = await hashPin('135790');
    expect(again.salt).not.toBe(record.salt);
    expect(again.hash).not.toBe(record.hash);
  });

  it('matches the standard PBKDF2-HMAC-SHA256 result', async () => {
    const { pbkdf2Sync } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
    const salt = Buffer.from(record.salt, 'base64');
    // The stored salt is decoded and reused, because a new one would give a different hash.
    expect(pbkdf2Sync('135790', salt, PIN_ITERATIONS, 32, 'sha256').toString('base64')).toBe(record.hash);
  });

  it.each([
    ['the right PIN', '135790', true],
    ['a wrong PIN', '135791', false],
    ['an empty PIN', '', false],
    ['a longer PIN', '1357900', false],
  ])('%s matches: %s', async (_case, pin, isMatch) => {
    expect(await verifyPin(pin, record)).toEqual({ isMatch });
  });

  it('converts a PIN stored in the clear when it matches, and only then', async () => {
    const converted = await verifyPin('135790', '135790');
    expect(converted.isMatch).toBe(true);
    // The upgrade has to work as a stored record in its own right, since it is meant to replace
    // the plain PIN.
    expect(await verifyPin('135790', converted.upgrade)).toEqual({ isMatch: true });
    expect(await verifyPin('135791', '135790')).toEqual({ isMatch: false });
  });

  // Nearly all of these fail the record check before any hashing: 1000 iterations, for example, is
  // under the minimum of 100,000. The changed hash is still 32 bytes, so it passes and fails only
  // at the comparison.
  it.each([
    ['another algorithm', (r: PinRecord) => ({ ...r, alg: 'PBKDF2-SHA1' })],
    ['fewer iterations', (r: PinRecord) => ({ ...r, iterations: 1000 })],
    ['iterations as text', (r: PinRecord) => ({ ...r, iterations: String(r.iterations) })],
    ['a changed hash', (r: PinRecord) => ({ ...r, hash: btoa('x'.repeat(32)) })],
    ['a short hash', (r: PinRecord) => ({ ...r, hash: btoa(atob(r.hash).slice(0, 16)) })],
    ['a short salt', (r: PinRecord) => ({ ...r, salt: btoa(atob(r.salt).slice(0, 8)) })],
    ['a salt that is not Base64', (r: PinRecord) => ({ ...r, salt: '***' })],
    ['no hash', ({ hash: _hash, ...rest }: PinRecord) => rest],
    ['a number', () => 135790],
    ['nothing', () => null],
  ])('refuses a record with %s, even for the right PIN', async (_case, tamper) => {
    const tampered = tamper(record);
    expect(await verifyPin('135790', tampered)).toEqual({ isMatch: false });
    // A well-formed record with another hash is a PIN record still; it just never matches.
    expect(isStoredPin(tampered)).toBe(_case === 'a changed hash');
  });

  // Lengths count as well as bytes: for [1, 2, 3] and [1, 2], the lengths give 3 ^ 2 = 1 and the
  // absent byte, read as 0, gives 3 ^ 0 = 3, so the difference is not zero.
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
    [[], [], true],
  ])('compares %j and %j in constant time: %s', (a, b, equal) => {
    expect(constantTimeEqual(Uint8Array.from(a), Uint8Array.from(b))).toBe(equal);
  });
});

import { pbkdf2Sha256 } from './crypto/pbkdf2';

/** What is stored under `appPasscode`: never the PIN itself, only its salted slow hash. */
export type PinRecord = {
  alg: typeof PIN_ALGORITHM;
  iterations: number;
  /** Base64 of 16 random bytes, new for every PIN. */
  salt: string;
  /** Base64 of the 32-byte PBKDF2-HMAC-SHA256 result. */
  hash: string;
};

export const PIN_ALGORITHM = 'PBKDF2-SHA256';
/** Work factor of a new PIN; one check stays well under 300 ms in a browser. */
export const PIN_ITERATIONS = 310_000;
/** A stored record asking for less work than this, or for absurdly much, was not made here. */
const MIN_ITERATIONS = 100_000;
const MAX_ITERATIONS = 5_000_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((byte) => {
    text += String.fromCharCode(byte);
  });
  return btoa(text);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    const binary = atob(text);
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

/** Compares without stopping at the first difference, so the time says nothing about where they differ. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  }
  return difference === 0;
}

export async function hashPin(pin: string, iterations: number = PIN_ITERATIONS): Promise<PinRecord> {
  const salt = new Uint8Array(SALT_BYTES);
  globalThis.crypto.getRandomValues(salt);
  const hash = await pbkdf2Sha256(pin, salt, iterations, HASH_BYTES);
  return { alg: PIN_ALGORITHM, iterations, salt: toBase64(salt), hash: toBase64(hash) };
}

type CheckedRecord = { iterations: number; salt: Uint8Array; hash: Uint8Array };

/** The record's parts when it is one this app makes; null for anything else (tampered, truncated, foreign). */
function checkedRecord(stored: unknown): CheckedRecord | null {
  if (typeof stored !== 'object' || stored === null) {
    return null;
  }
  const record = stored as Partial<Record<keyof PinRecord, unknown>>;
  const { iterations } = record;
  if (
    record.alg !== PIN_ALGORITHM ||
    typeof iterations !== 'number' ||
    !Number.isInteger(iterations) ||
    iterations < MIN_ITERATIONS ||
    iterations > MAX_ITERATIONS ||
    typeof record.salt !== 'string' ||
    typeof record.hash !== 'string'
  ) {
    return null;
  }
  const salt = fromBase64(record.salt);
  const hash = fromBase64(record.hash);
  if (salt === null || hash === null || salt.length !== SALT_BYTES || hash.length !== HASH_BYTES) {
    return null;
  }
  return { iterations, salt, hash };
}

/** A stored PIN from before it was hashed: the six digits themselves. */
export function isPlainPin(stored: unknown): stored is string {
  return typeof stored === 'string' && stored !== '';
}

/** True when something usable is stored: a hash record, or a plain PIN still to be converted. */
export function isStoredPin(stored: unknown): boolean {
  return isPlainPin(stored) || checkedRecord(stored) !== null;
}

/**
 * Checks a typed PIN against what is stored. A plain stored PIN that matches comes back with
 * `upgrade`, its hash record, to be stored in its place.
 */
export async function verifyPin(pin: string, stored: unknown): Promise<{ isMatch: boolean; upgrade?: PinRecord }> {
  const encoder = new TextEncoder();
  if (isPlainPin(stored)) {
    const isMatch = constantTimeEqual(encoder.encode(pin), encoder.encode(stored));
    return isMatch ? { isMatch, upgrade: await hashPin(pin) } : { isMatch };
  }
  const record = checkedRecord(stored);
  if (record === null) {
    return { isMatch: false };
  }
  const derived = await pbkdf2Sha256(pin, record.salt, record.iterations, HASH_BYTES);
  return { isMatch: constantTimeEqual(derived, record.hash) };
}

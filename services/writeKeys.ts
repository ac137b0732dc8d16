// Idempotency keys of the user's writes: one key per action, kept while that action is sent again.
import { randomUUID } from 'expo-crypto';
import type { EndpointKey } from './config';
import { INVOICE, ORDER } from './documentKinds';
import { errorText } from './http';
import type { Reply } from './http';

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
/** The service's answer while an earlier request with the same key is still being carried out. */
export const STILL_PROCESSING_TEXT = 'The same request is still being processed.';

/** The service keeps a key for 24 hours from its first arrival; the phone never keeps one longer. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** Open keys kept at most; the oldest goes first. */
export const MAX_OPEN_KEYS = 100;

/** The endpoints of the documents and suppliers (registrations included), whose writes carry a key. */
const KEYED_ENDPOINTS: ReadonlySet<EndpointKey> = new Set<EndpointKey>([
  ORDER.endPoint,
  ORDER.getEndpoint,
  INVOICE.endPoint,
  INVOICE.getEndpoint,
  'getCustomers',
]);

const WRITE_METHODS: ReadonlySet<string> = new Set(['POST', 'PUT', 'DELETE']);

export function isKeyedWrite(key: EndpointKey, method: string): boolean {
  return KEYED_ENDPOINTS.has(key) && WRITE_METHODS.has(method.toUpperCase());
}

export function isStillProcessing(reply: Pick<Reply, 'status' | 'body'>): boolean {
  return reply.status === 409 && errorText(reply.body) === STILL_PROCESSING_TEXT;
}

/** A 53-bit string hash (cyrb53), so that the map holds no document bodies. */
function hash53(text: string, seed: number): string {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** What makes two writes the same action: method, URL and body. */
export function writeFingerprint(method: string, url: string, body: unknown): string {
  const text = `${method.toUpperCase()} ${url}\n${body === undefined ? '' : JSON.stringify(body)}`;
  return `${hash53(text, 1)}.${hash53(text, 2)}.${text.length}`;
}

type OpenKey = { key: string; madeAt: number };

/**
 * The keys of writes that have had no definite reply yet. A write asks for its key before the first
 * send: while the same request (method, URL, body) has an open key, that key is given again (the
 * user's second tap after a lost reply, or a tap while the first is still out); a definite reply
 * retires it, so the next write, even an identical one, is a new action.
 */
export class WriteKeys {
  /** In the order the keys were made, oldest first. */
  private readonly open = new Map<string, OpenKey>();

  constructor(
    private readonly makeKey: () => string = randomUUID,
    private readonly now: () => number = Date.now,
  ) {}

  keyFor(fingerprint: string): string {
    this.dropExpired();
    const existing = this.open.get(fingerprint);
    if (existing !== undefined) return existing.key;
    const key = this.makeKey();
    this.open.set(fingerprint, { key, madeAt: this.now() });
    for (const oldest of this.open.keys()) {
      if (this.open.size <= MAX_OPEN_KEYS) break;
      this.open.delete(oldest);
    }
    return key;
  }

  /** The open key of the request, if an earlier send of it got no definite reply; makes none. */
  openKey(fingerprint: string): string | undefined {
    this.dropExpired();
    return this.open.get(fingerprint)?.key;
  }

  /** The action got a definite reply; a newer key for the same request (if any) stays. */
  retire(fingerprint: string, key: string): void {
    if (this.open.get(fingerprint)?.key === key) this.open.delete(fingerprint);
  }

  get size(): number {
    return this.open.size;
  }

  clear(): void {
    this.open.clear();
  }

  private dropExpired(): void {
    const oldestKept = this.now() - KEY_LIFETIME_MS;
    for (const [fingerprint, { madeAt }] of this.open) {
      if (madeAt > oldestKept) break;
      this.open.delete(fingerprint);
    }
  }
}

/** One map for the whole app: every screen's service object shares it. */
export const writeKeys = new WriteKeys();

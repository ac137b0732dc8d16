import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import { stmt } from './db';
import type { Db, SandboxCtx } from './types';

/** How long a kept reply answers the same key again. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const REPLAYED_HEADER = 'Idempotent-Replayed';

export const TEXT_KEY_FORM = 'The Idempotency-Key header must be 8 to 128 letters, digits or - _ . : characters';
export const TEXT_OTHER_DATA = 'This request was already made with other data.';
export const TEXT_IN_PROGRESS = 'The same request is still being processed.';

/** A UUID, or any other opaque key of a sane length. */
const KEY_FORM = /^[A-Za-z0-9_.:-]{8,128}$/;

/** A claim older than this is taken for one whose request never came back (a write runs in one step). */
const STALE_CLAIM_MS = 2 * 60 * 1000;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's writes may carry an Idempotency-Key. */
    idempotent?: boolean;
  }
  interface FastifyRequest {
    idempotency?: Claim;
  }
}

export function migrateIdempotency(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS idempotency_keys (
      user_id INTEGER NOT NULL,
      key TEXT NOT NULL,
      method TEXT NOT NULL,
      path TEXT NOT NULL,
      request_hash TEXT NOT NULL,
      status INTEGER NOT NULL,
      reply TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, key)
    );
    CREATE INDEX IF NOT EXISTS idempotency_keys_age ON idempotency_keys (created_at);
  `);
}

/** JSON with the members of every record in name order, so that the same data always hashes alike. */
function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${stableJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The path below the API base without its query or trailing slashes: both forms name one route. */
const pathOf = (url: string) => url.split('?', 1)[0].replace(/\/+$/, '');

type Kept = { method: string; path: string; request_hash: string; status: number; reply: string };

/** A key this request holds while it runs; the write that it makes keeps the reply under it. */
export type Claim = {
  db: Db;
  /** Keeps the reply under the key; run inside the write's transaction. */
  keep(status: number, body: unknown): void;
  release(): void;
};

/**
 * Keys of writes, per account: a write that carries `Idempotency-Key` keeps its reply in the same
 * transaction as the write itself, and the same key with the same request gets that reply again
 * without writing anything.
 */
export function registerIdempotency(app: FastifyInstance, db: Db, clock: Clock, ctx: SandboxCtx): void {
  // account and key → when the request that holds it arrived
  const inFlight = new Map<string, number>();

  app.addHook('preHandler', async (req, reply) => {
    if (req.routeOptions.config?.idempotent !== true) return;
    const key = req.headers[IDEMPOTENCY_HEADER];
    if (key === undefined) return;
    if (typeof key !== 'string' || !KEY_FORM.test(key)) return ctx.fail(reply, 400, TEXT_KEY_FORM);
    // Keys are the account's own: the caller must be signed in before a kept reply is given.
    const user = await ctx.requireUser(req, reply);
    if (!user) return reply;

    const now = clock.now();
    const path = pathOf(req.url);
    const requestHash = createHash('sha256')
      .update(stableJson({ query: req.query ?? {}, body: req.body ?? null }))
      .digest('hex');
    const kept = stmt(
      db,
      `SELECT method, path, request_hash, status, reply FROM idempotency_keys
       WHERE user_id = ? AND key = ? AND created_at > ?`,
    ).get(user.userId, key, now - IDEMPOTENCY_TTL_MS) as Kept | undefined;
    if (kept) {
      if (kept.method !== req.method || kept.path !== path || kept.request_hash !== requestHash) {
        return ctx.fail(reply, 422, TEXT_OTHER_DATA);
      }
      return reply
        .code(kept.status)
        .header(REPLAYED_HEADER, 'true')
        .type('application/json; charset=utf-8')
        .send(kept.reply);
    }

    const slot = `${user.userId}\n${key}`;
    const since = inFlight.get(slot);
    if (since !== undefined && since > now - STALE_CLAIM_MS) return ctx.fail(reply, 409, TEXT_IN_PROGRESS);
    inFlight.set(slot, now);
    let held = true;
    req.idempotency = {
      db,
      keep(status, body) {
        const at = clock.now();
        stmt(db, 'DELETE FROM idempotency_keys WHERE created_at <= ?').run(at - IDEMPOTENCY_TTL_MS);
        stmt(
          db,
          `INSERT INTO idempotency_keys (user_id, key, method, path, request_hash, status, reply, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (user_id, key) DO UPDATE SET method = excluded.method, path = excluded.path,
             request_hash = excluded.request_hash, status = excluded.status, reply = excluded.reply,
             created_at = excluded.created_at`,
        ).run(user.userId, key, req.method, path, requestHash, status, JSON.stringify(body ?? null), at);
      },
      release() {
        if (held && inFlight.get(slot) === now) inFlight.delete(slot);
        held = false;
      },
    };
  });

  // A request refused before its write ran gives its key back too.
  app.addHook('onResponse', async (req) => req.idempotency?.release());
}

/**
 * Runs a write handler. When the request holds a key, the handler runs inside one transaction with
 * the keeping of its reply, so that either both are written or neither. A refusal (a thrown error)
 * keeps nothing: the same key may then be sent again. The handler must not return a promise.
 */
export function runWrite<T>(req: FastifyRequest, reply: FastifyReply, status: number, write: () => T): T {
  const claim = req.idempotency;
  if (!claim) return write();
  try {
    return claim.db.transaction(() => {
      const body = write();
      if (body instanceof Promise) throw new Error('A write that keeps its reply under a key must not wait');
      if (!reply.sent) claim.keep(status, body);
      return body;
    })();
  } finally {
    claim.release();
  }
}

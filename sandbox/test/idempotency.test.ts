/*
 * Runs the idempotency hook on a bare Fastify app with an in-memory database, without the rest of
 * the sandbox. One write route hands its insert to runWrite, and requests that share a key go
 * through it both at once and afterwards. Counting the rows then shows how often the write really
 * ran, whatever the replies said.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { Clock } from '../src/clock';
import { migrateIdempotency, registerIdempotency, runWrite } from '../src/idempotency';
import type { SandboxCtx, UserCtx } from '../src/types';

/** A write route that waits before it writes, as a slow write would, on the hook alone. */
async function slowWriteApp() {
  const db = new Database(':memory:');
  migrateIdempotency(db);
  db.exec('CREATE TABLE writes (id INTEGER PRIMARY KEY)');
  const user: UserCtx = { userId: 1, email: 'a@b.c', companyId: 1, sessionId: 's' };
  // The casts hide the members left out here: a hook that starts to read another one still
  // compiles and breaks at run time.
  const ctx = {
    db,
    requireUser: async () => user,
    fail: (reply, status, text) => reply.code(status).send({ errors: [text] }),
  } as Partial<SandboxCtx> as SandboxCtx;
  const app = Fastify();
  registerIdempotency(app, db, new Clock(), ctx);
  app.post('/write', { config: { idempotent: true } }, async (req, reply) => {
    // Keeps the first request open for 50 ms, so the second arrives while it is unfinished;
    // without the wait the second could be replayed instead of refused.
    await new Promise((resolve) => setTimeout(resolve, 50));
    reply.code(201);
    return runWrite(req, reply, 201, () => ({
      id: Number(db.prepare('INSERT INTO writes DEFAULT VALUES').run().lastInsertRowid),
    }));
  });
  await app.ready();
  const writes = () => (db.prepare('SELECT COUNT(*) AS n FROM writes').get() as { n: number }).n;
  return { app, writes };
}

describe('the Idempotency-Key hook', () => {
  it('answers 409 to the same key while its first request is still being processed, and replays after', async () => {
    const { app, writes } = await slowWriteApp();
    const send = () =>
      app.inject({ method: 'POST', url: '/write', headers: { 'idempotency-key': 'key-0001' }, payload: { a: 1 } });
    const [first, second] = await Promise.all([send(), send()]);
    assert.deepEqual(
      [first.statusCode, second.statusCode, second.json().errors],
      [201, 409, ['The same request is still being processed.']],
    );
    const third = await send();
    assert.deepEqual(
      [third.statusCode, third.json(), third.headers['idempotent-replayed']],
      [201, first.json(), 'true'],
    );
    // Three requests were answered, but one row exists: neither the 409 nor the replay reached the
    // insert.
    assert.equal(writes(), 1);
    await app.close();
  });
});

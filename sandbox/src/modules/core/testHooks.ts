/*
 * Lets a test read the outbox, set faults, send a notification, add documents in bulk, and reset
 * or move the state that other code depends on. The handlers check their input and pass the work
 * to ctx, to the hooks given by the caller or to the business seed; only the outbox and the user
 * lookups go straight to the database.
 */
import type { FastifyInstance } from 'fastify';
import type { FaultTable } from '../../faults';
import { documentCount } from '../business/schema';
import { addBulkDocuments } from '../business/seed';
import { bodyRecord, isRecord, optionalInt, optionalText, requiredText, type Rec } from '../../validate';
import type { CoreCtx } from './context';

type Hooks = { faults: FaultTable; reset(): void };

const METHODS = ['GET', 'POST', 'PUT', 'DELETE'];
const MAX_BULK_DOCUMENTS = 200_000;

/** Routes for tests only; registered when the test-hooks setting is on. */
export function registerTestHooks(api: FastifyInstance, ctx: CoreCtx, hooks: Hooks): void {
  const { db } = ctx;

  api.get('__test/outbox', async (req) => {
    const to = optionalText(req.query as Rec, 'to', 320);
    // An address that is left out or empty lists the whole outbox, newest first.
    const rows = to
      ? db
          .prepare(
            'SELECT id, to_address AS "to", subject, body, created_at AS createdAt FROM outbox WHERE to_address = ? COLLATE NOCASE ORDER BY id DESC',
          )
          .all(to.trim())
      : db
          .prepare('SELECT id, to_address AS "to", subject, body, created_at AS createdAt FROM outbox ORDER BY id DESC')
          .all();
    return { results: rows };
  });

  api.post('__test/fault', async (req, reply) => {
    const body = bodyRecord(req.body);
    let pathPrefix = requiredText(body, 'pathPrefix', 300);
    // Accepts a full path too: "/api/v1/notification" is kept as "notification", the form in which
    // the routes are registered here.
    if (pathPrefix.startsWith('/api/v1/')) pathPrefix = pathPrefix.slice('/api/v1/'.length);
    const method = optionalText(body, 'method', 10)?.toUpperCase();
    if (method && !METHODS.includes(method)) return ctx.fail(reply, 400, `method must be one of ${METHODS.join(', ')}`);
    const status = optionalInt(body, 'status', 200, 599);
    const delayMs = optionalInt(body, 'delayMs', 0, 120000);
    const count = optionalInt(body, 'count', 1, 1000) ?? 1;
    if (body.drop !== undefined && typeof body.drop !== 'boolean')
      return ctx.fail(reply, 400, 'drop must be true or false');
    const drop = body.drop === true;
    // A delay of zero counts as no delay, so delayMs 0 alone is refused, while drop alone is
    // enough.
    if (!drop && status === undefined && !delayMs) {
      return ctx.fail(reply, 400, 'A fault needs a status, a delay or drop');
    }
    hooks.faults.add({ method, pathPrefix, status, body: body.body, delayMs, drop, remaining: count });
    return { response: 'FAULT_SET', pathPrefix, count };
  });

  api.post('__test/push', async (req, reply) => {
    const body = bodyRecord(req.body);
    const email = requiredText(body, 'email', 320);
    // users.email is declared NOCASE, so the match ignores ASCII case without a COLLATE here.
    const user = db
      .prepare('SELECT id, current_company_id AS companyId FROM users WHERE email = ?')
      .get(email.trim()) as { id: number; companyId: number } | undefined;
    if (!user) return ctx.fail(reply, 404, 'No such user');
    const title = optionalText(body, 'title', 200) ?? 'Test notification';
    const text = optionalText(body, 'body', 2000) ?? 'A message sent from the sandbox test hook.';
    ctx.notify(user.id, user.companyId, title, text);
    return { response: 'SENT' };
  });

  api.post('__test/bulk-documents', async (req, reply) => {
    const body = bodyRecord(req.body);
    const email = requiredText(body, 'email', 320);
    const docType = optionalText(body, 'docType', 40) ?? 'PURCHASE_ORDER';
    if (docType !== 'PURCHASE_ORDER' && docType !== 'PURCHASE_INVOICE') {
      return ctx.fail(reply, 400, 'docType must be PURCHASE_ORDER or PURCHASE_INVOICE');
    }
    const total = optionalInt(body, 'total', 0, MAX_BULK_DOCUMENTS);
    // Compared with undefined because 0 is a permitted total that a plain falsy test would refuse.
    if (total === undefined)
      return ctx.fail(reply, 400, `total must be a whole number from 0 to ${MAX_BULK_DOCUMENTS}`);
    const user = db.prepare('SELECT current_company_id AS companyId FROM users WHERE email = ?').get(email.trim()) as
      { companyId: number } | undefined;
    if (!user) return ctx.fail(reply, 404, 'No such user');
    const added = addBulkDocuments(db, user.companyId, docType, total);
    return { response: 'SEEDED', added, total: documentCount(db, user.companyId, docType) };
  });

  api.post('__test/reset', async () => {
    hooks.reset();
    return { response: 'RESET' };
  });

  api.post('__test/guessing-reset', async (req) => {
    // A missing or non-object body counts as empty, so a bare POST clears the counts of every
    // account.
    const body = isRecord(req.body) ? req.body : {};
    const email = optionalText(body, 'email', 320);
    // Empty text is turned into undefined, which reset takes as all accounts; passed on as it is,
    // it would clear only the counts kept under an empty subject.
    ctx.guessing.reset(email || undefined);
    return { response: 'RESET' };
  });

  api.post('__test/clock', async (req) => {
    const body = isRecord(req.body) ? req.body : {};
    // At most ten years, 315,360,000,000 ms, and never backwards; without advanceMs the clock
    // moves by 0 and the call just reads the time.
    const advanceMs = optionalInt(body, 'advanceMs', 0, 10 * 365 * 24 * 3600 * 1000) ?? 0;
    ctx.clock.advance(advanceMs);
    return { now: ctx.clock.now() };
  });
}

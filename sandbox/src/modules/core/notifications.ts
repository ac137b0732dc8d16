/*
 * Lists a user's notifications, ties push tokens to sessions and holds open event streams for
 * browsers. The push token links the parts: registration stores it with the session id, a stream
 * is kept in ctx.push under it, and the listener for ended sessions uses the stored rows to find
 * which streams to close.
 */
import type { FastifyInstance } from 'fastify';
import { stmt } from '../../db';
import { bodyRecord, optionalInt, requiredText, sameEmail, type Rec } from '../../validate';
import { APP_ID, TEXT_NOT_YOUR_EMAIL } from './auth';
import type { CoreCtx } from './context';

/**
 * Printable ASCII without the space, 8 to 4096 characters, checked both at registration and when a
 * stream opens.
 */
const PUSH_TOKEN = /^[\x21-\x7e]{8,4096}$/;

/** The notification list, push registration and the web push stream. */
export function registerNotificationRoutes(api: FastifyInstance, ctx: CoreCtx): void {
  const { db, fail } = ctx;

  // When a session ends (logout, password reset, any other revocation) its push registrations end with
  // it, and the streams opened with them close.
  ctx.tokens.onSessionsEnded((sessionIds) => {
    const find = stmt(db, 'SELECT token FROM push_tokens WHERE session_id = ?');
    const remove = stmt(db, 'DELETE FROM push_tokens WHERE session_id = ?');
    for (const sessionId of sessionIds) {
      // The tokens are read before their rows go, since afterwards nothing would tell which
      // streams belonged to the session.
      const tokens = (find.all(sessionId) as { token: string }[]).map((r) => r.token);
      remove.run(sessionId);
      tokens.forEach((token) => ctx.push.close(token));
    }
  });

  api.get('notification', async (req, reply) => {
    const user = await ctx.requireUser(req, reply);
    if (!user) return reply;
    const query = req.query as Rec;
    const email = requiredText(query, 'email', 320);
    if (!sameEmail(email, user.email)) return fail(reply, 403, TEXT_NOT_YOUR_EMAIL);
    const count = optionalInt(query, 'count', 1, 500) ?? 20;
    // Rows are picked by the signed-in user's id and company, not by the e-mail in the query; a
    // row without a company shows in every company. The id breaks ties between equal times, so the
    // order stays stable.
    const rows = stmt(
      db,
      `SELECT id, title, body, created_at AS sentDTTM FROM notifications
       WHERE user_id = ? AND (company_id = ? OR company_id IS NULL)
       ORDER BY created_at DESC, id DESC LIMIT ?`,
    ).all(user.userId, user.companyId, count) as { id: number; title: string; body: string; sentDTTM: number }[];
    return { results: rows.map((r) => ({ ...r, message: r.body })), count: rows.length };
  });

  api.post('notification/token-registration', async (req, reply) => {
    const user = await ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = bodyRecord(req.body);
    const email = requiredText(body, 'email', 320);
    const fcmToken = requiredText(body, 'fcmToken', 4096).trim();
    const appName = requiredText(body, 'appName', 50);
    if (!sameEmail(email, user.email)) return fail(reply, 403, TEXT_NOT_YOUR_EMAIL);
    if (!PUSH_TOKEN.test(fcmToken)) return fail(reply, 400, 'fcmToken must be 8 or more visible characters');
    if (appName !== APP_ID) return fail(reply, 400, `Unknown application "${appName}"`);
    // A token belongs to one device and one session; registering it again hands it to the new session.
    stmt(
      db,
      `INSERT INTO push_tokens (token, user_id, app_name, created_at, session_id) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, app_name = excluded.app_name,
         created_at = excluded.created_at, session_id = excluded.session_id`,
    ).run(fcmToken, user.userId, appName, ctx.now(), user.sessionId);
    return { response: 'REGISTERED' };
  });

  // Server-Sent Events for web clients, which have no push service: the push token is the key.
  api.get('__push/stream', async (req, reply) => {
    const token = (req.query as Rec).token;
    if (typeof token !== 'string' || !PUSH_TOKEN.test(token)) {
      return fail(reply, 400, 'token must be the push token registered for this browser');
    }
    reply.hijack();
    const res = reply.raw;
    // After hijack Fastify sends nothing itself, so headers already set on the reply are copied by
    // hand or they would be lost; undefined values are dropped because writeHead does not accept
    // them.
    const headers = Object.fromEntries(
      Object.entries(reply.getHeaders()).filter((e): e is [string, string | number | string[]] => e[1] !== undefined),
    );
    res.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // Asks the browser to reconnect 3 seconds after a break. The line starting with a colon is an
    // SSE comment, which raises no event but sends the first bytes at once.
    res.write('retry: 3000\n: connected\n\n');
    ctx.push.add(token, res);
  });
}

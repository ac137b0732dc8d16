import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../../clock';
import type { PushHub } from '../../push';
import type { Db, SandboxCtx, Settings, UserCtx } from '../../types';
import { stmt } from '../../db';
import { TokenService } from './tokens';

/** What the core routes need beyond the shared context. */
export type CoreCtx = SandboxCtx & {
  clock: Clock;
  tokens: TokenService;
  push: PushHub;
  /** Puts an e-mail into the outbox. */
  mail(to: string, subject: string, body: string): void;
  now(): number;
};

export function createCoreCtx(db: Db, settings: Settings, clock: Clock, push: PushHub): CoreCtx {
  const tokens = new TokenService(db, settings, clock);

  const fail = (reply: FastifyReply, status: number, text: string): FastifyReply =>
    reply.code(status).send({ errors: [text] });

  const SESSION_USER = `SELECT u.id AS userId, u.email AS email, s.company_id AS companyId, s.id AS sessionId
     FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.id = ? AND s.user_id = ? AND s.revoked_at IS NULL`;

  // Registrations of sessions that still live: not ended, and not expired (a refresh token still usable).
  const LIVE_PUSH_TOKENS = `SELECT p.token FROM push_tokens p JOIN sessions s ON s.id = p.session_id
     WHERE p.user_id = ? AND s.revoked_at IS NULL
       AND EXISTS (SELECT 1 FROM refresh_tokens r WHERE r.session_id = s.id AND r.used_at IS NULL AND r.expires_at > ?)`;

  async function requireUser(req: FastifyRequest, reply: FastifyReply): Promise<UserCtx | null> {
    const header = req.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    if (!match) {
      fail(reply, 401, 'A bearer access token is required');
      return null;
    }
    const check = await tokens.checkAccess(match[1]);
    if (!check.ok) {
      fail(reply, 401, check.text);
      return null;
    }
    const user = stmt(db, SESSION_USER).get(check.sessionId, check.userId) as UserCtx | undefined;
    if (!user) {
      fail(reply, 401, 'The session has ended, Please login again');
      return null;
    }
    return user;
  }

  function notify(userId: number, companyId: number, title: string, body: string): void {
    const sentDTTM = clock.now();
    const id = Number(
      stmt(db, 'INSERT INTO notifications (user_id, company_id, title, body, created_at) VALUES (?, ?, ?, ?, ?)').run(
        userId,
        companyId,
        title,
        body,
        sentDTTM,
      ).lastInsertRowid,
    );
    const tokens = (stmt(db, LIVE_PUSH_TOKENS).all(userId, clock.now()) as { token: string }[]).map((r) => r.token);
    push.send(tokens, 'notification', { id, title, body, sentDTTM });
  }

  return {
    db,
    settings,
    clock,
    tokens,
    push,
    fail,
    requireUser,
    notify,
    mail: (to, subject, body) => {
      stmt(db, 'INSERT INTO outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
        to,
        subject,
        body,
        clock.now(),
      );
      // The local demo's stand-in for delivery: the mail is shown where the sandbox runs.
      if (settings.printMail) {
        process.stdout.write(`\n--- mail to ${to}: ${subject}\n${body}\n---\n`);
      }
    },
    now: () => clock.now(),
  };
}

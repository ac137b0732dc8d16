/*
 * Builds the context object that the core routes work with: the shared token and guess-counting
 * services, plus helpers that check a caller, refuse a request, store notifications and queue
 * mail. A protected call goes through requireUser, which verifies the bearer token, then looks up
 * its session in the database, then holds back a session whose two-step code is still open. The
 * helpers are closures over one database, one settings object and one clock, so their stored times
 * and expiry checks agree.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../../clock';
import type { PushHub } from '../../push';
import type { Db, SandboxCtx, Settings, UserCtx } from '../../types';
import { stmt } from '../../db';
import { GuessingGuard, tooManyTriesText, type Wait } from './guessing';
import { TokenService } from './tokens';

export const TEXT_TWO_STEP_REQUIRED = 'Two-step verification required';

/** What a session of a two-step account may call before its code is verified. */
const BEFORE_TWO_STEP = new Set(['2fa/sendcode', '2fa/verify', 'useraccount/invalidatesession']);

/**
 * Reduces a URL to the form used in BEFORE_TWO_STEP: "/api/v1/2fa/verify/?x=1" becomes
 * "2fa/verify". The comparison is exact, so a path in other letter case or without the prefix does
 * not match and stays blocked.
 */
const routePath = (req: FastifyRequest) =>
  req.url
    .split('?', 1)[0]
    .replace(/^\/api\/v1\//, '')
    .replace(/\/+$/, '');

/** What the core routes need beyond the shared context. */
export type CoreCtx = SandboxCtx & {
  clock: Clock;
  tokens: TokenService;
  guessing: GuessingGuard;
  push: PushHub;
  /** Sends 429 with Retry-After and the text the app shows. */
  tooManyTries(reply: FastifyReply, wait: Wait): FastifyReply;
  /** Puts an e-mail into the outbox. */
  mail(to: string, subject: string, body: string): void;
  now(): number;
};

export function createCoreCtx(db: Db, settings: Settings, clock: Clock, push: PushHub): CoreCtx {
  // Share this one instance: it holds session-end listeners and recently issued pairs in memory,
  // which a second TokenService would not see.
  const tokens = new TokenService(db, settings, clock);
  const guessing = new GuessingGuard(db, () => clock.now());

  const fail = (reply: FastifyReply, status: number, text: string): FastifyReply =>
    reply.code(status).send({ errors: [text] });

  // The company comes from the session row, not from the token, and the aliases must match the
  // fields of UserCtx because the result is only cast.
  const SESSION_USER = `SELECT u.id AS userId, u.email AS email, s.company_id AS companyId, s.id AS sessionId
     FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.id = ? AND s.user_id = ? AND s.revoked_at IS NULL`;

  // Registrations of sessions that still live: not ended, and not expired (a refresh token still usable).
  const LIVE_PUSH_TOKENS = `SELECT p.token FROM push_tokens p JOIN sessions s ON s.id = p.session_id
     WHERE p.user_id = ? AND s.revoked_at IS NULL
       AND EXISTS (SELECT 1 FROM refresh_tokens r WHERE r.session_id = s.id AND r.used_at IS NULL
         AND r.retired_at IS NULL AND r.expires_at > ?)`;

  // On null the reply has already been sent, so the caller must stop and send nothing more.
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
    // A signed token stays valid until it expires, so this lookup is what makes an ended session
    // stop at once.
    const user = stmt(db, SESSION_USER).get(check.sessionId, check.userId) as UserCtx | undefined;
    if (!user) {
      fail(reply, 401, 'The session has ended, Please login again');
      return null;
    }
    if (twoStepPending(user.sessionId) && !BEFORE_TWO_STEP.has(routePath(req))) {
      fail(reply, 403, TEXT_TWO_STEP_REQUIRED);
      return null;
    }
    return user;
  }

  /** A session of a two-step account whose code has not been verified yet; a refresh keeps that. */
  function twoStepPending(sessionId: string): boolean {
    const row = stmt(
      db,
      `SELECT u.two_factor AS twoFactor, s.two_factor_verified AS verified
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.id = ?`,
    ).get(sessionId) as { twoFactor: number; verified: number } | undefined;
    // Both flags are read afresh on each call, so turning two_factor on also holds back existing
    // sessions that were never verified.
    return row !== undefined && row.twoFactor === 1 && row.verified !== 1;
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
    // Chosen by user, not by company. With no live registration the list is empty, but the
    // notification row is already stored.
    const tokens = (stmt(db, LIVE_PUSH_TOKENS).all(userId, clock.now()) as { token: string }[]).map((r) => r.token);
    push.send(tokens, 'notification', { id, title, body, sentDTTM });
  }

  return {
    db,
    settings,
    clock,
    tokens,
    guessing,
    push,
    fail,
    tooManyTries: (reply, wait) => {
      // The header keeps exact seconds while the text rounds up: 61 gives "61" and "2 minutes".
      const text = tooManyTriesText(wait.retryAfterSeconds);
      return reply
        .code(429)
        .header('Retry-After', String(wait.retryAfterSeconds))
        .send({ message: text, errors: [text] });
    },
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

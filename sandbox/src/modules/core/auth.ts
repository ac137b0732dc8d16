/*
 * Registers the HTTP routes that turn a username and password into a session with a token pair,
 * renew or end that session, confirm it with a mailed code, and replace a forgotten password.
 * Sessions and tokens are handled through `ctx.tokens`, while `ctx.guessing` admits or refuses
 * sign-ins, code checks and both kinds of mail. The tables written here hold hashes of codes and
 * reset links, and the plain values leave by mail. A code check needs an earlier `2fa/sendcode`,
 * which keeps one row per user, and a password change needs the code from the reset link.
 */
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { stmt } from '../../db';
import { hashPasswordAsync, meetsPasswordRule, PASSWORD_RULE_TEXT, verifyPassword } from '../../passwords';
import { bodyRecord, isRecord, optionalText, requiredText, sameEmail, type Rec } from '../../validate';
import { companyRecord, locationFor, locationRecord, userCompanies } from './companies';
import type { CoreCtx } from './context';
import { sha256 } from './tokens';

export const APP_ID = 'PURCHASE';
/**
 * The mail with the code says "5 minutes" in fixed text, so a change here needs the same change
 * there.
 */
export const TWO_FACTOR_TTL_MS = 5 * 60 * 1000;
/**
 * Wrong codes one to five are compared and answered as invalid; from the sixth try on, the stored
 * count of 5 stops the request before any comparison.
 */
export const TWO_FACTOR_MAX_ATTEMPTS = 5;
/**
 * Added to `ctx.now()` in milliseconds, 3,600,000 in all. The reset mail spells out "60 minutes"
 * separately.
 */
export const RESET_TTL_MS = 60 * 60 * 1000;

/**
 * Shared by the unknown user and the wrong password, so the reply does not show which of the two
 * it was.
 */
export const TEXT_BAD_CREDENTIALS = 'Invalid username or password';
export const TEXT_BAD_CODE = 'Invalid verification code';
export const TEXT_CODE_EXPIRED = 'Verification code has expired, please request a new one';
export const TEXT_TOO_MANY_ATTEMPTS = 'Too many wrong codes, please request a new one';
export const TEXT_RESET_INVALID = 'This reset link is not valid or has already been used';
export const TEXT_RESET_EXPIRED = 'This reset link has expired, please request a new one';
export const TEXT_PASSWORDS_DIFFER = 'Passwords do not match';
export const TEXT_NOT_YOUR_EMAIL = 'The e-mail address does not belong to this session';
export const TEXT_SESSION_END_NEEDS_TOKEN = 'A bearer access token of the session to end is required';

type UserRow = {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  two_factor: number;
  current_company_id: number | null;
  default_location_id: number | null;
};

/**
 * `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first and a
 * mismatch simply counts as different.
 */
function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The bearer token a sign-in may carry: that of the session it replaces (a company change). */
async function continuesVerifiedSessionOf(ctx: CoreCtx, header: unknown, userId: number): Promise<boolean> {
  // The scheme matches in either case and the token must be one run without spaces: "bearer abc"
  // yields "abc", while "Bearer a b" yields no match and so false.
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match !== null && (await ctx.tokens.continuesVerifiedSession(match[1], userId));
}

/** Sign-in, refresh, session end, two-step codes and password reset. */
export function registerAuthRoutes(api: FastifyInstance, ctx: CoreCtx): void {
  const { db, tokens, fail } = ctx;
  const continuesVerifiedSession = (header: unknown, userId: number) => continuesVerifiedSessionOf(ctx, header, userId);
  const findUser = (email: string) =>
    stmt(db, 'SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;

  function sendResetMail(email: string): void {
    // An unknown address ends here without a trace in the reply, which has already been given by
    // the route that scheduled this call.
    const user = findUser(email);
    if (!user) return;
    const now = ctx.now();
    // base64url has no "=", so the link's code is exactly what follows "code=".
    const code = randomBytes(24).toString('base64url');
    // Retiring the user's unused links and storing the new one happen together, so only the latest
    // link works and a failed insert leaves the earlier one usable.
    db.transaction(() => {
      stmt(db, 'UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(now, user.id);
      stmt(db, 'INSERT INTO password_resets (code_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)').run(
        sha256(code),
        user.id,
        now + RESET_TTL_MS,
        now,
      );
    })();
    const page = ctx.settings.resetPasswordPageUrl;
    // A page address that already has a query, such as one ending in "?lang=en", gets "&code=..."
    // appended; one without gets "?code=...".
    const link = `${page}${page.includes('?') ? '&' : '?'}code=${code}`;
    ctx.mail(
      user.email,
      'Reset your Orbano password',
      `Hello ${user.first_name},\n\nTo choose a new password, open this link within 60 minutes:\n${link}\n\nIf you did not ask for this, ignore this e-mail.`,
    );
  }

  api.post('secure/createtoken', async (req, reply) => {
    const body = bodyRecord(req.body);
    const username = requiredText(body, 'username', 320);
    const password = requiredText(body, 'password', 1000);
    const appId = requiredText(body, 'appId', 50);
    if (appId !== APP_ID) return fail(reply, 400, `Unknown application "${appId}"`);

    // Counted before the password is looked at: a locked account, or one whose places are all held
    // by sign-ins being checked, is refused, so a right guess tells nothing and a burst checks no more.
    const admission = ctx.guessing.beginSignIn(username);
    if ('wait' in admission) return ctx.tooManyTries(reply, admission.wait);
    const user = findUser(username);
    let passwordOk = false;
    try {
      // The check is called for an unknown user too, with null in place of the hash, instead of
      // returning early.
      passwordOk = await verifyPassword(password, user?.password_hash ?? null);
    } finally {
      // Settled in `finally` so that the admitted place is resolved even when the password check
      // throws; `passwordOk` is then still false and the try stays counted.
      if (user && passwordOk) admission.attempt.giveBack();
      else admission.attempt.keep();
    }
    if (!user || !passwordOk) {
      return reply.code(401).send({ message: TEXT_BAD_CREDENTIALS, errors: [TEXT_BAD_CREDENTIALS] });
    }

    // The stored current company sorts first if the user still belongs to it. Otherwise the first
    // entry is the first by name, and it is saved below as the new current company.
    const companies = userCompanies(db, user.id, user.current_company_id);
    if (companies.length === 0) return fail(reply, 403, 'This account does not belong to any company');
    const current = companies[0];
    if (user.current_company_id !== current.id) {
      stmt(db, 'UPDATE users SET current_company_id = ? WHERE id = ?').run(current.id, user.id);
    }
    const location = locationFor(db, current.id, user.default_location_id);

    const sessionId = tokens.createSession(user.id, current.id, appId);
    // Signing in again with the bearer token of a session that already passed the code step
    // carries that verification over to the new session, so the user is not asked for another
    // code.
    if (user.two_factor === 1 && (await continuesVerifiedSession(req.headers.authorization, user.id))) {
      tokens.markVerified(sessionId);
    }
    const pair = await tokens.issuePair(user.id, sessionId);
    return {
      token: pair.token,
      refreshToken: pair.refreshToken,
      tokenType: 'Bearer',
      expiresIn: pair.expiresIn,
      is2FAEnabled: user.two_factor === 1,
      userId: user.id,
      email: user.email,
      firstName: user.first_name,
      lastName: user.last_name,
      defaultCompany: companyRecord(current),
      company: companies.map(companyRecord),
      defaultLocation: location ? locationRecord(location) : null,
    };
  });

  api.post('refreshtoken', async (req, reply) => {
    // A missing or non-object body becomes an empty record, so `rotate` receives undefined and its
    // own refusal text goes out with the 401.
    const body: Rec = isRecord(req.body) ? req.body : {};
    const result = await tokens.rotate(body.refreshToken);
    if (!result.ok) return fail(reply, 401, result.text);
    return {
      token: result.pair.token,
      refreshToken: result.pair.refreshToken,
      tokenType: 'Bearer',
      expiresIn: result.pair.expiresIn,
    };
  });

  // Ends only the session that the bearer token names: the account's other phones keep theirs.
  api.get('useraccount/invalidatesession', async (req, reply) => {
    const header = req.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    const named = match ? await tokens.sessionOfAccessToken(match[1]) : null;
    if (!named) return fail(reply, 401, TEXT_SESSION_END_NEEDS_TOKEN);
    const query = req.query as Rec;
    const email = optionalText(query, 'email', 320);
    const owner = stmt(db, 'SELECT email FROM users WHERE id = ?').get(named.userId) as { email: string } | undefined;
    // The e-mail is optional, since the token alone names the session; when given, it must match
    // the session's owner or nothing is ended.
    if (email && owner && !sameEmail(email, owner.email)) return fail(reply, 403, TEXT_NOT_YOUR_EMAIL);
    tokens.endNamedSession(named.sessionId);
    return { response: 'SESSION_INVALIDATED' };
  });

  api.get('2fa/sendcode', async (req, reply) => {
    const user = await ctx.requireUser(req, reply);
    if (!user) return reply;
    const email = requiredText(req.query as Rec, 'email', 320);
    if (!sameEmail(email, user.email)) return fail(reply, 403, TEXT_NOT_YOUR_EMAIL);

    // Taken only after the address has matched, so a request with a foreign address does not use
    // up one of the user's sends.
    const wait = ctx.guessing.takeCodeSend(user.email);
    if (wait) return ctx.tooManyTries(reply, wait);
    // The upper bound is exclusive, giving 0 to 999999; padding keeps six digits, so 42 is mailed
    // and hashed as "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // A new code overwrites the user's previous one and sets the attempts back to 0, so an older
    // mail stops working at once.
    stmt(
      db,
      `INSERT INTO two_factor_codes (user_id, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
       ON CONFLICT(user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
    ).run(user.userId, sha256(code), ctx.now() + TWO_FACTOR_TTL_MS);
    ctx.mail(
      user.email,
      'Your Orbano verification code',
      `Your verification code is ${code}. It is valid for 5 minutes. If you did not try to sign in, change your password.`,
    );
    return { response: 'CODE_SENT' };
  });

  api.post('2fa/verify', async (req, reply) => {
    const user = await ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = bodyRecord(req.body);
    const email = requiredText(body, 'emailAddress', 320);
    const raw = body.twoFactorAuthenticationVerificationCode;
    if (raw === undefined || raw === null)
      return fail(reply, 400, 'twoFactorAuthenticationVerificationCode is required');
    // A JSON number is accepted as well as text; it is turned into a string before hashing.
    if (typeof raw !== 'string' && typeof raw !== 'number') {
      return fail(reply, 400, 'twoFactorAuthenticationVerificationCode must be text');
    }
    if (!sameEmail(email, user.email)) return fail(reply, 403, TEXT_NOT_YOUR_EMAIL);
    // Counted as wrong when it arrives; a right code, or one that is not compared at all, gives the place back.
    const admission = ctx.guessing.beginCodeCheck(user.email);
    if ('wait' in admission) return ctx.tooManyTries(reply, admission.wait);
    const check = admission.attempt;

    const row = stmt(
      db,
      'SELECT code_hash AS hash, expires_at AS expiresAt, attempts FROM two_factor_codes WHERE user_id = ?',
    ).get(user.userId) as { hash: string; expiresAt: number; attempts: number } | undefined;
    if (!row) {
      check.giveBack();
      return fail(reply, 400, TEXT_BAD_CODE);
    }
    // The moment of expiry itself already counts as expired. The row is deleted, so a repeat of
    // the request gets the invalid-code answer instead.
    if (row.expiresAt <= ctx.now()) {
      check.giveBack();
      stmt(db, 'DELETE FROM two_factor_codes WHERE user_id = ?').run(user.userId);
      return fail(reply, 400, TEXT_CODE_EXPIRED);
    }
    // The row is kept, so even the right code is refused until a new one is sent or this one
    // expires.
    if (row.attempts >= TWO_FACTOR_MAX_ATTEMPTS) {
      check.giveBack();
      return fail(reply, 400, TEXT_TOO_MANY_ATTEMPTS);
    }
    if (!sameHash(sha256(String(raw).trim()), row.hash)) {
      // Two counts grow on a wrong code: this one belongs to the code and restarts with the next
      // one, while `check.keep()` leaves the try counted in `ctx.guessing`.
      stmt(db, 'UPDATE two_factor_codes SET attempts = attempts + 1 WHERE user_id = ?').run(user.userId);
      check.keep();
      return fail(reply, 400, TEXT_BAD_CODE);
    }
    check.giveBack();
    // Deleting the row makes the code usable once, and only the session that sent it is marked
    // verified.
    stmt(db, 'DELETE FROM two_factor_codes WHERE user_id = ?').run(user.userId);
    tokens.markVerified(user.sessionId);
    return { response: 'VERIFIED' };
  });

  api.post('resetPassword', async (req, reply) => {
    const body = bodyRecord(req.body);
    const email = requiredText(body, 'emailAddress', 320);
    // Known and unknown addresses are counted alike and answered alike, before the address is looked
    // up: the mail is made after the reply has gone, so neither the answer nor its time tells them apart.
    const wait = ctx.guessing.takeResetMail(email);
    if (wait) return ctx.tooManyTries(reply, wait);
    setImmediate(() => {
      // The callback runs outside the request handler, where a thrown error would be an uncaught
      // exception for the process, so it is caught and logged here.
      try {
        sendResetMail(email);
      } catch (err) {
        req.log.error({ err }, 'reset mail failed');
      }
    });
    return { response: 'If the address belongs to an account, a reset link has been sent to it' };
  });

  api.post('resetPassword/modifypassword', async (req, reply) => {
    const body = bodyRecord(req.body);
    const code = requiredText(body, 'code', 200).trim();
    const password = requiredText(body, 'password', 200);
    const passwordVerify = requiredText(body, 'passwordVerify', 200);

    // A code of nothing but spaces is empty after trimming; it skips the lookup and gets the same
    // answer as an unknown link.
    const row = code
      ? (stmt(
          db,
          'SELECT user_id AS userId, expires_at AS expiresAt, used_at AS usedAt FROM password_resets WHERE code_hash = ?',
        ).get(sha256(code)) as { userId: number; expiresAt: number; usedAt: number | null } | undefined)
      : undefined;
    if (!row || row.usedAt !== null) return fail(reply, 400, TEXT_RESET_INVALID);
    if (row.expiresAt <= ctx.now()) return fail(reply, 400, TEXT_RESET_EXPIRED);
    // The password checks only read, so a mismatch or a weak password leaves the link unspent and
    // the user can try again with it.
    if (password !== passwordVerify) return fail(reply, 400, TEXT_PASSWORDS_DIFFER);
    if (!meetsPasswordRule(password)) return fail(reply, 400, PASSWORD_RULE_TEXT);

    // Hashed before the transaction, whose function runs synchronously and cannot await.
    const hash = await hashPasswordAsync(password);
    const now = ctx.now();
    const changed = db.transaction(() => {
      // Another request may have spent the link during the hashing. The `used_at IS NULL`
      // condition lets just one of them change the row; the other sees 0 changes and leaves the
      // password alone.
      const spent = stmt(db, 'UPDATE password_resets SET used_at = ? WHERE code_hash = ? AND used_at IS NULL').run(
        now,
        sha256(code),
      );
      if (spent.changes !== 1) return false;
      stmt(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, row.userId);
      // A pending code and the user's sessions go in the same transaction as the new password, so
      // nothing obtained under the old one outlives the change.
      stmt(db, 'DELETE FROM two_factor_codes WHERE user_id = ?').run(row.userId);
      tokens.revokeUserSessions(row.userId);
      return true;
    })();
    if (!changed) return fail(reply, 400, TEXT_RESET_INVALID);
    return { response: 'PASSWORD_CHANGED' };
  });
}

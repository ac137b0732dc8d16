import { createHash, randomUUID } from 'node:crypto';
import { errors as joseErrors, jwtVerify, SignJWT, type JWTPayload } from 'jose';
import type { Clock } from '../../clock';
import type { Db, Settings } from '../../types';

export const REFRESH_TTL_SECONDS = 30 * 24 * 3600;

export const TEXT_REFRESH_INVALID = 'Refresh token is not valid, Please login again';
export const TEXT_JWT_INVALID = 'JWT token is not valid, Please login again';

/** A refresh token presented again within this time of its spending gets the very pair it was spent for. */
export const SAME_PAIR_MS = 30 * 1000;
/** Between choosing a company and ending the session, and between that end and the sign-in that continues it. */
export const COMPANY_CHANGE_MOMENT_MS = 2 * 60 * 1000;

/** Why a session ended; only a company change may be continued by a sign-in. */
export const END_COMPANY_CHANGE = 'company-change';
export const END_LOGOUT = 'logout';
export const END_PASSWORD_RESET = 'password-reset';
export const END_REFRESH_REUSE = 'refresh-reuse';

export type TokenPair = { token: string; refreshToken: string; expiresIn: number };

type Claims = JWTPayload & { sid?: unknown; typ?: unknown };

export type AccessCheck = { ok: true; userId: number; sessionId: string } | { ok: false; text: string };

/** Called with the ids of sessions that have just ended, whatever ended them. */
export type SessionsEndedListener = (sessionIds: string[]) => void;

export type RefreshCheck = { ok: true; pair: TokenPair; userId: number } | { ok: false; text: string };

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Signed access and refresh tokens. Refresh tokens are single use and kept server-side by hash. */
export class TokenService {
  private readonly key: Uint8Array;
  private readonly endedListeners: SessionsEndedListener[] = [];
  /** Refresh token hash → the pair it was last spent for, while a crossing refresh may still ask. */
  private readonly recentPairs = new Map<string, { pair: TokenPair; until: number }>();

  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
    private readonly clock: Clock,
  ) {
    this.key = new TextEncoder().encode(settings.tokenSecret);
  }

  private nowSeconds(): number {
    return Math.floor(this.clock.now() / 1000);
  }

  private sign(userId: number, sessionId: string, typ: 'access' | 'refresh', ttl: number): Promise<string> {
    const now = this.nowSeconds();
    return new SignJWT({ sid: sessionId, typ })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setJti(randomUUID())
      .setIssuedAt(now)
      .setExpirationTime(now + ttl)
      .sign(this.key);
  }

  private async verify(
    token: string,
    clockToleranceSeconds = 0,
  ): Promise<{ claims: Claims } | { error: 'expired' | 'invalid' }> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        currentDate: new Date(this.clock.now()),
        clockTolerance: clockToleranceSeconds,
      });
      return { claims: payload as Claims };
    } catch (err) {
      return { error: err instanceof joseErrors.JWTExpired ? 'expired' : 'invalid' };
    }
  }

  createSession(userId: number, companyId: number, appId: string): string {
    const id = randomUUID();
    this.db
      .prepare('INSERT INTO sessions (id, user_id, company_id, app_id, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(id, userId, companyId, appId, this.clock.now());
    return id;
  }

  async issuePair(userId: number, sessionId: string): Promise<TokenPair> {
    const pair = await this.signPair(userId, sessionId);
    this.keepRefresh(pair, sessionId);
    return pair;
  }

  private async signPair(userId: number, sessionId: string): Promise<TokenPair> {
    const ttl = this.settings.accessTtlSeconds;
    const token = await this.sign(userId, sessionId, 'access', ttl);
    const refreshToken = await this.sign(userId, sessionId, 'refresh', REFRESH_TTL_SECONDS);
    return { token, refreshToken, expiresIn: ttl };
  }

  private keepRefresh(pair: TokenPair, sessionId: string): void {
    const now = this.clock.now();
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, session_id, expires_at, created_at) VALUES (?, ?, ?, ?)')
      .run(sha256(pair.refreshToken), sessionId, now + REFRESH_TTL_SECONDS * 1000, now);
  }

  async checkAccess(token: string): Promise<AccessCheck> {
    const result = await this.verify(token);
    if ('error' in result) {
      return { ok: false, text: result.error === 'expired' ? 'Access token has expired' : 'Access token is not valid' };
    }
    const { claims } = result;
    const userId = Number(claims.sub);
    if (claims.typ !== 'access' || typeof claims.sid !== 'string' || !Number.isInteger(userId)) {
      return { ok: false, text: 'Access token is not valid' };
    }
    return { ok: true, userId, sessionId: claims.sid };
  }

  /**
   * Spends a refresh token and gives the next pair of the same session. A token spent before whose
   * successor was never used is a phone that lost the reply: it gets a pair again (the same one
   * for a moment, then a new one, and the unused successor is retired). Only a token whose
   * successor has been used ends the session: someone else holds it.
   */
  async rotate(refreshToken: unknown): Promise<RefreshCheck> {
    if (typeof refreshToken !== 'string' || refreshToken.split('.').length !== 3) {
      return { ok: false, text: TEXT_JWT_INVALID };
    }
    const result = await this.verify(refreshToken);
    if ('error' in result) {
      return { ok: false, text: result.error === 'expired' ? TEXT_REFRESH_INVALID : TEXT_JWT_INVALID };
    }
    const { claims } = result;
    const userId = Number(claims.sub);
    if (claims.typ !== 'refresh' || typeof claims.sid !== 'string' || !Number.isInteger(userId)) {
      return { ok: false, text: TEXT_REFRESH_INVALID };
    }
    // Signed before the decision, so that the decision and its writes are one step no other call splits.
    const next = await this.signPair(userId, claims.sid);
    return this.db.transaction(() => this.spend(sha256(refreshToken), userId, next))();
  }

  private spend(hash: string, userId: number, next: TokenPair): RefreshCheck {
    const now = this.clock.now();
    const row = this.db
      .prepare(
        `SELECT r.session_id AS sessionId, r.used_at AS usedAt, r.retired_at AS retiredAt,
           r.successor_hash AS successor
         FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id
         WHERE r.token_hash = ? AND r.expires_at > ? AND s.revoked_at IS NULL AND s.user_id = ?`,
      )
      .get(hash, now, userId) as
      { sessionId: string; usedAt: number | null; retiredAt: number | null; successor: string | null } | undefined;
    if (!row || row.retiredAt !== null) return { ok: false, text: TEXT_REFRESH_INVALID };

    if (row.usedAt !== null) {
      const successor = row.successor
        ? (this.db.prepare('SELECT used_at AS usedAt FROM refresh_tokens WHERE token_hash = ?').get(row.successor) as
            { usedAt: number | null } | undefined)
        : undefined;
      if (!successor || successor.usedAt !== null) {
        this.endSession(row.sessionId, END_REFRESH_REUSE);
        return { ok: false, text: TEXT_REFRESH_INVALID };
      }
      const recent = this.recentPairs.get(hash);
      if (recent && recent.until > now && sha256(recent.pair.refreshToken) === row.successor) {
        return { ok: true, pair: recent.pair, userId };
      }
      this.db.prepare('UPDATE refresh_tokens SET retired_at = ? WHERE token_hash = ?').run(now, row.successor);
    }
    this.db
      .prepare('UPDATE refresh_tokens SET used_at = COALESCE(used_at, ?), successor_hash = ? WHERE token_hash = ?')
      .run(now, sha256(next.refreshToken), hash);
    this.keepRefresh(next, row.sessionId);
    this.rememberPair(hash, next, now);
    return { ok: true, pair: next, userId };
  }

  /** The pair a token was just spent for, for a second refresh with it that crosses the first. */
  private rememberPair(hash: string, pair: TokenPair, now: number): void {
    for (const [key, kept] of this.recentPairs) if (kept.until <= now) this.recentPairs.delete(key);
    this.recentPairs.set(hash, { pair, until: now + SAME_PAIR_MS });
  }

  /**
   * Ends one session: every access and refresh token of it stops working at once. `reason` is kept,
   * so that only the end of a company change may be continued by a sign-in.
   */
  endSession(sessionId: string, reason: string): number {
    return this.endSessions([sessionId], reason);
  }

  /** The session end that the app makes: a company change when its company was chosen a moment ago. */
  endNamedSession(sessionId: string): number {
    const row = this.db.prepare('SELECT company_changed_at AS at FROM sessions WHERE id = ?').get(sessionId) as
      { at: number | null } | undefined;
    const changed = row?.at != null && row.at > this.clock.now() - COMPANY_CHANGE_MOMENT_MS;
    return this.endSession(sessionId, changed ? END_COMPANY_CHANGE : END_LOGOUT);
  }

  /**
   * Whether a sign-in that presents this access token continues its two-step verified session: only
   * once, and only for a session that a company change ended a moment ago. Spends that chance.
   */
  async continuesVerifiedSession(token: string, userId: number): Promise<boolean> {
    const result = await this.verify(token, COMPANY_CHANGE_MOMENT_MS / 1000);
    if ('error' in result) return false;
    const { claims } = result;
    if (claims.typ !== 'access' || typeof claims.sid !== 'string' || Number(claims.sub) !== userId) return false;
    const now = this.clock.now();
    const continued = this.db
      .prepare(
        `UPDATE sessions SET continued_at = ?
         WHERE id = ? AND user_id = ? AND two_factor_verified = 1 AND end_reason = ? AND continued_at IS NULL
           AND revoked_at > ?`,
      )
      .run(now, claims.sid, userId, END_COMPANY_CHANGE, now - COMPANY_CHANGE_MOMENT_MS);
    return continued.changes === 1;
  }

  markVerified(sessionId: string): void {
    this.db.prepare('UPDATE sessions SET two_factor_verified = 1 WHERE id = ?').run(sessionId);
  }

  /** Ends every session of the account (a password reset), and the chance to continue one just ended. */
  revokeUserSessions(userId: number): number {
    this.db
      .prepare('UPDATE sessions SET end_reason = ? WHERE user_id = ? AND end_reason = ? AND continued_at IS NULL')
      .run(END_PASSWORD_RESET, userId, END_COMPANY_CHANGE);
    const ids = this.db.prepare('SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL').all(userId) as {
      id: string;
    }[];
    return this.endSessions(
      ids.map((row) => row.id),
      END_PASSWORD_RESET,
    );
  }

  /**
   * Names the session of an access token for the session-end call. An expired access token still
   * names its session (while the session itself may live on through its refresh token), so that a
   * phone whose access token ran out can still end its own session; a forged, malformed or ended one does not.
   */
  async sessionOfAccessToken(token: string): Promise<{ userId: number; sessionId: string } | null> {
    const result = await this.verify(token, REFRESH_TTL_SECONDS);
    if ('error' in result) return null;
    const { claims } = result;
    const userId = Number(claims.sub);
    if (claims.typ !== 'access' || typeof claims.sid !== 'string' || !Number.isInteger(userId)) return null;
    const live = this.db
      .prepare('SELECT 1 FROM sessions WHERE id = ? AND user_id = ? AND revoked_at IS NULL')
      .get(claims.sid, userId);
    return live ? { userId, sessionId: claims.sid } : null;
  }

  /** Every way a session ends goes through here, so that what belongs to a session ends with it. */
  private endSessions(sessionIds: string[], reason: string): number {
    const now = this.clock.now();
    const revoke = this.db.prepare(
      'UPDATE sessions SET revoked_at = ?, end_reason = ? WHERE id = ? AND revoked_at IS NULL',
    );
    const ended = sessionIds.filter((id) => revoke.run(now, reason, id).changes === 1);
    if (ended.length > 0) {
      for (const listener of this.endedListeners) listener(ended);
    }
    return ended.length;
  }

  onSessionsEnded(listener: SessionsEndedListener): void {
    this.endedListeners.push(listener);
  }
}

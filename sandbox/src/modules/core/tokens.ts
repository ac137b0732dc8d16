import { createHash, randomUUID } from 'node:crypto';
import { errors as joseErrors, jwtVerify, SignJWT, type JWTPayload } from 'jose';
import type { Clock } from '../../clock';
import type { Db, Settings } from '../../types';

export const REFRESH_TTL_SECONDS = 30 * 24 * 3600;

export const TEXT_REFRESH_INVALID = 'Refresh token is not valid, Please login again';
export const TEXT_JWT_INVALID = 'JWT token is not valid, Please login again';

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
    const ttl = this.settings.accessTtlSeconds;
    const token = await this.sign(userId, sessionId, 'access', ttl);
    const refreshToken = await this.sign(userId, sessionId, 'refresh', REFRESH_TTL_SECONDS);
    const now = this.clock.now();
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, session_id, expires_at, created_at) VALUES (?, ?, ?, ?)')
      .run(sha256(refreshToken), sessionId, now + REFRESH_TTL_SECONDS * 1000, now);
    return { token, refreshToken, expiresIn: ttl };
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

  /** Spends a refresh token and gives the next pair of the same session. */
  async rotate(refreshToken: unknown): Promise<RefreshCheck> {
    if (typeof refreshToken !== 'string' || refreshToken.split('.').length !== 3) {
      return { ok: false, text: TEXT_JWT_INVALID };
    }
    const result = await this.verify(refreshToken);
    if ('error' in result) {
      return { ok: false, text: result.error === 'expired' ? TEXT_REFRESH_INVALID : TEXT_JWT_INVALID };
    }
    const { claims } = result;
    if (claims.typ !== 'refresh') return { ok: false, text: TEXT_REFRESH_INVALID };

    const now = this.clock.now();
    if (this.endSessionOfSpentToken(refreshToken)) return { ok: false, text: TEXT_REFRESH_INVALID };
    const row = this.db
      .prepare(
        `SELECT r.session_id AS sessionId, s.user_id AS userId
         FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id
         WHERE r.token_hash = ? AND r.used_at IS NULL AND r.expires_at > ? AND s.revoked_at IS NULL`,
      )
      .get(sha256(refreshToken), now) as { sessionId: string; userId: number } | undefined;
    if (!row) return { ok: false, text: TEXT_REFRESH_INVALID };

    const spent = this.db
      .prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL')
      .run(now, sha256(refreshToken));
    if (spent.changes !== 1) return { ok: false, text: TEXT_REFRESH_INVALID };
    return { ok: true, pair: await this.issuePair(row.userId, row.sessionId), userId: row.userId };
  }

  /**
   * A refresh token that was already spent is presented again: either the token was stolen or its
   * holder was, so the whole session ends, for the thief and for the user alike.
   */
  private endSessionOfSpentToken(refreshToken: string): boolean {
    const spent = this.db
      .prepare('SELECT session_id AS sessionId FROM refresh_tokens WHERE token_hash = ? AND used_at IS NOT NULL')
      .get(sha256(refreshToken)) as { sessionId: string } | undefined;
    if (!spent) return false;
    this.endSession(spent.sessionId, 'refresh-reuse');
    return true;
  }

  /**
   * Ends one session: every access and refresh token of it stops working at once. `reason` is kept
   * for ends that must not be continued by a new sign-in (see `continuesVerifiedSession`).
   */
  endSession(sessionId: string, reason: string | null = null): number {
    if (reason !== null) {
      this.db.prepare('UPDATE sessions SET end_reason = ? WHERE id = ?').run(reason, sessionId);
    }
    return this.endSessions([sessionId]);
  }

  /**
   * Whether an access token belongs to a two-step verified session of the user that was not ended
   * for a security reason; a sign-in that presents one (the company change signs in again) starts
   * verified too.
   */
  async continuesVerifiedSession(token: string, userId: number): Promise<boolean> {
    const check = await this.checkAccess(token);
    if (!check.ok || check.userId !== userId) return false;
    const row = this.db
      .prepare('SELECT 1 FROM sessions WHERE id = ? AND user_id = ? AND two_factor_verified = 1 AND end_reason IS NULL')
      .get(check.sessionId, userId);
    return row !== undefined;
  }

  markVerified(sessionId: string): void {
    this.db.prepare('UPDATE sessions SET two_factor_verified = 1 WHERE id = ?').run(sessionId);
  }

  revokeUserSessions(userId: number, appId?: string): number {
    const ids = (
      appId
        ? this.db
            .prepare('SELECT id FROM sessions WHERE user_id = ? AND app_id = ? AND revoked_at IS NULL')
            .all(userId, appId)
        : this.db.prepare('SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL').all(userId)
    ) as { id: string }[];
    return this.endSessions(ids.map((row) => row.id));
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
  private endSessions(sessionIds: string[]): number {
    const now = this.clock.now();
    const revoke = this.db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL');
    const ended = sessionIds.filter((id) => revoke.run(now, id).changes === 1);
    if (ended.length > 0) {
      for (const listener of this.endedListeners) listener(ended);
    }
    return ended.length;
  }

  onSessionsEnded(listener: SessionsEndedListener): void {
    this.endedListeners.push(listener);
  }
}

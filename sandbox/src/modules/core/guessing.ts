import { stmt } from '../../db';
import type { Db } from '../../types';

/** Every count below looks back this far. */
export const GUESS_WINDOW_MS = 15 * 60 * 1000;
/** Failed sign-ins of an account within the window before it is locked. */
export const SIGN_IN_FAILURES = 5;
export const FIRST_LOCK_MS = 30 * 1000;
export const LONGEST_LOCK_MS = 15 * 60 * 1000;
/** Codes e-mailed to an account within the window. */
export const CODES_SENT = 5;
/** Wrong codes of an account within the window, whatever code they were meant for. */
export const WRONG_CODES = 10;

/** The refusal's text, in whole minutes rounded up. */
export function tooManyTriesText(retryAfterSeconds: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return `Too many tries. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}

/** A refusal for now: how long to wait, in whole seconds (at least 1). */
export type Wait = { retryAfterSeconds: number };

type Kind = 'sign-in-failed' | 'code-sent' | 'code-wrong';

export function migrateGuessing(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS guess_events (
      id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL,
      subject TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS guess_events_by_subject ON guess_events (kind, subject, at);

    CREATE TABLE IF NOT EXISTS sign_in_locks (
      subject TEXT PRIMARY KEY,
      locked_until INTEGER NOT NULL,
      strikes INTEGER NOT NULL
    );
  `);
  const sessionColumns = db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[];
  if (!sessionColumns.some((c) => c.name === 'end_reason')) db.exec('ALTER TABLE sessions ADD COLUMN end_reason TEXT');
}

const secondsUntil = (until: number, now: number) => Math.max(1, Math.ceil((until - now) / 1000));

/**
 * Counts failed sign-ins, sent codes and wrong codes per account (the e-mail address as typed,
 * trimmed and in lower case, so that unknown addresses are treated alike) over a sliding window.
 */
export class GuessingGuard {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  private subject(email: string): string {
    return email.trim().toLowerCase();
  }

  private record(kind: Kind, subject: string, at: number): void {
    stmt(this.db, 'INSERT INTO guess_events (kind, subject, at) VALUES (?, ?, ?)').run(kind, subject, at);
    stmt(this.db, 'DELETE FROM guess_events WHERE kind = ? AND subject = ? AND at <= ?').run(
      kind,
      subject,
      at - GUESS_WINDOW_MS,
    );
  }

  /** Events of the window, oldest first. */
  private recent(kind: Kind, subject: string, at: number): number[] {
    return stmt(this.db, 'SELECT at FROM guess_events WHERE kind = ? AND subject = ? AND at > ? ORDER BY at, id')
      .pluck()
      .all(kind, subject, at - GUESS_WINDOW_MS) as number[];
  }

  /** A wait when `limit` events of the window are already there: until the oldest of them leaves it. */
  private full(kind: Kind, subject: string, limit: number): Wait | null {
    const now = this.now();
    const events = this.recent(kind, subject, now);
    if (events.length < limit) return null;
    return { retryAfterSeconds: secondsUntil(events[events.length - limit] + GUESS_WINDOW_MS, now) };
  }

  /** Whether the account is locked now; asked before the password is even looked at. */
  signInLocked(email: string): Wait | null {
    const now = this.now();
    const lock = stmt(this.db, 'SELECT locked_until AS until FROM sign_in_locks WHERE subject = ?').get(
      this.subject(email),
    ) as { until: number } | undefined;
    return lock && lock.until > now ? { retryAfterSeconds: secondsUntil(lock.until, now) } : null;
  }

  /**
   * A wrong password. The fifth within the window locks the account for 30 s; each failure after
   * a lock locks it again, twice as long as the lock before, up to 15 minutes. A lock is
   * forgotten once the account has been quiet for a whole window after it.
   */
  signInFailed(email: string): void {
    const subject = this.subject(email);
    const now = this.now();
    this.record('sign-in-failed', subject, now);
    const lock = stmt(this.db, 'SELECT locked_until AS until, strikes FROM sign_in_locks WHERE subject = ?').get(
      subject,
    ) as { until: number; strikes: number } | undefined;
    const isRecentlyLocked = lock !== undefined && lock.until > now - GUESS_WINDOW_MS;
    if (!isRecentlyLocked && this.recent('sign-in-failed', subject, now).length < SIGN_IN_FAILURES) return;
    const strikes = isRecentlyLocked ? lock.strikes + 1 : 1;
    const length = Math.min(FIRST_LOCK_MS * 2 ** (strikes - 1), LONGEST_LOCK_MS);
    stmt(
      this.db,
      `INSERT INTO sign_in_locks (subject, locked_until, strikes) VALUES (?, ?, ?)
       ON CONFLICT (subject) DO UPDATE SET locked_until = excluded.locked_until, strikes = excluded.strikes`,
    ).run(subject, now + length, strikes);
  }

  signInSucceeded(email: string): void {
    const subject = this.subject(email);
    stmt(this.db, "DELETE FROM guess_events WHERE kind = 'sign-in-failed' AND subject = ?").run(subject);
    stmt(this.db, 'DELETE FROM sign_in_locks WHERE subject = ?').run(subject);
  }

  /** A wait when the account has had its codes for this window; otherwise the send is counted. */
  takeCodeSend(email: string): Wait | null {
    const wait = this.full('code-sent', this.subject(email), CODES_SENT);
    if (!wait) this.record('code-sent', this.subject(email), this.now());
    return wait;
  }

  /** A wait when the account has used up its wrong codes for this window. */
  codesBlocked(email: string): Wait | null {
    return this.full('code-wrong', this.subject(email), WRONG_CODES);
  }

  codeWrong(email: string): void {
    this.record('code-wrong', this.subject(email), this.now());
  }

  /** Forgets every count, of one account or of all. */
  reset(email?: string): void {
    if (email === undefined) {
      stmt(this.db, 'DELETE FROM guess_events').run();
      stmt(this.db, 'DELETE FROM sign_in_locks').run();
      return;
    }
    const subject = this.subject(email);
    stmt(this.db, 'DELETE FROM guess_events WHERE subject = ?').run(subject);
    stmt(this.db, 'DELETE FROM sign_in_locks WHERE subject = ?').run(subject);
  }
}

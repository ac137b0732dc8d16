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
/** Reset-password mails to one address within the window. */
export const RESET_MAILS = 5;

/** The refusal's text, in whole minutes rounded up. */
export function tooManyTriesText(retryAfterSeconds: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return `Too many tries. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}

/** A refusal for now: how long to wait, in whole seconds (at least 1). */
export type Wait = { retryAfterSeconds: number };

/**
 * What is counted. A sign-in and a code check are counted when they arrive, as if they were wrong,
 * and a right one gives its own place back: so a burst cannot slip past the count while the
 * first of it is still being checked.
 */
type Kind = 'sign-in' | 'code-sent' | 'code-wrong' | 'reset-mail';

/** A counted try: `giveBack` returns its place (it was right, or not checked), `keep` leaves it counted. */
export type Attempt = { giveBack(): void; keep(): void };

export type Admission = { wait: Wait } | { attempt: Attempt };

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
    DELETE FROM guess_events WHERE kind = 'sign-in-failed';
  `);
}

const secondsUntil = (until: number, now: number) => Math.max(1, Math.ceil((until - now) / 1000));

const lockLength = (strikes: number) => Math.min(FIRST_LOCK_MS * 2 ** (strikes - 1), LONGEST_LOCK_MS);

/**
 * Counts sign-ins, sent codes, wrong codes and reset mails per account (the e-mail address as typed,
 * trimmed and in lower case, so that unknown addresses are treated alike) over a sliding window.
 */
export class GuessingGuard {
  /** Sign-ins of an account whose password is being checked right now. */
  private readonly checking = new Map<string, number>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  private subject(email: string): string {
    return email.trim().toLowerCase();
  }

  private record(kind: Kind, subject: string, at: number): number {
    stmt(this.db, 'DELETE FROM guess_events WHERE kind = ? AND subject = ? AND at <= ?').run(
      kind,
      subject,
      at - GUESS_WINDOW_MS,
    );
    return Number(
      stmt(this.db, 'INSERT INTO guess_events (kind, subject, at) VALUES (?, ?, ?)').run(kind, subject, at)
        .lastInsertRowid,
    );
  }

  private forget(eventId: number): void {
    stmt(this.db, 'DELETE FROM guess_events WHERE id = ?').run(eventId);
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

  /** Takes one of `limit` places of the window, or says how long to wait for one. */
  private take(kind: Kind, email: string, limit: number): Admission {
    const subject = this.subject(email);
    const wait = this.full(kind, subject, limit);
    if (wait) return { wait };
    const id = this.record(kind, subject, this.now());
    return { attempt: { giveBack: () => this.forget(id), keep: () => undefined } };
  }

  private lockOf(subject: string): { until: number; strikes: number } | undefined {
    return stmt(this.db, 'SELECT locked_until AS until, strikes FROM sign_in_locks WHERE subject = ?').get(subject) as
      { until: number; strikes: number } | undefined;
  }

  private lock(subject: string, strikes: number, now: number): void {
    stmt(
      this.db,
      `INSERT INTO sign_in_locks (subject, locked_until, strikes) VALUES (?, ?, ?)
       ON CONFLICT (subject) DO UPDATE SET locked_until = excluded.locked_until, strikes = excluded.strikes`,
    ).run(subject, now + lockLength(strikes), strikes);
  }

  /**
   * Admits a sign-in before its password is looked at, counting it at once. Five wrong passwords
   * within the window lock the account for 30 s; after a lock one sign-in at a time is checked, and
   * each wrong one locks it again, twice as long as the lock before, up to 15 minutes. A lock is
   * forgotten once the account has been quiet for a whole window after it. A right password gives
   * back only its own place, so a burst that holds one checks no more than the others would.
   */
  beginSignIn(email: string): Admission {
    const subject = this.subject(email);
    const now = this.now();
    const lock = this.lockOf(subject);
    if (lock && lock.until > now) return { wait: { retryAfterSeconds: secondsUntil(lock.until, now) } };
    const isAfterLock = lock !== undefined && lock.until > now - GUESS_WINDOW_MS;
    const checking = this.checking.get(subject) ?? 0;
    const isFull = isAfterLock ? checking > 0 : this.recent('sign-in', subject, now).length >= SIGN_IN_FAILURES;
    if (isFull) {
      // the places are held by sign-ins being checked; wrong ones lock the account this long
      return { wait: { retryAfterSeconds: secondsUntil(now + lockLength(isAfterLock ? lock.strikes + 1 : 1), now) } };
    }
    const id = this.record('sign-in', subject, now);
    this.checking.set(subject, checking + 1);
    const settle = () => {
      const left = (this.checking.get(subject) ?? 1) - 1;
      if (left > 0) this.checking.set(subject, left);
      else this.checking.delete(subject);
      return left;
    };
    return {
      attempt: {
        giveBack: () => {
          settle();
          this.forget(id);
        },
        keep: () => {
          const left = settle();
          const at = this.now();
          if (isAfterLock) return this.lock(subject, lock.strikes + 1, at);
          // the last of the window's five to be found wrong locks it
          if (this.recent('sign-in', subject, at).length - left >= SIGN_IN_FAILURES) this.lock(subject, 1, at);
        },
      },
    };
  }

  /** Counts a code send; a wait when the account has had its codes for this window. */
  takeCodeSend(email: string): Wait | null {
    const taken = this.take('code-sent', email, CODES_SENT);
    return 'wait' in taken ? taken.wait : null;
  }

  /** Counts a code check as wrong until it proves right; a wait when the window's wrong codes are used up. */
  beginCodeCheck(email: string): Admission {
    return this.take('code-wrong', email, WRONG_CODES);
  }

  /** Counts a reset mail to an address, known or not; a wait when the address has had its mails. */
  takeResetMail(email: string): Wait | null {
    const taken = this.take('reset-mail', email, RESET_MAILS);
    return 'wait' in taken ? taken.wait : null;
  }

  /** Forgets every count, of one account or of all. */
  reset(email?: string): void {
    if (email === undefined) {
      stmt(this.db, 'DELETE FROM guess_events').run();
      stmt(this.db, 'DELETE FROM sign_in_locks').run();
      this.checking.clear();
      return;
    }
    const subject = this.subject(email);
    stmt(this.db, 'DELETE FROM guess_events WHERE subject = ?').run(subject);
    stmt(this.db, 'DELETE FROM sign_in_locks WHERE subject = ?').run(subject);
    this.checking.delete(subject);
  }
}

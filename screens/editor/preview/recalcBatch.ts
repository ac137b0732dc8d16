import { addAmounts, amountOf, roundAmount, toNumber } from '../lines/money';
import type { Amount } from '../lines/money';

export type BatchTicket = {
  batch: number;
  /** Settles once every line has its reply, a line has failed, or a newer batch has started. */
  settled: Promise<void>;
};

export type BatchProgress = {
  /** The document value of the replies so far, to two decimals. */
  sum: number;
  /** Every line of the batch has its reply, or one has failed. */
  isComplete: boolean;
};

export type BatchFailure = {
  isComplete: boolean;
  /** The document value of the lines priced so far, to two decimals: a refused line adds nothing. */
  sum: number;
  /** The first line of the batch to meet this failure: lines of a call that failed as a whole share one. */
  isNewCause: boolean;
};

/**
 * Keeps the recalculation batches of one screen apart: only replies of the newest batch change a
 * line or the running sum, and the busy state follows the newest batch alone.
 */
export class RecalcBatches {
  private current = 0;
  private pending = 0;
  private total: Amount = amountOf(0);
  private hasFailed = false;
  private causes = new Set<unknown>();
  private settle: () => void = () => undefined;

  start(lineCount: number): BatchTicket {
    this.settle();
    this.current += 1;
    this.pending = lineCount;
    this.total = amountOf(0);
    this.hasFailed = false;
    this.causes = new Set();
    const settled = new Promise<void>((resolve) => {
      this.settle = resolve;
    });
    if (lineCount === 0) this.settle();
    return { batch: this.current, settled };
  }

  isCurrent(ticket: BatchTicket): boolean {
    return ticket.batch === this.current;
  }

  get isBusy(): boolean {
    return this.pending > 0 && !this.hasFailed;
  }

  /** Counts a reply of the line; null when it belongs to an older batch and is to be dropped. */
  addReply(ticket: BatchTicket, value: number): BatchProgress | null {
    if (!this.isCurrent(ticket)) return null;
    this.pending -= 1;
    this.total = addAmounts(this.total, amountOf(value));
    if (!this.isBusy) this.settle();
    return { sum: toNumber(roundAmount(this.total)), isComplete: !this.isBusy };
  }

  /** Counts a failed line; `cause` is the refusal or error it failed with. */
  addFailure(ticket: BatchTicket, cause: unknown): BatchFailure | null {
    if (!this.isCurrent(ticket)) return null;
    this.pending -= 1;
    this.hasFailed = true;
    this.settle();
    const isNewCause = !this.causes.has(cause);
    this.causes.add(cause);
    return { isComplete: true, sum: toNumber(roundAmount(this.total)), isNewCause };
  }
}

import { ReplyGate } from '../services/utils';
import type { ReplyTicket } from '../services/utils';

/** What one page request brought: its rows, or a failure with the toast to show (none when silent). */
export type PageOutcome<T> = { kind: 'ok'; rows: T[] } | { kind: 'failed'; message?: string };

export type PageRequest = { ticket: ReplyTicket; page: number };

/** How a list numbers its pages: the page of a fresh list, and the page asked after a given one. */
export type PageNumbering = { firstPage: number; pageAfter(page: number): number };

/**
 * The numbering of lists whose service names its first page by both 0 and 1: after page 0 comes 2.
 * Lists that start at 1 go on 2, 3, … as well.
 */
export const pageAfterFirst = (page: number): number => (page < 1 ? 2 : page + 1);

/** Lists ask for the next page within a tenth of their visible length from their end. */
export const END_THRESHOLD = 0.1;

export type ScrollMetrics = { offset: number; visibleLength: number; contentLength: number };

/** True when the end of the content is within `threshold` visible lengths below the viewport. */
export function isNearEnd({ offset, visibleLength, contentLength }: ScrollMetrics, threshold = END_THRESHOLD): boolean {
  return contentLength - visibleLength - offset <= threshold * visibleLength;
}

/** A page below the rows held; a row whose key is already held is not added again. Rows without a key always are. */
export function mergeByKey<T>(held: readonly T[], page: readonly T[], keyOf: (row: T) => unknown): T[] {
  const keys = new Set(held.map(keyOf));
  const added: T[] = [];
  for (const row of page) {
    const key = keyOf(row);
    if (key !== undefined && key !== null) {
      if (keys.has(key)) continue;
      keys.add(key);
    }
    added.push(row);
  }
  return added.length === 0 && held.length > 0 ? (held as T[]) : [...held, ...added];
}

export type PagedListOptions<T> = PageNumbering & {
  pageSize: number;
  keyOf(row: T): unknown;
  /** False for a list fetched in one request: no further page is ever asked for. */
  isPaged?: boolean;
};

export type Settled = {
  /** False for the reply of a request that a newer fresh list overtook: it is dropped. */
  isCurrent: boolean;
};

/**
 * The rows and paging of one list. Only the latest fresh list and the pages asked after it are
 * applied, one further page is out at a time, and an end-of-list signal is never lost:
 *
 * - the list's own end event always asks for one more page (an empty page adds nothing); while a
 *   request is out it is remembered and acted on once that request has settled and its rows are
 *   laid out, unless by then the end is out of reach;
 * - the end found near by the scroll position, or after a reply, asks only while more rows exist
 *   (the last page was full and the total, when known, is not reached);
 * - a failed request asks nothing by itself: the next end event asks for the same page again.
 */
export class PagedListCore<T> {
  rows: T[] = [];
  private total = -1;
  private readonly gate = new ReplyGate();
  private lastPage: number;
  private isFreshOut = false;
  private isPageOut = false;
  private isEndPending = false;
  private isLastPageFull = false;
  private isPausedByFailure = false;

  constructor(private readonly options: PagedListOptions<T>) {
    this.lastPage = options.firstPage;
  }

  get isBusy(): boolean {
    return this.isFreshOut || this.isPageOut;
  }

  /** More rows may exist on the service. */
  get hasMore(): boolean {
    return this.isLastPageFull && (this.total < 0 || this.rows.length < this.total);
  }

  setTotal(total: number): void {
    this.total = total;
  }

  startFresh(): PageRequest {
    this.isFreshOut = true;
    this.isPageOut = false;
    // Signals about the list being replaced are void; those that come while it loads are kept.
    this.isEndPending = false;
    this.lastPage = this.options.firstPage;
    return { ticket: this.gate.startFresh(), page: this.options.firstPage };
  }

  /** The list's own end event. */
  endReached(): PageRequest | undefined {
    if (!this.canPage()) return undefined;
    if (this.isBusy) {
      this.isEndPending = true;
      return undefined;
    }
    return this.nextPage();
  }

  /**
   * Checks the end once the latest rows are laid out or the list was scrolled: `isNear` says whether
   * the end is within the threshold, undefined when the list has not been measured. A reply that
   * showed no new row (a page hidden by a local search, say) acts only on a remembered end event:
   * `hasNewRows` false keeps such a list from fetching page after page by itself.
   */
  checkEnd(isNear: boolean | undefined, hasNewRows = true): PageRequest | undefined {
    if (!this.canPage() || this.isBusy) return undefined;
    if (this.isEndPending) {
      this.isEndPending = false;
      return isNear === false ? undefined : this.nextPage();
    }
    if (isNear === true && hasNewRows && this.hasMore && !this.isPausedByFailure) return this.nextPage();
    return undefined;
  }

  settle(request: PageRequest, outcome: PageOutcome<T>): Settled {
    if (!this.gate.settle(request.ticket)) return { isCurrent: false };
    const isFresh = request.ticket.kind === 'fresh';
    if (isFresh) this.isFreshOut = false;
    else this.isPageOut = false;
    if (outcome.kind === 'failed') {
      this.isEndPending = false;
      this.isPausedByFailure = true;
      return { isCurrent: true };
    }
    this.isPausedByFailure = false;
    this.rows = mergeByKey(isFresh ? [] : this.rows, outcome.rows, this.options.keyOf);
    this.lastPage = request.page;
    this.isLastPageFull = outcome.rows.length >= this.options.pageSize;
    return { isCurrent: true };
  }

  private canPage(): boolean {
    return this.options.isPaged !== false && this.rows.length > 0;
  }

  private nextPage(): PageRequest {
    this.isPausedByFailure = false;
    this.isPageOut = true;
    return { ticket: this.gate.startPage(), page: this.options.pageAfter(this.lastPage) };
  }
}

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ReplyGate, displayToast } from '../services/utils';
import { PagedListCore } from './pagedListCore';
import type { PageOutcome, PageRequest, PagedListOptions } from './pagedListCore';

export type PageKind = 'fresh' | 'page';

export type UsePagedListOptions<T> = PagedListOptions<T> & {
  /** Asks the service for one page; never throws (a failure is an outcome). */
  fetchPage(page: number, kind: PageKind): Promise<PageOutcome<T>>;
  /** Asks for the total on the service; undefined when there is none to be had. */
  fetchTotal?(): Promise<number | undefined>;
  /** Called after each applied reply with the rows now held. */
  onRowsApplied?(rows: T[], kind: PageKind): void;
};

export type PagedList<T> = {
  rows: T[];
  /** The total on the service; -1 while none has arrived. */
  totalCount: number;
  /** A fresh list is on its way. */
  isLoading: boolean;
  /** A further page is on its way. */
  isPageLoading: boolean;
  /** Counts the replies applied or failed, so that the list view re-checks its end after each. */
  settledCount: number;
  loadFresh(): void;
  loadTotal(): void;
  /** The list's own end-of-list event. */
  onEndReached(): void;
  /** The end's distance as measured by the list view (undefined before it was measured). */
  checkEnd(isNear: boolean | undefined, hasNewRows?: boolean): void;
};

/**
 * The rows of a paged list: fresh lists, further pages merged by key, the total, and the
 * end-of-list rule of `PagedListCore`. The page requests and their toasts are the caller's.
 */
export function usePagedList<T>(options: UsePagedListOptions<T>): PagedList<T> {
  const [core] = useState(() => new PagedListCore<T>(options));
  const [totalGate] = useState(() => new ReplyGate());
  const [rows, setRows] = useState<T[]>([]);
  const [totalCount, setTotalCount] = useState(-1);
  const [isLoading, setIsLoading] = useState(false);
  const [isPageLoading, setIsPageLoading] = useState(false);
  const [settledCount, setSettledCount] = useState(0);
  const latest = useRef(options);
  const isMounted = useRef(true);

  useLayoutEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (request: PageRequest) => {
      const kind: PageKind = request.ticket.kind;
      let outcome: PageOutcome<T>;
      try {
        outcome = await latest.current.fetchPage(request.page, kind);
      } catch {
        outcome = { kind: 'failed' };
      }
      if (!isMounted.current) return;
      if (!core.settle(request, outcome).isCurrent) return;
      // Nothing else is out once the latest request has settled.
      setIsLoading(false);
      setIsPageLoading(false);
      setSettledCount((count) => count + 1);
      if (outcome.kind === 'failed') {
        if (outcome.message !== undefined) displayToast(outcome.message, 'danger');
        return;
      }
      setRows(core.rows);
      latest.current.onRowsApplied?.(core.rows, kind);
    },
    [core],
  );

  const startPage = useCallback(
    (request: PageRequest | undefined) => {
      if (request === undefined) return;
      setIsPageLoading(true);
      void run(request);
    },
    [run],
  );

  const loadFresh = useCallback(() => {
    setIsLoading(true);
    setIsPageLoading(false);
    void run(core.startFresh());
  }, [core, run]);

  const loadTotal = useCallback(async () => {
    const fetchTotal = latest.current.fetchTotal;
    if (fetchTotal === undefined) return;
    const ticket = totalGate.startFresh();
    let total: number | undefined;
    try {
      total = await fetchTotal();
    } catch {
      // Without a total the count line shows the rows held alone.
    }
    if (!isMounted.current || !totalGate.settle(ticket) || total === undefined) return;
    core.setTotal(total);
    setTotalCount(total);
    // More rows may now be known to exist, or none.
    setSettledCount((count) => count + 1);
  }, [core, totalGate]);

  return {
    rows,
    totalCount,
    isLoading,
    isPageLoading,
    settledCount,
    loadFresh,
    loadTotal: useCallback(() => void loadTotal(), [loadTotal]),
    onEndReached: useCallback(() => startPage(core.endReached()), [core, startPage]),
    checkEnd: useCallback(
      (isNear: boolean | undefined, hasNewRows?: boolean) => startPage(core.checkEnd(isNear, hasNewRows)),
      [core, startPage],
    ),
  };
}

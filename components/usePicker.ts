/*
 * Supplies a picker with its rows, either from the service page by page or from the data passed in
 * its params, and keeps a history of recent choices. usePagedList asks fetchPage for each page,
 * and every applied reply then triggers a read of the stored history. The history shown and the
 * fetched rows are joined into one list, which visibleRows narrows for a local search. Typed text
 * is held both as state for that filter and as a ref for the requests.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ResultRecord } from '../services/contract';
import type { EndpointKey } from '../services/config';
import { page_size } from '../services/config';
import type { StorageKey } from '../state/storage';
import { runRequest, useRequest } from '../services/outcome';
import { QUERY, listOf } from '../services/utils';
import { pageAfterFirst } from './pagedList';
import type { PageOutcome } from './pagedList';
import { buildPickerQuery, markRecent, ONE_REQUEST_SIZE, updateHistory, visibleRows } from './pickerRules';
import type { PickerRecord, PickerRow } from './pickerRules';
import type { OBPickerParams } from './pickerRegistry';
import { usePagedList } from './usePagedList';
import type { PagedList, PageKind } from './usePagedList';

/** The part of ServiceActions the picker uses. */
export type PickerService = {
  getServerData(
    key: EndpointKey,
    params?: unknown[] | Record<string, unknown>,
    urlForm?: number,
    method?: string,
  ): Promise<ResultRecord>;
  loadFromStorage<T = unknown>(key: StorageKey): Promise<ResultRecord<T>>;
  updateStorageKey(key: StorageKey, value: unknown): Promise<ResultRecord<undefined>>;
};

export type PickerState = {
  paging: PagedList<PickerRecord>;
  /**
   * The rows to render: unlike paging.rows they include the history and have the local search
   * applied.
   */
  rows: PickerRow[];
  /** The pull-down indicator: a fresh fetch or the history is loading. */
  displayLoading: boolean;
  displayPageLoading: boolean;
  onSearchTextChange(text: string): void;
  onRefresh(): void;
  /** Records the choice in the history; the caller then hands it back and closes. */
  rememberChoice(record: PickerRecord): void;
};

export function usePicker(params: OBPickerParams, service: PickerService): PickerState {
  const { fetchFromEndPoint, endPoint, isOfflineSearch, displayHistory, historyStorageKey, dontSupportPagination } =
    params;
  // Without both parts the picker lists params.data, and neither a refresh nor a search sends a
  // request.
  const isFetching = fetchFromEndPoint === true && endPoint !== undefined;
  // Must agree with the size buildPickerQuery sends for the same flag.
  const pageSize = dontSupportPagination ? ONE_REQUEST_SIZE : page_size;
  const [searchText, setSearchText] = useState('');
  // The history entries shown above the first list of this opening.
  const [history, setHistory] = useState<PickerRecord[]>([]);
  const [isHistoryLoading, setIsHistoryLoading] = useState(false);
  // The stored history as last read. It outlives the entries on screen, so a choice made after a
  // search still builds on the full history, and a filled list also tells that the history has had
  // its showing.
  const storageData = useRef<PickerRecord[]>([]);
  // A search starts its request in the same event that sets the state, before any new render, so
  // fetchPage would still see the previous searchText. The ref already holds the new one.
  const latestSearchText = useRef('');
  const request = useRequest();

  const runHistoryStep = async (kind: PageKind) => {
    // A later fresh list shows the service's records alone.
    if (kind === 'fresh' && storageData.current.length > 0) setHistory([]);
    if (!displayHistory || !historyStorageKey) return;
    setIsHistoryLoading(true);
    const stored = await request(() => service.loadFromStorage<unknown>(historyStorageKey), { shape: listOf });
    if (stored.kind === 'dropped') return;
    if (stored.kind === 'ok') {
      const entries = markRecent(stored.value);
      // This test must come before the assignment below. On the first read the ref is empty and
      // the entries are shown; on later reads it is filled, so only the ref is renewed and a
      // history cleared by a fresh list stays cleared.
      if (storageData.current.length === 0) setHistory(entries);
      storageData.current = entries;
    }
    setIsHistoryLoading(false);
  };

  const fetchPage = async (page: number): Promise<PageOutcome<PickerRecord>> => {
    if (endPoint === undefined) return { kind: 'failed' };
    const query = buildPickerQuery({
      page,
      endPoint,
      dontSupportPagination,
      isOfflineSearch,
      searchText: latestSearchText.current,
    });
    const outcome = await runRequest(() => service.getServerData(endPoint, query, QUERY, 'GET'), {
      // When listOf yields nothing, the reply counts as an empty page rather than a failure.
      shape: (reply) => listOf<PickerRecord>(reply) ?? [],
    });
    if (outcome.kind === 'ok') return { kind: 'ok', rows: outcome.value };
    // A refusal leaves the list as it was, silently; only a request that got no reply says so.
    return outcome.kind === 'failed' && outcome.reply === null
      ? { kind: 'failed', message: 'Unable to fetch data' }
      : { kind: 'failed' };
  };

  // usePagedList builds its core from the options of the first render, so the first page, page
  // size, key and isPaged stay fixed from then on. The two callbacks are taken from the latest
  // render.
  const paging = usePagedList<PickerRecord>({
    firstPage: params.startPage ?? 0,
    pageAfter: pageAfterFirst,
    pageSize,
    keyOf: (record) => record[params.uniqueCode],
    isPaged: isFetching && !dontSupportPagination,
    fetchPage,
    // Not awaited, so the fetched rows show without waiting for storage.
    onRowsApplied: (_rows, kind) => void runHistoryStep(kind),
  });
  const { loadFresh } = paging;

  useEffect(() => {
    if (isFetching) loadFresh();
    // One fresh fetch when the picker is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // History entries come first and are not merged by key, so a record can appear in both parts.
  // With two history entries, the first fetched row has position 2.
  const data = useMemo(
    () => (isFetching ? [...history, ...paging.rows] : (params.data ?? [])),
    [isFetching, history, paging.rows, params.data],
  );
  const rows = useMemo(
    () => visibleRows(data, { isOfflineSearch, searchText, mappingKey: params.mappingKey }),
    [data, isOfflineSearch, searchText, params.mappingKey],
  );

  return {
    paging,
    rows,
    displayLoading: paging.isLoading || isHistoryLoading,
    displayPageLoading: paging.isPageLoading,
    onSearchTextChange: (text) => {
      // Has to be set before loadFresh, which builds its query at once.
      latestSearchText.current = text;
      setSearchText(text);
      if (!isOfflineSearch && isFetching) loadFresh();
    },
    onRefresh: () => {
      if (isFetching) loadFresh();
    },
    rememberChoice: (record) => {
      if (!displayHistory || !historyStorageKey) return;
      // Saving is not awaited, so the caller can close right away. With D, C, B, A stored,
      // choosing E writes E, D, C, B.
      void service.updateStorageKey(historyStorageKey, updateHistory(storageData.current, record, params.uniqueCode));
    },
  };
}

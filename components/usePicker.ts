/*
 * Supplies a picker screen with its rows, either fetched page by page from an endpoint or taken
 * from the data registered under the request id. Fetching starts once at mount and again on a
 * refresh or, unless the search is local, on typing. When a page has been applied, the stored
 * history is read too, and its entries go above the first list of this opening. The search text is
 * held twice, as state for filtering the rows drawn and as a ref for the next query.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { page_size } from '../services/config';
import { runRequest } from '../services/outcome';
import { choices, stored } from '../services/resources';
import type { Reads } from '../services/resources/call';
import type { KeyValueStorage } from '../services/session/storeAccess';
import { pageAfterFirst } from './pagedListCore';
import type { PageOutcome } from './pagedListCore';
import { buildPickerQuery, markRecent, ONE_REQUEST_SIZE, updateHistory, visibleRows } from './pickerRules';
import type { PickerRecord, PickerRow } from './pickerRules';
import { pickerCallbacks } from './pickerRegistry';
import type { OBPickerParams } from './pickerRegistry';
import { usePagedList } from './usePagedList';
import { useServiceRequest } from './useServiceRequest';
import type { PagedList, PageKind } from './usePagedList';

/** The part of ServiceActions the picker uses. */
export type PickerService = Reads & Pick<KeyValueStorage, 'loadFromStorage' | 'updateStorageKey'>;

export type PickerState = {
  paging: PagedList<PickerRecord>;
  /**
   * What to draw, with history and search worked in; `paging.rows` holds the fetched records
   * alone.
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
  // Both are needed; otherwise no page is requested and the registered data is shown.
  const isFetching = fetchFromEndPoint === true && endPoint !== undefined;
  const pageSize = dontSupportPagination ? ONE_REQUEST_SIZE : page_size;
  const [searchText, setSearchText] = useState('');
  // The history entries shown above the first list of this opening.
  const [history, setHistory] = useState<PickerRecord[]>([]);
  // The history as last read. Being non-empty also tells that it has had its turn on screen.
  const storageData = useRef<PickerRecord[]>([]);
  // Typing starts a fetch before the next render, when fetchPage still closes over the old
  // `searchText`; the ref already has the new one.
  const latestSearchText = useRef('');
  const { request, isBusy: isHistoryLoading } = useServiceRequest();

  // On the first reply storageData is empty, so the entries read are shown and kept. At the next
  // fresh list it is filled: the shown history is cleared, and the new read only renews
  // storageData. A further page leaves the shown history in place.
  const runHistoryStep = async (kind: PageKind) => {
    // A later fresh list shows the service's records alone.
    if (kind === 'fresh' && storageData.current.length > 0) setHistory([]);
    if (!displayHistory || !historyStorageKey) return;
    const history = await request(stored.list(service, historyStorageKey), { shouldShowBusy: true });
    // A failed read changes nothing, so the next applied reply tries again.
    if (history.kind === 'ok') {
      const entries = markRecent(history.value);
      if (storageData.current.length === 0) setHistory(entries);
      storageData.current = entries;
    }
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
    const outcome = await runRequest(choices.page(service, endPoint, query));
    if (outcome.kind === 'ok') return { kind: 'ok', rows: outcome.value };
    // A refusal leaves the list as it was, silently; only a request that got no reply says so.
    return outcome.kind === 'failed' && outcome.reply === null
      ? { kind: 'failed', message: 'Unable to fetch data' }
      : { kind: 'failed' };
  };

  const paging = usePagedList<PickerRecord>({
    firstPage: params.startPage ?? 0,
    pageAfter: pageAfterFirst,
    pageSize,
    // Rows are merged across pages by this field, the same one that identifies a choice in the
    // history.
    keyOf: (record) => record[params.uniqueCode],
    isPaged: isFetching && !dontSupportPagination,
    fetchPage,
    // Not awaited: the fetched rows can appear before the history above them.
    onRowsApplied: (_rows, kind) => void runHistoryStep(kind),
  });
  const { loadFresh } = paging;

  useEffect(() => {
    if (isFetching) loadFresh();
    // One fresh fetch when the picker is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const data = useMemo(
    () => (isFetching ? [...history, ...paging.rows] : (pickerCallbacks(params.requestId)?.data ?? [])),
    [isFetching, history, paging.rows, params.requestId],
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
      latestSearchText.current = text;
      setSearchText(text);
      // A local search needs no request, since the changed `searchText` filters the rows held.
      if (!isOfflineSearch && isFetching) loadFresh();
    },
    onRefresh: () => {
      if (isFetching) loadFresh();
    },
    rememberChoice: (record) => {
      if (!displayHistory || !historyStorageKey) return;
      // Builds on the entries last read, without reading again. The result is ignored, so a failed
      // write goes unreported and does not hold up the choice.
      void runRequest(
        stored.write(service, historyStorageKey, updateHistory(storageData.current, record, params.uniqueCode)),
      );
    },
  };
}

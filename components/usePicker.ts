import { useEffect, useMemo, useRef, useState } from 'react';
import type { ResultRecord } from '../services/contract';
import type { EndpointKey } from '../services/config';
import type { StorageKey } from '../app/storage';
import { QUERY, ReplyGate, displayToast } from '../services/utils';
import { appendRecords, buildPickerQuery, markRecent, nextPickerPage, updateHistory, visibleRows } from './pickerRules';
import type { PickerRecord, PickerRow } from './pickerRules';
import type { OBPickerParams } from './pickerRegistry';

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
  rows: PickerRow[];
  displayLoading: boolean;
  displayPageLoading: boolean;
  onSearchTextChange(text: string): void;
  onRefresh(): void;
  onEndReached(): void;
  /** Records the choice in the history; the caller then hands it back and closes. */
  rememberChoice(record: PickerRecord): void;
};

export function usePicker(params: OBPickerParams, service: PickerService): PickerState {
  const { fetchFromEndPoint, endPoint, isOfflineSearch, displayHistory, historyStorageKey, dontSupportPagination } =
    params;
  const startPage = params.startPage ?? 0;
  const [data, setData] = useState<PickerRecord[]>(() => (fetchFromEndPoint ? [] : (params.data ?? [])));
  const [searchText, setSearchText] = useState('');
  const [displayLoading, setDisplayLoading] = useState(false);
  const [displayPageLoading, setDisplayPageLoading] = useState(false);
  const [gate] = useState(() => new ReplyGate());
  const storageData = useRef<PickerRecord[]>([]);
  const currentPage = useRef(startPage);
  const latestSearchText = useRef('');
  const isMounted = useRef(true);

  const runHistoryStep = async () => {
    if (!displayHistory || !historyStorageKey) return;
    setDisplayLoading(true);
    const stored = await service.loadFromStorage<unknown>(historyStorageKey);
    if (!isMounted.current) return;
    if (stored.status && Array.isArray(stored.result)) {
      const entries = markRecent(stored.result);
      if (storageData.current.length === 0) {
        setData((current) => [...entries, ...current]);
      }
      storageData.current = entries;
    }
    setDisplayLoading(false);
  };

  const fetchData = async (isAppending: boolean) => {
    if (!fetchFromEndPoint || !endPoint) return;
    let ticket;
    if (isAppending) {
      ticket = gate.startPage();
      setDisplayLoading(false);
    } else {
      ticket = gate.startFresh();
      setDisplayLoading(true);
      currentPage.current = startPage;
    }
    const query = buildPickerQuery({
      page: currentPage.current,
      endPoint,
      dontSupportPagination,
      isOfflineSearch,
      searchText: latestSearchText.current,
    });
    try {
      const reply = await service.getServerData(endPoint, query, QUERY, 'GET');
      if (!isMounted.current || !gate.settle(ticket)) return;
      setDisplayLoading(false);
      setDisplayPageLoading(false);
      if (reply.status) {
        const records = Array.isArray(reply.result) ? (reply.result as PickerRecord[]) : [];
        setData((current) => (isAppending ? appendRecords(current, records, params.uniqueCode) : records));
        await runHistoryStep();
      }
    } catch {
      if (!isMounted.current || !gate.settle(ticket)) return;
      setDisplayLoading(false);
      setDisplayPageLoading(false);
      displayToast('Unable to fetch data', 'danger');
    }
  };

  useEffect(() => {
    isMounted.current = true;
    // The fresh fetch raises the pull-down spinner at once, as every later fresh fetch does.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchData(false);
    return () => {
      isMounted.current = false;
    };
    // One fresh fetch when the picker is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rows = useMemo(
    () => visibleRows(data, { isOfflineSearch, searchText, mappingKey: params.mappingKey }),
    [data, isOfflineSearch, searchText, params.mappingKey],
  );

  return {
    rows,
    displayLoading,
    displayPageLoading,
    onSearchTextChange: (text) => {
      latestSearchText.current = text;
      setSearchText(text);
      if (!isOfflineSearch) void fetchData(false);
    },
    onRefresh: () => void fetchData(false),
    onEndReached: () => {
      if (!fetchFromEndPoint || !endPoint || dontSupportPagination || !gate.canRequestPage()) return;
      currentPage.current = nextPickerPage(currentPage.current);
      setDisplayPageLoading(true);
      void fetchData(true);
    },
    rememberChoice: (record) => {
      if (!displayHistory || !historyStorageKey) return;
      void service.updateStorageKey(historyStorageKey, updateHistory(storageData.current, record, params.uniqueCode));
    },
  };
}

import { useRef, useState } from 'react';
import { page_size } from '../services/config';
import { runRequest } from '../services/outcome';
import type { ServiceCall } from '../services/resources';
import { pageAfterFirst } from './pagedListCore';
import type { PageOutcome } from './pagedListCore';
import { useFocusReload } from './useFocusReload';
import type { FocusSource } from './useFocusReload';
import { usePagedList } from './usePagedList';
import type { PagedList } from './usePagedList';
import { useReloadOnChange } from './useReloadOnChange';

/** Lists reload this long after their route comes into focus. */
export const FOCUS_RELOAD_MS = 500;

export type SortedPagedListOptions<T> = {
  navigation: FocusSource;
  /** A fresh list is asked for when this changes. */
  searchText: string | undefined;
  defaultSortOption: number;
  /** The page a fresh list asks for; further pages follow from 2. */
  firstPage: number;
  keyOf(row: T): unknown;
  /** Asks the service for one page in the given sort order; never throws. */
  fetchPage(page: number, sortOption: number): Promise<PageOutcome<T>>;
  /** The call that counts the list's records (`documents.count`, ...); without one the count line shows none. */
  total: ServiceCall<number> | undefined;
  onRowsApplied?(rows: T[]): void;
};

export type SortedPagedList<T> = {
  paging: PagedList<T>;
  /** A fresh list is due or on its way: the rows shown are about to be replaced. */
  isReloading: boolean;
  selectedSortOption: number;
  sortModalVisible: boolean;
  loadFresh(): void;
  openSort(): void;
  closeSort(): void;
  onSortSelected(position: number): void;
};

/** A paged list with a sort popup, reloaded on focus and on a new search. */
export function useSortedPagedList<T>(options: SortedPagedListOptions<T>): SortedPagedList<T> {
  const { navigation, searchText, defaultSortOption } = options;
  const [selectedSortOption, setSelectedSortOption] = useState(defaultSortOption);
  const [sortModalVisible, setSortModalVisible] = useState(false);
  const sortOption = useRef(defaultSortOption);

  const fetchTotal = async (): Promise<number | undefined> => {
    if (options.total === undefined) return undefined;
    const outcome = await runRequest(options.total);
    // A total that cannot be had leaves the count line without one.
    return outcome.kind === 'ok' ? outcome.value : undefined;
  };

  const paging = usePagedList<T>({
    firstPage: options.firstPage,
    pageAfter: pageAfterFirst,
    pageSize: page_size,
    keyOf: options.keyOf,
    fetchPage: (page) => options.fetchPage(page, sortOption.current),
    fetchTotal,
    onRowsApplied: (rows) => options.onRowsApplied?.(rows),
  });
  const { loadFresh, loadTotal } = paging;

  // The first list goes out as soon as the page is shown; later visits find their rows on screen.
  const isFocusReloadDue = useFocusReload(
    navigation,
    FOCUS_RELOAD_MS,
    () => {
      loadFresh();
      loadTotal();
    },
    { isFirstAtOnce: true },
  );
  useReloadOnChange(searchText, loadFresh);

  return {
    paging,
    isReloading: paging.isLoading || isFocusReloadDue,
    selectedSortOption,
    sortModalVisible,
    loadFresh,
    openSort: () => setSortModalVisible(true),
    closeSort: () => setSortModalVisible(false),
    onSortSelected: (position) => {
      setSortModalVisible(false);
      sortOption.current = position;
      setSelectedSortOption(position);
      loadFresh();
    },
  };
}

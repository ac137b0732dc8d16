import { useCallback, useRef, useState } from 'react';
import { usePagedList } from '../../components/usePagedList';
import type { PagedList } from '../../components/usePagedList';
import { pageAfterFirst } from '../../components/pagedList';
import type { PageOutcome } from '../../components/pagedList';
import { useFocusReload } from '../../components/useFocusReload';
import { useReloadOnChange } from '../../components/useReloadOnChange';
import { page_size } from '../../services/config';
import { useServiceActions } from '../../services/useServiceActions';
import type { ServiceActions } from '../../services/serviceActions';
import { runRequest } from '../../services/outcome';
import { QUERY, listOf } from '../../services/utils';
import { rowsOf } from './documentList';
import { DEFAULT_SORT_OPTION, listQuery, totalEndpointOf } from './listQuery';
import type { DocumentListProps, DocumentRow } from './documentList';

/** Lists reload this long after their route comes into focus. */
export const FOCUS_RELOAD_MS = 500;

/** A fresh list asks for page 0 (the service's first page), further pages for 2, 3, … */
const FIRST_PAGE = 0;

export type DocumentListState = {
  service: ServiceActions;
  paging: PagedList<DocumentRow>;
  rows: DocumentRow[];
  totalCount: number;
  selectedSortOption: number;
  displayLoading: boolean;
  displayPageLoading: boolean;
  sortModalVisible: boolean;
  setDisplayLoading(isLoading: boolean): void;
  loadFresh(): void;
  openSort(): void;
  closeSort(): void;
  onSortSelected(position: number): void;
};

const codeOf = (row: DocumentRow) => row.code;

/** The rows of a document list: fresh lists, further pages, the total and the sort order. */
export function useDocumentList(props: DocumentListProps): DocumentListState {
  const { navigation, searchText, kind } = props;
  const { endPoint } = kind;
  const service = useServiceActions();
  const [selectedSortOption, setSelectedSortOption] = useState(DEFAULT_SORT_OPTION);
  // The screen's own busy state (a status change or a deletion under way).
  const [isActionBusy, setIsActionBusy] = useState(false);
  const [sortModalVisible, setSortModalVisible] = useState(false);
  const sortOption = useRef(DEFAULT_SORT_OPTION);

  const fetchPage = async (page: number): Promise<PageOutcome<DocumentRow>> => {
    // A reply that holds no list (a proxy's page, say) is a failed page, not an empty one. The paged list
    // shows the failure itself.
    const outcome = await runRequest(
      () =>
        service.getServerData(
          endPoint,
          listQuery({ page, sortOption: sortOption.current, searchText: props.searchText, endPoint }),
          QUERY,
        ),
      { shape: listOf },
    );
    return outcome.kind === 'ok'
      ? { kind: 'ok', rows: rowsOf(outcome.value) }
      : { kind: 'failed', message: 'Unable to fetch the data.' };
  };

  const fetchTotal = async (): Promise<number | undefined> => {
    const key = totalEndpointOf(endPoint);
    if (key === undefined) return undefined;
    const reply = await service.getServerData<number>(key, {}, QUERY);
    // A total that cannot be had leaves the count line without one.
    return reply.status && typeof reply.result === 'number' ? reply.result : undefined;
  };

  const paging = usePagedList<DocumentRow>({
    firstPage: FIRST_PAGE,
    pageAfter: pageAfterFirst,
    pageSize: page_size,
    keyOf: codeOf,
    fetchPage,
    fetchTotal,
    onRowsApplied: (rows) => props.setLength?.(rows.length),
  });
  const { loadFresh: loadPagedFresh, loadTotal } = paging;

  const loadFresh = useCallback(() => {
    setIsActionBusy(false);
    loadPagedFresh();
  }, [loadPagedFresh]);

  useFocusReload(navigation, FOCUS_RELOAD_MS, () => {
    loadFresh();
    loadTotal();
  });
  useReloadOnChange(searchText, loadFresh);

  return {
    service,
    paging,
    rows: paging.rows,
    totalCount: paging.totalCount,
    selectedSortOption,
    displayLoading: paging.isLoading || isActionBusy,
    displayPageLoading: paging.isPageLoading,
    sortModalVisible,
    setDisplayLoading: setIsActionBusy,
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

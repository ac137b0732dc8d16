import { useRef, useState } from 'react';
import type { PageOutcome } from '../../components/pagedListCore';
import type { PagedList } from '../../components/usePagedList';
import { useSortedPagedList } from '../../components/useSortedPagedList';
import type { SupplierRecord } from '../../services/contract';
import { useServiceActions } from '../../components/useServiceActions';
import { notKeptText, runRequest } from '../../services/outcome';
import { suppliers } from '../../services/resources';
import type { SupplierListProps } from './supplierListRules';
import { DEFAULT_SORT_OPTION, noMatchLine, supplierQuery } from './supplierListRules';

export { FOCUS_RELOAD_MS } from '../../components/useSortedPagedList';
/** Page numbers of the supplier list start at 1. */
const FIRST_PAGE = 1;

export type SupplierListState = {
  paging: PagedList<SupplierRecord>;
  customers: SupplierRecord[];
  /** Said in place of the rows when the search found no supplier. */
  noMatchText: string | undefined;
  totalCount: number;
  selectedSortOption: number;
  displayLoading: boolean;
  displayPageLoading: boolean;
  sortModalVisible: boolean;
  loadFirstPage(): void;
  openSort(): void;
  closeSort(): void;
  onSortSelected(position: number): void;
};

const codeOf = (row: SupplierRecord) => row.code;

export function useSupplierList(props: SupplierListProps): SupplierListState {
  const { navigation, searchText } = props;
  const service = useServiceActions();

  // The search of the latest request, and the one the rows shown were found by (none after a failure).
  const latestSearch = useRef('');
  const [shownSearch, setShownSearch] = useState<string>();

  const fetchPage = async (page: number, sortOption: number): Promise<PageOutcome<SupplierRecord>> => {
    const outcome = await runRequest(suppliers.page(service, supplierQuery(page, props.searchText ?? '', sortOption)));
    // A successful reply that holds no list (a proxy's page, say) is a failed page, not an empty one.
    return outcome.kind === 'ok'
      ? { kind: 'ok', rows: outcome.value }
      : { kind: 'failed', message: notKeptText(outcome) ?? 'Unable to fetch suppliers' };
  };

  const list = useSortedPagedList<SupplierRecord>({
    navigation,
    searchText,
    defaultSortOption: DEFAULT_SORT_OPTION,
    firstPage: FIRST_PAGE,
    keyOf: codeOf,
    fetchPage: (page, sortOption) => {
      latestSearch.current = props.searchText ?? '';
      return fetchPage(page, sortOption);
    },
    total: suppliers.count(service),
    onRowsApplied: (rows) => {
      setShownSearch(latestSearch.current);
      props.setSuppliersLength?.(rows.length);
    },
  });
  const { paging } = list;

  return {
    paging,
    customers: paging.rows,
    noMatchText: noMatchLine(searchText, shownSearch, paging),
    totalCount: paging.totalCount,
    selectedSortOption: list.selectedSortOption,
    displayLoading: paging.isLoading,
    displayPageLoading: paging.isPageLoading,
    sortModalVisible: list.sortModalVisible,
    loadFirstPage: list.loadFresh,
    openSort: list.openSort,
    closeSort: list.closeSort,
    onSortSelected: list.onSortSelected,
  };
}

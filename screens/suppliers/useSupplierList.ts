import { useRef, useState } from 'react';
import { pageAfterFirst } from '../../components/pagedList';
import type { PageOutcome } from '../../components/pagedList';
import { useFocusReload } from '../../components/useFocusReload';
import { usePagedList } from '../../components/usePagedList';
import type { PagedList } from '../../components/usePagedList';
import { useReloadOnChange } from '../../components/useReloadOnChange';
import { page_size } from '../../services/config';
import type { SupplierRecord } from '../../services/contract';
import { useServiceActions } from '../../services/useServiceActions';
import { runRequest } from '../../services/outcome';
import { QUERY, listOf } from '../../services/utils';
import type { SupplierListProps } from './supplierList';
import { DEFAULT_SORT_OPTION, supplierQuery, suppliersOf } from './supplierList';

/** The list reloads this long after the pager comes into focus. */
export const FOCUS_RELOAD_MS = 500;
/** Page numbers of the supplier list start at 1. */
const FIRST_PAGE = 1;

export type SupplierListState = {
  paging: PagedList<SupplierRecord>;
  customers: SupplierRecord[];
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
  const [selectedSortOption, setSelectedSortOption] = useState(DEFAULT_SORT_OPTION);
  const [sortModalVisible, setSortModalVisible] = useState(false);
  const sortOption = useRef(DEFAULT_SORT_OPTION);

  const fetchPage = async (page: number): Promise<PageOutcome<SupplierRecord>> => {
    const failed = { kind: 'failed', message: 'Unable to fetch suppliers' } as const;
    const outcome = await runRequest(
      () =>
        service.getServerData(
          props.endPoint || 'getCustomers',
          supplierQuery(page, props.searchText ?? '', sortOption.current),
          QUERY,
        ),
      { shape: listOf },
    );
    // A successful reply that holds no list (a proxy's page, say) is a failed page, not an empty one.
    return outcome.kind === 'ok' ? { kind: 'ok', rows: suppliersOf(outcome.value) } : failed;
  };

  const fetchTotal = async (): Promise<number | undefined> => {
    const reply = await service.getServerData<number>('supplierCount', {}, QUERY);
    return reply.status && typeof reply.result === 'number' ? reply.result : undefined;
  };

  const paging = usePagedList<SupplierRecord>({
    firstPage: FIRST_PAGE,
    pageAfter: pageAfterFirst,
    pageSize: page_size,
    keyOf: codeOf,
    fetchPage,
    fetchTotal,
    onRowsApplied: (rows) => props.setSuppliersLength?.(rows.length),
  });
  const { loadFresh, loadTotal } = paging;

  useFocusReload(navigation, FOCUS_RELOAD_MS, () => {
    loadFresh();
    loadTotal();
  });
  useReloadOnChange(searchText, loadFresh);

  return {
    paging,
    customers: paging.rows,
    totalCount: paging.totalCount,
    selectedSortOption,
    displayLoading: paging.isLoading,
    displayPageLoading: paging.isPageLoading,
    sortModalVisible,
    loadFirstPage: loadFresh,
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

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { SupplierRecord } from '../../services/contract';
import { useServiceActions } from '../../services/useServiceActions';
import { QUERY, ReplyGate, displayToast } from '../../services/utils';
import type { ReplyTicket } from '../../services/utils';
import type { SupplierListProps } from './SupplierList';
import { DEFAULT_SORT_OPTION, appendSuppliers, supplierQuery, suppliersOf } from './supplierList';

/** The list reloads this long after the pager comes into focus. */
export const FOCUS_RELOAD_MS = 500;
const FIRST_PAGE = 1;

export type SupplierListState = {
  customers: SupplierRecord[];
  totalCount: number;
  selectedSortOption: number;
  displayLoading: boolean;
  displayPageLoading: boolean;
  sortModalVisible: boolean;
  loadFirstPage(): void;
  onEndReached(): void;
  openSort(): void;
  closeSort(): void;
  onSortSelected(position: number): void;
};

export function useSupplierList(props: SupplierListProps): SupplierListState {
  const { navigation, searchText } = props;
  const service = useServiceActions();
  const [customers, setCustomers] = useState<SupplierRecord[]>([]);
  const [totalCount, setTotalCount] = useState(-1);
  const [selectedSortOption, setSelectedSortOption] = useState(DEFAULT_SORT_OPTION);
  const [displayLoading, setDisplayLoading] = useState(false);
  const [displayPageLoading, setDisplayPageLoading] = useState(false);
  const [sortModalVisible, setSortModalVisible] = useState(false);
  const [gate] = useState(() => new ReplyGate());
  const latestProps = useRef(props);
  const held = useRef<SupplierRecord[]>([]);
  const currentPage = useRef(FIRST_PAGE);
  const sortOption = useRef(DEFAULT_SORT_OPTION);
  const isMounted = useRef(true);
  const hasMounted = useRef(false);

  useLayoutEffect(() => {
    latestProps.current = props;
  });

  const load = useCallback(
    async (ticket: ReplyTicket, page: number) => {
      const { endPoint, searchText: search } = latestProps.current;
      let isAccepted = false;
      let result: unknown;
      try {
        const reply = await service.getServerData(
          endPoint || 'getCustomers',
          supplierQuery(page, search ?? '', sortOption.current),
          QUERY,
        );
        // A successful reply that holds no list (a proxy's page, say) is a failed page, not an empty one.
        isAccepted = reply.status && Array.isArray(reply.result);
        result = reply.result;
      } catch {
        isAccepted = false;
      }
      if (!isMounted.current || !gate.settle(ticket)) return;
      setDisplayLoading(false);
      setDisplayPageLoading(false);
      if (!isAccepted) {
        // A page that did not arrive is asked for again at the next end of the list.
        if (ticket.kind === 'page') currentPage.current = page - 1;
        displayToast('Unable to fetch suppliers', 'danger');
        return;
      }
      const rows = suppliersOf(result);
      held.current = ticket.kind === 'fresh' ? rows : appendSuppliers(held.current, rows);
      setCustomers(held.current);
      latestProps.current.setSuppliersLength?.(held.current.length);
    },
    [gate, service],
  );

  const loadFirstPage = useCallback(() => {
    setDisplayLoading(true);
    setDisplayPageLoading(false);
    currentPage.current = FIRST_PAGE;
    void load(gate.startFresh(), FIRST_PAGE);
  }, [gate, load]);

  const loadTotal = useCallback(async () => {
    try {
      const reply = await service.getServerData<number>('supplierCount', {}, QUERY);
      if (isMounted.current && reply.status && typeof reply.result === 'number') setTotalCount(reply.result);
    } catch {
      // Without a total the count line shows the loaded number alone.
    }
  }, [service]);

  useEffect(() => {
    isMounted.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const reloadSoon = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        loadFirstPage();
        void loadTotal();
      }, FOCUS_RELOAD_MS);
    };
    const unsubscribe = navigation.addListener('focus', reloadSoon);
    // A page whose code came after its route took the focus has missed that focus event.
    if (!hasMounted.current) {
      hasMounted.current = true;
      if (navigation.isFocused?.()) reloadSoon();
    }
    return () => {
      isMounted.current = false;
      clearTimeout(timer);
      unsubscribe();
    };
  }, [navigation, loadFirstPage, loadTotal]);

  const searchSent = useRef(searchText);
  useEffect(() => {
    if (searchText === searchSent.current) return;
    searchSent.current = searchText;
    loadFirstPage();
  }, [searchText, loadFirstPage]);

  return {
    customers,
    totalCount,
    selectedSortOption,
    displayLoading,
    displayPageLoading,
    sortModalVisible,
    loadFirstPage,
    onEndReached: () => {
      // Nothing to continue before the first suppliers have arrived, nor while a list is on its way.
      if (held.current.length === 0 || !gate.canRequestPage()) return;
      currentPage.current += 1;
      setDisplayPageLoading(true);
      void load(gate.startPage(), currentPage.current);
    },
    openSort: () => setSortModalVisible(true),
    closeSort: () => setSortModalVisible(false),
    onSortSelected: (position) => {
      setSortModalVisible(false);
      sortOption.current = position;
      setSelectedSortOption(position);
      loadFirstPage();
    },
  };
}

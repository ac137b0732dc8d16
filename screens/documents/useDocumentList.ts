import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useServiceActions } from '../../services/useServiceActions';
import type { ServiceActions } from '../../services/serviceActions';
import { QUERY, ReplyGate, displayToast } from '../../services/utils';
import type { DocumentListProps } from './DocumentList';
import { appendPage, DEFAULT_SORT_OPTION, DocumentPaging, listQuery, rowsOf, totalEndpointOf } from './documentList';
import type { DocumentRow, PageRequest } from './documentList';

/** Lists reload this long after their route comes into focus. */
export const FOCUS_RELOAD_MS = 500;

export type DocumentListState = {
  service: ServiceActions;
  rows: DocumentRow[];
  totalCount: number;
  selectedSortOption: number;
  displayLoading: boolean;
  displayPageLoading: boolean;
  sortModalVisible: boolean;
  setDisplayLoading(isLoading: boolean): void;
  loadFresh(): void;
  onEndReached(): void;
  openSort(): void;
  closeSort(): void;
  onSortSelected(position: number): void;
};

/** The rows of a document list: fresh lists, further pages, the total and the sort order. */
export function useDocumentList(props: DocumentListProps): DocumentListState {
  const { navigation, searchText } = props;
  const service = useServiceActions();
  const [rows, setRows] = useState<DocumentRow[]>([]);
  const [totalCount, setTotalCount] = useState(-1);
  const [selectedSortOption, setSelectedSortOption] = useState(DEFAULT_SORT_OPTION);
  const [displayLoading, setDisplayLoading] = useState(false);
  const [displayPageLoading, setDisplayPageLoading] = useState(false);
  const [sortModalVisible, setSortModalVisible] = useState(false);
  const [paging] = useState(() => new DocumentPaging());
  const [totalGate] = useState(() => new ReplyGate());
  const latestProps = useRef(props);
  const sortOption = useRef(DEFAULT_SORT_OPTION);
  const heldRows = useRef<DocumentRow[]>([]);
  const isMounted = useRef(true);
  const hasMounted = useRef(false);

  useLayoutEffect(() => {
    latestProps.current = props;
  });

  const load = useCallback(
    async (request: PageRequest) => {
      const { endPoint } = latestProps.current;
      const query = listQuery({
        page: request.page,
        sortOption: sortOption.current,
        searchText: latestProps.current.searchText,
        endPoint,
      });
      let rowsReply: unknown;
      let isAccepted = false;
      try {
        const reply = await service.getServerData(endPoint, query, QUERY);
        // A reply that holds no list (a proxy's page, say) is a failed page, not an empty one.
        isAccepted = reply.status && Array.isArray(reply.result);
        rowsReply = reply.result;
      } catch {
        isAccepted = false;
      }
      if (!isMounted.current || !paging.settle(request, isAccepted)) return;
      setDisplayLoading(false);
      setDisplayPageLoading(false);
      if (!isAccepted) {
        displayToast('Unable to fetch the data.', 'danger');
        return;
      }
      const page = rowsOf(rowsReply);
      const next = request.ticket.kind === 'fresh' ? page : appendPage(heldRows.current, page);
      heldRows.current = next;
      setRows(next);
      latestProps.current.setPurchaseOrderLength?.(next.length);
      latestProps.current.setPurchaseInvoiceLength?.(next.length);
    },
    [paging, service],
  );

  const loadFresh = useCallback(() => {
    setDisplayLoading(true);
    void load(paging.startFresh());
  }, [load, paging]);

  const loadTotal = useCallback(async () => {
    const key = totalEndpointOf(latestProps.current.endPoint);
    if (key === undefined) return;
    const ticket = totalGate.startFresh();
    try {
      const reply = await service.getServerData<number>(key, {}, QUERY);
      if (!isMounted.current || !totalGate.settle(ticket)) return;
      if (reply.status && typeof reply.result === 'number') setTotalCount(reply.result);
    } catch {
      // A total that cannot be had leaves the count line without one.
      totalGate.settle(ticket);
    }
  }, [service, totalGate]);

  useEffect(() => {
    isMounted.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const reloadSoon = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        loadFresh();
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
  }, [navigation, loadFresh, loadTotal]);

  const searchSent = useRef(searchText);
  useEffect(() => {
    if (searchText === undefined || searchText === searchSent.current) return;
    searchSent.current = searchText;
    loadFresh();
  }, [searchText, loadFresh]);

  return {
    service,
    rows,
    totalCount,
    selectedSortOption,
    displayLoading,
    displayPageLoading,
    sortModalVisible,
    setDisplayLoading,
    loadFresh,
    onEndReached: () => {
      // Nothing to continue before the first rows have arrived.
      if (heldRows.current.length === 0) return;
      const request = paging.startNext();
      if (request === undefined) return;
      setDisplayPageLoading(true);
      void load(request);
    },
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

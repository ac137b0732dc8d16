import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { PagedList } from '../../components/usePagedList';
import { takeSavedDocument } from '../../state/shownDocuments';
import type { PageOutcome } from '../../components/pagedListCore';
import { useSortedPagedList } from '../../components/useSortedPagedList';
import { useServiceActions } from '../../components/useServiceActions';
import type { ServiceActions } from '../../services/serviceActions';
import { notKeptText, runRequest } from '../../services/outcome';
import { documents } from '../../services/resources';
import { rowsOf } from './documentListRules';
import { DEFAULT_SORT_OPTION, listQuery } from './listQuery';
import type { DocumentListProps, DocumentRow } from './documentListRules';

export { FOCUS_RELOAD_MS } from '../../components/useSortedPagedList';

/** A fresh list asks for page 0 (the service's first page), further pages for 2, 3, … */
const FIRST_PAGE = 0;

export type DocumentListState = {
  service: ServiceActions;
  paging: PagedList<DocumentRow>;
  /** The rows shown: the one just saved (when there is one) first, marked, then the list's own. */
  rows: DocumentRow[];
  /** The code of the document just saved, shown marked at the top; '' when none. */
  savedCode: string;
  /** The rows the list holds (what the count line counts). */
  heldCount: number;
  totalCount: number;
  selectedSortOption: number;
  displayLoading: boolean;
  /** A fresh list is due or on its way. */
  isReloading: boolean;
  displayPageLoading: boolean;
  sortModalVisible: boolean;
  loadFresh(): void;
  openSort(): void;
  closeSort(): void;
  onSortSelected(position: number): void;
};

const codeOf = (row: DocumentRow) => row.code;

/**
 * The document saved last in the editor, read again when the list comes into view after the save;
 * the list shows it at the top until a new search or sort.
 */
function useSavedRow(
  navigation: DocumentListProps['navigation'],
  service: ServiceActions,
  kind: DocumentListProps['kind'],
  searchText: string | undefined,
  sortOption: number,
): DocumentRow | undefined {
  // Kept with the search and sort it came under: a new one of either ends the mark.
  const [saved, setSaved] = useState<{ row: DocumentRow; under: string } | undefined>();
  const under = `${sortOption}:${searchText ?? ''}`;
  const latestUnder = useRef(under);
  useLayoutEffect(() => {
    latestUnder.current = under;
  });
  useEffect(() => {
    const takeMark = () => {
      const code = takeSavedDocument(kind.endPoint);
      if (code === undefined) return;
      void runRequest(documents.read(service, kind, code)).then((read) => {
        if (read.kind !== 'ok' || typeof read.value.code !== 'string') return;
        setSaved({ row: read.value as DocumentRow, under: latestUnder.current });
      });
    };
    takeMark();
    return navigation.addListener('focus', takeMark);
  }, [navigation, service, kind]);
  return saved?.under === under ? saved.row : undefined;
}

/** The rows of a document list: fresh lists, further pages, the total and the sort order. */
export function useDocumentList(props: DocumentListProps): DocumentListState {
  const { navigation, searchText, kind } = props;
  const { endPoint } = kind;
  const service = useServiceActions();

  const fetchPage = async (page: number, sortOption: number): Promise<PageOutcome<DocumentRow>> => {
    // A reply that holds no list (a proxy's page, say) is a failed page, not an empty one. The paged list
    // shows the failure itself.
    const outcome = await runRequest(
      documents.page(service, kind, listQuery({ page, sortOption, searchText: props.searchText, endPoint })),
    );
    return outcome.kind === 'ok'
      ? { kind: 'ok', rows: rowsOf(outcome.value) }
      : { kind: 'failed', message: notKeptText(outcome) ?? 'Unable to fetch the data.' };
  };

  const list = useSortedPagedList<DocumentRow>({
    navigation,
    searchText,
    defaultSortOption: DEFAULT_SORT_OPTION,
    firstPage: FIRST_PAGE,
    keyOf: codeOf,
    fetchPage,
    total: documents.count(service, kind),
    onRowsApplied: (rows) => props.setLength?.(rows.length),
  });
  const { paging } = list;
  const saved = useSavedRow(navigation, service, kind, searchText, list.selectedSortOption);
  const rows = useMemo(
    () => (saved === undefined ? paging.rows : [saved, ...paging.rows.filter((row) => row.code !== saved.code)]),
    [saved, paging.rows],
  );

  return {
    service,
    paging,
    rows,
    savedCode: saved?.code ?? '',
    heldCount: paging.rows.length,
    totalCount: paging.totalCount,
    selectedSortOption: list.selectedSortOption,
    displayLoading: paging.isLoading,
    isReloading: list.isReloading,
    displayPageLoading: paging.isPageLoading,
    sortModalVisible: list.sortModalVisible,
    loadFresh: list.loadFresh,
    openSort: list.openSort,
    closeSort: list.closeSort,
    onSortSelected: list.onSortSelected,
  };
}

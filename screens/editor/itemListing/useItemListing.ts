/*
 * Lets the user choose items: pages of items arrive through usePagedList, a typed quantity goes
 * straight into the draft's selection, and the rows shown are the loaded ones filtered by the
 * search text. The draft id is settled on the first render, and draft reads and writes here use
 * that id rather than the route's. Handlers read the draft at the moment they run, while rendering
 * follows the subscribed draft members. A refused line can leave for the line details and come
 * back through useHandedLines as a changed selection entry.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { useFirstShow } from '../../../components/useFirstShow';
import { ensureDraft, readDraft, updateDraft, useDraftMember } from '../../../state/draftStore';
import { useAppContext } from '../../../state/store';
import { NORMAL_MODE, SEARCH_MODE } from '../../../components/AppHeader';
import { useServiceRequest } from '../../../components/useServiceRequest';
import { page_size } from '../../../services/config';
import { items, stored } from '../../../services/resources';
import { useServiceActions } from '../../../components/useServiceActions';
import { displayToast } from '../../../services/utils';
import { ORDER } from '../../../services/documentKinds';
import { isRefusal, runRequest } from '../../../services/outcome';
import { pageAfterFirst } from '../../../components/pagedListCore';
import type { PageOutcome } from '../../../components/pagedListCore';
import { usePagedList } from '../../../components/usePagedList';
import { useHandedLines } from '../preview/usePreviewPricing';
import { changeSelection } from '../preview/previewLines';
import {
  FIRST_PAGE,
  GRID_VIEW,
  LIST_VIEW,
  itemViewOf,
  preferenceWithView,
  previewParams,
  selectionTotal,
  visibleItems,
  withQuantity,
} from './catalogueSelection';

/**
 * Rows are cast to this shape without a check, so members beyond the named ones stay unknown and
 * need narrowing before use.
 */
export type CatalogItem = {
  code: string;
  name?: unknown;
  primaryId?: number | string;
  [member: string]: unknown;
};

export type QuantityUpdate = (code: string, quantity: number, item: CatalogItem) => void;

/** Step 2 of the editor: the buyable items, page by page, and the chosen quantities. */
export function useItemListing({ navigation, route }: ScreenProps<'NewDocumentItemListing'>) {
  const params = route.params;
  const service = useServiceActions();
  const { state, actions } = useAppContext();
  const [searchText, setSearchText] = useState('');
  const [appBarMode, setAppBarMode] = useState(NORMAL_MODE);
  // A restored navigation state or a link can name a draft this run does not hold: it starts empty.
  const [draftId] = useState(() => ensureDraft(params.draftId));
  // The selection is the draft's: step 3 changes it too, and this step shows those changes.
  const productList = useDraftMember(draftId, (draft) => draft.selection);
  const eInvoice = useDraftMember(draftId, (draft) => draft.eInvoice);
  const refusedLines = useDraftMember(draftId, (draft) => draft.refusedLines);
  // The initializer runs on the first render only; a later change of the preference in app state
  // does not move this view, so switchView sets both.
  const [itemView, setItemView] = useState(() => itemViewOf(state.UserPrefrence));
  const { request } = useServiceRequest();
  // A ref, so filling the cache causes no render; it lasts as long as the mounted screen. Numeric
  // 31 and text "31" are separate keys.
  const pictures = useRef(new Map<number | string, string>());

  // Turns a request outcome into what the paged list expects: rows, a failure without a message,
  // or a failure with one.
  const fetchPage = async (page: number): Promise<PageOutcome<CatalogItem>> => {
    const failed = { kind: 'failed', message: 'Unable to fetch items' } as const;
    const outcome = await runRequest(items.page(service, page, page_size));
    if (outcome.kind === 'ok') return { kind: 'ok', rows: outcome.value as CatalogItem[] };
    // A refusal keeps the loaded items without a word.
    if (isRefusal(outcome)) return { kind: 'failed' };
    // Not the service's list (a proxy's page, say): the loaded items stay, as after no reply.
    return failed;
  };

  const paging = usePagedList<CatalogItem>({
    firstPage: FIRST_PAGE,
    pageAfter: pageAfterFirst,
    pageSize: page_size,
    // Converting to text gives a code that arrives as the number 12 the same key as "12".
    keyOf: (item) => String(item.code),
    fetchPage,
  });
  const products = paging.rows;

  useFirstShow(() => {
    paging.loadFresh();
    // Not awaited, so the first page loads independently of this answer; the overlay opens only on
    // an ok answer.
    void request(stored.firstShow(service, 'NEW_DOCUMENT_ITEM_LISTING')).then((answer) => {
      if (answer.kind === 'ok') {
        actions.setCurrentOverlay({ currentScreen: 'NEW_DOCUMENT_ITEM_LISTING', displayOverlay: true });
      }
    });
  });

  // The updater works from the draft's current selection, not the rendered productList, so two
  // quick changes build on each other instead of the second dropping the first.
  const onItemQuantityUpdated = useCallback<QuantityUpdate>(
    (code, quantity, item) =>
      updateDraft(draftId, (draft) => ({ selection: withQuantity(draft.selection, code, quantity, item) })),
    [draftId],
  );

  // Only successful answers are kept, so a picture that failed is requested again on the next
  // call.
  const fetchPicture = useCallback(
    async (primaryId: number | string): Promise<string | undefined> => {
      const known = pictures.current.get(primaryId);
      if (known !== undefined) return known;
      const outcome = await runRequest(items.picture(service, primaryId));
      if (outcome.kind !== 'ok') return undefined;
      pictures.current.set(primaryId, outcome.value);
      return outcome.value;
    },
    [service],
  );

  // The view changes before the slow steps. The stored preference is then read anew so the new
  // view is merged into what is kept, and app state follows only once the write succeeded.
  const switchView = async () => {
    const view = itemView === GRID_VIEW ? LIST_VIEW : GRID_VIEW;
    setItemView(view);
    const kept = await runRequest(stored.value(service, 'UserPrefrence'));
    const preference = preferenceWithView(kept.kind === 'ok' ? kept.value : undefined, view);
    const saved = await runRequest(stored.write(service, 'UserPrefrence', preference));
    if (saved.kind === 'ok') await actions.setUserPrefrence(preference);
  };

  /** A selected item whose line step 3 could not have priced opens in the line details from here too. */
  const openRefusedLine = (code: string) => {
    // Read at the time of the press: the item may have left the selection since the last render,
    // and then nothing opens.
    const entry = readDraft(draftId).selection[code];
    if (entry === undefined) return;
    // Written before navigating, with a copy of the product. The name 'itemListing' is the one
    // useHandedLines is given below, which ties the result to this step.
    updateDraft(draftId, { openLine: { ...entry.product }, openLineFrom: 'itemListing' });
    navigation.navigate('NewDocumentItemDetails', {
      draftId,
      code,
      quantity: entry.quantity,
      getCalculateApi: params.getCalculateApi || ORDER.calculateEndpoint,
      docType: params.docType || ORDER.docType,
    });
  };

  // What the line details hand back becomes the item's line in the selection, priced again on step 3.
  useHandedLines(draftId, 'itemListing', (handed) =>
    updateDraft(draftId, (draft) => {
      // Drops the handed code into a new record without touching the old one: with A and B refused
      // and A handed back, only B remains.
      const { [handed.code]: _corrected, ...stillRefused } = draft.refusedLines ?? {};
      return {
        selection: changeSelection(draft.selection, handed.code, handed.quantity, handed.line),
        refusedLines: stillRefused,
      };
    }),
  );

  const saveAndContinue = () => {
    if (Object.keys(readDraft(draftId).selection).length === 0) {
      displayToast('Please select some items first', 'warning');
      return;
    }
    // The settled draftId comes after the spread, so it replaces whatever id the route carried.
    navigation.push('NewDocumentItemPreview', previewParams({ ...params, draftId }));
  };

  const shownItems = useMemo(() => visibleItems(products, searchText), [products, searchText]);
  // Summed over the selection, not the rows, so chosen items hidden by the search still count.
  const total = useMemo(() => selectionTotal(productList), [productList]);

  return {
    params,
    eInvoice,
    refusedLines: refusedLines ?? {},
    openRefusedLine,
    products,
    shownItems,
    productList,
    selectedCount: Object.keys(productList).length,
    total,
    itemView,
    appBarMode,
    paging,
    displayLoading: paging.isLoading,
    displayPageLoading: paging.isPageLoading,
    onRefresh: paging.loadFresh,
    onItemQuantityUpdated,
    fetchPicture,
    switchView: () => void switchView(),
    // The mode concerns the header alone; the filter follows searchText, which opening and closing
    // leave untouched.
    openSearch: () => setAppBarMode(SEARCH_MODE),
    closeSearch: () => setAppBarMode(NORMAL_MODE),
    changeSearchText: setSearchText,
    saveAndContinue,
    goBack: () => navigation.goBack(),
  };
}

/*
 * Keeps the home pager's state and builds the header for the page on show. The current page is
 * held twice: as state for rendering, and as a ref for callbacks that outlive a render. Pages
 * report their row counts through the length setters into another ref, which decides whether the
 * data overlay is offered. A page change resets the title, search mode and search text, and then
 * offers that overlay for the new page.
 */
import { useRef, useState } from 'react';
import { navigateTo } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/routes';
import { useAppContext } from '../../state/store';
import type { AppHeaderProps } from '../../components/AppHeader';
import { NORMAL_MODE, SEARCH_MODE } from '../../components/AppHeader';
import { useFirstShow } from '../../components/useFirstShow';
import { runRequest } from '../../services/outcome';
import { stored } from '../../services/resources';
import { useServiceActions } from '../../components/useServiceActions';
import { SCAN_E_INVOICE } from '../editor/eInvoice/eInvoiceLabel';
import { addTargetOf, headerOfPage, pageHasRows, SETTINGS_PAGE, searchTextOf, startPageOf } from './appHomePages';
import type { ListLengths } from './appHomePages';
import { swiperNavOptions } from './pageTable';

export type AppHomeState = {
  currentNavPage: number;
  searchText: string;
  header: AppHeaderProps;
  /** Stable per page: stores the number of rows that page's list holds. */
  lengthSetters: ((length: number) => void)[];
  onPageSelected(page: number): void;
};

export function useAppHome({ navigation, route }: ScreenProps<'AppHome'>): AppHomeState {
  const { state, actions } = useAppContext();
  const service = useServiceActions();
  // Computed once, on the first render; the setParams call made on a page change does not alter
  // it.
  const [startPage] = useState(() => startPageOf(route.params?.currentNavPage));
  const [currentNavPage, setCurrentNavPage] = useState(startPage);
  const [searchText, setSearchText] = useState('');
  const [appBarMode, setAppBarMode] = useState(NORMAL_MODE);
  // The dashboard's title stands until the first page change; after it the page table's titles do.
  const [title, setTitle] = useState(route.params?.title ?? '');
  const shownPage = useRef(startPage);
  // One slot each for pages 0 to 2. Settings is page 3, so the bounds check in its setter (3 < 3
  // is false) drops whatever it reports.
  const lengths = useRef<ListLengths>([0, 0, 0]);
  // Built once so that each setter keeps its identity; new functions on every render would defeat
  // the memo around the pages.
  const [lengthSetters] = useState(() =>
    swiperNavOptions.map((_entry, page) => (length: number) => {
      if (page < lengths.current.length) lengths.current[page] = length;
    }),
  );

  const offerDataOverlay = async () => {
    // Reads the refs at call time, since this may run long after the render that created it. A
    // page without rows returns before the first-show request is sent.
    if (!pageHasRows(shownPage.current, lengths.current)) return;
    const check = await runRequest(stored.firstShow(service, 'DOCUMENT_LIST_DATA'));
    if (check.kind === 'ok') actions.setCurrentOverlay({ currentScreen: 'DOCUMENT_LIST_DATA', displayOverlay: true });
  };

  useFirstShow(() => {
    if (startPage === SETTINGS_PAGE) return;
    void runRequest(stored.firstShow(service, 'DOCUMENT_LIST')).then((check) => {
      if (check.kind !== 'ok') return;
      actions.setCurrentOverlay({
        currentScreen: 'DOCUMENT_LIST',
        displayOverlay: true,
        // Chains the second overlay to the touch on the first, so the two are not set together.
        actionPostOverlayTouch: () => void offerDataOverlay(),
      });
    });
  });

  const page = swiperNavOptions[currentNavPage];
  const pageHeader = headerOfPage(currentNavPage, page, { state });
  const addTarget = addTargetOf(currentNavPage);

  const header: AppHeaderProps = {
    title: title !== '' ? title : pageHeader.appBarTitle,
    langKey: pageHeader.langKey,
    homeIcon: 'home',
    homeIconFont: 'MaterialIcons',
    homeIconPress: () => navigateTo(navigation, 'Dashboard'),
    leftIcon: pageHeader.addPermission ? 'add' : undefined,
    leftIconFont: 'MaterialIcons',
    // The route check also narrows the type of the parameters. Without an add target, a press does
    // nothing.
    leftIconPress: () => {
      if (addTarget?.route === 'NewDocumentGeneralDetails') {
        navigation.navigate('NewDocumentGeneralDetails', addTarget.params);
      } else if (addTarget?.route === 'OBNewCustomer') {
        navigation.navigate('OBNewCustomer', addTarget.params);
      }
    },
    ...(pageHeader.scansInvoices
      ? {
          actionIcon: 'qr-code-scanner',
          actionIconFont: 'MaterialIcons',
          actionIconLabel: SCAN_E_INVOICE,
          actionIconPress: () => navigation.navigate('EInvoiceScanner', { from: 'invoices' }),
        }
      : {}),
    rightIcon: pageHeader.hideSearch ? undefined : 'search',
    rightIconFont: 'MaterialIcons',
    rightIconPress: () => setAppBarMode(SEARCH_MODE),
    appBarMode,
    onSearchTextChange: (typed) => setSearchText(searchTextOf(typed)),
    onSearchBackPress: () => {
      setSearchText('');
      setAppBarMode(NORMAL_MODE);
    },
  };

  return {
    currentNavPage,
    searchText,
    header,
    lengthSetters,
    onPageSelected: (next) => {
      // A repeated report of the same page must not wipe a search in progress.
      if (next === shownPage.current) return;
      // Set before offerDataOverlay, which reads this ref at once, while the state changes on the
      // next render.
      shownPage.current = next;
      // An empty title hands the header over to the page's own title.
      setTitle('');
      setAppBarMode(NORMAL_MODE);
      setCurrentNavPage(next);
      // The browser's address names the page shown.
      navigation.setParams({ currentNavPage: next });
      setSearchText('');
      void offerDataOverlay();
    },
  };
}

/*
 * Exercises the pager screen with its header hook and pager replaced by stubs that record the
 * props they get. Tests then act by calling those recorded props, such as a swipe through
 * onPageSelected, and read the next render's props back. The lists themselves run for real against
 * msw handlers, inside the real context provider. Handlers must be in place before the focus
 * listeners run, because tests wait for rows only after that.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { AppContextProvider, useAppContext } from '../../state/store';
import type { AppContextValue, AppState } from '../../state/store';
import type { AppHeaderProps } from '../../components/AppHeader';
import type { PagerProps } from './pagerTypes';
import type { RootStackParamList } from '../../navigation/routes';
import { API, fakeNavigation, server, setUpAuthTests, signedInSession, store } from '../../testing/authTestKit';
import { AppHome } from './AppHome';

/**
 * Jest hoists the mock factories above the imports and lets them refer to outer variables only
 * when the name starts with "mock". The object is touched when the hook is called, not when the
 * factory runs, so it is initialised by then.
 */
const mockHeader: { props?: AppHeaderProps } = {};
jest.mock('../../components/useAppHeader', () => ({
  useAppHeader: (_navigation: unknown, props: AppHeaderProps) => {
    mockHeader.props = props;
  },
}));
const mockPager: { props?: PagerProps } = {};
// Returning the whole array mounts every page at once, so a test can find rows of a list that is
// not current. The stub ignores the ref, so the screen's setPage calls do nothing here and page
// changes show only through onPageSelected.
jest.mock('./Pager', () => ({
  Pager: (props: PagerProps) => {
    mockPager.props = props;
    return props.pages;
  },
}));

const WAIT = { timeout: 3000 };
setUpAuthTests();

/**
 * Only orders carry CREATE, so moving from page 0 to page 1 must take the add icon away.
 */
const orderCreator = {
  documentGrp: { PURCHASE: { PURCHASE_ORDER: ['READ', 'CREATE'], PURCHASE_INVOICE: ['READ'], SUPPLIER: ['READ'] } },
};

/** Records the searches each list asks for. */
function serveLists() {
  const searches: Record<string, string[]> = { purchaseOrder: [], purchaseinvoice: [] };
  for (const path of ['purchaseOrder', 'purchaseinvoice'] as const) {
    server.use(
      http.get(`${API}${path}/count/`, () => HttpResponse.json(1)),
      http.get(`${API}${path}/`, ({ request }) => {
        // A request without a search parameter is recorded as '', so the first entry of each array
        // stands for the plain first load.
        searches[path].push(new URL(request.url).searchParams.get('search') ?? '');
        return HttpResponse.json([{ code: `${path}-1`, supplier: { name: `${path} supplier` } }]);
      }),
    );
  }
  return searches;
}

/**
 * Passes the context value out on each of its renders, so code outside the tree can read the state
 * and call the actions.
 */
function Probe({ onContext }: { onContext(value: AppContextValue): void }) {
  onContext(useAppContext());
  return null;
}

function showPager(params: RootStackParamList['AppHome'], initialState: Partial<AppState> = {}) {
  const listeners: (() => void)[] = [];
  const navigation = fakeNavigation();
  // Keeps each listener whatever its event name, and the returned unsubscribe removes nothing.
  // Calling focus() therefore runs all that were registered, as often as a test asks.
  navigation.addListener.mockImplementation((_event: string, listener: () => void) => {
    listeners.push(listener);
    return () => undefined;
  });
  let context: AppContextValue | undefined;
  render(
    <AppContextProvider initialState={{ AppConfig: signedInSession(), userPermissions: orderCreator, ...initialState }}>
      <Probe onContext={(value) => (context = value)} />
      <AppHome navigation={navigation} route={{ key: 'AppHome-1', name: 'AppHome', params }} />
    </AppContextProvider>,
  );
  return {
    navigation,
    focus: () => act(() => listeners.forEach((listener) => listener())),
    swipeTo: (page: number) => act(() => mockPager.props?.onPageSelected(page)),
    // Reads the variable at call time; waitFor must call it afresh to see a later state.
    overlay: () => context?.state.Overlay,
    closeOverlay: () => act(() => context?.actions.setCurrentOverlay({ displayOverlay: false })),
  };
}

it('opened on the settings page shows neither search nor add, and no help', async () => {
  showPager({ currentNavPage: 3, title: 'Settings' });
  expect(mockPager.props?.initialPage).toBe(3);
  expect(mockHeader.props).toMatchObject({ title: 'Settings', langKey: 'settings', homeIcon: 'home' });
  expect(mockHeader.props?.rightIcon).toBeUndefined();
  expect(mockHeader.props?.leftIcon).toBeUndefined();
  // Lets work started on mount finish inside act before the page is looked up.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByTestId('settings-page')).toBeTruthy();
});

it('offers add by the CREATE right of the current page, and opens a new document without an action', () => {
  const { navigation, swipeTo } = showPager({ currentNavPage: 0, title: 'Purchase Orders' });
  expect(mockHeader.props?.leftIcon).toBe('add');
  // Called with no argument, as the title says; the navigation parameters below must hold no trace
  // of an action.
  act(() => mockHeader.props?.leftIconPress?.());
  expect(navigation.navigate).toHaveBeenCalledWith('NewDocumentGeneralDetails', {
    title: 'Purchase Order',
    endPoint: 'getSalesOrder',
    getAddressEndPoint: 'getSOCustomerAddress',
    getCalculateApi: 'recalculateLineTotalSO',
    docType: 'PURCHASE_ORDER',
  });
  swipeTo(1);
  expect(mockHeader.props?.leftIcon).toBeUndefined();
  expect(mockHeader.props?.title).toBe('Purchase Invoices');
});

it('sends a search without spaces to the current page only, and clears it when the page changes', async () => {
  const searches = serveLists();
  const { focus, swipeTo } = showPager({ currentNavPage: 0 });
  focus();
  await screen.findByText('purchaseOrder supplier', {}, WAIT);
  await screen.findByText('purchaseinvoice supplier', {}, WAIT);

  act(() => mockHeader.props?.rightIconPress?.());
  expect(mockHeader.props?.appBarMode).toBe(1);
  act(() => mockHeader.props?.onSearchTextChange?.('PO 00 12'));
  // The first '' is the load on focus, and 'PO 00 12' arrives as 'PO0012' in one further request.
  await waitFor(() => expect(searches.purchaseOrder).toEqual(['', 'PO0012']));
  // The invoice list is mounted too, so a search leaking to it would show up as a second entry.
  expect(searches.purchaseinvoice).toEqual(['']);

  swipeTo(1);
  expect(mockHeader.props?.appBarMode).toBe(0);
  // The page left behind reloads with an empty search; the new page has nothing to reload.
  await waitFor(() => expect(searches.purchaseOrder).toEqual(['', 'PO0012', '']));
  expect(searches.purchaseinvoice).toEqual(['']);
});

it('offers the list help first, then the data help once the list holds rows', async () => {
  serveLists();
  const { focus, overlay } = showPager({ currentNavPage: 0 });
  // This help appears before focus() has loaded any rows.
  await waitFor(() => expect(overlay()).toMatchObject({ currentScreen: 'DOCUMENT_LIST', displayOverlay: true }));
  focus();
  // The rows must be there before the callback below runs, since the second help depends on them.
  await screen.findByText('purchaseOrder supplier', {}, WAIT);
  // The overlay carries its own follow-up callback; calling it stands for the user's touch that
  // dismisses the first help.
  await act(async () => overlay()?.actionPostOverlayTouch?.());
  await waitFor(() => expect(overlay()).toMatchObject({ currentScreen: 'DOCUMENT_LIST_DATA', displayOverlay: true }));
});

it('offers the data help after a swipe only to a list with rows, and only once', async () => {
  // Marks the list help as already displayed, so an overlay seen in this test can only be the data
  // help.
  store('Overlay', { DOCUMENT_LIST: { displayed: true } });
  server.use(
    http.get(`${API}purchaseOrder/count/`, () => HttpResponse.json(0)),
    http.get(`${API}purchaseOrder/`, () => HttpResponse.json([])),
    http.get(`${API}purchaseinvoice/count/`, () => HttpResponse.json(1)),
    http.get(`${API}purchaseinvoice/`, () =>
      HttpResponse.json([{ code: 'PI-1', supplier: { name: 'Invoice supplier' } }]),
    ),
  );
  const { focus, swipeTo, overlay, closeOverlay } = showPager({ currentNavPage: 1 });
  focus();
  await screen.findByText('Invoice supplier', {}, WAIT);
  swipeTo(0);
  // An absence can't be waited for, so the test allows 50 ms for an unwanted overlay to turn up.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(overlay()).toBeUndefined();
  swipeTo(1);
  await waitFor(() => expect(overlay()).toMatchObject({ currentScreen: 'DOCUMENT_LIST_DATA' }));
  closeOverlay();
  swipeTo(0);
  swipeTo(1);
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // Exact equality matters: help offered again would put a currentScreen back in place of the
  // closed overlay.
  expect(overlay()).toEqual({ displayOverlay: false });
});

it('already on the stack, moves to the page a later visit names once it is in view again', () => {
  let isFocused = false;
  const focusListeners: (() => void)[] = [];
  const navigation = fakeNavigation();
  navigation.isFocused.mockImplementation(() => isFocused);
  // Unlike the listener in showPager, this one keeps only focus listeners and really removes them,
  // because the screen drops its own listener after one use.
  navigation.addListener.mockImplementation((event: string, listener: () => void) => {
    if (event === 'focus') focusListeners.push(listener);
    return () => {
      focusListeners.splice(focusListeners.indexOf(listener), 1);
    };
  });
  // Each call gets a params literal of its own, so every rerender brings a new object even when
  // the page number is the same.
  const pager = (params: RootStackParamList['AppHome']) => (
    <AppContextProvider initialState={{ AppConfig: signedInSession(), userPermissions: orderCreator }}>
      <AppHome navigation={navigation} route={{ key: 'AppHome-1', name: 'AppHome', params }} />
    </AppContextProvider>
  );
  const view = render(pager({ currentNavPage: 0, title: 'Purchase Orders' }));
  expect(mockHeader.props?.title).toBe('Purchase Orders');

  // The editor saved an invoice and goes back to the pager with its page.
  view.rerender(pager({ currentNavPage: 1 }));
  // The screen is not focused yet, so the request is only held by a focus listener.
  expect(mockHeader.props?.title).toBe('Purchase Orders');
  isFocused = true;
  // Iterates over a copy, because the listener removes itself from the array while it runs.
  act(() => [...focusListeners].forEach((listener) => listener()));
  expect(mockHeader.props?.title).toBe('Purchase Invoices');
  expect(screen.getByTestId('pager-dot-1')).toBeSelected();

  // The same page named again, after a swipe away from it, brings it back.
  act(() => mockPager.props?.onPageSelected(0));
  // Equal content but a new object, and isFocused is still true, so the page changes at once
  // without a focus event.
  view.rerender(pager({ currentNavPage: 1 }));
  expect(mockHeader.props?.title).toBe('Purchase Invoices');
});

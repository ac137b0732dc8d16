/*
 * Drives the real list through its rendered screen against mocked HTTP replies, and checks both
 * what is shown and which requests went out. `serveOrders` answers the list and the total and
 * returns a log of calls; `showOrders` mounts the list and returns a `focus` function, because the
 * first load waits for the route's focus event. Tests usually serve, show, focus and wait for a
 * supplier name before acting. A handler registered later with `server.use` takes precedence over
 * an earlier one, which is how a test changes a reply midway.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { ActionSheetIOS, FlatList, RefreshControl, StyleSheet } from 'react-native';
import { AppContextProvider } from '../../state/store';
import { DOCUMENT_KINDS } from '../../services/documentKinds';
import { isIOS } from '../../services/platform';
import { displayToast } from '../../services/utils/toast';
import { API, fakeNavigation, server, setUpAuthTests, signedInSession } from '../../testing/authTestKit';
import { DocumentList } from './DocumentList';
import type { DocumentListProps } from './documentListRules';
import { readDraft } from '../../state/draftStore';
import { markSavedDocument } from '../../state/shownDocuments';
import { MODAL_GAP_MS } from './listAction';
import { colors } from '../../theme';

// Android is the default platform here; a test that switches `isIOS` has to switch it back, since
// the mock is shared by the whole file.
jest.mock('../../services/platform', () => ({ isIOS: jest.fn(() => false), isAndroid: jest.fn(() => true) }));

// Counts the renders of each card, to see that loading more rows leaves the rows shown alone.
const mockCardRenders: string[] = [];
// Jest hoists this call above the imports, so the factory loads what it needs with
// `requireActual`, and it may refer to `mockCardRenders` only because of the `mock` prefix. The
// array is read when a card renders, by which time it has been initialised.
jest.mock('./DocumentCard', () => {
  const actual = jest.requireActual('./DocumentCard');
  const { createElement, memo } = jest.requireActual('react');
  return {
    ...actual,
    DocumentCard: memo((props: { code: string }) => {
      // The wrapper is memoised like the real card, so a code is recorded again only when a prop
      // of that card changed or the card was mounted anew.
      mockCardRenders.push(props.code);
      return createElement(actual.DocumentCard, props);
    }),
  };
});

const toasts = displayToast as jest.Mock;
/**
 * Loads start with a delay after the focus, so the library's default wait of one second would
 * leave little room.
 */
const WAIT = { timeout: 3000 };

setUpAuthTests();
beforeEach(() => {
  toasts.mockClear();
  // Emptied in place, because the mocked card holds on to this very array.
  mockCardRenders.length = 0;
});

const allRights = { editAvailable: true, invoiceAvailable: true, cloneAvailable: true, voidAvailable: true };

/**
 * Builds one row from its number: `order(5)` has the code PO-0005, the name Supplier 5 and the
 * amount 5000. `extra` is spread last, so it can also blank a field, as `actionRights: undefined`
 * does.
 */
function order(n: number, extra: Record<string, unknown> = {}) {
  const code = `PO-${String(n).padStart(4, '0')}`;
  return {
    code,
    primaryId: n,
    status: 'DRAFT',
    supplier: { name: `Supplier ${n}` },
    transactionDate: Date.UTC(2026, 11, 1),
    totalAmountIncludeTax: 1000 * n,
    actionRights: { ...allRights, documentType: 'PURCHASE_ORDER' },
    ...extra,
  };
}

/**
 * Counts downwards, as the default sort by descending code would deliver: `rowsFrom(40, 20)` gives
 * PO-0040 to PO-0021.
 */
const rowsFrom = (first: number, count: number) => Array.from({ length: count }, (_, i) => order(first - i));

/**
 * `path` is kept without the API prefix, so the list itself is `purchaseOrder/` and a single
 * document `purchaseOrder/PO-0005/`.
 */
type Call = { method: string; path: string; query: URLSearchParams; body?: unknown };

/** Answers the order list by page and search, and records every request the list sends. */
function serveOrders(pages: Record<string, unknown[]>, total = 57) {
  const calls: Call[] = [];
  // A body is read for PUT alone. The two handlers below answer GET, so a test that wants its
  // write in the log pushes that entry itself.
  const record = async (request: Request) => {
    const url = new URL(request.url);
    const body = request.method === 'PUT' ? await request.json() : undefined;
    calls.push({ method: request.method, path: url.pathname.replace('/api/v1/', ''), query: url.searchParams, body });
    return url;
  };
  server.use(
    http.get(`${API}purchaseOrder/count/`, async ({ request }) => {
      await record(request);
      return HttpResponse.json(total);
    }),
    http.get(`${API}purchaseOrder/`, async ({ request }) => {
      const url = await record(request);
      // Pages are keyed by page number and search text: `0:` is the first page without a search,
      // `0:zzz` the first page of a search for zzz. A key that was not given answers with an empty
      // list. The page asked for after 0 is 2, not 1.
      const key = `${url.searchParams.get('page')}:${url.searchParams.get('search')}`;
      return HttpResponse.json(pages[key] ?? []);
    }),
  );
  return calls;
}

function showOrders(overrides: Partial<DocumentListProps> = {}, texts: Record<string, string> = {}) {
  const focusListeners: (() => void)[] = [];
  const navigation = fakeNavigation();
  // Collects the listeners whatever event they were registered for. The returned unsubscribe
  // function does nothing, so a listener stays in the array once added.
  navigation.addListener.mockImplementation((_event: string, listener: () => void) => {
    focusListeners.push(listener);
    return () => undefined;
  });
  const props: DocumentListProps = {
    kind: DOCUMENT_KINDS.PURCHASE_ORDER,
    searchText: '',
    navigation,
    ...overrides,
  };
  const view = render(
    <AppContextProvider initialState={{ AppConfig: signedInSession(), currentLanguageObj: texts }}>
      <DocumentList {...props} />
    </AppContextProvider>,
  );
  const focus = () => act(() => focusListeners.forEach((listener) => listener()));
  // Renders the same tree again, so the list stays mounted and keeps its rows. The changes are
  // laid over the first props, not over those of an earlier rerender.
  const rerender = (changes: Partial<DocumentListProps>) =>
    view.rerender(
      <AppContextProvider initialState={{ AppConfig: signedInSession(), currentLanguageObj: texts }}>
        <DocumentList {...props} {...changes} />
      </AppContextProvider>,
    );
  return { navigation, focus, rerender };
}

/**
 * Reads the raw `children` prop, so the count has to be rendered as one single string for the
 * comparisons to hold.
 */
const countLine = () => screen.getByTestId('document-count').props.children;

/** The list shown with its first two pages loaded: 40 of 57 orders. */
async function showTwoPages() {
  const calls = serveOrders({ '0:': rowsFrom(40, 20), '2:': rowsFrom(20, 20) });
  const shown = showOrders();
  shown.focus();
  await screen.findByText('Supplier 40', {}, WAIT);
  // The total comes from a request of its own, so seeing the rows does not yet mean that the count
  // line is complete.
  await waitFor(() => expect(countLine()).toBe('Total "20/57" Purchase Orders'));
  // The test renderer does no layout, so the list would not reach its end by itself; the event is
  // fired by hand.
  fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
  await waitFor(() => expect(countLine()).toBe('Total "40/57" Purchase Orders'), WAIT);
  return { ...shown, calls };
}

/**
 * Waits for the chooser that is drawn as a component. On iOS the menu is a native sheet, so this
 * helper does not fit there.
 */
async function openActions(code: string) {
  fireEvent(screen.getByTestId(`document-card-${code}`), 'longPress');
  await screen.findByTestId('action-chooser');
}

describe('loading', () => {
  it("shows the document saved last marked at the top, read again, until a new sort; the count is the list's own", async () => {
    serveOrders({ '0:': rowsFrom(20, 20) });
    // The saved document is read by its own code and comes back as OPEN, while the page holds it
    // as DRAFT.
    server.use(http.get(`${API}purchaseOrder/PO-0005/`, () => HttpResponse.json(order(5, { status: 'OPEN' }))));
    // Must come before the list is shown, so that the mark is already there at the first load.
    markSavedDocument('getSalesOrder', 'PO-0005');
    const { focus } = showOrders();
    focus();
    await waitFor(() => expect(countLine()).toBe('Total "20/57" Purchase Orders'), WAIT);
    const cardCodes = () => screen.getAllByTestId(/^document-card-/).map((card) => card.props.testID);
    await waitFor(() => expect(cardCodes()[0]).toBe('document-card-PO-0005'), WAIT);
    // PO-0005 is also among the twenty rows of the page, so without removing the duplicate it
    // would be listed twice.
    expect(cardCodes().filter((code) => code === 'document-card-PO-0005')).toHaveLength(1);
    expect(screen.getByText('  Saved')).toBeTruthy();
    fireEvent.press(screen.getByTestId('document-sort'));
    // A new sort asks for a new order of rows, and the saved document gives up its place at the
    // top along with its mark.
    fireEvent.press(screen.getByText('Amount - High to Low'));
    await waitFor(() => expect(screen.queryByText('  Saved')).toBeNull(), WAIT);
  });

  it('says "No documents match" with the text when a search finds nothing, and nothing for an empty list', async () => {
    serveOrders({ '0:': [], '0:zzz': [] });
    const { focus, rerender } = showOrders();
    focus();
    await waitFor(() => expect(countLine()).toBe('Total "0/57" Purchase Orders'), WAIT);
    // The total is still 57, yet no message is shown: the text for an empty list depends on a
    // search being set.
    expect(screen.queryByTestId('list-empty')).toBeNull();
    rerender({ searchText: 'zzz' });
    expect(await screen.findByText('No documents match "zzz"', {}, WAIT)).toBeTruthy();
  });

  it('loads the first page and the total once the route is in focus, with the default sort', async () => {
    const calls = serveOrders({ '0:': rowsFrom(20, 20) });
    const { focus } = showOrders();
    // Checked before the focus event, to show that mounting alone does not send a request at once.
    expect(calls).toHaveLength(0);
    focus();
    await screen.findByText('Supplier 20', {}, WAIT);
    await waitFor(() => expect(countLine()).toBe('Total "20/57" Purchase Orders'));
    const list = calls.find((call) => call.path === 'purchaseOrder/');
    // Compares the whole query, so an added or missing parameter fails as well. The values are
    // strings because they are read back from the URL.
    expect(Object.fromEntries(list!.query)).toEqual({
      page: '0',
      size: '20',
      sortKey: 'code',
      sortDirection: 'desc',
      search: '',
      pageName: 'PurchaseOrder',
    });
  });

  // The three cases fail at different points: an error status, no reply at all, and a successful
  // reply whose body is not a list. The last one would pass a check of the status alone.
  it.each([
    ['refused', () => HttpResponse.json({ errors: ['No'] }, { status: 500 })],
    ['not answered', () => HttpResponse.error()],
    ['answered with a page that is no list', () => HttpResponse.html('<html>Sign in to the Wi-Fi</html>')],
  ])('keeps its rows and says so when a fresh list is %s', async (_case, failure) => {
    serveOrders({ '0:': rowsFrom(3, 3) });
    const { focus } = showOrders();
    focus();
    await screen.findByText('Supplier 3', {}, WAIT);
    // Replaced only after the first load, so there are rows on screen that the failing reload
    // could lose.
    server.use(http.get(`${API}purchaseOrder/`, failure));
    focus();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Unable to fetch the data.', 'danger'), WAIT);
    expect(screen.getByText('Supplier 3')).toBeTruthy();
  });

  it('shows the list of the latest search when the reply of an earlier one arrives after it', async () => {
    serveOrders({ '0:': rowsFrom(3, 3) });
    server.use(
      http.get(`${API}purchaseOrder/`, async ({ request }) => {
        const search = new URL(request.url).searchParams.get('search');
        // Holds back the reply for `a` by 300 ms, so that, if both searches are sent, it arrives
        // after the reply for `ab`.
        if (search === 'a') await delay(300);
        return HttpResponse.json(search === 'a' ? [order(7)] : [order(8)]);
      }),
    );
    const { rerender } = showOrders();
    rerender({ searchText: 'a' });
    rerender({ searchText: 'ab' });
    await screen.findByText('Supplier 8', {}, WAIT);
    // Waits longer than the 300 ms delay; checking earlier would pass even if the late reply
    // replaced the rows.
    await act(() => delay(400));
    expect(screen.queryByText('Supplier 7')).toBeNull();
  });
});

it('renders each card once while the total, a further page and the busy states arrive', async () => {
  await showTwoPages();
  // Leaves time for late state changes, which are what would render a card a second time.
  await act(() => delay(300));
  // Keeps the entries that are not the first of their code: for PO-0040, PO-0039, PO-0040 it
  // returns the last one.
  const twice = mockCardRenders.filter((code, i) => mockCardRenders.indexOf(code) !== i);
  // Guards the next check, which would also pass if the mock had recorded nothing.
  expect(mockCardRenders).toContain('PO-0040');
  expect(twice).toEqual([]);
});

describe('the end of the list', () => {
  // Shows 20 of 120 orders and logs each page asked for. Page 0 holds PO-0120 to PO-0101 and any
  // other page PO-0100 to PO-0081; `slowReload` makes later replies for page 0 take 300 ms.
  const reach = async () => {
    const pages: string[] = [];
    // Serves the total only; the handler registered next takes over the list.
    serveOrders({}, 120);
    let isReloadSlow = false;
    server.use(
      http.get(`${API}purchaseOrder/`, async ({ request }) => {
        const page = new URL(request.url).searchParams.get('page') ?? '';
        pages.push(page);
        if (page === '0' && isReloadSlow) await delay(300);
        return HttpResponse.json(page === '0' ? rowsFrom(120, 20) : rowsFrom(100, 20));
      }),
    );
    const { focus } = showOrders();
    focus();
    await waitFor(() => expect(countLine()).toBe('Total "20/120" Purchase Orders'), WAIT);
    return { pages, focus, slowReload: () => (isReloadSlow = true) };
  };

  it('acts on an end event that came while a reload was out once the reload has arrived', async () => {
    const { pages, focus, slowReload } = await reach();
    slowReload();
    focus();
    // The reload goes out half a second after the focus and takes its time.
    await act(() => delay(650));
    // At 650 ms the reload has been sent but its reply is still held back, so the end event below
    // falls in between.
    expect(pages).toEqual(['0', '0']);
    fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
    await waitFor(() => expect(countLine()).toBe('Total "40/120" Purchase Orders'), WAIT);
    // Page 2 comes last and once: the early end event was remembered, neither dropped nor sent
    // alongside the reload.
    expect(pages).toEqual(['0', '0', '2']);
  });

  it('asks for the next page when scrolled to its end, also without the list’s own end event', async () => {
    const { pages } = await reach();
    const list = screen.UNSAFE_getByType(FlatList);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 600 } } });
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 500 },
        contentSize: { width: 412, height: 1700 },
        layoutMeasurement: { width: 412, height: 600 },
      },
    });
    // At offset 500 the visible part ends at 500 + 600 = 1100 of 1700, which leaves 600 below it,
    // too far from the end for a request.
    expect(pages).toEqual(['0']);
    // Now 1080 + 600 = 1680 of 1700, so 20 remain and the next page is due.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1080 },
        contentSize: { width: 412, height: 1700 },
        layoutMeasurement: { width: 412, height: 600 },
      },
    });
    await waitFor(() => expect(countLine()).toBe('Total "40/120" Purchase Orders'), WAIT);
    expect(pages).toEqual(['0', '2']);
  });
});

describe('status change', () => {
  // Loads one order and opens its status choice, up to the request for the allowed statuses. On
  // iOS it stops after the long press, because the menu is then a native sheet that the test
  // answers itself.
  async function chooseStatus(statusReply = () => HttpResponse.json([{ allowedStatusList: ['DRAFT', 'OPEN'] }])) {
    const calls = serveOrders({ '0:': [order(5)] });
    server.use(http.get(`${API}status/`, statusReply));
    const view = showOrders();
    view.focus();
    await screen.findByText('Supplier 5', {}, WAIT);
    fireEvent(screen.getByTestId('document-card-PO-0005'), 'longPress');
    if (!isIOS()) {
      await screen.findByTestId('action-chooser');
      fireEvent.press(screen.getByText('Change Status'));
    }
    return { calls, ...view };
  }

  it('writes the document back with the new status and reloads the list', async () => {
    const { calls } = await chooseStatus();
    server.use(
      http.get(`${API}purchaseOrder/PO-0005/`, () =>
        HttpResponse.json({ code: 'PO-0005', status: 'DRAFT', lines: [1] }),
      ),
      http.put(`${API}purchaseOrder/PO-0005/`, async ({ request }) => {
        // Added by hand, since `serveOrders` logs only the requests that its own handlers answer.
        calls.push({
          method: 'PUT',
          path: 'purchaseOrder/PO-0005/',
          query: new URLSearchParams(),
          body: await request.json(),
        });
        return HttpResponse.json({});
      }),
    );
    await screen.findByTestId('status-dialog');
    fireEvent.press(screen.getByRole('radio', { name: 'Open' }));
    fireEvent.press(screen.getByText('Save'));
    // Two list requests: the first load and the reload after the write.
    await waitFor(
      () => expect(calls.filter((call) => call.method === 'GET' && call.path === 'purchaseOrder/')).toHaveLength(2),
      WAIT,
    );
    // `lines` is in the full document but not in the list row, so its presence shows that the
    // document was read first and only its status changed.
    expect(calls.find((call) => call.method === 'PUT')?.body).toEqual({ code: 'PO-0005', status: 'OPEN', lines: [1] });
  });

  // Columns: the case, the status of the read, the status of the write, the toast, and whether a
  // write goes out. After a refused read nothing may be written, so the 200 in the first row is
  // not used.
  it.each([
    ['reading is refused', 404, 200, 'Unable to get document', false],
    ['writing is refused', 200, 409, 'Unable to update document', true],
  ])('says so when %s', async (_case, readStatus, writeStatus, toast, isWriteSent) => {
    await chooseStatus();
    const put = jest.fn();
    server.use(
      http.get(`${API}purchaseOrder/PO-0005/`, () =>
        HttpResponse.json(readStatus === 200 ? { code: 'PO-0005' } : { errors: ['gone'] }, { status: readStatus }),
      ),
      http.put(`${API}purchaseOrder/PO-0005/`, () => {
        put();
        return HttpResponse.json({ errors: ['No'] }, { status: writeStatus });
      }),
    );
    await screen.findByTestId('status-dialog');
    // No radio button is pressed: the dialog opens with a status already selected, and that one is
    // sent.
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(toast, 'danger'), WAIT);
    expect(put).toHaveBeenCalledTimes(isWriteSent ? 1 : 0);
  });

  it('sends nothing on Save when the service offered no status', async () => {
    const { calls } = await chooseStatus(() => HttpResponse.json([{ allowedStatusList: [] }]));
    await screen.findByTestId('status-dialog');
    fireEvent.press(screen.getByText('Save'));
    // Nothing signals that a request was not made, so the test gives one time to appear before it
    // looks at the log.
    await act(() => delay(600));
    expect(calls.filter((call) => call.path.startsWith('purchaseOrder/PO-0005'))).toHaveLength(0);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('on iOS offers the statuses as a sheet, whose Cancel sends nothing', async () => {
    jest.mocked(isIOS).mockReturnValue(true);
    const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => undefined);
    try {
      const { calls } = await chooseStatus();
      // Each recorded call holds the options and the callback, and the callback expects the index
      // of the pressed button.
      const menu = sheet.mock.calls[0];
      expect(menu[0]).toMatchObject({ title: 'Actions' });
      // Looks the button up by its label, so the test does not depend on the order of the menu.
      act(() => menu[1]((menu[0].options as string[]).indexOf('Change Status')));
      await waitFor(() => expect(sheet).toHaveBeenCalledTimes(2), WAIT);
      const [options, choose] = sheet.mock.calls[1];
      expect(options).toEqual({ title: 'Choose Status', options: ['Draft', 'Open', 'Cancel'], cancelButtonIndex: 2 });
      // Index 2 is Cancel, which follows the two statuses at 0 and 1.
      act(() => choose(2));
      await act(() => delay(600));
      expect(calls.filter((call) => call.path.startsWith('purchaseOrder/PO-0005'))).toHaveLength(0);
    } finally {
      // Done in `finally`, so a failing check does not leave the later tests on iOS.
      jest.mocked(isIOS).mockReturnValue(false);
      sheet.mockRestore();
    }
  });

  it('says so when the allowed statuses cannot be had', async () => {
    await chooseStatus(() => HttpResponse.error());
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Unable to get status for the document', 'danger'), WAIT);
    expect(screen.queryByTestId('status-dialog')).toBeNull();
  });
});

it('converts an order and hands the invoice to the editor as open, whatever status it came with', async () => {
  serveOrders({ '0:': [order(5, { status: 'OPEN' })] });
  let query: URLSearchParams | undefined;
  server.use(
    http.get(`${API}purchaseinvoice/convert/`, ({ request }) => {
      query = new URL(request.url).searchParams;
      // The service answers with DRAFT, so the OPEN expected at the end must have been set by the
      // app.
      return HttpResponse.json({ code: '', status: 'DRAFT', supplier: { name: 'Supplier 5' } });
    }),
  );
  const { focus, navigation } = showOrders();
  focus();
  await screen.findByText('Supplier 5', {}, WAIT);
  await openActions('PO-0005');
  fireEvent.press(screen.getByText('Convert To Invoice'));
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalled(), WAIT);
  // The conversion names the order by its `primaryId`, 5, and not by its code PO-0005.
  expect(Object.fromEntries(query!)).toEqual({
    documentId: '5',
    sourceDocType: 'PURCHASE_ORDER',
    destDocType: 'PURCHASE_INVOICE',
  });
  // The route carries just a draft id; the invoice itself waits in the draft store under that id.
  expect(navigation.navigate).toHaveBeenCalledWith('NewDocumentGeneralDetails', {
    action: 'convert',
    title: 'Purchase Invoice',
    endPoint: 'getSalesInvoice',
    getAddressEndPoint: 'getSICustomerAddress',
    getCalculateApi: 'recalculateLineTotalSI',
    draftId: expect.any(String),
    docType: 'PURCHASE_INVOICE',
  });
  const { draftId } = navigation.navigate.mock.calls.at(-1)[1];
  expect(readDraft(draftId).document).toEqual({ code: '', status: 'OPEN', supplier: { name: 'Supplier 5' } });
});

describe('deletion', () => {
  it('reloads the list from its first page after a deletion, without asking for the total again', async () => {
    server.use(http.delete(`${API}purchaseOrder/PO-0040/`, () => HttpResponse.json({ deleted: true })));
    const { calls } = await showTwoPages();

    await openActions('PO-0040');
    fireEvent.press(screen.getByText('Delete'));
    await screen.findByText('Void Purchase Order ?', {}, WAIT);
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Document deleted successfully.', 'success'), WAIT);
    await waitFor(() => expect(countLine()).toBe('Total "20/57" Purchase Orders'), WAIT);
    const pagesAsked = calls.filter((call) => call.path === 'purchaseOrder/').map((call) => call.query.get('page'));
    // Both pages had been loaded, and the reload asks for page 0 alone, which brings the count
    // line back from 40 to 20.
    expect(pagesAsked).toEqual(['0', '2', '0']);
    // The one count request is that of the first load.
    expect(calls.filter((call) => call.path === 'purchaseOrder/count/')).toHaveLength(1);
  });

  it('keeps the list covered from the confirmation, while the dialog leaves, to the fresh list', async () => {
    serveOrders({ '0:': [order(40)] });
    const { focus } = showOrders();
    focus();
    await screen.findByText('Supplier 40', {}, WAIT);
    const held = { deletion: () => {}, freshPage: () => {} };
    // Answers with a promise that stays open until the test calls the function put into `held`.
    // That function exists only once the request has arrived; before that the entry does nothing.
    const hold = (name: keyof typeof held, answer: () => Response) =>
      new Promise<Response>((resolve) => {
        held[name] = () => resolve(answer());
      });
    server.use(http.delete(`${API}purchaseOrder/PO-0040/`, () => hold('deletion', () => HttpResponse.json({}))));
    const isCovered = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
    await openActions('PO-0040');
    fireEvent.press(screen.getByText('Delete'));
    await screen.findByText('Void Purchase Order ?', {}, WAIT);
    fireEvent.press(screen.getByText('Yes'));
    // Checked right after the press, without waiting, so there is no moment in which the list can
    // be touched.
    expect(isCovered()).toBe(true);

    // Goes past the gap left for the dialog to close, where the cover could drop before the
    // deletion is answered.
    await act(() => delay(MODAL_GAP_MS + 100));
    expect(isCovered()).toBe(true);
    // Set before the deletion is released, because its success triggers the reload that this
    // handler must catch.
    server.use(http.get(`${API}purchaseOrder/`, () => hold('freshPage', () => HttpResponse.json([order(39)]))));
    await act(async () => held.deletion());
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Document deleted successfully.', 'success'), WAIT);
    // The deletion is done, but the fresh page is still held, so the old row must not become
    // usable yet.
    expect(isCovered()).toBe(true);
    await act(async () => held.freshPage());
    await screen.findByText('Supplier 39', {}, WAIT);
    expect(isCovered()).toBe(false);
  });

  // A message from the service is shown as it is; without a reply the app's own sentence takes its
  // place.
  it.each([
    [
      'refused with a message',
      () => HttpResponse.json({ errors: ['PO-0040 has invoices'] }, { status: 409 }),
      'PO-0040 has invoices',
    ],
    ['not answered', () => HttpResponse.error(), 'Unable to delete the document at this moment.'],
  ])('says so when the deletion is %s', async (_case, failure, toast) => {
    serveOrders({ '0:': [order(40)] });
    server.use(http.delete(`${API}purchaseOrder/PO-0040/`, failure));
    const { focus } = showOrders();
    focus();
    await screen.findByText('Supplier 40', {}, WAIT);
    await openActions('PO-0040');
    fireEvent.press(screen.getByText('Delete'));
    await screen.findByText('Void Purchase Order ?', {}, WAIT);
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(toast, 'danger'), WAIT);
    expect(screen.getByText('Supplier 40')).toBeTruthy();
  });
});

// The first order's record lacks the clone and void rights altogether, and a missing right counts
// as not granted.
it('offers only the actions of the rights record, and none without one', async () => {
  serveOrders({
    '0:': [
      order(2, { actionRights: { editAvailable: true, invoiceAvailable: false } }),
      order(1, { actionRights: undefined }),
    ],
  });
  const { focus } = showOrders();
  focus();
  await screen.findByText('Supplier 2', {}, WAIT);
  await openActions('PO-0002');
  expect(screen.getByText('Change Status')).toBeTruthy();
  expect(screen.getByText('Edit')).toBeTruthy();
  expect(screen.queryByText('Clone')).toBeNull();
  expect(screen.queryByText('Delete')).toBeNull();
  fireEvent.press(screen.getByText('Cancel'));
  await openActions('PO-0001');
  await waitFor(() => expect(screen.queryByText('Change Status')).toBeNull());
  // Without a rights record the menu still opens, with its title but without the actions.
  expect(screen.getByText('Actions')).toBeTruthy();
});

describe('language shortcut', () => {
  it.each([
    [
      'accepted',
      () => HttpResponse.json({ hi_IN: [{ messageKey: 'orbano.mobile.message.sort', message: 'क्रम' }] }),
      'Languade data fetch',
      'success',
    ],
    [
      'refused',
      () => HttpResponse.json({ errors: ['No'] }, { status: 500 }),
      'Unable to get the language data.',
      'danger',
    ],
  ])('a long press on the sort control: %s', async (_case, answer, toast, kind) => {
    serveOrders({});
    server.use(http.get(`${API}messageResources/hi_IN/`, answer));
    showOrders();
    fireEvent(screen.getByTestId('document-sort'), 'longPress');
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(toast, kind), WAIT);
    // The word on the sort control is the proof: it changes when the texts arrive and stays SORT
    // when they are refused.
    expect(screen.getByText(kind === 'success' ? 'क्रम' : 'SORT')).toBeTruthy();
  });
});

it('writes each card’s status beside its dot, in the dot’s hue dark enough to read, in the current language', async () => {
  serveOrders({
    '0:': [
      order(4, { status: 'OPEN' }),
      order(3, { status: 'DRAFT' }),
      order(2, { status: 'ARCHIVED' }),
      order(1, { status: undefined }),
    ],
  });
  // Just OPEN has a text in the chosen language, so DRAFT has to fall back to the built-in word.
  showOrders({}, { 'status.OPEN': 'खुला' }).focus();
  await screen.findByText('Supplier 4', {}, WAIT);
  const statusOf = (code: string) =>
    within(screen.getByTestId(`document-card-${code}`)).queryByTestId('document-status');
  const word = (code: string, text: string) => {
    const shown = within(statusOf(code)!).getByText(text);
    // The style is an array of a fixed part and a colour, so it is flattened before the colour is
    // read.
    return StyleSheet.flatten(shown.props.style).color;
  };
  expect(word('PO-0004', 'खुला')).toBe(colors.statusOpenText);
  expect(word('PO-0003', 'Draft')).toBe(colors.statusDraftText);
  // A code the app does not know is written as the service sends it, in the colour of a draft.
  expect(word('PO-0002', 'ARCHIVED')).toBe(colors.statusDraftText);
  // Without a status the card leaves out the whole block, dot included.
  expect(statusOf('PO-0001')).toBeNull();
});

/*
 * Runs the item selection step against a fake item service and checks what the user sees, what is
 * asked of the service and what ends up in the draft. serveItems sets the replies and records the
 * pages asked, show fills the draft and renders the screen, and the small helpers read the cards.
 * The app header is replaced by a mock that only keeps its props, so search is driven by calling
 * those props. Draft changes made from the tests stand in for what the other steps would write.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import type { AppHeaderProps } from '../../../components/AppHeader';
import { displayToast } from '../../../services/utils/toast';
import type { EditorStepParams } from '../../../navigation/routes';
import { ensureDraft, readDraft, updateDraft } from '../../../state/draftStore';
import {
  API,
  renderScreen,
  server,
  setUpAuthTests,
  signedInSession,
  stored,
  store,
} from '../../../testing/authTestKit';
import { NewDocumentItemListing } from './NewDocumentItemListing';

/**
 * Holds the header props of the latest render, so a test has to read them afresh after each act.
 * The name must start with mock, or Jest refuses its use inside the factory below.
 */
const mockHeader: { props?: AppHeaderProps } = {};
jest.mock('../../../components/useAppHeader', () => ({
  useAppHeader: (_navigation: unknown, props: AppHeaderProps) => {
    mockHeader.props = props;
  },
}));

/**
 * The cast changes only the type; mockClear works because displayToast is already a Jest mock
 * function when the tests run.
 */
const toasts = displayToast as jest.Mock;
setUpAuthTests();
// Without this a toast from an earlier test could satisfy an expectation in a later one.
beforeEach(() => toasts.mockClear());

/**
 * Has the shape catalogPrice reads: first unit, first supplier price. The stock equals the number,
 * and the price is 10 unless given.
 */
const item = (n: number, price = 10) => ({
  primaryId: n,
  code: `IT-${n}`,
  name: `Item ${n}`,
  stock: n,
  itemUnits: [{ unit: { primaryId: 1, name: 'Nos' }, supplierPriceList: [{ price }] }],
});
/**
 * Both ends are included, so range(1, 4) gives four items, IT-1 to IT-4.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => item(from + i));

/** Pages by number; a page may be a list, a status code or a lost connection, after an optional delay. */
function serveItems(pages: Record<number, unknown[] | number | 'network'>, slow: Record<number, number> = {}) {
  // Filled in the order the requests arrive, before any delay, so a page still on its way already
  // counts as asked.
  const asked: number[] = [];
  server.use(
    http.get(`${API}item/buyable/`, async ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      asked.push(page);
      if (slow[page]) await delay(slow[page]);
      // A page that is not listed answers with an empty list, as after the last page.
      const reply = pages[page] ?? [];
      if (reply === 'network') return HttpResponse.error();
      // A number is taken as the status code, so a page cannot be a plain number for any other
      // purpose.
      if (typeof reply === 'number') return HttpResponse.json({ errors: ['no'] }, { status: reply });
      return HttpResponse.json(reply);
    }),
    http.get(`${API}item/images/:id/`, ({ params }) =>
      params.id === '1'
        ? new HttpResponse('iVBORw0KGgo=', { headers: { 'content-type': 'image/png' } })
        : HttpResponse.json({ errors: ['none'] }, { status: 404 }),
    ),
  );
  // The live array is returned, not a copy; it keeps growing while the test runs.
  return asked;
}

/**
 * All the fields are given, so previewParams has no default to fill in and the next step must
 * receive exactly these values.
 */
const stepParams = {
  draftId: 'draft-listing',
  action: 'new',
  title: 'Purchase Order',
  getCalculateApi: 'recalculateLineTotalSO',
  endPoint: 'getSalesOrder',
  docType: 'PURCHASE_ORDER',
} satisfies EditorStepParams;

/**
 * The tests share one draft id, so details and selection are written anew each time; otherwise a
 * selection left by the previous test would show up.
 */
function show(initialState: object = {}) {
  ensureDraft(stepParams.draftId);
  updateDraft(stepParams.draftId, { details: { supplier: { name: 'Kaveri Metals' } }, selection: {} });
  return renderScreen(NewDocumentItemListing, 'NewDocumentItemListing', {
    params: stepParams,
    initialState: { AppConfig: signedInSession(), ...initialState },
  });
}

const card = (code: string) => within(screen.getByTestId(`item-card-${code}`));
/**
 * Gives the codes in the order shown. The query form returns an empty list instead of throwing,
 * which the search test needs when nothing matches.
 */
const shownCodes = () =>
  screen.queryAllByTestId(/^item-card-/).map((node) => String(node.props.testID).replace('item-card-', ''));
/**
 * Calls the list's handler directly, because the test renderer does no layout and so no real
 * scrolling.
 */
const scrollToEnd = () => act(() => screen.getByTestId('item-list').props.onEndReached());

// Page 2 repeats IT-4, which must not appear a second time. Page 3 is lost, so the next scroll has
// to ask 3 again and not go on to 4.
it('loads page 0 then 2, 3, never shows an item twice, and asks a lost page again', async () => {
  const asked = serveItems({ 0: range(1, 4), 2: [item(4), item(5)], 3: 'network', 4: [item(6)] });
  show();
  await waitFor(() => expect(shownCodes()).toEqual(['IT-1', 'IT-2', 'IT-3', 'IT-4']));
  expect(screen.getByTestId('items-count').props.children).toBe('Total "4" Items');

  scrollToEnd();
  await waitFor(() => expect(shownCodes()).toEqual(['IT-1', 'IT-2', 'IT-3', 'IT-4', 'IT-5']));
  scrollToEnd();
  await waitFor(() => expect(toasts).toHaveBeenCalledWith('Unable to fetch items', 'danger'));
  scrollToEnd();
  // Page 3 is lost both times, so page 4 is not reached and IT-6 stays out of the five codes
  // below.
  await waitFor(() => expect(asked).toEqual([0, 2, 3, 3]));
  expect(shownCodes()).toHaveLength(5);
});

// Page 2 takes 150 ms, which leaves time to pull for a reload while it is still out.
it('a reload overtakes a slow further page, whose reply is then dropped', async () => {
  let first = true;
  const asked = serveItems({ 0: range(1, 3), 2: range(50, 52) }, { 2: 150 });
  show();
  await waitFor(() => expect(shownCodes()).toHaveLength(3));
  scrollToEnd();
  // A second scroll while the page is out asks nothing more.
  scrollToEnd();
  // Handlers added later win in msw, so the reload gets this one, while the page 2 request already
  // running stays with the old one.
  server.use(
    http.get(`${API}item/buyable/`, () => {
      // Only the first request gets items; any further page is empty, so the list can hold nothing
      // but IT-7 and IT-8.
      if (!first) return HttpResponse.json([]);
      first = false;
      return HttpResponse.json(range(7, 8));
    }),
  );
  act(() => screen.getByTestId('item-list').props.refreshControl.props.onRefresh());
  await waitFor(() => expect(shownCodes()).toEqual(['IT-7', 'IT-8']));
  // Waits beyond the 150 ms of the slow page, so its reply has arrived before the list is checked
  // again; IT-50 to IT-52 would show by now if it were used.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
  expect(shownCodes()).toEqual(['IT-7', 'IT-8']);
  // The reload is missing here because the replacement handler records nothing; a single 2 shows
  // that the second scroll asked nothing.
  expect(asked).toEqual([0, 2]);
});

// With no stored preference the screen opens as a grid, which is why pictures are expected here.
it('quantities, the running count and value, and the hand-over to step 3 and back', async () => {
  serveItems({ 0: [item(1, 10.5), item(2, 4), item(3)] });
  const { navigation } = show();
  await waitFor(() => expect(shownCodes()).toHaveLength(3));
  // Pictures are fetched apart from the page, so the card can be there before its picture. Only
  // item 1 has one; the others get a 404.
  await waitFor(() => expect(card('IT-1').getByTestId('item-picture')).toBeTruthy());
  expect(card('IT-2').getByText('NO IMAGE AVAILABLE')).toBeTruthy();

  fireEvent.press(screen.getByTestId('items-save-continue'));
  expect(toasts).toHaveBeenCalledWith('Please select some items first', 'warning');
  // With nothing selected the step must not be left; only the warning comes.
  expect(navigation.push).not.toHaveBeenCalled();

  fireEvent.press(card('IT-1').getByText('ADD ITEM'));
  // While typed into the box shows what is typed, unpadded; once left, the padded count.
  fireEvent(card('IT-1').getByTestId('quantity-field'), 'focus');
  // Focus alone does not change the text; the padding goes with the first typed change.
  expect(card('IT-1').getByTestId('quantity-field').props.value).toBe('01');
  fireEvent.changeText(card('IT-1').getByTestId('quantity-field'), '3');
  expect(card('IT-1').getByTestId('quantity-field').props.value).toBe('3');
  fireEvent(card('IT-1').getByTestId('quantity-field'), 'blur');
  expect(card('IT-1').getByTestId('quantity-field').props.value).toBe('03');
  fireEvent.press(card('IT-2').getByText('ADD ITEM'));
  fireEvent.press(card('IT-2').getByTestId('quantity-plus'));
  expect(screen.getByTestId('selection-summary').props.children).toBe('2 ITEMS | ');
  // 3 at 10.5 is 31.50 and 2 at 4 is 8.00, together 39.50. The count before it is of different
  // items, not of pieces.
  expect(screen.getByTestId('selection-value').props.children).toBe('39.50');

  // Letters are not taken; "0" leaves the quantity, and says so until the box is left; − at 1 removes the item.
  const second = () => card('IT-2').getByTestId('quantity-field');
  fireEvent(second(), 'focus');
  fireEvent.changeText(second(), '02x');
  expect(second().props.value).toBe('02');
  fireEvent.changeText(second(), '0');
  expect(second().props.value).toBe('0');
  expect(card('IT-2').getByTestId('quantity-problem').props.children).toBe('Quantity must be above 0');
  // The refused 0 stays in the box only; the selection keeps 2, so the value does not move.
  expect(screen.getByTestId('selection-value').props.children).toBe('39.50');
  fireEvent(second(), 'blur');
  expect(second().props.value).toBe('02');
  expect(card('IT-2').queryByTestId('quantity-problem')).toBeNull();
  fireEvent.press(card('IT-2').getByTestId('quantity-minus'));
  // The first press takes 2 to 1, the second 1 to 0, which removes the item.
  fireEvent.press(card('IT-2').getByTestId('quantity-minus'));
  expect(card('IT-2').getByText('ADD ITEM')).toBeTruthy();
  expect(screen.getByTestId('selection-summary').props.children).toBe('1 ITEM | ');

  fireEvent.press(screen.getByTestId('items-save-continue'));
  // This is the first push of the whole test, so the earlier press with nothing selected did not
  // navigate.
  const [route, params] = navigation.push.mock.calls[0];
  expect(route).toBe('NewDocumentItemPreview');
  expect(params).toEqual(stepParams);
  // The selection travels in the draft, not in the route params, and carries the item together
  // with its quantity.
  expect(readDraft(stepParams.draftId).selection).toEqual({ 'IT-1': { quantity: 3, product: item(1, 10.5) } });

  // Step 3 changes the selection in the draft.
  act(() => updateDraft(stepParams.draftId, { selection: { 'IT-3': { quantity: 12, product: item(3) } } }));
  // The screen follows the draft while it stays mounted: IT-3 is now the only entry, and 12 at the
  // default price of 10 makes 120.00.
  expect(card('IT-3').getByTestId('quantity-field').props.value).toBe('12');
  expect(card('IT-1').getByText('ADD ITEM')).toBeTruthy();
  expect(screen.getByTestId('selection-value').props.children).toBe('120.00');
});

it('searches the loaded items by name; the last search still filters after leaving search mode', async () => {
  const asked = serveItems({
    0: [
      { ...item(1), name: 'Steel Bolt' },
      { ...item(2), name: 'Copper Wire' },
    ],
  });
  show();
  await waitFor(() => expect(shownCodes()).toHaveLength(2));
  act(() => mockHeader.props?.rightIconPress?.());
  expect(mockHeader.props?.appBarMode).toBe(1);
  // Upper case finds "Steel Bolt", as the search ignores case.
  act(() => mockHeader.props?.onSearchTextChange?.('BOLT'));
  expect(shownCodes()).toEqual(['IT-1']);
  act(() => mockHeader.props?.onSearchBackPress?.());
  expect(mockHeader.props?.appBarMode).toBe(0);
  expect(shownCodes()).toEqual(['IT-1']);
  // Only blanks match nothing, unlike an empty text, which shows all items.
  act(() => mockHeader.props?.onSearchTextChange?.('  '));
  expect(shownCodes()).toEqual([]);
  // The count is of the loaded items, so it stays at 2 while none is shown.
  expect(screen.getByTestId('items-count').props.children).toBe('Total "2" Items');
  // Searching filters what is loaded and sends no request of its own.
  expect(asked).toEqual([0]);
});

it('keeps the view preference: starts as stored, and a switch is stored and published', async () => {
  serveItems({ 0: [item(2)] });
  // The preference is put both into storage and, below, into the app state; the switch has to
  // update the two.
  store('UserPrefrence', { itemView: 'List' });
  const { context } = show({ UserPrefrence: { itemView: 'List' } });
  await waitFor(() => expect(shownCodes()).toHaveLength(1));
  // List rows have no picture area, so its absence shows that the list view is on.
  expect(screen.queryByTestId('item-no-picture')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Grid view' }));
  await waitFor(() => expect(stored('UserPrefrence')).toEqual({ itemView: 'Grid' }));
  await waitFor(() => expect(context().state.UserPrefrence).toEqual({ itemView: 'Grid' }));
  expect(screen.getByTestId('item-no-picture')).toBeTruthy();
});

it('a line step 3 could not have priced shows here with its reason, opens in the line details, and comes back corrected', async () => {
  serveItems({ 0: [item(1), item(2)] });
  const { navigation } = show();
  await waitFor(() => expect(shownCodes()).toHaveLength(2));
  // A fixed discount of 50 on one piece at 10 is more than the line is worth; the corrected line
  // further down uses 5.
  const refused = { ...item(1), discountType: 'FIXED_AMOUNT', discount: '50' };
  act(() =>
    updateDraft(stepParams.draftId, {
      selection: { 'IT-1': { quantity: 1, product: refused }, 'IT-2': { quantity: 2, product: item(2) } },
      refusedLines: { 'IT-1': 'The discount must not exceed the line amount' },
    }),
  );
  expect(screen.getByText('Item 1: The discount must not exceed the line amount')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Correct Item 1' }));
  expect(navigation.navigate).toHaveBeenCalledWith('NewDocumentItemDetails', {
    draftId: stepParams.draftId,
    code: 'IT-1',
    quantity: 1,
    getCalculateApi: 'recalculateLineTotalSO',
    docType: 'PURCHASE_ORDER',
  });
  // The line itself goes through the draft, not the route params, and openLineFrom records which
  // step it must come back to.
  expect(readDraft(stepParams.draftId)).toMatchObject({ openLine: refused, openLineFrom: 'itemListing' });

  // A line handed back to step 3 is not this step's; the one opened here is.
  const corrected = { ...refused, discount: '5' };
  act(() =>
    updateDraft(stepParams.draftId, {
      handedLine: { how: 'left', to: 'itemPreview', code: 'IT-1', quantity: 1, line: corrected },
    }),
  );
  // The line is addressed to itemPreview, so this step leaves its selection as it was.
  expect(readDraft(stepParams.draftId).selection['IT-1'].product).toEqual(refused);
  // Cleared so that the next handed line arrives on its own and not on top of the one left lying.
  act(() => updateDraft(stepParams.draftId, { handedLine: undefined }));
  act(() =>
    updateDraft(stepParams.draftId, {
      handedLine: { how: 'updated', to: 'itemListing', code: 'IT-1', quantity: 3, line: corrected },
    }),
  );
  // Both the quantity and the product are replaced by what came back, although a plain quantity
  // change keeps the old product copy.
  expect(readDraft(stepParams.draftId).selection['IT-1']).toEqual({ quantity: 3, product: corrected });
  // Taking the corrected line over also removes its refusal.
  expect(screen.queryByText(/The discount must not exceed/)).toBeNull();
  expect(card('IT-1').getByTestId('quantity-field').props.value).toBe('03');
});

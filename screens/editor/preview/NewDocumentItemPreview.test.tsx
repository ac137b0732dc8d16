/*
 * Drives the editor's item preview and line details screens against a mock service whose pricing
 * replies wait until a test lets them go. That control over order is what lets the tests show that
 * a late reply to older values changes nothing. The two screens are rendered apart and exchange a
 * line through the draft: the preview leaves `openLine` there, and the details screen answers with
 * `handedLine`. Entries in `held` stand in order of arrival, so tests pick a batch by slicing the
 * list. Expected totals follow from `priceOf`, the service's arithmetic.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import type { ComponentProps } from 'react';
import { http, HttpResponse } from 'msw';
import { displayToast } from '../../../services/utils/toast';
import { settings } from '../../../services/settings';
import { openPicker } from '../../../components/pickerRegistry';
import type { EditorStepParams } from '../../../navigation/routes';
import type { DetailsRecord, DocumentRecord, RecalcReply } from '../../../services/contract';
import { createDraft, readDraft, subscribeDraft, updateDraft } from '../../../state/draftStore';
import type { HandedLine, ProductSelection } from '../../../state/draftStore';
import { API, renderScreen, server, setUpAuthTests, signedInSession } from '../../../testing/authTestKit';
import { recalculation } from '../../../testing/recalculationService';
import { NewDocumentItemPreview } from './NewDocumentItemPreview';
import { NewDocumentItemDetails } from '../itemDetails/NewDocumentItemDetails';
import type { SwipeRowProps } from './SwipeRow';

// Jest moves these mock calls above the imports, so the screens already load with the
// replacements. The picker becomes a bare mock function: a test reads the arguments it was opened
// with, and no picker appears.
jest.mock('../../../components/useAppHeader', () => ({ useAppHeader: () => undefined }));
jest.mock('../../../components/pickerRegistry', () => ({ openPicker: jest.fn() }));
// The phones' swipe row needs the native gesture runtime; here its button is simply there, and the
// stand-in counts how often each card renders.
const mockRowRenders = new Map<string, number>();
// The factory runs before the constants of this module are set, so it may touch `mockRowRenders`
// only inside the component, at render time. The "mock" prefix is what makes Jest accept the
// outside name at all.
jest.mock('./SwipeRow', () => {
  const { Pressable, View } = jest.requireActual('react-native');
  return {
    SwipeRow: ({ children, onDelete, deleteLabel, isEnabled }: SwipeRowProps) => {
      // Counted under the delete label, such as "Delete Nut". The counts are not reset between
      // tests, so a test has to compare a count with an earlier reading, not with a fixed number.
      mockRowRenders.set(deleteLabel, (mockRowRenders.get(deleteLabel) ?? 0) + 1);
      return (
        <View>
          {children}
          {isEnabled && <Pressable accessibilityRole="button" accessibilityLabel={deleteLabel} onPress={onDelete} />}
        </View>
      );
    },
  };
});

setUpAuthTests();
// Several tests count toasts or compare the whole list of calls, so calls left from an earlier
// test would break them.
beforeEach(() => (displayToast as jest.Mock).mockClear());

type Body = Record<string, unknown>;
/** A create or update body as the service receives it. */
type SavedBody = Body & { lines: Body[] };
/**
 * One priced line waiting for its reply. The first of `release` and `refuse` to be called decides;
 * later calls do nothing, so a test may release a slice that contains entries already answered.
 */
type Held = { body: Body; release(): void; refuse(): void };

/** The service's price of a line: quantity × unit price, less a percentage discount, plus 18 % tax. */
function priceOf(body: Body) {
  // The details form sends quantity and price as text, while the preview may send numbers, so both
  // are converted before the arithmetic.
  const gross = Number(body.quantity) * Number(body.unitPrice);
  const discount = (gross * Number(body.discountValue ?? 0)) / 100;
  // An amount times 18 is its 18 % tax in paisa, which is rounded to a whole number before the
  // division: 54 × 18 = 972 gives 9.72.
  const tax = Math.round((gross - discount) * 18) / 100;
  // `lineTotalAmount` still contains the discount, which goes separately in `totalDiscountAmount`.
  // For 3 × 20 with 10 % off it is 60 + 9.72 = 69.72, and the 63.72 that the screens are expected
  // to show is that less 6. Quantity and price go back in the form they came in, text or number.
  return {
    lineTotalAmount: Math.round((gross + tax) * 100) / 100,
    totalDiscountAmount: discount,
    totalTax: tax,
    unitPrice: body.unitPrice,
    discountValue: body.discountValue ?? 0,
    discountType: 'PERCENTAGE',
    quantity: body.quantity,
    taxAmounts: [{ taxType: { name: 'IGST 18%' }, taxAmount: tax }],
  };
}

/** Recalculation replies held back until the test releases (or refuses) them. */
function holdRecalculations(): Held[] {
  const held: Held[] = [];
  server.use(
    ...recalculation(`${API}purchaseOrder/`, async (body) => {
      // The entry is added as soon as the request reaches the handler, and the handler then stays
      // at this await. Waiting for a length of `held` is therefore waiting for requests to arrive,
      // not for replies. A call that prices several lines adds one entry for each line.
      const isReleased = await new Promise<boolean>((settle) =>
        held.push({ body, release: () => settle(true), refuse: () => settle(false) }),
      );
      if (!isReleased) return HttpResponse.json({ errors: ['No price for this unit'] }, { status: 400 });
      return HttpResponse.json(priceOf(body));
    }),
  );
  return held;
}

/**
 * Answers the matching entries together. The 30 ms inside `act` give the replies time to travel
 * through the mock service and the screen's state, so that assertions placed after it see the
 * settled screen.
 */
async function release(held: Held[], matching: (body: Body) => boolean) {
  const chosen = held.filter((entry) => matching(entry.body));
  await act(async () => {
    chosen.forEach((entry) => entry.release());
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

async function refuse(entry: Held) {
  await act(async () => {
    entry.refuse();
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

/**
 * Code A gets item id 1 and other codes get 2, which is how a test tells from a request body which
 * item it prices. The price sits in the first supplier price list of the first unit, and unit id 5
 * comes back as `uomId` in the details requests.
 */
const item = (code: string, name: string, price: number) => ({
  primaryId: code === 'A' ? 1 : 2,
  code,
  name,
  type: { physical: true },
  itemUnits: [{ unit: { primaryId: 5, name: 'Each' }, supplierPriceList: [{ price }] }],
  sellTaxCategory: { primaryId: 4 },
});

const editorDetails = {
  supplier: { primaryId: 77 },
  deliverTo: { primaryId: 11, taxRegistrations: [{ primaryId: 21 }] },
};
/**
 * `satisfies` checks the members against the route's type but keeps their exact types. The omitted
 * action and draft id are added by the helpers that render a screen.
 */
const editorParams = {
  title: 'Purchase Order',
  getCalculateApi: 'recalculateLineTotalSO',
  endPoint: 'getSalesOrder',
  docType: 'PURCHASE_ORDER',
} satisfies Omit<EditorStepParams, 'action' | 'draftId'>;
/**
 * This default location is where the `locationId: 3` of the pricing requests and the location of
 * the saved document come from.
 */
const initialState = { AppConfig: signedInSession({ defaultLocation: { primaryId: 3, name: 'Main' } }) };

/** A line of a document being edited, of item 1 at 10 a unit. */
const documentLine = (name: string, quantity: number, extra: Record<string, unknown> = {}) => ({
  code: 'A',
  name,
  quantity,
  unitPrice: 10,
  ...extra,
  inventoryItemUnit: { inventoryItem: { primaryId: 1 } },
});

/** What the earlier steps put in the draft. */
type DraftGiven = { sales_order?: DocumentRecord; details_data?: DetailsRecord; productList?: ProductSelection };

/**
 * Without a document the draft is that of a new order, and without a product list its selection is
 * empty. Details fall back to a supplier and a delivery place that suit both kinds.
 */
function draftOf({ sales_order: document, details_data: details = editorDetails, productList = {} }: DraftGiven) {
  return createDraft({ document, details, selection: productList });
}

/** Step 3 for the document being edited, or for a new one given the items step 2 chose. */
function showPreview(
  { action, ...given }: DraftGiven & { action: EditorStepParams['action'] },
  screen = NewDocumentItemPreview,
) {
  // Inside this function `screen` is the component to render and hides the testing library's
  // `screen`, so no queries can be made here.
  const draftId = draftOf(given);
  const shown = renderScreen(screen, 'NewDocumentItemPreview', {
    params: { ...editorParams, action, draftId },
    initialState,
  });
  return { ...shown, draftId };
}
const showNewPreview = (productList: ProductSelection) => showPreview({ action: 'new', productList });

/** The line the details screen was opened on, handed back with `changes` as the details screen hands it. */
function handBack(draftId: string, handed: Omit<HandedLine, 'line' | 'to'>, changes: Record<string, unknown>) {
  // Builds on the `openLine` that the preview stores when a line is pressed, so a test has to
  // press the line first. The changes are laid over a copy, as the line in the draft must stay as
  // it was.
  const line = { ...readDraft(draftId).openLine, ...changes };
  act(() => updateDraft(draftId, { handedLine: { ...handed, to: 'itemPreview', line } }));
}

/** The details screen opened on `product`, with what it hands back through the draft. */
function showLineDetails({ product, ...params }: { product: Body; code: string; quantity: number }) {
  const draftId = createDraft({ details: editorDetails, openLine: product });
  const handed: HandedLine[] = [];
  afterThisTest(
    subscribeDraft(draftId, (draft) => {
      // Takes over the preview's part: it notes a handed line and then removes it from the draft.
      // Changes to the draft that carry no handed line, the removal among them, add no entry, so
      // the length of `handed` is the number of times a line was handed back.
      if (draft.handedLine === undefined) return;
      handed.push(draft.handedLine);
      updateDraft(draftId, { handedLine: undefined });
    }),
  );
  const shown = renderScreen(NewDocumentItemDetails, 'NewDocumentItemDetails', {
    params: { ...editorParams, draftId, ...params },
    initialState,
  });
  return { ...shown, handed };
}

/** The recalculation requests sent, by the endpoint's last path segment. */
function recalculationRequests(): string[] {
  const sent: string[] = [];
  const note = ({ request }: { request: Request }) => {
    // The optional "s" matches both the endpoint for one line and the one for a list. Other
    // requests, such as the save, give no match and are not noted.
    const name = /\/(recalculateDocumentLines?)\/$/.exec(new URL(request.url).pathname)?.[1];
    if (name !== undefined) sent.push(name);
  };
  server.events.on('request:start', note);
  afterThisTest(() => server.events.removeListener('request:start', note));
  return sent;
}
const cleanups: (() => void)[] = [];
const afterThisTest = (cleanup: () => void) => cleanups.push(cleanup);
// `splice(0)` empties the list as it hands out the entries, so a cleanup runs once and is not
// repeated after the next test. It runs after a failed test too, which keeps listeners and changed
// settings from leaking.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

/** The preview inside a profiler that counts its renders. */
function countedPreview() {
  // An object, so that the test reads the live count after this function has returned; a plain
  // number would be copied at 0. The profiler calls back once for each commit that updates
  // something inside the preview.
  const counted = { renders: 0 };
  const Preview = (props: ComponentProps<typeof NewDocumentItemPreview>) => (
    <Profiler id="preview" onRender={() => (counted.renders += 1)}>
      <NewDocumentItemPreview {...props} />
    </Profiler>
  );
  return { Preview, counted };
}

describe('preview', () => {
  it('keeps replies of an older batch out of the lines, the sum and the save (one request a line)', async () => {
    // With this setting each line is priced by a request of its own, so replies of one batch can
    // arrive at different times. The tests below that leave it alone see one call for the whole
    // list.
    jest.replaceProperty(settings, 'linePricing', 'per-line');
    afterThisTest(() => jest.restoreAllMocks());
    const held = holdRecalculations();
    const posted: SavedBody[] = [];
    server.use(
      http.post(`${API}purchaseOrder/`, async ({ request }) => {
        posted.push((await request.json()) as SavedBody);
        return HttpResponse.json({ code: 'PO-1' }, { status: 201 });
      }),
    );
    const { navigation, draftId } = showNewPreview({
      A: { quantity: 1, product: item('A', 'Bolt', 10) },
      B: { quantity: 2, product: item('B', 'Nut', 10) },
    });
    await waitFor(() => expect(held).toHaveLength(2));
    expect(held[0].body).toMatchObject({ itemId: 1, quantity: 1, unitPrice: 10, locationId: 3 });

    // The first batch is still out when a quantity change starts the second.
    await release(held, (body) => body.itemId === 1);
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity Bolt' }));
    // The draft holds the new quantity at once, before any reply to it has come.
    expect(readDraft(draftId).selection).toEqual({
      A: { quantity: 2, product: expect.objectContaining({ code: 'A' }) },
      B: { quantity: 2, product: expect.objectContaining({ code: 'B' }) },
    });
    await waitFor(() => expect(held).toHaveLength(4));
    // The second batch is answered first: (2 + 2) × 10 = 40 plus 18 % tax is 47.20.
    await release(held.slice(2), () => true);
    expect(screen.getByTestId('total-sales-value').props.children).toBe('47.20');
    expect(screen.queryByTestId('progress-dialog')).toBeNull();

    // Of these two, Bolt was answered before, so what arrives now is Nut's late reply from the
    // first batch. Were it counted, its 23.60 would be added to the sum a second time.
    await release(held.slice(0, 2), () => true);
    expect(screen.getByTestId('total-sales-value').props.children).toBe('47.20');
    expect(screen.getByLabelText('Quantity Bolt').props.value).toBe('02');

    // A quantity change re-renders its own card and the total, not the other cards.
    const rendersOfNut = mockRowRenders.get('Delete Nut');
    const rendersOfBolt = mockRowRenders.get('Delete Bolt') ?? 0;
    // Typing into the box has to price the lines just as the buttons do: (3 + 2) × 10 plus 18 % is
    // 59.00.
    fireEvent.changeText(screen.getByLabelText('Quantity Bolt'), '3');
    await waitFor(() => expect(held).toHaveLength(6));
    await release(held.slice(4), () => true);
    expect(screen.getByTestId('total-sales-value').props.children).toBe('59.00');
    expect(mockRowRenders.get('Delete Nut')).toBe(rendersOfNut);
    expect(mockRowRenders.get('Delete Bolt')).toBeGreaterThan(rendersOfBolt);

    const save = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(save);
    // The second press comes before the first save can have finished and must not create a second
    // order; the check for one posted body below depends on it.
    fireEvent.press(save);
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('AppHome', { currentNavPage: 0 }, { pop: true }),
    );
    expect(posted).toHaveLength(1);
    // The saved lines carry the totals of the newest batch, 3 × 10 × 1.18 = 35.4 and 2 × 10 × 1.18
    // = 23.6, which add up to the document's 59.
    expect(posted[0].lines.map((line: Body) => [line.code, line.quantity, line.totalAmountIncludeTax])).toEqual([
      ['A', 3, 35.4],
      ['B', 2, 23.6],
    ]);
    expect(posted[0]).toMatchObject({ status: 'DRAFT', totalAmountIncludeTax: 59, location: { primaryId: 3 } });
    expect(displayToast).toHaveBeenCalledWith('New Document created successfully', 'success');
  });

  it('prices the lines of each change in one call, shows its reply in one render, and drops an older call', async () => {
    const held = holdRecalculations();
    const sent = recalculationRequests();
    // The three lines share item id 1 and unit id 5, so a reply cannot be matched to its line by
    // item, only by its place in the list.
    const line = (name: string, quantity: number) => ({
      code: name,
      name,
      quantity,
      unitPrice: 10,
      inventoryItemUnit: { inventoryItem: { primaryId: 1 }, unit: { primaryId: 5 } },
    });
    const { Preview, counted } = countedPreview();
    const { navigation } = showPreview(
      { action: 'edit', sales_order: { code: 'PO-7', lines: [line('First', 1), line('Second', 2), line('Third', 3)] } },
      Preview,
    );
    await waitFor(() => expect(held).toHaveLength(3));
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity First' }));
    await waitFor(() => expect(held).toHaveLength(6));
    // Six held lines but two requests: the opening and the quantity change each sent the whole
    // list in one call.
    expect(sent).toEqual(['recalculateDocumentLines', 'recalculateDocumentLines']);

    // Read just before the release, so that the difference counts only what the reply causes: one
    // render for three lines, the sum and the closing dialog together.
    let renders = counted.renders;
    await release(held.slice(3), () => true);
    // (2 + 2 + 3) × 10 plus 18 % tax
    expect(screen.getByTestId('total-sales-value').props.children).toBe('82.60');
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(counted.renders - renders).toBe(1);
    renders = counted.renders;
    await release(held.slice(0, 3), () => true);
    expect(screen.getByTestId('total-sales-value').props.children).toBe('82.60');
    // The outdated reply must not even cause a render, which is stricter than showing the same
    // total.
    expect(counted.renders).toBe(renders);

    // One refused line of a call: its toast, and the line marked where it stands.
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity Third' }));
    await waitFor(() => expect(held).toHaveLength(9));
    // Settled by hand because the lines of one call get different outcomes, and `release` can only
    // accept. Entries 6 to 8 are the third call, so entry 7 is its second line.
    await act(async () => {
      held[6].release();
      held[7].refuse();
      held[8].release();
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(displayToast).toHaveBeenCalledTimes(1);
    expect(displayToast).toHaveBeenCalledWith('No price for this unit', 'danger');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('preview-line-refusal').map((line) => line.props.children)).toEqual([
      'No price for this unit',
    ]);
    // The hint is looked up across the whole preview and has to belong to the line named Second,
    // which shows that the refusal was matched by position.
    const marked = screen.getByHintText('No price for this unit. Open the item to correct it.');
    expect(marked.props.accessibilityLabel).toBe('Second');
    expect(sent).toHaveLength(3);
  });

  const LIST = `${API}purchaseOrder/recalculateDocumentLines/`;
  // A row gives the end of the test's name, the handlers that make pricing fail and the toasts
  // expected. The first row refuses the two lines one by one within the call and so gives two
  // toasts; the other rows fail the call itself and give one.
  it.each([
    [
      'with a toast for each failed line',
      recalculation(`${API}purchaseOrder/`, () => HttpResponse.json({ errors: ['Unknown item'] }, { status: 400 })),
      ['Unknown item', 'Unknown item'],
    ],
    [
      'with one toast when the call is refused as a whole',
      [http.post(LIST, () => HttpResponse.json({ errors: ['Injected failure 500'] }, { status: 500 }))],
      ['Injected failure 500'],
    ],
    [
      'with one toast when the call gets no reply',
      [http.post(LIST, () => HttpResponse.error())],
      ['Unable to fetch prices'],
    ],
  ])(
    'stays with the lines marked, %s; Save asks for the prices again, and a line opens',
    async (_case, handlers, toasts) => {
      server.use(...handlers);
      const { navigation } = showNewPreview({
        A: { quantity: 1, product: item('A', 'Bolt', 10) },
        B: { quantity: 1, product: item('B', 'Nut', 0) },
      });
      await waitFor(() => expect(displayToast).toHaveBeenCalledTimes(toasts.length));
      // The wait above ends as soon as the expected number of toasts is reached. This pause leaves
      // time for a surplus one to appear before the whole list of calls is compared.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
      expect((displayToast as jest.Mock).mock.calls).toEqual(toasts.map((text) => [text, 'danger']));
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(screen.queryByTestId('progress-dialog')).toBeNull();
      // A failure of the whole call marks both lines with the text of its only toast, whereas
      // separate refusals carry the same text on each line.
      const reason = toasts.length === 1 ? toasts[0] : 'Unknown item';
      expect(screen.getAllByTestId('preview-line-refusal').map((line) => line.props.children)).toEqual([
        reason,
        reason,
      ]);

      // Save sends no document while a line is refused: it asks for the prices again (after a lost
      // reply the phone counts as offline and prices the lines itself).
      (displayToast as jest.Mock).mockClear();
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      if (reason !== 'Unable to fetch prices') {
        await waitFor(() => expect(displayToast).toHaveBeenCalledTimes(toasts.length));
      }
      expect(navigation.navigate).not.toHaveBeenCalledWith('AppHome', expect.anything());

      // A refused price must not lock the line, since the details screen is where the user can
      // correct it.
      fireEvent.press(screen.getByRole('button', { name: 'Bolt' }));
      expect(navigation.navigate).toHaveBeenCalledWith(
        'NewDocumentItemDetails',
        expect.objectContaining({ code: 'A' }),
      );
    },
  );

  it('edits a document by position: a row removed, items added from page 1 of the catalogue, saved by PUT', async () => {
    const held = holdRecalculations();
    let put: { url: string; body: SavedBody } | undefined;
    server.use(
      http.put(`${API}purchaseOrder/PO-7/`, async ({ request }) => {
        put = { url: request.url, body: (await request.json()) as SavedBody };
        return HttpResponse.json({});
      }),
    );
    // Both lines have code A and item id 1, so code and item cannot tell them apart. Their own
    // ids, 70 and 71, show which of them was kept.
    const line = (id: number, name: string, quantity: number) => ({
      primaryId: id,
      code: 'A',
      name,
      quantity,
      unitPrice: 10,
      inventoryItemUnit: { inventoryItem: { primaryId: 1 }, unit: { primaryId: 5 } },
    });
    const salesOrder = { code: 'PO-7', primaryId: 7, lines: [line(70, 'First', 1), line(71, 'Second', 3)] };
    const { navigation, draftId } = showPreview({
      action: 'edit',
      sales_order: salesOrder,
      details_data: { ...editorDetails, status: 'OPEN' },
    });
    await waitFor(() => expect(held).toHaveLength(2));
    await release(held, () => true);
    fireEvent.press(screen.getByRole('button', { name: 'Delete First' }));
    // The draft's document keeps the change; the record handed in stays as it was.
    expect(readDraft(draftId).document?.lines?.map((l) => l.primaryId)).toEqual([71]);
    expect(salesOrder.lines).toHaveLength(2);
    await waitFor(() => expect(held).toHaveLength(3));
    await release(held.slice(2), () => true);
    expect(screen.getByTestId('total-sales-value').props.children).toBe('35.40');

    // Back from the line details without "Update" and before its values were priced: the line keeps
    // what was typed there and shows it, nothing is priced on return, and the save prices that line
    // alone first.
    fireEvent.press(screen.getByRole('button', { name: 'Second' }));
    const [route, detailsParams] = navigation.navigate.mock.calls.at(-1);
    expect(route).toBe('NewDocumentItemDetails');
    // The title and endpoint of the preview are not passed on to the details screen. They are
    // taken out here because the comparison below is exact and would fail on extra members.
    const { title: _title, endPoint: _endPoint, ...passedOn } = editorParams;
    // Second now has index 0, as First was deleted before it. The handed line comes back with that
    // index, which is what puts it in the right row.
    expect(detailsParams).toEqual({ ...passedOn, draftId, code: 'A', quantity: 3, index: 0, returnIndex: true });
    expect(readDraft(draftId).openLine).toMatchObject({ primaryId: 71, quantity: 3 });
    handBack(
      draftId,
      { how: 'left', code: 'A', quantity: 4, index: 0 },
      { unitPrice: '12.5', discount: '50', discountAmount: '50' },
    );
    // Nothing visible marks the absence of a request, so the test waits a moment in which one
    // could have been sent and then checks that the list has not grown.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(held).toHaveLength(3);
    expect(screen.getByLabelText('Quantity Second').props.value).toBe('04');
    expect(screen.getByTestId('total-sales-value').props.children).toBe('35.40');
    fireEvent.press(screen.getByRole('button', { name: 'Add More Items' }));
    expect(openPicker).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ endPoint: 'getItems', startPage: 1 }),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(held).toHaveLength(4));
    expect(held[3].body).toMatchObject({ quantity: 4, unitPrice: '12.5', discountValue: '50' });
    // The save has to wait for the price: while the pricing reply is held, no PUT may have gone
    // out, or it would carry the old total of 35.40.
    expect(put).toBeUndefined();
    await release(held.slice(3), () => true);
    await waitFor(() => expect(put).toBeDefined());
    // 4 × 12.5 = 50, less 50 % = 25, plus 18 % tax = 29.50: shown and saved alike.
    expect(screen.getByTestId('total-sales-value').props.children).toBe('29.50');
    expect(put?.body).toMatchObject({ code: 'PO-7', primaryId: 7, status: 'OPEN', totalAmountIncludeTax: 29.5 });
    expect(put?.body.lines).toHaveLength(1);
    expect(put?.body.lines[0]).toMatchObject({ quantity: 4, unitPrice: '12.5', totalAmountIncludeTax: 29.5 });
    expect(held).toHaveLength(4);
    expect(displayToast).toHaveBeenCalledWith('Document Updated Successfully', 'success');
  });

  // The details screen hands back Bolt at 3 × 20 with 10 % off: 60 − 6 + 18 % of 54 = 63.72.
  const typed = { quantity: 3, unitPrice: '20', discountValue: '10' };
  // The rows differ in whether the details screen already had a reply for the values it hands
  // back. With one the preview can use it as it stands; with `undefined` the line has to be priced
  // before the order is posted.
  it.each([
    ['left with its reply', priceOf(typed)],
    ['left before its values were priced', undefined],
  ] as const)(
    'a new order line handed back from its details %s: shown and saved at its new price',
    async (_case, priced) => {
      const held = holdRecalculations();
      const posted: SavedBody[] = [];
      server.use(
        http.post(`${API}purchaseOrder/`, async ({ request }) => {
          posted.push((await request.json()) as SavedBody);
          return HttpResponse.json({ code: 'PO-2' }, { status: 201 });
        }),
      );
      const { draftId } = showNewPreview({ A: { quantity: 1, product: item('A', 'Bolt', 10) } });
      await waitFor(() => expect(held).toHaveLength(1));
      await release(held, () => true);
      expect(screen.getByTestId('total-sales-value').props.children).toBe('11.80');

      fireEvent.press(screen.getByRole('button', { name: 'Bolt' }));
      handBack(
        draftId,
        { how: 'left', code: 'A', quantity: 3, priced: priced as RecalcReply | undefined },
        { unitPrice: '20', discount: '10', discountAmount: '10' },
      );
      await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
      // No request follows the return in either case. The new quantity shows at once, but the
      // total moves to 63.72 only when a price came with the line; otherwise it stays at 1 × 10 ×
      // 1.18 = 11.80.
      expect(held).toHaveLength(1);
      expect(screen.getByLabelText('Quantity Bolt').props.value).toBe('03');
      expect(screen.getByTestId('total-sales-value').props.children).toBe(priced ? '63.72' : '11.80');

      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      if (priced === undefined) {
        await waitFor(() => expect(held).toHaveLength(2));
        expect(held[1].body).toMatchObject(typed);
        await release(held.slice(1), () => true);
      }
      await waitFor(() => expect(posted).toHaveLength(1));
      // One request in total when the price was handed over, two when the save had to ask. A third
      // would mean that the line was priced twice.
      expect(held).toHaveLength(priced ? 1 : 2);
      expect(screen.getByTestId('total-sales-value').props.children).toBe('63.72');
      expect(posted[0]).toMatchObject({ totalAmountIncludeTax: 63.72, totalTax: 9.72, totalAmountExcludeTax: 54 });
      expect(posted[0].lines[0]).toMatchObject({ quantity: 3, unitPrice: '20', totalAmountIncludeTax: 63.72 });
    },
  );

  it('in an edit, leaves an invoiced line alone: no details, no quantity change, no swipe', async () => {
    const held = holdRecalculations();
    const posted = documentLine('Posted', 1, { financialStatus: 'INVOICE_POSTED' });
    // A copy that differs in name and financial status only, so whatever the two cards do
    // differently comes from the status.
    const open = { ...posted, name: 'Open', financialStatus: 'NONE' };
    const { navigation } = showPreview({ action: 'edit', sales_order: { code: 'PO-8', lines: [posted, open] } });
    await waitFor(() => expect(held).toHaveLength(2));
    await release(held, () => true);
    fireEvent.press(screen.getByRole('button', { name: 'Posted' }));
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity Posted' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Quantity Posted').props.editable).toBe(false);
    expect(screen.queryByRole('button', { name: 'Delete Posted' })).toBeNull();
    expect(held).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Delete Open' }));
    await waitFor(() => expect(held).toHaveLength(3));
    await release(held.slice(2), () => true);
    // At quantity 1 a decrease would remove an ordinary line. The invoiced one must stay, and no
    // pricing request may follow.
    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity Posted' }));
    expect(held).toHaveLength(3);
  });

  it('shows 0 and cannot save once the last line of an edited document is removed', async () => {
    const held = holdRecalculations();
    const only = documentLine('Only', 2);
    showPreview({ action: 'edit', sales_order: { code: 'PO-9', lines: [only] } });
    await waitFor(() => expect(held).toHaveLength(1));
    await release(held, () => true);
    // From 2 to 1 the line is priced again; the next decrease takes it away.
    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity Only' }));
    await waitFor(() => expect(held).toHaveLength(2));
    await release(held.slice(1), () => true);
    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity Only' }));
    expect(screen.getByTestId('total-sales-value').props.children).toBe('0');
    expect(screen.getByTestId('item-count').props.children).toBe('Total "0" items added');
    expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState).toMatchObject({ disabled: true });
    // No third request was made: with no lines left there is nothing to price, and the total is
    // set to 0 without the service.
    expect(held).toHaveLength(2);
  });
});

describe('line details', () => {
  it('shows the reply to the newest value when an older reply comes later, and hands the line back', async () => {
    const held = holdRecalculations();
    const line: Body = { ...item('A', 'Bolt', 10), discountAmount: 5, discountType: 'PERCENTAGE', unitPrice: 10 };
    // A deep copy taken before the screen opens. Comparing with it at the end reveals a change
    // made to the line in place, at any depth.
    const asOpened = JSON.parse(JSON.stringify(line));
    const { navigation, handed } = showLineDetails({ code: 'A', product: line, quantity: 2 });
    await waitFor(() => expect(held).toHaveLength(1));
    // The stored `discountAmount` of 5 is sent as the discount value, and the quantity goes as
    // text because the form keeps what its boxes show.
    expect(held[0].body).toMatchObject({ discountValue: 5, quantity: '2', locationId: 3, uomId: 5 });
    await release(held, () => true);

    fireEvent.changeText(screen.getByLabelText('Discount'), '1');
    fireEvent.changeText(screen.getByLabelText('Discount'), '10');
    await waitFor(() => expect(held).toHaveLength(3));
    expect(held.slice(1).map((entry) => entry.body.discountValue)).toEqual(['1', '10']);
    // The newest request is answered before the older one. Two at 10 with 10 % off is 18, plus
    // 3.24 tax: 21.24, which the reply for a 1 % discount must not replace afterwards.
    await release(held.slice(2), () => true);
    expect(screen.getByTestId('details-total').props.children).toBe('21.24');
    await release(held.slice(1, 2), () => true);
    expect(screen.getByTestId('details-total').props.children).toBe('21.24');

    // What the service cannot take is marked where it is typed, and not sent.
    const errorOf = (label: string) => screen.getByLabelText(label).props.accessibilityHint;
    fireEvent.changeText(screen.getByLabelText('Quantity'), '0');
    fireEvent.changeText(screen.getByLabelText('Discount'), '150');
    expect(errorOf('Quantity')).toBe('Quantity must be above 0');
    expect(errorOf('Discount')).toBe('A percentage discount must be at most 100');
    // Letters and a second separator are not taken; quantities are whole.
    fireEvent.changeText(screen.getByLabelText('Unit Price'), '12a.5');
    fireEvent.changeText(screen.getByLabelText('Quantity'), '0.5');
    expect(screen.getByLabelText('Unit Price').props.value).toBe('10');
    expect(screen.getByLabelText('Quantity').props.value).toBe('0');
    // With both fields in error, Update may neither hand a line back nor send a request, so the
    // count stays at the three requests made before.
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(displayToast).toHaveBeenCalledWith('Error in the form', 'danger');
    expect(handed).toEqual([]);
    expect(held).toHaveLength(3);

    // While the quantity is still 0, correcting the discount sends nothing. The request goes out
    // once the quantity is valid too, so the two changes make one request and not two.
    fireEvent.changeText(screen.getByLabelText('Discount'), '10');
    fireEvent.changeText(screen.getByLabelText('Quantity'), '3');
    expect(errorOf('Quantity')).toBeUndefined();
    await waitFor(() => expect(held).toHaveLength(4));
    expect(held[3].body).toMatchObject({ discountValue: '10', quantity: '3' });
    await release(held.slice(3), () => true);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    // The handed quantity is the number 3, while `priced` holds the text "3" that the service
    // echoes from the form. The typed discount appears under both `discount` and `discountAmount`.
    expect(handed).toEqual([
      {
        how: 'updated',
        to: 'itemPreview',
        code: 'A',
        quantity: 3,
        line: expect.objectContaining({ discount: '10', discountAmount: '10', uom: { primaryId: 5, name: 'Each' } }),
        index: undefined,
        priced: expect.objectContaining({ quantity: '3' }),
      },
    ]);
    // Step 3's line is not changed in place.
    expect(line).toEqual(asOpened);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  /** Opens a line's details at quantity 2, types a price, a 10 discount and a quantity, and waits for their pricing calls. */
  async function typeIntoBoltDetails(price: string, quantity: string) {
    const held = holdRecalculations();
    const line: Body = { ...item('A', 'Bolt', 10), unitPrice: 10 };
    const asOpened = JSON.parse(JSON.stringify(line));
    const shown = showLineDetails({ code: 'A', product: line, quantity: 2 });
    await waitFor(() => expect(held).toHaveLength(1));
    // Each typed value sends a request of its own, so after the opening one come price, price with
    // discount, and finally all three values. Only `held[3]` answers the complete form. An empty
    // price makes the form invalid from the first change on, which leaves the opening request
    // alone.
    fireEvent.changeText(screen.getByLabelText('Unit Price'), price);
    fireEvent.changeText(screen.getByLabelText('Discount'), '10');
    fireEvent.changeText(screen.getByLabelText('Quantity'), quantity);
    // A form that cannot be priced sends nothing more.
    await waitFor(() => expect(held).toHaveLength(price === '' ? 1 : 4));
    return { ...shown, held, line, asOpened };
  }

  // A row gives the way out, the typed price and whether the values should reach the line. A
  // `null` button presses nothing: the screen is simply unmounted, as happens when the back arrow
  // is used.
  it.each([
    ['a valid form, left with Cancel', 'Cancel', '300', true],
    ['a valid form, left by the back arrow', null, '300', true],
    ['an emptied unit price', 'Cancel', '', false],
  ])(
    '%s: the typed values reach the line only when they could be handed back',
    async (_case, button, price, isKept) => {
      const { held, line, asOpened, handed, navigation, unmount } = await typeIntoBoltDetails(price, '3');
      await release(held, () => true);
      // While the screen is open step 3's line is left as it was.
      expect(line).toEqual(asOpened);
      if (button !== null) fireEvent.press(screen.getByRole('button', { name: button }));
      expect(navigation.goBack).toHaveBeenCalledTimes(button === null ? 0 : 1);
      // `goBack` is a mock here and does not remove the screen, so the test does it. Leaving
      // counts as complete only after this, and `handed` is checked then.
      unmount();
      expect(line).toEqual(asOpened);
      if (isKept) {
        expect(handed).toEqual([
          expect.objectContaining({
            how: 'left',
            code: 'A',
            quantity: 3,
            index: undefined,
            line: expect.objectContaining({
              unitPrice: '300',
              discount: '10',
              discountAmount: '10',
              uom: expect.objectContaining({ primaryId: 5 }),
            }),
          }),
        ]);
      } else {
        expect(handed).toEqual([]);
      }
    },
  );

  it.each([
    ['Cancel after its pricing was answered', 'Cancel', '3', 'answered', true],
    ['the back arrow after its pricing was answered', null, '3', 'answered', true],
    ['Update after its pricing was answered', 'Update', '3', 'answered', true],
    ['Cancel while the newest reply is out (an older one came)', 'Cancel', '3', 'in flight', false],
    ['Update after the service refused the newest values', 'Update', '3', 'refused', false],
    ['Cancel after the service refused the newest values', 'Cancel', '3', 'refused', false],
  ] as const)(
    'left by %s: the reply for exactly the values handed back goes with them',
    async (_case, button, quantity, settled, isPriced) => {
      const { held, handed, unmount } = await typeIntoBoltDetails('20', quantity);
      // Answers the opening request and the two older changes. In the "in flight" row the fourth
      // is never answered, so the last reply received belongs to older values and must not be
      // handed back as the price of the newest.
      await release(held.slice(0, 3), () => true);
      if (settled === 'answered') await release(held.slice(3), () => true);
      if (settled === 'refused') await refuse(held[3]);
      if (button !== null) fireEvent.press(screen.getByRole('button', { name: button }));
      unmount();
      expect(handed).toHaveLength(1);
      const { how, code, quantity: handedQuantity, line, index, priced } = handed[0];
      expect([how, code, handedQuantity, index]).toEqual([button === 'Update' ? 'updated' : 'left', 'A', 3, undefined]);
      expect(line).toMatchObject({ unitPrice: '20', discount: '10' });
      // Without a matching reply `priced` has to be undefined, which tells the preview to price
      // the line before saving. With one, it equals the service's answer to the form's text
      // values.
      expect(priced).toEqual(isPriced ? priceOf({ quantity: '3', unitPrice: '20', discountValue: '10' }) : undefined);
    },
  );

  it('hands nothing back a second time after "Update", nor when nothing was typed', async () => {
    const held = holdRecalculations();
    // Each call makes a new draft and its own `handed` list, so the untouched and the updated
    // screen cannot mix their results.
    const open = () => showLineDetails({ code: 'A', product: item('A', 'Bolt', 10), quantity: 1 });
    const untouched = open();
    await waitFor(() => expect(held).toHaveLength(1));
    await release(held, () => true);
    untouched.unmount();
    expect(untouched.handed).toEqual([]);
    const updated = open();
    await waitFor(() => expect(held).toHaveLength(2));
    fireEvent.changeText(screen.getByLabelText('Discount'), '5');
    await waitFor(() => expect(held).toHaveLength(3));
    await release(held.slice(1), () => true);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    // Unmounting after Update is the moment when a second entry marked "left" could be added. The
    // list must still hold the single "updated" one.
    updated.unmount();
    expect(updated.handed.map((handed) => handed.how)).toEqual(['updated']);
  });
});

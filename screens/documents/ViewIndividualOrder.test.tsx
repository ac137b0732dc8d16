/*
 * Runs the document view and its lines screen against faked HTTP replies. For the document view,
 * serve sets the replies for the document and its rights and records the rights queries. Most
 * tests of the lines screen put a document straight into the shown-document store instead, so they
 * need no request. Screens pass their header to navigation.setOptions, so headerOf renders it
 * apart from the screen, and navigation itself is checked through mock calls.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppContextProvider } from '../../state/store';
import { http, HttpResponse } from 'msw';
import { displayToast } from '../../services/utils/toast';
import type { RootStackParamList } from '../../navigation/routes';
import { API, renderScreen, server, setUpAuthTests, signedInSession } from '../../testing/authTestKit';
import { ProgressDialog } from '../../components/ProgressDialog';
import { ViewIndividualOrder } from './ViewIndividualOrder';
import { ViewSOItems } from './ViewSOItems';
import { readDraft } from '../../state/draftStore';
import { forgetShownDocument, writeShownDocument } from '../../state/shownDocuments';

/**
 * The cast changes only the type: displayToast must already be replaced by a jest mock, or
 * mockClear below would fail.
 */
const toasts = displayToast as jest.Mock;
const WAIT = { timeout: 3000 };
const signedIn = { AppConfig: signedInSession() };
const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

setUpAuthTests();
// Without this, toasts from an earlier test would still be counted, and the first test expects
// none at all.
beforeEach(() => toasts.mockClear());

/**
 * The invoice names itself among its related documents, so a test can prove that the view leaves
 * it out. Its address contains a blank line for the view to drop, and the quantities 7 and 12
 * cover one digit and two.
 */
const invoice = {
  code: 'PI-0007',
  primaryId: 7,
  status: 'OPEN',
  supplier: { name: 'Narmada Electricals' },
  billingAddress: { detailedString: 'Plot 7, Bhosari MIDC\n\nPune' },
  relatedTransaction: {
    documentSummaries: [
      { docRef: 'PO-0003', docType: 'PURCHASE_ORDER', voided: false },
      { docRef: 'PI-0007', docType: 'PURCHASE_INVOICE', voided: false },
    ],
  },
  lines: [
    { code: 'L1', quantity: 7, inventoryItemUnit: { inventoryItem: { name: 'Copper wire' } } },
    { code: 'L2', quantity: 12, inventoryItemUnit: { inventoryItem: { name: 'Switch board' } } },
  ],
};

/**
 * The endpoint getSalesInvoice belongs to a purchase invoice here: its requests go to
 * purchaseinvoice, as the handlers in serve show, and the editor gets the docType
 * PURCHASE_INVOICE.
 */
const invoiceParams = {
  itemCode: 'PI-0007',
  endPoint: 'getSalesInvoice',
  title: 'Purchase Invoice',
} satisfies RootStackParamList['ViewIndividualOrder'];

/**
 * Takes the header from the latest setOptions call, because a screen sets its options again as its
 * state changes. Call it only after waiting for the state under test, or it renders an outdated
 * header. The providers are needed because this render stands outside the screen's own tree.
 */
const headerOf = (navigation: { setOptions: jest.Mock }) => {
  const { header } = navigation.setOptions.mock.calls.at(-1)[0];
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContextProvider>{header()}</AppContextProvider>
    </SafeAreaProvider>,
  );
};

type Reply = () => Response | Promise<Response>;
/**
 * Returns a function so that each request gets a newly built response; a response body can be read
 * only once.
 */
const ok = (body: object) => () => HttpResponse.json(body) as Response;
const refused: Reply = () => HttpResponse.json({ errors: ['nope'] }, { status: 500 }) as Response;
/**
 * A network failure with neither status nor body, unlike refused, which is a real answer with
 * status 500.
 */
const noReply: Reply = () => HttpResponse.error() as Response;

/**
 * Registers both handlers and returns an array that fills up as rights requests arrive. Read it
 * after the awaited steps; if it is still empty then, the rights were not asked for.
 */
function serve(document: Reply, rights: Reply) {
  const rightsQueries: string[] = [];
  server.use(
    http.get(`${API}purchaseinvoice/PI-0007/`, document),
    http.get(`${API}purchaseinvoice/getActionRights/`, ({ request }) => {
      rightsQueries.push(new URL(request.url).search);
      return rights();
    }),
  );
  return rightsQueries;
}

it('shows the invoice, asks for its rights by id and lists the related order, not itself', async () => {
  const rightsQueries = serve(ok(invoice), ok({ editAvailable: true }));
  const { navigation } = renderScreen(ViewIndividualOrder, 'ViewIndividualOrder', {
    params: invoiceParams,
    initialState: signedIn,
  });
  // The query carries primaryId 7, not the code PI-0007. The comparison is exact, so the closing
  // ampersand counts, and a second rights request would fail it too.
  await waitFor(() => expect(rightsQueries).toEqual(['?docId=7&']), WAIT);
  await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull(), WAIT);
  expect(screen.getByText('Narmada Electricals')).toBeTruthy();
  // Both line breaks between the address parts are gone with no space in their place, so MIDC and
  // Pune meet.
  expect(screen.getByText('Plot 7, Bhosari MIDCPune')).toBeTruthy();
  // The fixture has no delivery notes, so the note row falls back to this text.
  expect(screen.getByText('N/A')).toBeTruthy();
  expect(screen.getByText('Open')).toBeTruthy();
  expect(screen.queryByTestId('related-PI-0007')).toBeNull();

  fireEvent.press(screen.getByRole('link', { name: 'PO-0003' }));
  expect(navigation.push).toHaveBeenCalledWith('ViewIndividualOrder', {
    itemCode: 'PO-0003',
    endPoint: 'getSalesOrder',
    title: 'Purchase Order',
  });
  fireEvent.press(screen.getByText('View Items'));
  expect(navigation.push).toHaveBeenLastCalledWith('ViewSOItems', invoiceParams);
  expect(toasts).not.toHaveBeenCalled();
  const header = headerOf(navigation);
  expect(header.getByRole('button', { name: 'Edit' })).toBeTruthy();
  expect(header.getByRole('button', { name: 'More actions' })).toBeTruthy();
});

it('stays covered from the first show until the rights are in, through both requests', async () => {
  // Replaced once the rights request reaches its handler. Until the test calls it that request
  // stays open, which makes the time between the two replies observable.
  let answerRights = () => {};
  serve(
    ok(invoice),
    () =>
      new Promise<Response>((resolve) => (answerRights = () => resolve(HttpResponse.json({ editAvailable: false })))),
  );
  // UNSAFE_getByType throws when the dialog is not mounted, so it has to stay in the tree even
  // while hidden.
  const isCovered = () => screen.UNSAFE_getByType(ProgressDialog).props.isVisible;
  renderScreen(ViewIndividualOrder, 'ViewIndividualOrder', { params: invoiceParams, initialState: signedIn });
  expect(isCovered()).toBe(true);
  await screen.findByText('Narmada Electricals', {}, WAIT);
  // The supplier's name proves that the document has arrived while the rights are still held back;
  // the cover must not lift between the two requests.
  expect(isCovered()).toBe(true);
  answerRights();
  await waitFor(() => expect(isCovered()).toBe(false), WAIT);
});

describe('failures', () => {
  it.each([
    ['refused', refused],
    ['without reply', noReply],
  ])('a document %s: "Something went wrong." and no rights request', async (_case, document) => {
    const rightsQueries = serve(document, ok({ editAvailable: true }));
    renderScreen(ViewIndividualOrder, 'ViewIndividualOrder', { params: invoiceParams, initialState: signedIn });
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Something went wrong.', 'danger'), WAIT);
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull(), WAIT);
    // The rights are requested by the document's own id, so a failed read leaves nothing to ask
    // with.
    expect(rightsQueries).toEqual([]);
    // The row titles are still drawn when there is no document to fill them.
    expect(screen.getByText('Code')).toBeTruthy();
  });

  it.each([
    ['refused', refused],
    ['without reply', noReply],
  ])('rights %s: the document stays, no edit glyph, no actions', async (_case, rights) => {
    serve(ok(invoice), rights);
    const { navigation } = renderScreen(ViewIndividualOrder, 'ViewIndividualOrder', {
      params: invoiceParams,
      initialState: signedIn,
    });
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Unable to get document rights.', 'danger'), WAIT);
    expect(screen.getByText('Narmada Electricals')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull(), WAIT);
    const header = headerOf(navigation);
    expect(header.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(header.queryByRole('button', { name: 'More actions' })).toBeNull();
  });
});

describe('lines screen', () => {
  const showLines = (rights: { editAvailable: boolean }) => {
    // With the document and rights already in the store, the screen can draw its lines on the
    // first render, so the tests that use this helper assert without waiting.
    writeShownDocument('getSalesInvoice', 'PI-0007', { document: invoice, rights });
    return renderScreen(ViewSOItems, 'ViewSOItems', { params: invoiceParams, initialState: signedIn });
  };

  it('writes small quantities with a leading zero and opens a line by its position', () => {
    const { navigation } = showLines({ editAvailable: false });
    expect(screen.getByTestId('item-quantity-0').props.children).toBe('07');
    expect(screen.getByTestId('item-quantity-1').props.children).toBe('12');
    fireEvent.press(screen.getByRole('button', { name: 'Switch board' }));
    // Positions count from zero: Switch board is the second line, so its lineIndex is 1.
    expect(navigation.push).toHaveBeenCalledWith('SOItemDetails', { ...invoiceParams, lineIndex: 1 });
  });

  it('reads the document itself when no view has (opened from its address)', async () => {
    serve(ok({ ...invoice, code: 'PI-0007', totalAmountIncludeTax: 42 }), ok({ editAvailable: true }));
    // An entry written by showLines could otherwise supply the document, and the reply with the
    // total of 42 would not be put to the test.
    forgetShownDocument('getSalesInvoice', 'PI-0007');
    renderScreen(ViewSOItems, 'ViewSOItems', { params: invoiceParams, initialState: signedIn });
    expect(await screen.findByText('42', {}, WAIT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copper wire' })).toBeTruthy();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('offers the edit glyph and More actions only when editing is allowed (%s)', (editAvailable, glyphs) => {
    const { navigation } = showLines({ editAvailable });
    const headerView = headerOf(navigation);
    expect(headerView.queryAllByRole('button', { name: 'edit' })).toHaveLength(glyphs);
    expect(headerView.queryAllByRole('button', { name: 'More actions' })).toHaveLength(glyphs);
    // Without the glyph there is nothing to press, so the case for refused editing ends here.
    if (glyphs === 0) return;
    fireEvent.press(headerView.getByRole('button', { name: 'edit' }));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'NewDocumentGeneralDetails',
      expect.objectContaining({ action: 'edit', endPoint: 'getSalesInvoice', docType: 'PURCHASE_INVOICE' }),
    );
    // The route carries only a draftId; the document itself is looked up in the draft store under
    // that id.
    expect(readDraft(navigation.navigate.mock.calls.at(-1)[1].draftId).document).toEqual(invoice);
  });
});

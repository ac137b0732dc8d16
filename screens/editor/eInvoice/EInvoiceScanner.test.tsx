/*
 * Runs the scanner screen from a chosen picture to its outcome, with the lookups answered by a
 * mock server. The device and the QR reader are replaced, so each test sets what the picture
 * yields and what facts the QR holds, while the screen, its hook and the checks run as they are.
 * `serve` must come before the picture is chosen, since the lookups start from that press.
 * Outcomes are read from the navigation mock, the draft store and the texts on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { displayToast } from '../../../services/utils/toast';
import { API, renderScreen, server, setUpAuthTests, signedInSession } from '../../../testing/authTestKit';
import { EInvoiceScanner } from './EInvoiceScanner';
import { FORGED } from './eInvoiceCheck';
import { NO_QR_IN_PICTURE } from './useEInvoiceScanner';
import { createDraft, readDraft, updateDraft } from '../../../state/draftStore';

jest.mock('../../../components/useAppHeader', () => ({ useAppHeader: () => undefined }));
// Permission is granted while scanning is reported as impossible, so the missing camera comes from
// the device check alone, and the tests go through the picture button.
jest.mock('./scannerDevice', () => ({
  QrCameraView: () => null,
  useCameraPermission: () => [{ granted: true, canAskAgain: true }, jest.fn()],
  canScanWithCamera: async () => false,
  openCameraSettings: jest.fn(),
  // Jest hoists this factory above the constants, so `mockPicture` is reached through a function
  // that runs later; passing it directly would read it before it is set. The `mock` prefix is what
  // lets the factory name an outside variable.
  readChosenPicture: () => mockPicture(),
}));
const mockPicture = jest.fn();
// The QR's facts as the reader would give them; the reader itself has its own tests.
const mockQr = jest.fn();
// Only the reader is replaced; the module's other exports stay real for the code that imports
// them.
jest.mock('../../../services/eInvoice/readEInvoiceQr', () => ({
  ...jest.requireActual('../../../services/eInvoice/readEInvoiceQr'),
  readEInvoiceQr: (...args: unknown[]) => mockQr(...args),
}));

const toasts = displayToast as jest.Mock;
setUpAuthTests();

const SELLER = '27AAACK1234F1Z5';
const BUYER = '27AABCO5678H1Z2';
/**
 * `documentNumber` and `documentDate` matter to the duplicate test, and `buyerGstin` equals the
 * registration the server gives the company, so these facts pass the checks unless a test changes
 * them.
 */
const facts = {
  sellerGstin: SELLER,
  buyerGstin: BUYER,
  documentNumber: 'KM/042',
  documentType: 'INV',
  documentDate: '2026-12-05',
  totalValue: 1180,
  itemCount: 2,
  mainHsnCode: '7208',
  irn: 'f'.repeat(64),
  irnDate: '2026-12-05 10:00:00',
  signature: 'verified',
};
const kumar = { primaryId: 4, code: 'SUP-4', name: 'Kumar Metals' };
const registration = { primaryId: 40, registrationNumber: SELLER };

/** The company, its suppliers and its invoices as the lookups meet them; `suppliers` may be a failure. */
function serve({ suppliers = [kumar] as object[] | 'network', invoices = [] as object[] } = {}) {
  // Notes supplier and invoice list requests in the order they arrive. Address requests and the
  // read of a single supplier are not noted, so an empty list means only that neither of those two
  // lookups was made.
  const asked: string[] = [];
  server.use(
    http.get(`${API}purchaseinvoice/documentAddresses/`, ({ request }) => {
      // One address serves two lookups: with `locationId` it answers with the company's delivery
      // registrations, which hold the buyer's GSTIN, and otherwise with the supplier's billing
      // address, which holds the seller's.
      const query = new URL(request.url).searchParams;
      return HttpResponse.json(
        query.has('locationId')
          ? { deliveryAddresses: [{ taxRegistrations: [{ registrationNumber: BUYER }] }] }
          : { billingAddresses: [{ primaryId: 41, taxRegistrations: [registration] }] },
      );
    }),
    http.get(`${API}supplier/`, () => {
      asked.push('suppliers');
      // `HttpResponse.error()` fails the request itself, unlike a reply with an error status.
      return suppliers === 'network' ? HttpResponse.error() : HttpResponse.json(suppliers);
    }),
    http.get(`${API}supplier/SUP-4/`, () => HttpResponse.json({ ...kumar, taxRegistrations: [registration] })),
    http.get(`${API}purchaseinvoice/`, () => {
      asked.push('invoices');
      return HttpResponse.json(invoices);
    }),
  );
  return asked;
}

/**
 * The company name here is the one the refusal for another buyer must quote.
 */
const session = {
  AppConfig: signedInSession({
    defaultLocation: { primaryId: 1, name: 'Mumbai Warehouse' },
    company: [{ companyId: 1, companyName: 'Orbano Traders Pvt Ltd' }],
  }),
};
const show = (from: 'invoices' | 'editor' = 'invoices', draftId?: string) =>
  renderScreen(EInvoiceScanner, 'EInvoiceScanner', { params: { from, draftId }, initialState: session });
/** The scanned bill in the draft of the step 1 the scanner opened. */
const billOpened = (navigation: { replace: jest.Mock }) =>
  readDraft(navigation.replace.mock.calls.at(-1)[1].draftId).eInvoice;
/**
 * The async `act` lets the promises started by the press settle before the test goes on.
 */
const choosePicture = () => act(async () => fireEvent.press(screen.getByTestId('choose-picture')));

// The reset drops implementations as well as calls, so a picture or a set of facts given by one
// test does not leak into the next; the defaults have to be set after it.
beforeEach(() => {
  toasts.mockClear();
  mockQr.mockReset();
  mockQr.mockResolvedValue(facts);
  mockPicture.mockReset();
  mockPicture.mockResolvedValue('the-qr-text');
});

it('a new bill: checked, then opened on step 1 with the scan', async () => {
  serve();
  const { navigation } = show();
  expect(screen.getByTestId('scanner-no-camera')).toBeTruthy();
  await choosePicture();
  await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
  expect(navigation.replace).toHaveBeenCalledWith(
    'NewDocumentGeneralDetails',
    expect.objectContaining({ docType: 'PURCHASE_INVOICE', endPoint: 'getSalesInvoice', draftId: expect.any(String) }),
  );
  // `isSignatureChecked` is true because the facts carry the signature `verified`.
  expect(billOpened(navigation)).toMatchObject({ documentNumber: 'KM/042', isSignatureChecked: true, supplier: kumar });
});

it('from step 1 the scan goes back to that step', async () => {
  serve();
  const draftId = createDraft();
  const { navigation } = show('editor', draftId);
  const popTo = jest.fn();
  // Added to the navigation mock by hand so that the return to step 1 can be awaited.
  Object.assign(navigation, { popTo });
  await choosePicture();
  await waitFor(() => expect(popTo).toHaveBeenCalled());
  // Step 1 keeps its own parameters and finds the scan in its draft.
  expect(popTo).toHaveBeenCalledWith('NewDocumentGeneralDetails', undefined, { merge: true });
  expect(readDraft(draftId).eInvoice).toMatchObject({ irn: facts.irn });
});

it('a bill entered before stops the scan and opens that bill', async () => {
  // The reference `km 042` must match the scanned `KM/042`, so case and separator may differ.
  // Supplier 4 is the one found by GSTIN, and month 11 is December because months count from 0,
  // which gives the 5 Dec 2026 in the message.
  const earlier = {
    primaryId: 42,
    code: 'PI-0042',
    status: 'OPEN',
    supplier: { primaryId: 4 },
    tradingPartnerReference: 'km 042',
    transactionDate: new Date(2026, 11, 5, 12).getTime(),
  };
  serve({ invoices: [earlier] });
  const { navigation } = show();
  await choosePicture();
  await screen.findByText('Already entered as PI-0042 on 5 Dec 2026');
  fireEvent.press(screen.getByText('Open PI-0042'));
  expect(navigation.replace).toHaveBeenCalledWith(
    'ViewIndividualOrder',
    expect.objectContaining({ itemCode: 'PI-0042' }),
  );
});

// Each row changes one fact of a QR that would otherwise pass, so the refusal can come from that
// fact alone. The expected texts may be fragments, since the search below is not exact.
it.each([
  ['a forged QR', { signature: 'invalid' }, FORGED],
  ['a credit note', { documentType: 'CRN' }, 'credit note'],
  ['another buyer', { buyerGstin: '29AAAAA0000A1Z5' }, 'not to Orbano Traders Pvt Ltd'],
])('%s is refused before any supplier is looked up', async (_case, change, message) => {
  const asked = serve();
  mockQr.mockResolvedValue({ ...facts, ...change });
  const { navigation } = show();
  await choosePicture();
  expect(await screen.findByText(message, { exact: false })).toBeTruthy();
  expect(asked).toEqual([]);
  expect(navigation.replace).not.toHaveBeenCalled();
});

it('a lookup with no reply keeps the scan to try again', async () => {
  serve({ suppliers: 'network' });
  const { navigation } = show();
  await choosePicture();
  await screen.findByText('Try again');
  expect(toasts).toHaveBeenCalledWith('Unable to find the supplier of this GSTIN.', 'danger');
  // Handlers added later take precedence, so from here the supplier lookup gets a reply.
  serve();
  await act(async () => fireEvent.press(screen.getByText('Try again')));
  await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('NewDocumentGeneralDetails', expect.anything()));
  // One call over both attempts shows that the retry goes on from the facts already read and does
  // not read the QR again.
  expect(mockQr).toHaveBeenCalledTimes(1);
});

it('an unknown GSTIN offers a new supplier in its state, and goes on with it once made', async () => {
  serve({ suppliers: [] });
  const { navigation } = show();
  await choosePicture();
  fireEvent.press(await screen.findByText('Add supplier'));
  const [route, params] = navigation.push.mock.calls[0] as [string, Record<string, unknown>];
  expect(route).toBe('OBNewCustomer');
  // The state follows from the first two digits of the GSTIN, here 27.
  expect(params).toMatchObject({ action: 'salesnewcustomer', prefill: { gstin: SELLER, state: 'Maharashtra' } });

  // Stands in for the supplier form, which hands its result over through the draft. The server
  // still lists no suppliers, so the scan can only go on with the one found there.
  const made = { primaryId: 9, code: 'SUP-9', name: 'Kumar Metals (new)' };
  updateDraft(params.draftId as string, { createdSupplier: made });
  // The navigation is a mock and raises no events, so the listener the screen registered for
  // `focus` is called by hand to play the return from the form.
  const onFocus = navigation.addListener.mock.calls.find(([event]) => event === 'focus')?.[1] as () => void;
  await act(async () => onFocus());
  await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('NewDocumentGeneralDetails', expect.anything()));
  expect(billOpened(navigation)).toMatchObject({ supplier: made });
});

// The three results differ: `undefined` is a picker closed without a choice and stays silent,
// while `null` for no QR and a rejected promise both end in the same message.
it.each([
  ['no picture chosen', async () => undefined, null],
  ['a picture without a QR', async () => null, NO_QR_IN_PICTURE],
  ['a picture that cannot be read', async () => Promise.reject(new Error('not a picture')), NO_QR_IN_PICTURE],
])('%s: nothing is read', async (_case, picture, message) => {
  serve();
  mockPicture.mockImplementation(picture);
  show();
  await choosePicture();
  if (message === null) expect(screen.queryByTestId('scanner-message')).toBeNull();
  else expect(await screen.findByText(message)).toBeTruthy();
  expect(mockQr).not.toHaveBeenCalled();
});

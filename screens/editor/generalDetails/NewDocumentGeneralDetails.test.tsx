/*
 * Tests the first step of the document editor by rendering it against fake HTTP handlers and
 * acting on it as a user would. serve installs the handlers and logs requests, show opens the
 * screen, pick answers a picker through the callback registry, and handedOn reads what "Save &
 * Continue" left in the draft store. The route carries a draft id rather than the records, so
 * expectations about the next step go through that store. Handlers have to be installed before the
 * screen is shown, because it sends requests on opening.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { pickerCallbacks } from '../../../components/pickerRegistry';
import { displayToast } from '../../../services/utils/toast';
import { API, renderScreen, server, setUpAuthTests, signedInSession } from '../../../testing/authTestKit';
import type { DocumentRecord } from '../../../services/contract';
import { createDraft, readDraft, updateDraft } from '../../../state/draftStore';
import type { ScannedBill } from '../../../state/draftStore';
import { NewDocumentGeneralDetails } from './NewDocumentGeneralDetails';

jest.mock('../../../components/useAppHeader', () => ({ useAppHeader: () => undefined }));

/**
 * The cast changes only the type: displayToast has to be a Jest mock already, or mockClear below
 * would throw.
 */
const toasts = displayToast as jest.Mock;
setUpAuthTests();
// Without this, a toast raised in one test would satisfy the toast expectation of a later one.
beforeEach(() => toasts.mockClear());

/**
 * The number is built from the id, so reg(121) holds "27AAAC121", the text the tests look for on
 * screen.
 */
const reg = (id: number, extra: object = {}) => ({ primaryId: id, registrationNumber: `27AAAC${id}`, ...extra });
/**
 * A registration id is its address id with a 1 added at the end (12 gives 121), so a number on
 * screen tells which address it came from.
 */
const billing = [
  { primaryId: 11, detailedString: 'First billing', taxRegistrations: [reg(111)] },
  { primaryId: 12, detailedString: 'Second billing', taxRegistrations: [reg(121)] },
];
const delivery = [
  { primaryId: 21, detailedString: 'Mumbai Warehouse', taxRegistrations: [reg(211)] },
  { primaryId: 22, detailedString: 'Pune Store', taxRegistrations: [reg(221)] },
];
/**
 * Keyed by the docStatus of the request; one sent without docStatus gets the DRAFT list.
 */
const statusLists: Record<string, string[]> = {
  DRAFT: ['DRAFT', 'OPEN'],
  IN_PROGRESS: ['IN_PROGRESS', 'COMPLETED', 'CANCELLED'],
};

/**
 * 'network' stands for a request that gets no response at all, as opposed to one answered with an
 * error status.
 */
type Answer = { status: number; body?: unknown } | 'network';
function answer(value: Answer) {
  if (value === 'network') return HttpResponse.error();
  return HttpResponse.json(value.body ?? {}, { status: value.status });
}

/** The service as this screen meets it; `addresses` and `status` can be replaced per test. */
function serve(
  options: {
    addresses?: (query: URLSearchParams) => Answer;
    /**
     * Returning undefined keeps the default list, so a test can delay the reply without having to
     * rebuild it.
     */
    status?: (query: URLSearchParams) => Promise<Answer | undefined> | Answer | undefined;
    document?: object;
  } = {},
) {
  // By default a request with partnerId is the supplier's and gets both address lists; one without
  // it is the company's and gets delivery addresses only.
  const addresses =
    options.addresses ??
    ((query: URLSearchParams) =>
      query.has('partnerId')
        ? { status: 200, body: { billingAddresses: billing, deliveryAddresses: delivery } }
        : { status: 200, body: { billingAddresses: [], deliveryAddresses: delivery } });
  // Logs the address and status requests in order of arrival. The same array is returned to the
  // test and keeps growing, so a test can look at it again after each step.
  const requests: string[] = [];
  server.use(
    http.get(`${API}purchaseOrder/documentAddresses/`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      requests.push(`addresses ${query.toString()}`);
      return answer(addresses(query));
    }),
    http.get(`${API}status/`, async ({ request }) => {
      const query = new URL(request.url).searchParams;
      requests.push(`status ${query.toString()}`);
      // Awaited so that a test can hold back one reply and let another overtake it.
      const given = options.status ? await options.status(query) : undefined;
      return answer(
        given ?? { status: 200, body: [{ allowedStatusList: statusLists[query.get('docStatus') ?? 'DRAFT'] }] },
      );
    }),
    http.get(`${API}currency/`, () =>
      HttpResponse.json([
        { primaryId: 2, code: 'USD' },
        { primaryId: 1, code: 'INR' },
      ]),
    ),
    http.get(`${API}purchaseOrder/PO-7/`, () => HttpResponse.json(options.document ?? {})),
    http.get(`${API}purchaseinvoice/PI-7/`, () => HttpResponse.json(options.document ?? {})),
    http.get(`${API}payment-method/payment-tender-type-attributes/`, ({ request }) =>
      HttpResponse.json(
        new URL(request.url).searchParams.get('paymentMethodId') === '2' ? ['Cheque No', 'Bank'] : ['UTR'],
      ),
    ),
  );
  return requests;
}

/**
 * The default location's id 1 is what appears later as "addresses locationId=1".
 */
const session = { AppConfig: signedInSession({ defaultLocation: { primaryId: 1, name: 'Mumbai Warehouse' } }) };

/** Step 1; a caller that hands a document or a scanned bill puts it in a draft first. */
type ShownWith = { sales_order?: DocumentRecord; eInvoice?: ScannedBill; [param: string]: unknown };
function show({ sales_order, eInvoice, ...params }: ShownWith) {
  // A draft is made only when there is something to put in it; otherwise the screen opens without
  // a draftId, as for a blank document.
  const draftId = sales_order || eInvoice ? createDraft({ document: sales_order, eInvoice }) : undefined;
  return renderScreen(NewDocumentGeneralDetails, 'NewDocumentGeneralDetails', {
    params: draftId === undefined ? params : { ...params, draftId },
    initialState: session,
  });
}

/** The next step "Save & Continue" opened, with what it finds in the draft. */
function handedOn(navigation: { push: jest.Mock }) {
  // Takes the latest push, so call it right after the press; an earlier picker push would carry a
  // requestId and no draftId.
  const [route, params] = navigation.push.mock.calls.at(-1) as [string, { draftId: string }];
  return { route, params, ...readDraft(params.draftId) };
}

/** Opens a picker through its field and hands back the record, as the picker route would. */
function pick(navigation: { push: jest.Mock }, fieldTestId: string, record: Record<string, unknown>) {
  // Pressing the field is what registers the callbacks, under the requestId sent in the route.
  fireEvent.press(screen.getByTestId(`${fieldTestId}-touch`));
  const [route, params] = navigation.push.mock.calls.at(-1) as [string, { requestId: string }];
  expect(route).toBe('OBPicker');
  // The records to choose from go with the picker's callbacks, not in its route.
  const { data } = pickerCallbacks(params.requestId) ?? {};
  // Selecting sets state on the mounted screen, hence act. With no callback registered this does
  // nothing, and the failure shows up only in the caller's next expectation.
  act(() => pickerCallbacks(params.requestId)?.onItemSelected?.(record, undefined, 0));
  return { ...params, data };
}

const value = (testId: string) => screen.getByTestId(testId).props.value;
const isSaveEnabled = () => !screen.getByTestId('save-continue-button').props.accessibilityState.disabled;
/**
 * Waits 250 ms of real time inside act so that late replies are applied. It has to stay longer
 * than the 120 ms delay used in the editing test.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 250)));

it('a new invoice: nothing about addresses until a supplier is chosen, then the first ones and their registrations', async () => {
  const requests = serve();
  const { navigation } = show({ endPoint: 'getSalesInvoice', docType: 'PURCHASE_INVOICE', title: 'Purchase Invoice' });
  await settle();
  // Before a supplier is chosen only the status list is asked for, and without a docStatus, since
  // the invoice is new.
  expect(requests).toEqual(['status docType=PURCHASE_INVOICE']);
  expect(value('invoice-to-field')).toBe('');
  expect(value('status-field')).toBe('Open');
  expect(screen.getByText('Supplier Invoice No*')).toBeTruthy();

  pick(navigation, 'supplier-field', { primaryId: 4, name: 'Kaveri Metals', code: 'SUP-4' });
  await waitFor(() => expect(value('deliver-to-field')).toBe('Mumbai Warehouse'));
  // The order matters: the supplier's addresses are asked for first, the company's after them.
  // slice(1) skips the status request already checked.
  expect(requests.slice(1)).toEqual(['addresses partnerId=4', 'addresses locationId=1']);
  expect(value('invoice-to-field')).toBe('First billing');
  expect(screen.getByText('27AAAC111')).toBeTruthy();
  // Supplier and addresses are filled in, but the required supplier invoice number is still empty.
  expect(isSaveEnabled()).toBe(false);

  // Another Invoice To brings its own registration.
  pick(navigation, 'invoice-to-field', billing[1]);
  // The registration follows the chosen address: 27AAAC111 belonged to the first one, 27AAAC121 to
  // the second.
  expect(screen.getByText('27AAAC121')).toBeTruthy();

  fireEvent.changeText(screen.getByTestId('supplier-reference-field'), 'KM-88');
  expect(isSaveEnabled()).toBe(true);

  // Upfront payment needs a method and every attribute of it.
  fireEvent.press(screen.getByTestId('upfront-payment'));
  expect(isSaveEnabled()).toBe(false);
  pick(navigation, 'payment-method-field', { primaryId: 2, name: 'Cheque' });
  // The attributes are fetched per method, so their fields have to be awaited before typing.
  // Method 2 is served 'Cheque No' and 'Bank'.
  await screen.findByText('Bank*');
  fireEvent.changeText(screen.getByTestId('payment-attribute-0'), '000123');
  // One of two attributes is filled, which is not enough.
  expect(isSaveEnabled()).toBe(false);
  fireEvent.changeText(screen.getByTestId('payment-attribute-1'), 'HDFC');
  expect(isSaveEnabled()).toBe(true);
  pick(navigation, 'payment-method-field', { primaryId: 3, name: 'Bank Transfer' });
  await screen.findByText('UTR*');
  expect(screen.queryByText('Bank*')).toBeNull();
  // The two values typed for the cheque must not count towards the new method's single attribute,
  // 'UTR'.
  expect(isSaveEnabled()).toBe(false);
  fireEvent.press(screen.getByTestId('upfront-payment'));
  // With upfront payment switched off, the empty attribute no longer holds saving back.
  expect(isSaveEnabled()).toBe(true);

  fireEvent.press(screen.getByTestId('save-continue-button'));
  const next = handedOn(navigation);
  expect(next.route).toBe('NewDocumentItemListing');
  // INR is expected although the currency handler lists USD first, so taking the first entry would
  // fail here. The company registration, 211, is that of the first delivery address.
  expect(next.details).toEqual(
    expect.objectContaining({
      supplier: { primaryId: 4, name: 'Kaveri Metals', code: 'SUP-4' },
      invoiceTo: billing[1],
      customerTaxRegistration: reg(121),
      deliverTo: delivery[0],
      companyTaxRegistration: reg(211),
      currency: { primaryId: 1, code: 'INR' },
      customerOrderNumber: 'KM-88',
    }),
  );
  expect(next.document).toBeUndefined();
  // toEqual compares the whole object, so an additional route parameter with a defined value fails
  // the test.
  expect(next.params).toEqual({
    draftId: expect.any(String),
    action: 'new',
    title: 'Purchase Invoice',
    getCalculateApi: 'recalculateLineTotalSO',
    endPoint: 'getSalesInvoice',
    docType: 'PURCHASE_INVOICE',
  });
});

it('editing a fetched order keeps its own addresses and the status list of its own status, whatever the reply order', async () => {
  const document = {
    code: 'PO-7',
    status: 'IN_PROGRESS',
    supplier: { primaryId: 4, name: 'Kaveri Metals', code: 'SUP-4' },
    billingAddress: { primaryId: 12, detailedString: 'Second billing (as saved)' },
    tradingPartnerTaxRegistration: reg(121),
    deliveryAddress: { primaryId: 22, detailedString: 'Pune Store (as saved)' },
    tradingPartnerReference: 'KM-88',
  };
  // The list asked for with the initial status answers after the one asked for with the document's.
  const requests = serve({
    document,
    status: async (query) => {
      // Holds back the DRAFT reply by 120 ms so that it arrives after the IN_PROGRESS one. A
      // screen that simply kept the last reply would end up with the wrong list.
      if (query.get('docStatus') === 'DRAFT') await delay(120);
      return undefined;
    },
  });
  const { navigation } = show({
    action: 'edit',
    sales_order_code: 'PO-7',
    endPoint: 'getSalesOrder',
    docType: 'PURCHASE_ORDER',
  });
  await waitFor(() => expect(value('supplier-field')).toBe('Kaveri Metals'));
  // Gives the delayed DRAFT reply time to arrive; without this wait the checks below could pass
  // before it did any harm.
  await settle();
  // The first request goes out with the initial status, before the document is there; the second
  // follows once its status is known.
  expect(requests.filter((request) => request.startsWith('status'))).toEqual([
    'status docStatus=DRAFT&docType=PURCHASE_ORDER',
    'status docStatus=IN_PROGRESS&docType=PURCHASE_ORDER',
  ]);
  expect(value('invoice-to-field')).toBe('Second billing (as saved)');
  expect(value('deliver-to-field')).toBe('Pune Store (as saved)');
  expect(screen.getByText('27AAAC121')).toBeTruthy();
  expect(value('status-field')).toBe('In Progress');
  expect(screen.getByTestId('step-band')).toHaveTextContent('ADD DETAILSSTEP 1 of 2');

  // No supplier change while editing.
  expect(screen.queryByTestId('supplier-field-touch')).toBeNull();
  const statusPicker = pick(navigation, 'status-field', { name: 'Completed', value: 'COMPLETED' });
  // These three come from the IN_PROGRESS list; the DRAFT list would have offered Draft and Open.
  expect(statusPicker.data).toEqual([
    { name: 'In Progress', value: 'IN_PROGRESS' },
    { name: 'Completed', value: 'COMPLETED' },
    { name: 'Cancelled', value: 'CANCELLED' },
  ]);
  expect(value('status-field')).toBe('Completed');

  fireEvent.press(screen.getByTestId('save-continue-button'));
  const next = handedOn(navigation);
  // Editing goes on to the preview, whereas the new invoice above went to the item listing.
  expect(next.route).toBe('NewDocumentItemPreview');
  expect(next.params).toMatchObject({ action: 'edit' });
  // The document in the draft still has status IN_PROGRESS; the chosen COMPLETED is held in the
  // details alone.
  expect(next.document).toEqual(document);
  // The saved delivery address has no registrations of its own, so reg(221) can only come from the
  // served address with the same id, 22.
  expect(next.details).toMatchObject({
    invoiceTo: document.billingAddress,
    deliverTo: document.deliveryAddress,
    companyTaxRegistration: reg(221),
    status: 'COMPLETED',
  });
});

it('works on its own copy of a document handed to it: the screens behind keep theirs unchanged', async () => {
  serve();
  const handed = {
    code: 'PO-120',
    status: 'DRAFT',
    supplier: { primaryId: 4, name: 'Kaveri Metals', code: 'SUP-4' },
    lines: [{ code: 'A', quantity: 1, inventoryItemUnit: { inventoryItem: { primaryId: 1 } } }],
  };
  // A deep copy taken beforehand, because comparing handed with itself could not reveal a change
  // made in place.
  const asHanded = JSON.parse(JSON.stringify(handed));
  const { navigation } = show({
    action: 'edit',
    sales_order: handed,
    endPoint: 'getSalesOrder',
    docType: 'PURCHASE_ORDER',
  });
  await waitFor(() => expect(value('supplier-field')).toBe('Kaveri Metals'));
  await settle();
  fireEvent.press(screen.getByTestId('save-continue-button'));
  const next = handedOn(navigation);
  expect(next.document).toEqual(handed);
  // Equal content is not enough: the line must be another object, or an edit to it would reach the
  // caller's record.
  expect(next.document?.lines?.[0]).not.toBe(handed.lines[0]);
  // What the later steps change (lines replaced, quantities, priced amounts) stays in the editor's draft.
  const lines = next.document?.lines ?? [];
  // Stands in for the item step writing to the draft while this screen is still mounted
  // underneath.
  act(() =>
    updateDraft(next.params.draftId, {
      document: { ...next.document, lines: [{ ...lines[0], quantity: 2 }, { code: 'B' }] },
    }),
  );
  expect(handed).toEqual(asHanded);

  // The next "Save & Continue" goes on with the draft's document as the later steps left it.
  fireEvent.press(screen.getByTestId('save-continue-button'));
  // Saving a second time must not put the original document back: quantity 2 and line B have to
  // survive.
  expect(handedOn(navigation).document?.lines).toEqual([{ ...lines[0], quantity: 2 }, { code: 'B' }]);
});

it("a clone whose supplier is changed takes the new supplier's first address", async () => {
  serve();
  const document = {
    supplier: { primaryId: 9, name: 'Old Supplier' },
    billingAddress: { primaryId: 99, detailedString: 'Old address' },
    deliveryAddress: { primaryId: 22, detailedString: 'Pune Store' },
  };
  // The document goes in through the draft, with no code to fetch by, so its old address is on
  // screen without a document request.
  const { navigation } = show({ action: 'clone', sales_order: document, docType: 'PURCHASE_ORDER' });
  await settle();
  expect(value('invoice-to-field')).toBe('Old address');
  expect(value('status-field')).toBe('Draft');
  pick(navigation, 'supplier-field', { primaryId: 4, name: 'Kaveri Metals' });
  await waitFor(() => expect(value('invoice-to-field')).toBe('First billing'));
  // Only the supplier's side is replaced. The first delivery address served is Mumbai Warehouse,
  // so Pune Store here shows that the clone's own was kept.
  expect(value('deliver-to-field')).toBe('Pune Store');
});

// The last value says whether the company's addresses are still asked for: yes after a refusal by
// the server, no after a lost connection.
it.each([
  ['refused', { status: 500, body: { errors: ['down'] } }, true],
  ['lost', 'network', false],
] as const)(
  'supplier addresses %s: a toast, and the form keeps what was typed',
  async (_case, failure, companyLoaded) => {
    const requests = serve({
      addresses: (query) =>
        query.has('partnerId') ? failure : { status: 200, body: { billingAddresses: [], deliveryAddresses: delivery } },
    });
    const { navigation } = show({});
    fireEvent.changeText(screen.getByTestId('supplier-reference-field'), 'KEEP-1');
    fireEvent.changeText(screen.getByTestId('note-field'), 'typed note');
    pick(navigation, 'supplier-field', { primaryId: 4, name: 'Kaveri Metals' });
    await waitFor(() => expect(toasts).toHaveBeenCalledWith("Unable to fetch supplier's address.", 'danger'));
    await settle();
    expect(value('supplier-reference-field')).toBe('KEEP-1');
    expect(value('note-field')).toBe('typed note');
    expect(value('supplier-field')).toBe('Kaveri Metals');
    expect(requests.includes('addresses locationId=1')).toBe(companyLoaded);
    // Failed addresses do not block saving here: the supplier and the typed reference are enough.
    expect(isSaveEnabled()).toBe(true);
  },
);

it('a supplier made through the picker button becomes the supplier with its id, name and code, and its addresses load', async () => {
  const requests = serve();
  const { navigation } = show({ docType: 'PURCHASE_ORDER' });
  fireEvent.press(screen.getByTestId('supplier-field-touch'));
  const [, pickerParams] = navigation.push.mock.calls.at(-1);
  expect(pickerParams).toMatchObject({ endPoint: 'getCustomers', buttonText: 'New Supplier', startPage: 1 });
  // Presses the picker's extra button through its registered callback, since the picker itself is
  // not rendered.
  act(() => pickerCallbacks(pickerParams.requestId)?.buttonPress?.());
  const [route, editorParams] = navigation.push.mock.calls.at(-1);
  expect(route).toBe('OBNewCustomer');
  expect(editorParams).toMatchObject({ action: 'salesnewcustomer', title: 'New Supplier' });
  // The supplier editor puts the supplier it made into the editor's draft.
  act(() =>
    updateDraft(editorParams.draftId, {
      createdSupplier: { primaryId: 8, name: 'Fresh Supplies', code: 'SUP-8', email: 'a@b.c' },
    }),
  );
  await waitFor(() => expect(value('invoice-to-field')).toBe('First billing'));
  expect(requests).toContain('addresses partnerId=8');
  fireEvent.press(screen.getByTestId('save-continue-button'));
  // The created record also had an email; toEqual makes sure only id, name and code are carried
  // on.
  expect(handedOn(navigation).details?.supplier).toEqual({
    primaryId: 8,
    name: 'Fresh Supplies',
    code: 'SUP-8',
  });
});

it("another supplier whose addresses fail to load keeps none of the previous supplier's", async () => {
  // The handler reads this flag at each request, so one server setup can succeed for the first
  // supplier and fail for the second.
  let fails = false;
  serve({
    addresses: (query) =>
      fails && query.has('partnerId')
        ? 'network'
        : { status: 200, body: { billingAddresses: billing, deliveryAddresses: delivery } },
  });
  const { navigation } = show({});
  pick(navigation, 'supplier-field', { primaryId: 4, name: 'Kaveri Metals' });
  await waitFor(() => expect(value('invoice-to-field')).toBe('First billing'));
  fails = true;
  pick(navigation, 'supplier-field', { primaryId: 5, name: 'Narmada Electricals' });
  await waitFor(() => expect(toasts).toHaveBeenCalledWith("Unable to fetch supplier's address.", 'danger'));
  // Leaving the first supplier's address or GSTIN here would pair them with the second supplier on
  // the saved document.
  expect(value('invoice-to-field')).toBe('');
  expect(screen.getByTestId('supplier-gstin')).toHaveTextContent('-', { exact: false });
  expect(screen.queryByText('27AAAC111')).toBeNull();
  // The empty record picked is of no interest; the call is made to read the choices offered, which
  // must be none.
  expect(pick(navigation, 'invoice-to-field', {}).data).toEqual([]);
});

// A message in the reply's errors takes precedence; the fixed text is for a failure that brings no
// reply to read one from.
it.each([
  ['its message', { status: 400, body: { errors: ['Unknown status X'] } }, 'Unknown status X'],
  ['the fixed text when there is none', 'network', 'Unable to fetch allowed status list.'],
] as const)('a failed status request shows %s', async (_case, failure, text) => {
  serve({ status: () => failure });
  show({});
  await waitFor(() => expect(toasts).toHaveBeenCalledWith(text, 'danger'));
});

it('a refused document fetch leaves the form as it was', async () => {
  serve();
  // Handlers added later are matched first, so this 404 takes the place of the document reply set
  // up by serve.
  server.use(http.get(`${API}purchaseOrder/PO-7/`, () => HttpResponse.json({ errors: ['gone'] }, { status: 404 })));
  const { navigation } = show({ action: 'clone', sales_order_code: 'PO-7', docType: 'PURCHASE_ORDER' });
  fireEvent.changeText(screen.getByTestId('supplier-reference-field'), 'KEEP-2');
  await settle();
  expect(value('supplier-reference-field')).toBe('KEEP-2');
  expect(value('status-field')).toBe('Draft');
  // A typed reference alone does not enable saving, as no supplier was filled in.
  expect(isSaveEnabled()).toBe(false);
  expect(navigation.push).not.toHaveBeenCalled();
});

it('a scanned bill: its supplier, the billing address of its GSTIN, its number and IRN, and the band on to step 2', async () => {
  serve();
  const eInvoice = {
    irn: 'abcdef'.padEnd(58, '1') + '654321',
    documentNumber: 'KM/042',
    documentDate: '2026-12-05',
    totalValue: 1180,
    itemCount: 2,
    sellerGstin: '27AAAC121',
    isSignatureChecked: false,
    supplier: { primaryId: 4, name: 'Kaveri Metals', code: 'SUP-4' },
  };
  const { navigation } = show({
    endPoint: 'getSalesInvoice',
    docType: 'PURCHASE_INVOICE',
    title: 'Purchase Invoice',
    eInvoice,
  });
  // Not the first billing address: the one whose registration is the GSTIN on the QR.
  await waitFor(() => expect(value('invoice-to-field')).toBe('Second billing'));
  expect(value('supplier-field')).toBe('Kaveri Metals');
  expect(value('supplier-reference-field')).toBe('KM/042');
  // The note keeps the full IRN, while the band below shows only its first and last six
  // characters.
  expect(value('note-field')).toBe(`e-invoice IRN ${eInvoice.irn}`);
  expect(screen.getByTestId('einvoice-band')).toHaveTextContent(
    'From e-invoice, IRN abcdef…654321, dated 5 Dec 2026, value ₹1,180.00, 2 items',
    { exact: false },
  );
  // Shown because isSignatureChecked is false in the scanned bill.
  expect(screen.getByText('Signature not checked')).toBeTruthy();
  await waitFor(() => expect(value('deliver-to-field')).toBe('Mumbai Warehouse'));

  fireEvent.press(screen.getByTestId('save-continue-button'));
  const next = handedOn(navigation);
  expect(next.route).toBe('NewDocumentItemListing');
  expect(next.eInvoice).toEqual(eInvoice);
  // The registration handed on is that of the seller's GSTIN, 27AAAC121, and the QR's document
  // number serves as the supplier's reference.
  expect(next.details).toMatchObject({ customerTaxRegistration: reg(121), customerOrderNumber: 'KM/042' });

  // Another supplier is no longer the scanned bill.
  pick(navigation, 'supplier-field', { primaryId: 5, name: 'Other', code: 'SUP-5' });
  // The scan names Kaveri Metals as seller, so its band must not stand over a bill from another
  // supplier.
  expect(screen.queryByTestId('einvoice-band')).toBeNull();
});

it('Cancel leaves at once while nothing was entered, and asks "Discard this document?" once something was', async () => {
  serve();
  const { navigation } = show({ docType: 'PURCHASE_ORDER' });
  await settle();
  fireEvent.press(screen.getByTestId('cancel-button'));
  // goBack is a mock, so the screen stays mounted and the same render can go on to the second half
  // of the test.
  expect(navigation.goBack).toHaveBeenCalledTimes(1);

  fireEvent.changeText(screen.getByTestId('note-field'), 'Gate 2');
  fireEvent.press(screen.getByTestId('cancel-button'));
  expect(screen.getByText('Discard this document?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Keep editing' }));
  expect(value('note-field')).toBe('Gate 2');
  // Still one call, the one from the first Cancel: neither opening the question nor "Keep editing"
  // may leave the screen.
  expect(navigation.goBack).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('cancel-button'));
  fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
  // The second call comes from "Discard", pressed after the question was opened again.
  expect(navigation.goBack).toHaveBeenCalledTimes(2);
});

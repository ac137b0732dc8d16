/*
 * Pins the pure rules behind the general details step by calling the functions of detailsForm
 * directly, without rendering a screen. Small address and registration fixtures are shared by the
 * address tests, with ids and texts chosen so that a result shows whether it came from the form or
 * from the list. The tables then cover when saving is allowed, which address and registration win,
 * what a document fills in, and which request, title and route follow from the mode. Expected
 * values are compared by content, not by identity.
 */
import {
  allowedStatusQuery,
  billingAddressFields,
  canSaveAndContinue,
  createdSupplier,
  deliverToFields,
  deliveryAddressFields,
  fieldsFromDocument,
  headerTitle,
  initialDetailsForm,
  invoiceToFields,
  nextStep,
  showsSupplierGstin,
  wordsOf,
} from './detailsForm';
import type { DetailsForm } from './detailsForm';

/**
 * Starts from an order form that already has a supplier, so a case fails or passes by its own
 * changes. The spread is shallow: `{ supplier: {} }` replaces the whole supplier and does not
 * merge into it.
 */
const form = (changes: Partial<DetailsForm> = {}): DetailsForm => ({
  ...initialDetailsForm('PURCHASE_ORDER'),
  supplier: { primaryId: 4, name: 'Kaveri Metals' },
  ...changes,
});
const method = { primaryId: 2, name: 'Cheque' };

describe('Save & Continue', () => {
  // Two similar cases differ on purpose: a reference of blanks passes because it is compared
  // untrimmed, while an attribute of blanks fails because attribute values are trimmed first. The
  // last row shows that an order skips the payment checks, so a ticked checkbox without a method
  // does not block it.
  it.each([
    ['order with a supplier', 'PURCHASE_ORDER', {}, true],
    ['order without a supplier', 'PURCHASE_ORDER', { supplier: {} }, false],
    ['order without a reference', 'PURCHASE_ORDER', { customerOrderNumber: '' }, true],
    ['invoice without a reference', 'PURCHASE_INVOICE', {}, false],
    ['invoice with a reference of blanks', 'PURCHASE_INVOICE', { customerOrderNumber: '  ' }, true],
    ['invoice with reference, no supplier', 'PURCHASE_INVOICE', { customerOrderNumber: 'S-1', supplier: {} }, false],
    [
      'upfront payment without a method',
      'PURCHASE_INVOICE',
      { customerOrderNumber: 'S-1', instantInvoice: true },
      false,
    ],
    [
      'upfront payment switched off again',
      'PURCHASE_INVOICE',
      { customerOrderNumber: 'S-1', instantInvoice: false, paymentMethod: {} },
      true,
    ],
    [
      'method without attributes',
      'PURCHASE_INVOICE',
      { customerOrderNumber: 'S-1', instantInvoice: true, paymentMethod: method },
      true,
    ],
    [
      'an attribute of blanks',
      'PURCHASE_INVOICE',
      {
        customerOrderNumber: 'S-1',
        instantInvoice: true,
        paymentMethod: method,
        attributes: [
          { name: 'Cheque No', value: '001' },
          { name: 'Bank', value: '   ' },
        ],
      },
      false,
    ],
    [
      'every attribute given',
      'PURCHASE_INVOICE',
      {
        customerOrderNumber: 'S-1',
        instantInvoice: true,
        paymentMethod: method,
        attributes: [{ name: 'Cheque No', value: ' 001 ' }],
      },
      true,
    ],
    ['upfront payment on an order is not checked', 'PURCHASE_ORDER', { instantInvoice: true }, true],
  ] as const)('%s', (_case, docType, changes, enabled) => {
    // The form is built as an order even for invoice rows; that is harmless here because
    // canSaveAndContinue takes the type from its second argument and does not read the form's
    // status.
    expect(canSaveAndContinue(form(changes as Partial<DetailsForm>), docType)).toBe(enabled);
  });
});

/**
 * Number and id share the same digits, so reg(111) carries "27AAA111" and a mismatch points
 * straight to the registration that was taken.
 */
const reg = (id: number, extra: object = {}) => ({ primaryId: id, registrationNumber: `27AAA${id}`, ...extra });
/**
 * The first address has two registrations, which proves that the first one, 111, is chosen and not
 * the last.
 */
const billing = [
  { primaryId: 11, detailedString: 'First', taxRegistrations: [reg(111), reg(112)] },
  { primaryId: 12, detailedString: 'Second', taxRegistrations: [reg(121)] },
];
const delivery = [
  { primaryId: 21, detailedString: 'Mumbai', taxRegistrations: [reg(211)] },
  { primaryId: 22, detailedString: 'Pune', taxRegistrations: [] },
];
/**
 * Has the id of the second listed address but another text, so a test can tell the document's copy
 * from the list's.
 */
const ownBilling = { primaryId: 12, detailedString: 'Second (as saved)', taxRegistrations: [reg(121)] };
/**
 * Carries no registrations, which forces the lookup by id 22 in the delivery list.
 */
const ownDelivery = { primaryId: 22, detailedString: 'Pune (as saved)' };

describe('address lists arriving', () => {
  // Registration 999 is in no list, so its survival shows that the form's value was kept. Without
  // it, the registration comes from the kept address, giving 121. In the last row keepOwn is true
  // but the form's address has no members, so the first listed address is used after all.
  it.each([
    ['a new document takes the first address', {}, false, billing[0], reg(111)],
    ['a new document ignores what it has', { invoiceTo: ownBilling }, false, billing[0], reg(111)],
    [
      "a document's own address and registration stay",
      { invoiceTo: ownBilling, customerTaxRegistration: reg(999) },
      true,
      ownBilling,
      reg(999),
    ],
    [
      "a document's own address without a registration brings its first one",
      { invoiceTo: ownBilling },
      true,
      ownBilling,
      reg(121),
    ],
    ['a document without an address takes the first', {}, true, billing[0], reg(111)],
  ] as const)('billing: %s', (_case, changes, keepOwn, invoiceTo, registration) => {
    expect(billingAddressFields(form(changes), billing, keepOwn)).toEqual({
      invoiceTo,
      customerTaxRegistration: registration,
    });
  });

  // A missing list counts as an empty one. With keepOwn false, the address already on the form is
  // cleared along with its registration instead of lingering.
  it('billing: an empty or missing list empties the address and registration', () => {
    expect(billingAddressFields(form({ invoiceTo: ownBilling }), undefined, false)).toEqual({
      invoiceTo: {},
      customerTaxRegistration: {},
    });
  });

  it.each([
    ['a new document takes the first address', {}, false, delivery[0], reg(211)],
    ["a document's own address stays, with the company's registration from the list", {}, true, ownDelivery, {}],
  ] as const)('delivery: %s', (_case, _changes, keepOwn, deliverTo, registration) => {
    // The flag plays two parts: it puts the document's address on the form and is then passed on
    // as keepOwn. In that row neither the saved address nor the listed copy with id 22 has a
    // registration, hence the empty record.
    const current = form(keepOwn ? { deliverTo: ownDelivery } : {});
    expect(deliveryAddressFields(current, delivery, keepOwn)).toEqual({
      deliverTo,
      companyTaxRegistration: registration,
    });
  });

  // The order of preference is the saved address's own registration, then that of the listed
  // address with the same primaryId. Id 21 without registrations yields 211 from the list; once
  // the saved copy holds registration 5, that one wins.
  it("delivery: a document's own address takes its registration, else the listed copy's", () => {
    const saved = { primaryId: 21, detailedString: 'Mumbai (as saved)' };
    expect(deliveryAddressFields(form({ deliverTo: saved }), delivery, true).companyTaxRegistration).toEqual(reg(211));
    const withOwn = { ...saved, taxRegistrations: [reg(5)] };
    expect(deliveryAddressFields(form({ deliverTo: withOwn }), delivery, true).companyTaxRegistration).toEqual(reg(5));
  });
});

it('a picked address brings its own first registration', () => {
  expect(invoiceToFields(billing[1])).toEqual({ invoiceTo: billing[1], customerTaxRegistration: reg(121) });
  // An address without registrations still returns an empty record, so spreading the result over a
  // form clears the registration of the previous address.
  expect(deliverToFields(delivery[1])).toEqual({ deliverTo: delivery[1], companyTaxRegistration: {} });
});

describe('filling from a document', () => {
  const document = {
    code: 'PO-7',
    status: 'OPEN',
    supplier: { primaryId: 4, name: 'Kaveri Metals' },
    billingAddress: ownBilling,
    tradingPartnerTaxRegistration: reg(121),
    deliveryAddress: ownDelivery,
    tradingPartnerReference: 'KM-88',
    defaultDeliveryInfo: { deliveryNotes: 'Gate 2' },
  };

  // The convert row also ends as OPEN, but that is the default status of an invoice and not the
  // document's own; the clone row, with DRAFT, shows that the document's OPEN is dropped.
  it.each([
    ['edit', 'PURCHASE_ORDER', 'OPEN'],
    ['clone', 'PURCHASE_ORDER', 'DRAFT'],
    ['convert', 'PURCHASE_INVOICE', 'OPEN'],
  ] as const)('%s keeps the document status only when editing', (mode, docType, status) => {
    // The exact comparison also proves what is left out: the document's code is not copied, and
    // fields such as currency and payment method are absent, so the form keeps its values for
    // them.
    expect(fieldsFromDocument(document, mode, docType)).toEqual({
      supplier: document.supplier,
      invoiceTo: ownBilling,
      customerTaxRegistration: reg(121),
      deliverTo: ownDelivery,
      customerOrderNumber: 'KM-88',
      note: 'Gate 2',
      status,
    });
  });

  it('an empty document gives empty fields', () => {
    // The status is empty rather than a default, because editing reads it from the document and a
    // null document has none.
    expect(fieldsFromDocument(null, 'edit', 'PURCHASE_ORDER')).toMatchObject({
      supplier: {},
      invoiceTo: {},
      customerOrderNumber: '',
      note: '',
      status: '',
    });
  });
});

// The current status is sent just for editing, where an empty one becomes DRAFT. A missing type is
// sent as PURCHASE_ORDER in both modes that lack it.
it.each([
  ['edit', 'OPEN', 'PURCHASE_INVOICE', { docStatus: 'OPEN', docType: 'PURCHASE_INVOICE' }],
  ['edit', '', undefined, { docStatus: 'DRAFT', docType: 'PURCHASE_ORDER' }],
  ['clone', 'OPEN', 'PURCHASE_ORDER', { docType: 'PURCHASE_ORDER' }],
  ['new', 'DRAFT', undefined, { docType: 'PURCHASE_ORDER' }],
] as const)('allowed statuses of %s with status %p and type %p', (mode, status, docType, query) => {
  expect(allowedStatusQuery(mode, status, docType)).toEqual(query);
  // toEqual treats a key holding undefined as absent, so the key lists are compared too; a
  // docStatus of undefined would pass the line above but fail here.
  expect(Object.keys(allowedStatusQuery(mode, status, docType))).toEqual(Object.keys(query));
});

// An unknown action is handled as "new". "newclone" is a known mode and keeps its name, yet it
// goes to the item listing like a new document, because it is not among the modes that start from
// an existing one.
it.each([
  [{}, 'getSalesOrder', 'NewDocumentItemListing', 'new', 'PURCHASE_ORDER'],
  [{ action: 'newclone' }, 'getSalesInvoice', 'NewDocumentItemListing', 'newclone', 'PURCHASE_INVOICE'],
  [{ action: 'unknown' }, 'getSalesOrder', 'NewDocumentItemListing', 'new', 'PURCHASE_ORDER'],
  [{ action: 'edit' }, 'getSalesInvoice', 'NewDocumentItemPreview', 'edit', 'PURCHASE_INVOICE'],
  [{ action: 'clone' }, 'getSalesOrder', 'NewDocumentItemPreview', 'clone', 'PURCHASE_ORDER'],
  [{ action: 'convert' }, 'getSalesInvoice', 'NewDocumentItemPreview', 'convert', 'PURCHASE_INVOICE'],
] as const)('next step of %p on %s', (mode, endPoint, route, action, docType) => {
  // The own type follows the endpoint, whatever docType says.
  const step = nextStep({ ...(mode as object), endPoint, docType: 'PURCHASE_ORDER' }, 'draft-9');
  expect(step.route).toBe(route);
  // No title or calculation endpoint is passed in, so both fall back to the order's values, even
  // in the rows with the invoice endpoint.
  expect(step.params).toEqual({
    draftId: 'draft-9',
    action,
    title: 'Purchase Order',
    getCalculateApi: 'recalculateLineTotalSO',
    endPoint,
    docType,
  });
});

it('titles: edit shows the code, other modes "Add" and the kind', () => {
  expect(headerTitle({ action: 'edit' }, { code: 'PO-7' })).toEqual({
    langKey: 'edit',
    title: 'Edit',
    titleExtras: 'PO-7',
  });
  expect(headerTitle({ endPoint: 'getSalesInvoice', title: 'Purchase Invoice' }, undefined)).toEqual({
    langKey: 'purchase.invoicesList.newLabel',
    title: 'Add Purchase Invoice',
    titleExtras: '',
  });
  // Without an endpoint the label is the order's, and the given code plays no part outside
  // editing.
  expect(headerTitle({ action: 'clone' }, { code: 'PO-7' }).langKey).toBe('purchase.home.newPurchaseOrder');
});

// "Step 1 of 3" splits into four words, so 1 to 2 gives "Step 1" and 3 to 4 gives "of 3".
// "Schritt" has a single word, which leaves the range 3 to 4 empty and brings the fallback, just
// as an empty text does.
it.each([
  ['Step 1 of 3', 1, 2, 'STEP 1', 'Step 1'],
  ['Step 1 of 3', 3, 4, 'of 3', 'of 3'],
  ['', 1, 2, 'STEP 1', 'STEP 1'],
  ['Schritt', 3, 4, 'of 3', 'of 3'],
])('words of %p from %i to %i', (text, from, to, fallback, words) => {
  expect(wordsOf(text, from, to, fallback)).toBe(words);
});

// Both conditions must hold: an invoice, and a first registration whose international flag is
// exactly true. The last check uses an address whose registration lacks the flag, and the row
// stays.
it('hides the supplier GSTIN only for an invoice from a supplier registered abroad', () => {
  const abroad = { taxRegistrations: [{ international: true }] };
  expect(showsSupplierGstin('PURCHASE_INVOICE', abroad)).toBe(false);
  expect(showsSupplierGstin('PURCHASE_ORDER', abroad)).toBe(true);
  expect(showsSupplierGstin('PURCHASE_INVOICE', billing[0])).toBe(true);
});

it('a created supplier keeps only its id, name and code', () => {
  expect(createdSupplier({ primaryId: 9, name: 'New Co', code: 'S-9', email: 'x@y.z' })).toEqual({
    primaryId: 9,
    name: 'New Co',
    code: 'S-9',
  });
  // A missing id or code becomes an empty string, so the stored supplier has the same three keys
  // whatever the record held.
  expect(createdSupplier({ name: 'Nameless' })).toEqual({ primaryId: '', name: 'Nameless', code: '' });
});

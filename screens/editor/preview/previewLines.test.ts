/*
 * Checks the pure functions that turn editor lines and details into request bodies, and those that
 * change quantities and split step labels. The body tests start from shared fixtures: `input`
 * gives a complete new order, and each case overrides just the members it is about. Member order
 * is compared as well as values, because some expectations list the keys of the body and of a
 * line. Several tests also check that the caller's objects come back unchanged.
 */
import {
  buildCreateBody,
  buildUpdateBody,
  changeDocumentLines,
  changeSelection,
  stepWords,
  wholeNumber,
} from './previewLines';
import type { SaveInput } from './previewLines';

const delivery = { primaryId: 11, name: 'Mumbai Warehouse', taxRegistrations: [{ primaryId: 21, iec: 'IEC-1' }] };
const details = {
  supplier: { primaryId: 77, name: 'Supplier' },
  deliverTo: delivery,
  invoiceTo: { primaryId: 51, taxRegistrations: [{ primaryId: 41, international: true }] },
  customerTaxRegistration: { primaryId: 41 },
  customerOrderNumber: 'REF-9',
  note: 'Gate 2',
};

/**
 * Shaped like a catalogue item: it has no `inventoryItemUnit`, so the builders take the item id
 * from `primaryId` and the unit from the first of `itemUnits`. The fractional amounts make the
 * summing and rounding visible.
 */
const pricedGoods = {
  primaryId: 31,
  code: 'ITM-1',
  type: { physical: true },
  itemUnits: [{ unit: { primaryId: 2, name: 'Box' } }],
  sellTaxCategory: { primaryId: 4 },
  quantity: 2,
  unitPrice: 50,
  totalTax: 18.05,
  totalAmountExcludeTax: 100.1,
  totalAmountIncludeTax: 118.15,
  discountAmount: 0,
  discountType: 'PERCENTAGE',
};
/**
 * Only the tax amount changes, not the amount including tax. The document totals are therefore
 * 18.05 + 0.2 = 18.25, 100.1 × 2 = 200.2 and 118.15 × 2 = 236.3; the last is a sum of stored
 * amounts, not 200.2 + 18.25.
 */
const pricedService = { ...pricedGoods, code: 'SRV-1', primaryId: 32, type: { physical: false }, totalTax: 0.2 };

const input = (over: Partial<SaveInput>): SaveInput => ({
  action: 'new',
  salesOrder: undefined,
  details,
  endPoint: 'getSalesOrder',
  lines: [pricedGoods, pricedService],
  isImport: false,
  location: { primaryId: 70, name: 'Main' },
  ...over,
});

describe('create body', () => {
  it('builds a new order from the template, in its member order, with created lines and summed totals', () => {
    const body = buildCreateBody(input({}));
    // Comparing the key arrays checks order too. The template lays down the first ten members,
    // assigning their values keeps those positions, and the last three are appended afterwards.
    expect(Object.keys(body)).toEqual([
      'status', 'totalTax', 'totalAmountExcludeTax', 'totalAmountIncludeTax', 'tradingPartnerTaxRegistration',
      'supplier', 'deliveryAddress', 'billingAddress', 'tradingPartnerReference', 'lines',
      'defaultDeliveryInfo', 'companyTaxRegistration', 'location',
    ]); // prettier-ignore
    expect(body).toMatchObject({
      status: 'DRAFT',
      totalTax: 18.25,
      totalAmountExcludeTax: 200.2,
      totalAmountIncludeTax: 236.3,
      tradingPartnerReference: 'REF-9',
      defaultDeliveryInfo: { deliveryNotes: 'Gate 2' },
      companyTaxRegistration: delivery.taxRegistrations[0],
      location: { primaryId: 70, name: 'Main' },
    });
    const lines = body.lines as Record<string, unknown>[];
    // Neither `lineItemLinkId` nor the import members appear: they are added for a line with a
    // link or for an import line, and this is neither.
    expect(Object.keys(lines[0])).toEqual([
      'inventoryItemUnit', 'description', 'quantity', 'unitPrice', 'totalTax', 'totalAmountExcludeTax',
      'totalAmountIncludeTax', 'primaryId', 'code', 'discountAmount', 'discountType', 'taxCategory',
    ]); // prettier-ignore
    expect(lines[0]).toMatchObject({
      inventoryItemUnit: { inventoryItem: { primaryId: 31 }, unit: { primaryId: 2, name: 'Box' } },
      primaryId: null,
      taxCategory: { primaryId: 4 },
      description: '',
    });
  });

  // An empty reference becomes null, while an empty registration record is sent as it is: the
  // fallback replaces values that are not given, and `{}` counts as given.
  it.each([
    ['an invoice without a status', { endPoint: 'getSalesInvoice' as const }, { status: 'OPEN' }],
    ['no supplier registration or reference', { details: { ...details, customerTaxRegistration: null, customerOrderNumber: '' } }, { tradingPartnerTaxRegistration: null, tradingPartnerReference: null }],
    ['an empty supplier registration', { details: { ...details, customerTaxRegistration: {} } }, { tradingPartnerTaxRegistration: {} }],
    ['no session location', { location: undefined }, { location: {} }],
    ['no note', { details: { ...details, note: undefined } }, { defaultDeliveryInfo: { deliveryNotes: '' } }],
  ])('fills in for %s', (_case, over, expected) => {
    expect(buildCreateBody(input(over))).toMatchObject(expected);
  }); // prettier-ignore

  it('carries the upfront payment members only for an instant invoice', () => {
    const paid = { ...details, instantInvoice: true, attributes: [{ name: 'ref', value: '1' }], paymentMethod: { code: 'CASH' } };
    const withPayment = buildCreateBody(input({ endPoint: 'getSalesInvoice', details: paid }));
    expect(withPayment).toMatchObject({ instantInvoice: true, attributes: paid.attributes, paymentMethod: paid.paymentMethod });
    // The details still hold attributes and a payment method here, so their absence from the body
    // shows that the flag decides, not the presence of the data.
    const without = buildCreateBody(input({ details: { ...paid, instantInvoice: false } }));
    expect(['instantInvoice', 'attributes', 'paymentMethod'].filter((m) => m in without)).toEqual([]);
  }); // prettier-ignore

  it('sends import charges with goods of an import invoice only', () => {
    // The empty rate record counts as unfilled, so zero rates take its place, and the missing
    // `taxAmounts` becomes an empty list. The service line gets neither member, even on an import
    // invoice.
    const lines = buildCreateBody(input({ isImport: true, lines: [{ ...pricedGoods, importExportTaxRate: {} }, pricedService] })).lines as Record<string, unknown>[];
    expect(lines[0]).toMatchObject({ importExportTaxRate: { bcd: 0, surcharge: 0, adsd: 0, cess: 0, igst: 0 }, taxAmounts: [] });
    expect('importExportTaxRate' in lines[1] || 'taxAmounts' in lines[1]).toBe(false);
  }); // prettier-ignore

  it('converts an order: the document without its code and id, lines rebuilt with their links', () => {
    const order = {
      code: 'PO-7',
      primaryId: 7,
      currency: { primaryId: 1 },
      defaultDeliveryInfo: { deliveryNotes: 'old', carrier: 'x' },
      lines: [],
    };
    // The line's own id, 700, differs from its item's id, 31. The new line must drop the first,
    // keep it as the link to the order line, and still name item 31.
    const line = {
      primaryId: 700,
      lineItemLinkId: 700,
      inventoryItemUnit: { inventoryItem: { primaryId: 31, code: 'ITM-1' }, unit: { primaryId: 1 } },
      type: { physical: false },
    };
    const body = buildCreateBody(input({ action: 'convert', salesOrder: order, endPoint: 'getSalesInvoice', lines: [line] }));
    expect(body).not.toHaveProperty('code');
    expect(body).not.toHaveProperty('primaryId');
    expect(body).toMatchObject({ currency: { primaryId: 1 }, defaultDeliveryInfo: { deliveryNotes: 'Gate 2' } });
    // Delivery info is replaced whole on a conversion, so the order's carrier goes; the update
    // body merges it instead.
    expect((body.defaultDeliveryInfo as object)).not.toHaveProperty('carrier');
    expect((body.lines as unknown[])[0]).toMatchObject({ primaryId: null, lineItemLinkId: 700, inventoryItemUnit: line.inventoryItemUnit });
    // The builder strips the code from a copy, so the order the editor holds keeps its own.
    expect(order.code).toBe('PO-7');
  }); // prettier-ignore

  it('clones from the template: nothing of the source document that the details do not carry', () => {
    const body = buildCreateBody(input({ action: 'clone', salesOrder: { code: 'PO-7', primaryId: 7, currency: {} } }));
    expect(['code', 'primaryId', 'currency'].filter((m) => m in body)).toEqual([]);
  });
});

describe('update body', () => {
  it('sends the document with the details, its lines as held and added items as new lines', () => {
    // A line already on the document, known by its `inventoryItemUnit`. The chosen `uom` (2) must
    // replace the old unit (1), and `uom` and `discount` must not be sent themselves.
    const docLine = {
      primaryId: 700,
      inventoryItemUnit: { inventoryItem: { primaryId: 31 }, unit: { primaryId: 1 } },
      uom: { primaryId: 2, name: 'Box' },
      discount: '5',
      discountAmount: '5',
      totalTax: 1,
    };
    const document = { code: 'PO-7', primaryId: 7, location: { primaryId: 70 }, defaultDeliveryInfo: { carrier: 'x' } };
    // The second line has no `inventoryItemUnit`, so it is treated as newly added. The tax total
    // covers both kinds of line: 1 + 0.2 = 1.2.
    const body = buildUpdateBody(input({ action: 'edit', salesOrder: document, lines: [docLine, pricedService] }));
    expect(body).toMatchObject({
      code: 'PO-7',
      primaryId: 7,
      location: { primaryId: 70 },
      status: 'DRAFT',
      tradingPartnerReference: 'REF-9',
      defaultDeliveryInfo: { carrier: 'x', deliveryNotes: 'Gate 2' },
      totalTax: 1.2,
    });
    const [held, added] = body.lines;
    expect(held).toEqual({
      primaryId: 700,
      inventoryItemUnit: { inventoryItem: { primaryId: 31 }, unit: { primaryId: 2, name: 'Box' } },
      discountAmount: '5',
      totalTax: 1,
    });
    expect(added).toMatchObject({
      primaryId: null,
      inventoryItemUnit: { inventoryItem: { primaryId: 32 }, unit: { primaryId: 2, name: 'Box' } },
    });
    expect(added).not.toHaveProperty('lineItemLinkId');
  });
});

describe('quantity changes', () => {
  const selection = {
    A: { quantity: 2, product: { code: 'A' } },
    B: { quantity: 1, product: { code: 'B' } },
  };

  it.each([
    ['0 removes the item', 'A', 0, undefined, { B: selection.B }],
    ['a quantity is set', 'A', 5, undefined, { A: { quantity: 5, product: { code: 'A' } }, B: selection.B }],
    ['a line record becomes the item record', 'B', 3, { code: 'B', unitPrice: 9 }, { A: selection.A, B: { quantity: 3, product: { code: 'B', unitPrice: 9 } } }],
  ])('in a selection, %s', (_case, code, quantity, line, expected) => {
    expect(changeSelection(selection, code, quantity, line)).toEqual(expected);
    // Guards the input selection: deleting the key from it directly, not from a copy, would lose A
    // here and upset the later cases, which share the object.
    expect(Object.keys(selection)).toEqual(['A', 'B']);
  }); // prettier-ignore

  it('removes exactly the line at the position in a document, also one of two lines of the same item', () => {
    // Two lines share code A, and `n` tells them apart, so removing by code instead of position
    // would fail here.
    const lines = [
      { code: 'A', n: 1 },
      { code: 'A', n: 2 },
      { code: 'B', n: 3 },
    ];
    expect(changeDocumentLines(lines, 1, 0).map((l) => l.n)).toEqual([1, 3]);
    expect(changeDocumentLines(lines, 2, 7)[2]).toEqual({ code: 'B', n: 3, quantity: 7 });
    // Position 5 is outside the three lines, so the very same array comes back, not a copy; the
    // range is checked before the quantity of 0.
    expect(changeDocumentLines(lines, 5, 0)).toBe(lines);
  });

  // Fractions are cut off, not rounded: 2.9 gives 2. A missing value is read as an empty string,
  // which has no number, and gives 0.
  it.each([
    [2.9, 2],
    ['0.5', 0],
    [undefined, 0],
  ])('whole number of %p is %p', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});

// The first two words form the accent and the next two the rest, so a fifth word is dropped. A
// missing label leaves both parts empty, and each then takes its fallback.
it.each([
  ['STEP 3 of 3', ['STEP 3', 'of 3']],
  ['SCHRITT 2 von 2 extra', ['SCHRITT 2', 'von 2']],
  [undefined, ['STEP 3', 'of 3']],
])('splits the step label %p', (text, expected) => {
  expect(stepWords(text, 'STEP 3', 'of 3')).toEqual(expected);
});

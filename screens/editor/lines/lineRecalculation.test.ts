/*
 * Pins down the path of a line's money: the request body built from a line and the document's
 * details, the decision on import charges, the amounts written back from a reply, and the batch
 * that adds up line values. Fixture functions hand out fresh objects, so a test can compare its
 * input with a new copy to prove that nothing was changed. The same figures are run through
 * lineValue, documentSums and RecalcBatches because the three have to agree to the last paisa.
 */
import {
  applyRecalcReply,
  getReCalculateLineDocumentBody,
  isImportInvoice,
  lineValue,
  withImportRates,
} from './lineRecalculation';
import { documentSums } from '../preview/previewLines';
import { withFormValues, initialForm } from '../itemDetails/lineForm';
import { RecalcBatches } from '../preview/recalcBatch';

/**
 * Has no unit record, unit price or tax category of its own, so the body must fall back to
 * itemUnits and sellTaxCategory. The two units differ in both id and price (2 at 250, 1 at 12),
 * which exposes a wrong pick.
 */
const catalogueItem = () => ({
  primaryId: 31,
  code: 'ITM-1',
  name: 'Steel bolt',
  type: { physical: true },
  sellTaxCategory: { primaryId: 4, name: 'GST 18%' },
  itemUnits: [
    { unit: { primaryId: 2, name: 'Box' }, supplierPriceList: [{ price: 250 }] },
    { unit: { primaryId: 1, name: 'Each' }, supplierPriceList: [{ price: 12 }] },
  ],
});

/**
 * Carries its own values for what a catalogue item leaves to fallbacks. Its id 901 differs from
 * the inventory item's 31, so a body with itemId 31 proves that the nested id is preferred.
 */
const documentLine = () => ({
  primaryId: 901,
  code: 'ITM-1',
  inventoryItemUnit: { inventoryItem: { primaryId: 31 }, unit: { primaryId: 1, name: 'Each' } },
  taxCategory: { primaryId: 5, name: 'GST 12%' },
  quantity: 3,
  unitPrice: 12.5,
  discountAmount: 4,
  discountType: 'FIXED_AMOUNT',
  type: { physical: true },
});

/**
 * Shared by the tests, which spread it for variants instead of changing it. A filled iec and an
 * international supplier registration together make an invoice with these details an import
 * invoice.
 */
const details = {
  currency: { primaryId: 1 },
  supplier: { primaryId: 77 },
  deliverTo: { primaryId: 11, taxRegistrations: [{ primaryId: 21, iec: 'IEC-1' }] },
  customerTaxRegistration: { primaryId: 41 },
  invoiceTo: { primaryId: 51, taxRegistrations: [{ primaryId: 41, international: true }] },
};

describe('recalculation body', () => {
  it('sends a catalogue item never opened with its first unit and supplier price and its purchase tax category', () => {
    // No document type is passed and the line has no rate record, so the type falls back to the
    // order's. With neither discountAmount nor discount on the item, both discount members become
    // null.
    const body = getReCalculateLineDocumentBody(catalogueItem(), 2, details, 70);
    expect(body).toMatchObject({
      itemId: 31,
      locationId: 70,
      currencyId: 1,
      uomId: 2,
      taxCategoryId: 4,
      quantity: 2,
      unitPrice: 250,
      discountValue: null,
      discountType: null,
      tradingPartnerId: 77,
      companyTaxRegId: 21,
      tradingPartnerTaxRegId: 41,
      deliveryAddressId: 11,
      supplierAddressId: 51,
      basicCustomDuty: null,
      surcharge: null,
      adsd: null,
      igst: null,
      compensationCess: null,
      documentType: 'PURCHASE_ORDER',
    });
    // toMatchObject ignores extra members; this list does not. Object.keys follows creation order,
    // so a member that is added, dropped or moved in the body fails here.
    expect(Object.keys(body)).toEqual([
      'itemId', 'locationId', 'currencyId', 'exchangeRate', 'displayPriceIncTax', 'uomId', 'taxCategoryId',
      'quantity', 'unitPrice', 'discountValue', 'discountType', 'priceScaleId', 'priceScaleUserOverride',
      'discountScaleId', 'discountScaleUserOverride', 'tradingPartnerId', 'couponCode', 'companyTaxRegId',
      'tradingPartnerTaxRegId', 'deliveryAddressId', 'supplierAddressId', 'sezType', 'basicCustomDuty',
      'surcharge', 'adsd', 'igst', 'compensationCess', 'exportType', 'importExportTaxRateId', 'documentType',
    ]); // prettier-ignore
  });

  it('sends a document line with its own unit, tax category, price and stored discount', () => {
    // The named document type wins over the fallback, which would have chosen an order for a line
    // without rates.
    const body = getReCalculateLineDocumentBody(documentLine(), 3, details, 70, 'PURCHASE_INVOICE');
    expect(body).toMatchObject({
      itemId: 31,
      uomId: 1,
      taxCategoryId: 5,
      unitPrice: 12.5,
      discountValue: 4,
      discountType: 'FIXED_AMOUNT',
      documentType: 'PURCHASE_INVOICE',
    });
  });

  it.each([
    ['no currency', { ...details, currency: undefined }, { currencyId: '0' }],
    ['no supplier', { ...details, supplier: null }, { tradingPartnerId: '0' }],
    ['no supplier registration', { ...details, customerTaxRegistration: {} }, { tradingPartnerTaxRegId: '' }],
    ['no delivery address', { ...details, deliverTo: undefined }, { deliveryAddressId: null, companyTaxRegId: null }],
    ['a delivery address without registrations', { ...details, deliverTo: { primaryId: 11, taxRegistrations: [] } }, { companyTaxRegId: null }],
    ['no details at all', undefined, { currencyId: '0', tradingPartnerId: '0', supplierAddressId: null }],
  ])('fills in for a document with %s', (_case, given, expected) => {
    expect(getReCalculateLineDocumentBody(catalogueItem(), 1, given, 70)).toMatchObject(expected);
  }); // prettier-ignore

  it.each([
    ['a unit record without id', { inventoryItemUnit: { inventoryItem: { primaryId: 3 } } }, ''],
    ['a chosen unit on a catalogue item', { ...catalogueItem(), uom: { primaryId: 1 } }, 1],
    ['no units at all', { primaryId: 3 }, ''],
  ])('names the unit for %s', (_case, line, uomId) => {
    // A chosen uom is looked at before the item's first unit, so the second row yields 1 although
    // the first unit has id 2.
    expect(getReCalculateLineDocumentBody(line, 1, details).uomId).toBe(uomId);
  });

  it('defaults the stock location to "70" when the caller names none', () => {
    // toBe is strict, so the default must be the text "70"; other tests pass the number 70, which
    // goes through unconverted.
    expect(getReCalculateLineDocumentBody(catalogueItem(), 1, details).locationId).toBe('70');
  });

  // Numeric zero counts as not given and is sent as null, while the typed text "0" is a real rate
  // and is sent. The expected lists put igst before cess, so the typed "1.5" comes last.
  it.each([
    ['rates before anything is typed', { bcd: 0, surcharge: 0, adsd: 0, cess: 0, igst: 0 }, [null, null, null, null, null]],
    ['typed rates, a typed "0" kept', { bcd: '10', surcharge: '0', adsd: 2, cess: '1.5', igst: '18' }, ['10', '0', 2, '18', '1.5']],
    ['an empty rate record', {}, [null, null, null, null, null]],
  ])('sends an import goods line with %s as an import invoice line', (_case, rates, expected) => {
    const body = getReCalculateLineDocumentBody({ ...catalogueItem(), importExportTaxRate: rates }, '2', details, 70);
    expect([body.basicCustomDuty, body.surcharge, body.adsd, body.igst, body.compensationCess]).toEqual(expected);
    // No type is passed: the mere presence of a rate record, even an empty one, selects the
    // invoice type.
    expect(body.documentType).toBe('PURCHASE_INVOICE');
    expect(body.quantity).toBe('2');
  }); // prettier-ignore

  it('lets a discount entered on the line details reach the service over the stored discount amount', () => {
    const given = documentLine();
    // The body reads discountAmount before discount, so the entered 12 can only arrive if the form
    // values keep the stored 4 from standing in its way.
    const line = withFormValues(given, { ...initialForm(given, 3), discount: '12', discountType: 'PERCENTAGE' }, false);
    expect(given).toEqual(documentLine());
    expect(getReCalculateLineDocumentBody(line, '3', details, '0')).toMatchObject({
      discountValue: '12',
      discountType: 'PERCENTAGE',
    });
  });

  it('prices a document line in the unit chosen on the line details', () => {
    const given = documentLine();
    // A line's inventoryItemUnit is consulted before its uom, and this one names unit 1. The
    // result 2 therefore needs withFormValues to do more than set uom beside the old record.
    const line = withFormValues(given, { ...initialForm(given, 3), uom: { primaryId: 2, name: 'Box' } }, false);
    expect(getReCalculateLineDocumentBody(line, '3', details).uomId).toBe(2);
  });
});

describe('import invoice', () => {
  // Each failing row breaks the rule at one point: the document type, the importer code, the
  // supplier's international flag, or the details as a whole.
  it.each([
    ['an invoice from a foreign supplier to an importer', 'PURCHASE_INVOICE', details, true],
    ['an order', 'PURCHASE_ORDER', details, false],
    ['an invoice without importer code', 'PURCHASE_INVOICE', { ...details, deliverTo: { taxRegistrations: [{ iec: '' }] } }, false],
    ['an invoice from a local supplier', 'PURCHASE_INVOICE', { ...details, invoiceTo: { taxRegistrations: [{ international: false }] } }, false],
    ['an invoice without details', 'PURCHASE_INVOICE', undefined, false],
  ])('%s', (_case, docType, given, expected) => {
    expect(isImportInvoice(docType, given)).toBe(expected);
  }); // prettier-ignore

  it('gives only goods of an import invoice the zero rates, keeps rates a line has, and changes no line given', () => {
    // Typed as an open record so that importExportTaxRate, which the fixture lacks, can be read
    // below.
    const goods: Record<string, unknown> = catalogueItem();
    const service: Record<string, unknown> = { ...catalogueItem(), type: { physical: false } };
    const typed: Record<string, unknown> = { ...catalogueItem(), importExportTaxRate: { bcd: '5' } };
    expect(withImportRates(goods, true).importExportTaxRate).toEqual({ bcd: 0, surcharge: 0, adsd: 0, cess: 0, igst: 0 });
    expect(goods.importExportTaxRate).toBeUndefined();
    // toBe checks identity: a line that needs no rates comes back as the same object, not as an
    // equal copy.
    expect(withImportRates(service, true)).toBe(service);
    // A record with only bcd is left as it is; the other four rates are not filled in with zeros.
    expect(withImportRates(typed, true)).toBe(typed);
    const local = catalogueItem();
    expect(withImportRates(local, false)).toBe(local);
  }); // prettier-ignore
});

describe('reply arithmetic', () => {
  // Worked through: 118 including tax, less the discount of 10, gives 108; less the tax of 18,
  // that gives 90. The flag itemPhysical matters only for lines of an existing document.
  const reply = {
    lineTotalAmount: 118,
    totalDiscountAmount: 10,
    totalTax: 18,
    unitPrice: 50,
    discountValue: 10,
    discountType: 'PERCENTAGE',
    quantity: 2,
    itemPhysical: false,
    taxAmounts: [{ taxType: { name: 'IGST 18%' }, taxAmount: 18 }],
    importExportTaxRate: { bcd: 0, surcharge: 0, adsd: 0, cess: 0, igst: 0, importTaxTypes: [] },
  };

  it('stores the amounts after the discount, including and excluding tax, and adds the same value', () => {
    const given: Record<string, unknown> = catalogueItem();
    const { line } = applyRecalcReply(given, reply, { isDocumentFlow: false, isImport: false });
    expect(given).toEqual(catalogueItem());
    expect(line).toMatchObject({ totalAmountIncludeTax: 108, totalAmountExcludeTax: 90, totalTax: 18, discountAmount: 10 });
    // Outside an import the reply's taxAmounts are not copied to the line, although the reply has
    // them.
    expect(line.taxAmounts).toBeUndefined();
    expect(lineValue(reply)).toBe(108);
  }); // prettier-ignore

  it.each([
    [{ lineTotalAmount: 1180.1, totalDiscountAmount: 10.03 }, 1170.07],
    [{ lineTotalAmount: '0.3', totalDiscountAmount: '0.1' }, 0.2],
    [{ lineTotalAmount: 59, totalDiscountAmount: null }, 59],
    [{}, 0],
  ])('line value of %o is %p, to the paisa', (amounts, expected) => {
    // Plain floating point gives 0.19999999999999998 for 0.3 - 0.1, so an exact 0.2 shows that the
    // subtraction avoids it. Text amounts are accepted, and a null or absent amount counts as
    // zero.
    expect(lineValue(amounts)).toBe(expected);
  });

  it('sums stored amounts to the paisa', () => {
    // Mixes numbers with text, and v * 3 brings in float noise such as 0.30000000000000004 for
    // 0.1. The sums must still come out exact, and the empty line added below contributes nothing.
    const lines = [0.1, 0.2, 0.7].map((v) => ({ totalTax: v, totalAmountExcludeTax: String(v), totalAmountIncludeTax: v * 3 }));
    expect(documentSums([...lines, {}])).toEqual({ totalTax: 1, totalAmountExcludeTax: 1, totalAmountIncludeTax: 3 });
  }); // prettier-ignore

  // Three lines with discounts: what each shows is its amount including tax less its discount,
  // and the document's totals are exactly the sums of those (the preview's value: 647.36).
  it('totals of lines with discounts equal the sum of what the lines show', () => {
    const replies = [
      { lineTotalAmount: 354, totalDiscountAmount: 30, totalTax: 49.42 },
      { lineTotalAmount: 236.05, totalDiscountAmount: 23.6, totalTax: 32.41 },
      { lineTotalAmount: 117.31, totalDiscountAmount: 6.4, totalTax: 16.92 },
    ];
    const lines = replies.map((r) => {
      return applyRecalcReply(catalogueItem(), r, { isDocumentFlow: false, isImport: false }).line;
    });
    // An independent check in whole paisa: 32400 + 21245 + 11091 = 64736. Math.round removes the
    // noise that multiplying by 100 can leave.
    const shown = replies.reduce((sum, r) => sum + Math.round(r.lineTotalAmount * 100) - Math.round(r.totalDiscountAmount * 100), 0);
    expect(shown).toBe(64736);
    expect(documentSums(lines)).toEqual({ totalTax: 98.75, totalAmountExcludeTax: 548.61, totalAmountIncludeTax: 647.36 });
    const batches = new RecalcBatches();
    const ticket = batches.start(3);
    // The running sums are 324, 536.45 and 647.36, and only the last covers all three lines. The
    // optional access is there because addReply returns null for a ticket that has been replaced.
    const sums = replies.map((r) => batches.addReply(ticket, lineValue(r))?.sum);
    expect(sums.at(-1)).toBe(647.36);
  }); // prettier-ignore

  it('falls back for a reply that leaves members out', () => {
    // A line of a new document gets no type member, and without an import no tax members, so
    // toEqual would fail on either.
    const { line } = applyRecalcReply({}, {}, { isDocumentFlow: false, isImport: false });
    expect(line).toEqual({
      totalTax: 0, unitPrice: 0, totalAmountExcludeTax: 0, totalAmountIncludeTax: 0,
      discountAmount: 0, discountType: 'PERCENTAGE', quantity: 0,
    }); // prettier-ignore
  });

  it('writes import taxes into every line of a new import invoice, without the tax type list', () => {
    // For a new document isImport alone decides, so even a line that is not goods receives the
    // taxes; only lines of existing documents are also tested for being goods.
    const given = { ...catalogueItem(), type: { physical: false } };
    const { line: service } = applyRecalcReply(given, reply, { isDocumentFlow: false, isImport: true });
    expect(service.importExportTaxRate).toEqual({ bcd: 0, surcharge: 0, adsd: 0, cess: 0, igst: 0 });
    expect(service.taxAmounts).toEqual(reply.taxAmounts);
  });

  it('takes the goods flag of a document line from the reply before deciding on import taxes', () => {
    // The fixture starts as goods and the reply says otherwise. The reply's flag has to be written
    // first, or the old one would bring import taxes onto this line.
    const service = applyRecalcReply(documentLine(), { ...reply, itemPhysical: false }, { isDocumentFlow: true, isImport: true });
    expect(service.showsImportNote).toBe(false);
    expect(service.line.type).toEqual({ physical: false });
    expect(service.line.taxAmounts).toBeUndefined();
    // Feeds the previous result back in with the flag reversed. A null rate record becomes an
    // empty one, and the last expectation shows that the line passed in stayed unchanged.
    const goods = applyRecalcReply(service.line, { ...reply, itemPhysical: true, importExportTaxRate: null }, { isDocumentFlow: true, isImport: true });
    expect(goods.showsImportNote).toBe(true);
    expect(goods.line.importExportTaxRate).toEqual({});
    expect(service.line.importExportTaxRate).toBeUndefined();
  }); // prettier-ignore
});

describe('recalculation batches', () => {
  it('keeps replies of an older batch out of the newer batch and ends busy with the newest batch only', () => {
    const batches = new RecalcBatches();
    const first = batches.start(2);
    expect(batches.addReply(first, 10.1)).toEqual({ sum: 10.1, isComplete: false });
    // Starting a batch makes the earlier ticket stale. Its late reply of 99 and its failure both
    // return null, and the sums that follow contain only 0.1 and 0.2.
    const second = batches.start(2);
    expect(batches.isBusy).toBe(true);
    expect(batches.addReply(first, 99)).toBeNull();
    expect(batches.addFailure(first, 'refused')).toBeNull();
    expect(batches.addReply(second, 0.1)).toEqual({ sum: 0.1, isComplete: false });
    expect(batches.isBusy).toBe(true);
    // The second of two replies completes the batch and clears the busy state. The sum is exactly
    // 0.3, where adding floats would give 0.30000000000000004.
    expect(batches.addReply(second, 0.2)).toEqual({ sum: 0.3, isComplete: true });
    expect(batches.isBusy).toBe(false);
  });

  it('ends the batch at its first failure with the value of the lines priced; a failure shared by lines is told once', async () => {
    const batches = new RecalcBatches();
    const ticket = batches.start(4);
    let isSettled = false;
    void ticket.settled.then(() => (isSettled = true));
    batches.addReply(ticket, 5);
    const callFailure = new Error('no reply');
    // One failure completes the batch although four lines were announced, and the sum keeps the 5
    // already priced.
    expect(batches.addFailure(ticket, callFailure)).toEqual({ isComplete: true, sum: 5, isNewCause: true });
    expect(batches.isBusy).toBe(false);
    // A then callback runs in a later microtask, so the flag can be checked only after yielding
    // once.
    await Promise.resolve();
    expect(isSettled).toBe(true);
    // The same error object is recognised as already told, while the different object below counts
    // as a new cause. A finished batch that is still the newest goes on answering, unlike a
    // replaced one, which returns null.
    expect(batches.addFailure(ticket, callFailure)).toEqual({ isComplete: true, sum: 5, isNewCause: false });
    expect(batches.addFailure(ticket, { status: false })).toMatchObject({ isNewCause: true });
    // a new batch tells the same failure again
    expect(batches.addFailure(batches.start(1), callFailure)).toMatchObject({ isNewCause: true, sum: 0 });
  });

  it('settles a batch when a newer one starts, and an empty one at once', async () => {
    const batches = new RecalcBatches();
    const settled: string[] = [];
    void batches.start(2).settled.then(() => settled.push('older'));
    // Starting this batch replaces the older one, whose waiters are released first. With no lines
    // to wait for, the empty batch then settles by itself, which gives the order expected below.
    void batches.start(0).settled.then(() => settled.push('empty'));
    await Promise.resolve();
    expect(settled).toEqual(['older', 'empty']);
  });

  it('is not busy with an empty batch', () => {
    const batches = new RecalcBatches();
    // No reply will ever arrive to end an empty batch, so counting it as busy would leave the
    // state stuck until another batch ran.
    batches.start(0);
    expect(batches.isBusy).toBe(false);
  });
});

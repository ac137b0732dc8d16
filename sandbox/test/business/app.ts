/**
 * The request bodies the purchasing app builds, member by member, so that the tests send what the
 * app sends rather than a tidied-up version of it.
 */

type Rec = Record<string, any>;

/** Present and not null, false, numeric zero or empty text ("0", {} and [] are given). */
export const given = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
/**
 * Falls back like ||, except that NaN counts as given. A price of 0 moves on to the next source,
 * while the text "0" is kept.
 */
const or = (a: unknown, b: unknown) => (given(a) ? a : b);
/**
 * Stops with undefined as soon as a step is not an object, so an absent or empty list does not
 * throw. Array positions are passed as text: '0' reads the first element. A null found at the last
 * name is returned as null.
 */
const path = (rec: unknown, ...names: string[]) => {
  let v: any = rec;
  for (const n of names) {
    if (v === undefined || v === null || typeof v !== 'object') return undefined;
    v = v[n];
  }
  return v;
};

/**
 * Copied with a spread where it is used, so that changing one line's rates leaves this constant
 * alone.
 */
export const ZERO_RATES = { bcd: 0, surcharge: 0, adsd: 0, cess: 0, igst: 0 };

/** The general details of the editor's first step. */
export type Details = {
  supplier: Rec;
  customerOrderNumber: string;
  /**
   * Sent as billingAddress. Together with deliverTo it decides whether an invoice is an import.
   */
  invoiceTo: Rec;
  companyTaxRegistration: Rec;
  customerTaxRegistration: Rec;
  deliverTo: Rec;
  note: string;
  instantInvoice: boolean;
  currency: Rec;
  attributes: { name: string; value: string }[];
  paymentMethod: Rec;
  /**
   * When empty, the end point decides: OPEN for getSalesInvoice, DRAFT for anything else.
   */
  status: string;
};

/**
 * Needs an iec on the first registration of the delivery address and the boolean true, not the
 * text, for international on that of the billing address. An order is never an import here,
 * whatever its addresses.
 */
export function isImportInvoice(docType: string, details: Details): boolean {
  return (
    docType === 'PURCHASE_INVOICE' &&
    given(path(details, 'deliverTo', 'taxRegistrations', '0', 'iec')) &&
    path(details, 'invoiceTo', 'taxRegistrations', '0', 'international') === true
  );
}

/**
 * Builds the request that prices one line. The line may hold an inventoryItemUnit, as document
 * lines do, or be a plain item, so item, unit and tax category are each looked for in both shapes.
 */
export function recalcBody(line: Rec, quantity: unknown, details: Details, locationId: unknown, documentType?: string) {
  // The first shape found settles it: an inventoryItemUnit without a unit id gives '' and does not
  // go on to uom or itemUnits.
  const uomId = given(line.inventoryItemUnit)
    ? or(path(line, 'inventoryItemUnit', 'unit', 'primaryId'), '')
    : given(line.uom)
      ? or(line.uom.primaryId, '')
      : or(path(line, 'itemUnits', '0', 'unit', 'primaryId'), '');
  // Likewise, a taxCategory without an id gives '0' even when sellTaxCategory has one.
  const taxCategoryId = given(line.taxCategory)
    ? or(line.taxCategory.primaryId, '0')
    : or(path(line, 'sellTaxCategory', 'primaryId'), '0');
  // Zero counts as not given in these fallbacks. A unitPrice of 0 with a first supplier price of
  // 120 sends 120, and a discountAmount of 0 without a discount sends null. Without an explicit
  // documentType, the mere presence of importExportTaxRate on the line, even as {}, makes it a
  // purchase invoice.
  return {
    itemId: or(path(line, 'inventoryItemUnit', 'inventoryItem', 'primaryId'), line.primaryId),
    locationId,
    currencyId: or(path(details, 'currency', 'primaryId'), '0'),
    exchangeRate: 1,
    displayPriceIncTax: false,
    uomId,
    taxCategoryId,
    quantity,
    unitPrice: or(line.unitPrice, or(path(line, 'itemUnits', '0', 'supplierPriceList', '0', 'price'), 0)),
    discountValue: or(line.discountAmount, or(line.discount, null)),
    discountType: or(line.discountType, null),
    priceScaleId: null,
    priceScaleUserOverride: true,
    discountScaleId: null,
    discountScaleUserOverride: false,
    tradingPartnerId: or(path(details, 'supplier', 'primaryId'), '0'),
    couponCode: '',
    companyTaxRegId: or(path(details, 'deliverTo', 'taxRegistrations', '0', 'primaryId'), null),
    tradingPartnerTaxRegId: or(path(details, 'customerTaxRegistration', 'primaryId'), ''),
    deliveryAddressId: or(path(details, 'deliverTo', 'primaryId'), null),
    supplierAddressId: or(path(details, 'invoiceTo', 'primaryId'), null),
    sezType: '',
    basicCustomDuty: or(path(line, 'importExportTaxRate', 'bcd'), null),
    surcharge: or(path(line, 'importExportTaxRate', 'surcharge'), null),
    adsd: or(path(line, 'importExportTaxRate', 'adsd'), null),
    igst: or(path(line, 'importExportTaxRate', 'igst'), null),
    compensationCess: or(path(line, 'importExportTaxRate', 'cess'), null),
    exportType: '',
    importExportTaxRateId: null,
    documentType: or(documentType, line.importExportTaxRate !== undefined ? 'PURCHASE_INVOICE' : 'PURCHASE_ORDER'),
  };
}

/** Writes a recalculation reply into the editor's line, as its third step does. */
export function applyReply(line: Rec, r: Rec, opts: { documentFlow: boolean; importTaxes: boolean }): void {
  line.totalTax = or(r.totalTax, 0);
  line.unitPrice = or(r.unitPrice, 0);
  // The reply's line total includes tax: 118 with a tax of 18 leaves 100. Number lets amounts that
  // arrive as text be subtracted too.
  line.totalAmountExcludeTax = Number(or(r.lineTotalAmount, 0)) - Number(or(r.totalTax, 0));
  line.totalAmountIncludeTax = or(r.lineTotalAmount, 0);
  line.discountAmount = or(r.discountValue, 0);
  line.discountType = or(r.discountType, 'PERCENTAGE');
  line.quantity = or(r.quantity, 0);
  // createdLine reads type.physical before it adds import rates, so an import line needs this step
  // first.
  if (opts.documentFlow) line.type = { physical: r.itemPhysical };
  if (opts.importTaxes) {
    line.taxAmounts = or(r.taxAmounts, []);
    // Drops importTaxTypes, so that just the rates go back to the server. A reply without rates
    // leaves {}, which createdLine turns into zero rates.
    const { importTaxTypes: _t, ...rates } = (or(r.importExportTaxRate, {}) as Rec) ?? {};
    line.importExportTaxRate = rates;
  }
}

/** A line of a created document, built from the line template. */
export function createdLine(line: Rec, importInvoice: boolean) {
  // The unit and its item are copied before primaryId is set below, so the caller's line stays
  // unchanged.
  const iu = given(line.inventoryItemUnit) ? { ...line.inventoryItemUnit } : {};
  iu.inventoryItem = given(path(line, 'inventoryItemUnit', 'inventoryItem'))
    ? { ...line.inventoryItemUnit.inventoryItem }
    : {};
  // On a plain item the line's own primaryId is the item's id: 42 becomes inventoryItem.primaryId
  // 42, while the new line itself goes out with primaryId null.
  iu.inventoryItem.primaryId = given(line.inventoryItemUnit)
    ? or(path(line, 'inventoryItemUnit', 'inventoryItem', 'primaryId'), '')
    : or(line.primaryId, '');
  // Unlike recalcBody, this goes on to uom and then to the first item unit even when
  // inventoryItemUnit is given but has no unit.
  iu.unit = or(path(line, 'inventoryItemUnit', 'unit'), or(line.uom, or(path(line, 'itemUnits', '0', 'unit'), '')));
  const out: Rec = {
    inventoryItemUnit: iu,
    description: or(line.description, ''),
    quantity: or(line.quantity, 0),
    unitPrice: or(line.unitPrice, 0),
    totalTax: or(line.totalTax, 0),
    totalAmountExcludeTax: or(line.totalAmountExcludeTax, 0),
    totalAmountIncludeTax: or(line.totalAmountIncludeTax, 0),
    primaryId: null,
    code: or(line.code, ''),
    discountAmount: or(line.discountAmount, 0),
    discountType: or(line.discountType, 'PERCENTAGE'),
    taxCategory: or(line.taxCategory, or(line.sellTaxCategory, '')),
  };
  // A line whose type was never filled counts as not physical and goes out without rates, even on
  // an import invoice.
  if (importInvoice && path(line, 'type', 'physical') === true) {
    const rates = line.importExportTaxRate;
    out.importExportTaxRate = rates && Object.keys(rates).length > 0 ? rates : { ...ZERO_RATES };
    out.taxAmounts = or(line.taxAmounts, []);
  }
  if (given(line.lineItemLinkId)) out.lineItemLinkId = line.lineItemLinkId;
  return out;
}

/**
 * Missing or empty amounts count as 0 and numeric text is added as a number: 10, '5' and '' give
 * 15. Nothing is rounded.
 */
const sum = (lines: Rec[], member: string) => lines.reduce((s, l) => s + Number(or(l[member], 0)), 0);

/** The body of a new document (new, newclone, clone, convert). */
export function createBody(opts: {
  details: Details;
  lines: Rec[];
  endPoint: 'getSalesOrder' | 'getSalesInvoice';
  docType: string;
  defaultLocation?: Rec;
  /** the converted document, for a conversion */
  converted?: Rec;
}) {
  const { details, lines } = opts;
  const importInvoice = isImportInvoice(opts.docType, details);
  let base: Rec;
  if (opts.converted) {
    // Without code and primaryId the document goes out as a new one. The deep clone keeps the body
    // from sharing nested objects with the source.
    const { code: _c, primaryId: _p, ...rest } = structuredClone(opts.converted);
    base = rest;
  } else {
    base = {
      status: 'DRAFT',
      totalTax: 0,
      totalAmountExcludeTax: 0,
      totalAmountIncludeTax: 0,
      tradingPartnerTaxRegistration: {},
      supplier: {},
      deliveryAddress: {},
      billingAddress: {},
      tradingPartnerReference: '',
      lines: [],
    };
  }
  // The base is spread first, so the details, lines and sums replace what a converted document
  // brought, its status included. Members not named here come through from the source.
  const body: Rec = {
    ...base,
    status: or(details.status, opts.endPoint === 'getSalesInvoice' ? 'OPEN' : 'DRAFT'),
    supplier: details.supplier,
    deliveryAddress: details.deliverTo,
    billingAddress: details.invoiceTo,
    defaultDeliveryInfo: { deliveryNotes: or(details.note, '') },
    tradingPartnerTaxRegistration: or(details.customerTaxRegistration, null),
    tradingPartnerReference: or(details.customerOrderNumber, null),
    lines: lines.map((l) => createdLine(l, importInvoice)),
    totalTax: sum(lines, 'totalTax'),
    totalAmountExcludeTax: sum(lines, 'totalAmountExcludeTax'),
    totalAmountIncludeTax: sum(lines, 'totalAmountIncludeTax'),
    companyTaxRegistration: or(path(details, 'deliverTo', 'taxRegistrations', '0'), null),
  };
  if (details.instantInvoice === true) {
    body.instantInvoice = true;
    body.attributes = details.attributes;
    body.paymentMethod = details.paymentMethod;
  }
  // Replaces the location of a converted document as well, with {} when no default is passed.
  body.location = or(opts.defaultLocation, {});
  return body;
}

/** The body of an edited document. */
export function updateBody(opts: { document: Rec; details: Details; endPoint: string }) {
  const { document, details } = opts;
  // Lines with an inventoryItemUnit go back whole, ids included; plain items added during the edit
  // are shaped as new lines.
  const lines = (document.lines as Rec[]).map((held) => {
    if (given(held.inventoryItemUnit)) {
      const l = { ...held };
      // A unit picked in the edit sits in uom and has to move into inventoryItemUnit. An empty uom
      // object stays in place, and discount with it. The deletes act on the copy, not on the
      // document's line.
      if (l.uom && typeof l.uom === 'object' && Object.keys(l.uom).length > 0) {
        l.inventoryItemUnit = { ...l.inventoryItemUnit, unit: l.uom };
        delete l.uom;
        delete l.discount;
      }
      return l;
    }
    const out = createdLine(held, false);
    out.inventoryItemUnit = {
      inventoryItem: { primaryId: or(held.primaryId, '') },
      unit: or(held.uom, or(path(held, 'itemUnits', '0', 'unit'), '')),
    };
    return out;
  });
  // Keeps code and primaryId, unlike createBody. The totals are summed from document.lines, so
  // those lines must already hold their recalculated amounts. An empty reference goes out as ''
  // and not as null.
  return {
    ...structuredClone(document),
    supplier: details.supplier,
    deliveryAddress: details.deliverTo,
    billingAddress: details.invoiceTo,
    tradingPartnerTaxRegistration: details.customerTaxRegistration,
    tradingPartnerReference: details.customerOrderNumber,
    status: or(details.status, opts.endPoint === 'getSalesInvoice' ? 'OPEN' : 'DRAFT'),
    defaultDeliveryInfo: { ...(document.defaultDeliveryInfo ?? {}), deliveryNotes: or(details.note, '') },
    lines,
    totalTax: sum(document.lines, 'totalTax'),
    totalAmountExcludeTax: sum(document.lines, 'totalAmountExcludeTax'),
    totalAmountIncludeTax: sum(document.lines, 'totalAmountIncludeTax'),
  };
}

/** The first step's details filled from the address replies, as the editor fills them. */
export function detailsFrom(opts: {
  supplier: Rec;
  addresses: Rec;
  delivery: Rec;
  currencies: Rec[];
  status: string;
  document?: Rec;
}): Details {
  // An empty address list gives {}, and the tax registration taken from it is {} too. The list
  // itself must be present, or the index throws.
  const invoiceTo = opts.addresses.billingAddresses[0] ?? {};
  const deliverTo = opts.delivery.deliveryAddresses[0] ?? {};
  // The currency is looked up as INR whatever the document holds. If it is not in the list, {}
  // makes recalcBody send currencyId '0'.
  return {
    supplier: opts.supplier,
    customerOrderNumber: opts.document?.tradingPartnerReference ?? '',
    invoiceTo,
    customerTaxRegistration: invoiceTo.taxRegistrations?.[0] ?? {},
    deliverTo,
    companyTaxRegistration: deliverTo.taxRegistrations?.[0] ?? {},
    note: opts.document?.defaultDeliveryInfo?.deliveryNotes ?? '',
    instantInvoice: false,
    currency: opts.currencies.find((c) => c.code === 'INR') ?? {},
    attributes: [],
    paymentMethod: {},
    status: opts.status,
  };
}

/*
 * Prices purchase document lines, either one per call or as a list. A line body is checked, its
 * item, company location and supplier are looked up, and `priceLine` fills in what the body left
 * out before `computeLine` does the arithmetic. The parties decide the kind of tax: CGST with
 * SGST, IGST, or customs duties on imported goods. A list call runs the same path for each line
 * but shares the item and party lookups, which it passes in through `PartiesOf` and `ItemsOf`.
 * Nothing is stored; the answer is computed from the body and the current data.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db, SandboxCtx, UserCtx } from '../../types';
import { badRequest, bodyRecord, HttpError, idOf, isRecord, numberOf, route } from './http';
import { type ItemRow, type ItemUnitRow, itemById, itemsWithUnits, itemUnits, taxCategoryOf } from './items';
import { companyLocation, defaultLocation, type LocationRow } from './locations';
import {
  computeLine,
  DISCOUNT_TYPES,
  type DiscountType,
  type ImportRates,
  type LineAmounts,
  LineError,
  ZERO_IMPORT_RATES,
} from './recalc';
import { BUY_TAX_CATEGORIES, byId, CURRENCIES, type TaxCategory, UNITS } from './reference';
import {
  addressOf,
  companyAddressOf,
  companyRegistrationOf,
  placeOfAddress,
  placeOfRegistration,
  registrationOf,
  type SupplierPlace,
  supplierAddresses,
  supplierById,
  supplierRegistrations,
} from './suppliers';

export type PurchaseDocType = 'PURCHASE_ORDER' | 'PURCHASE_INVOICE';

/** Who trades with whom: decides CGST+SGST against IGST, and whether goods are imported. */
export type Parties = {
  supplier: SupplierPlace;
  companyState: string | null;
  /** the supplier's registration is international and the company's delivery registration has an
   * importer-exporter code */
  importRegistrations: boolean;
};

/**
 * The optional members fall back to the item's own data in `priceLine`. `importRates` counts only
 * when the line turns out to be an import line.
 */
export type LineRequest = {
  item: ItemRow;
  /** The item's units when already looked up; read from the database otherwise. */
  units?: ItemUnitRow[];
  unitId?: number;
  quantity: number;
  unitPrice?: number;
  discountType: DiscountType;
  discountValue: number;
  taxCategoryId?: number;
  importRates?: Partial<ImportRates>;
};

export type PricedLine = {
  item: ItemRow;
  unit: { primaryId: number; code: string; name: string } | null;
  taxCategory: TaxCategory;
  quantity: number;
  unitPrice: number;
  discountType: DiscountType;
  discountValue: number;
  isImportLine: boolean;
  importRates: ImportRates;
  amounts: LineAmounts;
};

/**
 * The item must already be known to belong to the company, because its units are read by item id
 * alone. Input that cannot be priced is thrown as a bad request.
 */
export function priceLine(db: Db, req: LineRequest, parties: Parties, docType: PurchaseDocType): PricedLine {
  const { item } = req;
  const units = req.units ?? itemUnits(db, item.id);
  let unitId = req.unitId;
  // Without a requested unit, the first buyable one in position order is used, or else the first
  // of any kind. An item with no units is priced without a unit.
  if (unitId === undefined) unitId = (units.find((u) => u.buyable === 1) ?? units[0])?.unit_id;
  const unitRef = unitId === undefined ? undefined : byId(UNITS, unitId);
  if (unitId !== undefined && !unitRef) throw badRequest(`Unknown unit of measure ${unitId}`);
  // A requested price of 0 is kept, since only a missing one falls back. The fallback is the
  // purchase price of the chosen unit, then that of the item's first unit, then 0.
  const unitPrice = req.unitPrice ?? (units.find((u) => u.unit_id === unitId) ?? units[0])?.purchase_price ?? 0;

  let taxCategory = taxCategoryOf(item);
  // An unknown category in the request is refused, whereas an unknown one stored on the item falls
  // back to the first category.
  if (req.taxCategoryId !== undefined) {
    const t = byId(BUY_TAX_CATEGORIES, req.taxCategoryId);
    if (!t) throw badRequest(`Unknown purchase tax category ${req.taxCategoryId}`);
    taxCategory = t;
  }

  // All three conditions are needed, so a service line on an import invoice is still taxed with
  // GST, as is any purchase order line.
  const isImportLine = docType === 'PURCHASE_INVOICE' && parties.importRegistrations && item.physical === 1;
  // Rates sent for a line that is not an import are dropped, and the result reports zeros. For an
  // import line, missing rates are filled in as zero.
  const importRates: ImportRates = { ...ZERO_IMPORT_RATES, ...(isImportLine ? req.importRates : {}) };
  // A state that is unknown on either side counts as a different one, so the line gets IGST rather
  // than CGST and SGST.
  const intraState =
    !parties.supplier.international &&
    parties.supplier.state !== null &&
    parties.companyState !== null &&
    parties.supplier.state === parties.companyState;
  let amounts: LineAmounts;
  try {
    // Quantity 10 at 100 with a 10 percent discount gives gross 1000, discount 100 and net 900. At
    // 18 percent within one state that is CGST 81 and SGST 81, a total tax of 162 and a line total
    // of 1162, which is gross plus tax. Non-null import rates select customs duties even if all
    // are zero, so other lines must pass null.
    amounts = computeLine({
      quantity: req.quantity,
      unitPrice,
      discountType: req.discountType,
      discountValue: req.discountValue,
      gstRate: taxCategory.rate,
      intraState,
      importRates: isImportLine ? importRates : null,
    });
  } catch (err) {
    // A LineError speaks of the caller's input, so it becomes a bad request with the same message.
    // Other errors pass through unchanged.
    if (err instanceof LineError) throw badRequest(err.message);
    throw err;
  }
  return {
    item,
    unit: unitRef ? { primaryId: unitRef.primaryId, code: unitRef.code, name: unitRef.name } : null,
    taxCategory,
    quantity: req.quantity,
    unitPrice,
    discountType: req.discountType,
    discountValue: req.discountValue,
    isImportLine,
    importRates,
    amounts,
  };
}

/**
 * Missing, null and blank all mean a percentage discount. Any other value must match a known type
 * exactly, including its case.
 */
export function discountTypeOf(v: unknown, field: string): DiscountType {
  if (v === undefined || v === null || v === '') return 'PERCENTAGE';
  if (typeof v !== 'string' || !DISCOUNT_TYPES.includes(v as DiscountType)) {
    throw badRequest(`${field} must be PERCENTAGE or FIXED_AMOUNT`);
  }
  return v as DiscountType;
}

export function docTypeOf(v: unknown, field: string): PurchaseDocType {
  if (v === undefined || v === null || v === '') return 'PURCHASE_ORDER';
  if (v !== 'PURCHASE_ORDER' && v !== 'PURCHASE_INVOICE')
    throw badRequest(`${field} must be PURCHASE_ORDER or PURCHASE_INVOICE`);
  return v;
}

/**
 * Undefined passes through, so each caller decides whether a missing number is an error, a zero or
 * a reason to use a default.
 */
function nonNegative(v: unknown, field: string): number | undefined {
  const n = numberOf(v, field);
  if (n !== undefined && n < 0) throw badRequest(`${field} must be zero or more`);
  return n;
}

/**
 * Missing rates become 0. `prefix` and `names` only shape the error text, so that it names the
 * member the caller actually sent, such as "basicCustomDuty must be zero or more". The upper limit
 * is checked later, in `computeLine`, and only for import lines.
 */
export function importRatesOf(
  v: {
    bcd?: unknown;
    surcharge?: unknown;
    adsd?: unknown;
    igst?: unknown;
    cess?: unknown;
  },
  prefix: string,
  names = { bcd: 'bcd', surcharge: 'surcharge', adsd: 'adsd', igst: 'igst', cess: 'cess' },
): ImportRates {
  return {
    bcd: nonNegative(v.bcd, `${prefix}${names.bcd}`) ?? 0,
    surcharge: nonNegative(v.surcharge, `${prefix}${names.surcharge}`) ?? 0,
    adsd: nonNegative(v.adsd, `${prefix}${names.adsd}`) ?? 0,
    cess: nonNegative(v.cess, `${prefix}${names.cess}`) ?? 0,
    igst: nonNegative(v.igst, `${prefix}${names.igst}`) ?? 0,
  };
}

/** Tax records as the app lists them under a line. */
export function taxAmountsOf(p: PricedLine) {
  return p.amounts.taxAmounts.map((t) => ({
    taxType: t.taxType,
    rate: t.rate,
    taxableAmount: t.baseAmount,
    taxAmount: t.taxAmount,
  }));
}

/**
 * An import line lists all five duties, including those with a zero rate. Other lines give an
 * empty list, although `taxAmountsOf` still reports their GST.
 */
export function importTaxTypesOf(p: PricedLine) {
  return p.isImportLine
    ? p.amounts.taxAmounts.map((t) => ({ code: t.taxType.code, name: t.taxType.name, rate: t.rate }))
    : [];
}

/**
 * The registration location is returned apart from the chosen one because the import check needs
 * the importer code of the registration actually named, not of a fallback.
 */
function companySideFromBody(
  db: Db,
  user: UserCtx,
  body: Record<string, unknown>,
): {
  loc: LocationRow | undefined;
  registrationLoc: LocationRow | undefined;
} {
  // An id that is given but does not belong to the company is refused, not skipped; otherwise the
  // line would be taxed for a different place than the one asked for.
  const pick = (field: string) => {
    const id = idOf(body[field], field);
    if (id === undefined) return undefined;
    const loc = companyLocation(db, user.companyId, id);
    if (!loc) throw badRequest(`${field} ${id} is not a location of this company`);
    return loc;
  };
  const registrationLoc = pick('companyTaxRegId');
  const deliveryLoc = pick('deliveryAddressId');
  // the app sends a stand-in location (70 or "0") when it knows none: use it only when it is ours
  let stockLoc: LocationRow | undefined;
  try {
    stockLoc = companyLocation(db, user.companyId, idOf(body.locationId, 'locationId'));
  } catch {
    stockLoc = undefined;
  }
  // The first location found wins: registration, delivery address, stock location, then the user's
  // default. It can still be undefined for a company without locations, which leaves the company
  // state null.
  return { loc: registrationLoc ?? deliveryLoc ?? stockLoc ?? defaultLocation(db, user), registrationLoc };
}

function supplierSideFromBody(db: Db, user: UserCtx, body: Record<string, unknown>) {
  const supplierId = idOf(body.tradingPartnerId, 'tradingPartnerId');
  const supplier = supplierById(db, user.companyId, supplierId);
  if (supplierId !== undefined && !supplier) throw badRequest(`Unknown supplier ${supplierId}`);
  const regId = idOf(body.tradingPartnerTaxRegId, 'tradingPartnerTaxRegId');
  // Without a supplier in the body, the registration is looked up by company instead. The address
  // below follows the same pattern.
  const reg = supplier ? registrationOf(db, supplier.id, regId) : companyRegistrationOf(db, user.companyId, regId);
  if (regId !== undefined && !reg) throw badRequest(`Unknown supplier tax registration ${regId}`);
  const addressId = idOf(body.supplierAddressId, 'supplierAddressId');
  const address = supplier ? addressOf(db, supplier.id, addressId) : companyAddressOf(db, user.companyId, addressId);
  if (addressId !== undefined && !address) throw badRequest(`Unknown supplier address ${addressId}`);

  // The place comes from the named registration, then the named address, then the supplier's first
  // registration, then its first address. If none is found the state stays null, which leads to
  // IGST on lines that are not imports.
  let place: SupplierPlace = { international: false, state: null };
  if (reg) place = placeOfRegistration(db, reg);
  else if (address) place = placeOfAddress(address);
  else if (supplier) {
    const firstReg = supplierRegistrations(db, supplier.id)[0];
    const firstAddress = supplierAddresses(db, supplier.id)[0];
    if (firstReg) place = placeOfRegistration(db, firstReg);
    else if (firstAddress) place = placeOfAddress(firstAddress);
  }
  // The flag reads only the registration looked up from the body's id. The supplier's first
  // registration, used as a fallback above, can set the place but cannot make the line an import.
  return { place, registrationInternational: reg?.international === 1 };
}

/** The parties a line body names: the company's delivery side and the supplier's. */
function partiesFromBody(db: Db, user: UserCtx, body: Record<string, unknown>): Parties {
  const company = companySideFromBody(db, user, body);
  const supplier = supplierSideFromBody(db, user, body);
  return {
    supplier: supplier.place,
    companyState: company.loc?.state ?? null,
    importRegistrations: supplier.registrationInternational && !!company.registrationLoc?.iec_code,
  };
}

type PartiesOf = (body: Record<string, unknown>) => Parties;

/** The members of a line body that `partiesFromBody` reads. */
const PARTY_FIELDS = [
  'companyTaxRegId',
  'deliveryAddressId',
  'locationId',
  'tradingPartnerId',
  'tradingPartnerTaxRegId',
  'supplierAddressId',
];

/**
 * The lines of one document name the same parties: within one list call each set of them is looked
 * up once, and a refused one refuses every line that names it, with the same reason.
 */
function partiesOnce(db: Db, user: UserCtx): PartiesOf {
  // Refusals are kept along with results, so a bad party is also looked up only once. The map
  // belongs to one list call; keeping it longer would serve outdated locations and suppliers.
  const known = new Map<string, { parties: Parties } | { refusal: unknown }>();
  return (body) => {
    // Missing and null members give the same key, while 5 and "5" give different ones, which costs
    // just a second lookup. A member that `partiesFromBody` reads must be in PARTY_FIELDS, or
    // lines differing in it would share the wrong parties.
    const key = JSON.stringify(PARTY_FIELDS.map((field) => body[field] ?? null));
    let entry = known.get(key);
    if (entry === undefined) {
      try {
        entry = { parties: partiesFromBody(db, user, body) };
      } catch (refusal) {
        entry = { refusal };
      }
      known.set(key, entry);
    }
    if ('refusal' in entry) throw entry.refusal;
    return entry.parties;
  };
}

/** Where a line's item and its units come from: the database, or what a list call looked up first. */
type ItemsOf = {
  item(id: number): ItemRow | undefined;
  /**
   * Undefined tells `priceLine` to read the units itself; an empty list means that the item is
   * known to have none.
   */
  units(item: ItemRow): ItemUnitRow[] | undefined;
};

/**
 * The defaults serve the single-line endpoint and query the database directly. A list call
 * replaces both with its shared lookups, and the checks and the arithmetic stay the same.
 */
function recalculate(
  db: Db,
  user: UserCtx,
  body: Record<string, unknown>,
  partiesOf: PartiesOf = (line) => partiesFromBody(db, user, line),
  itemsOf: ItemsOf = { item: (id) => itemById(db, user.companyId, id), units: () => undefined },
) {
  const itemId = idOf(body.itemId, 'itemId');
  if (itemId === undefined) throw badRequest('itemId is required');
  const item = itemsOf.item(itemId);
  if (!item) throw badRequest(`Unknown item ${itemId}`);
  const quantity = nonNegative(body.quantity, 'quantity');
  if (quantity === undefined) throw badRequest('quantity is required');
  const currencyId = idOf(body.currencyId, 'currencyId');
  if (currencyId !== undefined && !byId(CURRENCIES, currencyId)) throw badRequest(`Unknown currency ${currencyId}`);
  const documentType = docTypeOf(body.documentType, 'documentType');

  // Item, quantity, currency and document type are checked first, so a line that fails on those is
  // refused before any party lookup.
  const parties = partiesOf(body);
  const priced = priceLine(
    db,
    {
      item,
      units: itemsOf.units(item),
      unitId: idOf(body.uomId, 'uomId'),
      quantity,
      unitPrice: nonNegative(body.unitPrice, 'unitPrice'),
      discountType: discountTypeOf(body.discountType, 'discountType'),
      discountValue: nonNegative(body.discountValue, 'discountValue') ?? 0,
      taxCategoryId: idOf(body.taxCategoryId, 'taxCategoryId'),
      importRates: importRatesOf(
        {
          bcd: body.basicCustomDuty,
          surcharge: body.surcharge,
          adsd: body.adsd,
          igst: body.igst,
          cess: body.compensationCess,
        },
        '',
        { bcd: 'basicCustomDuty', surcharge: 'surcharge', adsd: 'adsd', igst: 'igst', cess: 'compensationCess' },
      ),
    },
    parties,
    documentType,
  );
  const a = priced.amounts;
  // The currency is checked and echoed but has no effect on the amounts. A missing one is reported
  // as the currency with id 1, which must therefore exist in CURRENCIES.
  return {
    itemId: item.id,
    itemCode: item.code,
    itemPhysical: item.physical === 1,
    documentType,
    currencyId: currencyId ?? byId(CURRENCIES, 1)!.primaryId,
    uom: priced.unit,
    taxCategory: priced.taxCategory,
    quantity: priced.quantity,
    unitPrice: priced.unitPrice,
    discountType: priced.discountType,
    discountValue: priced.discountValue,
    grossAmount: a.grossAmount,
    totalDiscountAmount: a.totalDiscountAmount,
    netAmount: a.netAmount,
    totalTax: a.totalTax,
    lineTotalAmount: a.lineTotalAmount,
    taxAmounts: taxAmountsOf(priced),
    importLine: priced.isImportLine,
    importExportTaxRate: { ...priced.importRates, importTaxTypes: importTaxTypesOf(priced) },
  };
}

/** The most lines one call of the list endpoint prices; a longer document is sent in parts. */
export const MAX_BATCH_LINES = 1000;

/** One line's answer in a list: the status and body the single-line endpoint would have given it. */
export type LineAnswer = { status: number; body: unknown };

/**
 * Turns a thrown error into an answer so that one bad line cannot stop the rest. An HttpError
 * keeps its status, message and extra members; anything else is logged and answered as a 500 with
 * a general text.
 */
function lineAnswer(req: FastifyRequest, body: unknown, price: (body: Record<string, unknown>) => unknown): LineAnswer {
  try {
    if (!isRecord(body)) throw badRequest('The request body must be a JSON object');
    return { status: 200, body: price(body) };
  } catch (err) {
    if (err instanceof HttpError) return { status: err.status, body: { errors: [err.message], ...err.extra } };
    req.log.error({ err }, 'line recalculation failed');
    return { status: 500, body: { errors: ['The sandbox failed to handle this request'] } };
  }
}

/**
 * Prices a list of line bodies in one call, answering in the same order. A refused line is refused
 * alone, in its own answer; only a body that is not a list (or too long a list) refuses the call.
 */
function recalculateList(db: Db, user: UserCtx, req: FastifyRequest): LineAnswer[] {
  const lines: unknown = req.body;
  if (!Array.isArray(lines)) throw badRequest('The request body must be a JSON list of line bodies');
  if (lines.length > MAX_BATCH_LINES) throw badRequest(`At most ${MAX_BATCH_LINES} lines can be priced in one call`);
  const partiesOf = partiesOnce(db, user);
  // Each line's item id read as the line itself reads it; a line whose id is bad is refused there.
  const ids = lines.flatMap((body) => {
    try {
      const id = isRecord(body) ? idOf(body.itemId, 'itemId') : undefined;
      return id === undefined ? [] : [id];
    } catch {
      return [];
    }
  });
  // One bulk lookup before pricing replaces the item and unit queries of each line. Ids that are
  // unknown or belong to another company are absent from the map, and their lines are refused in
  // `recalculate`.
  const found = itemsWithUnits(db, user.companyId, ids);
  const itemsOf: ItemsOf = {
    item: (id) => found.items.get(id),
    // The empty list matters: undefined would send `priceLine` back to the database for every item
    // without units.
    units: (item) => found.units.get(item.id) ?? [],
  };
  return lines.map((body) => lineAnswer(req, body, (line) => recalculate(db, user, line, partiesOf, itemsOf)));
}

export function pricingRoutes(app: FastifyInstance, ctx: SandboxCtx): void {
  // Both paths run the same handlers. The path does not select the document type; that comes from
  // `documentType` in each line body, with a purchase order as the default.
  for (const kind of ['purchaseOrder', 'purchaseinvoice']) {
    route(app, ctx, 'POST', `${kind}/recalculateDocumentLine`, (req, user) =>
      recalculate(ctx.db, user, bodyRecord(req)),
    );
    route(app, ctx, 'POST', `${kind}/recalculateDocumentLines`, (req, user) => recalculateList(ctx.db, user, req));
  }
}

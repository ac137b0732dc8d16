import type { CalculateEndpoint, DetailsRecord, DocType, LineRecord, RecalcReply } from '../../../services/contract';
import { INVOICE, ORDER } from '../../../services/documentKinds';
import { amountOf, subtractAmounts, toNumber } from './money';

// The editor's record types live with the service contract, where the route table can name them too.
export type {
  AddressRecord,
  DetailsRecord,
  IdRecord,
  ItemUnit,
  LineRecord,
  RecalcReply,
} from '../../../services/contract';

export type ImportRates = { bcd: unknown; surcharge: unknown; adsd: unknown; cess: unknown; igst: unknown };

/** The rates an import line starts from before anything is typed. */
export function zeroImportRates(): ImportRates {
  return { bcd: 0, surcharge: 0, adsd: 0, cess: 0, igst: 0 };
}

export const DEFAULT_CALCULATE_API: CalculateEndpoint = ORDER.calculateEndpoint;

/** Present and not null, false, numeric zero or empty text; the text "0", an empty record and an empty list count. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** `value` when it is given, else `fallback`. */
export function orElse<T>(value: T | null | undefined, fallback: T): T {
  return value === undefined || value === null || !isGiven(value) ? fallback : value;
}

export type RecalcBody = {
  itemId: unknown;
  locationId: unknown;
  currencyId: unknown;
  exchangeRate: 1;
  displayPriceIncTax: false;
  uomId: unknown;
  taxCategoryId: unknown;
  quantity: unknown;
  unitPrice: unknown;
  discountValue: unknown;
  discountType: unknown;
  priceScaleId: null;
  priceScaleUserOverride: true;
  discountScaleId: null;
  discountScaleUserOverride: false;
  tradingPartnerId: unknown;
  couponCode: '';
  companyTaxRegId: unknown;
  tradingPartnerTaxRegId: unknown;
  deliveryAddressId: unknown;
  supplierAddressId: unknown;
  sezType: '';
  basicCustomDuty: unknown;
  surcharge: unknown;
  adsd: unknown;
  igst: unknown;
  compensationCess: unknown;
  exportType: '';
  importExportTaxRateId: null;
  documentType: unknown;
};

export function firstOf<T>(list: readonly T[] | null | undefined): T | undefined {
  return Array.isArray(list) ? list[0] : undefined;
}

/** The unit a line is priced in, as the recalculation names it. */
function unitIdOf(line: LineRecord): unknown {
  if (isGiven(line.inventoryItemUnit)) {
    return orElse(line.inventoryItemUnit?.unit?.primaryId, '');
  }
  if (isGiven(line.uom)) {
    return orElse(line.uom?.primaryId, '');
  }
  return orElse(firstOf(line.itemUnits)?.unit?.primaryId, '');
}

/** The first supplier price of the line's first unit. */
export function firstSupplierPrice(line: LineRecord): unknown {
  return firstOf(firstOf(line.itemUnits)?.supplierPriceList)?.price;
}

/** The body of one line's recalculation request; changes nothing. */
export function getReCalculateLineDocumentBody(
  line: LineRecord,
  quantity: unknown,
  details: DetailsRecord,
  locationId: unknown = '70',
  documentType?: DocType | null,
): RecalcBody {
  const d = details ?? {};
  const rates = line.importExportTaxRate;
  const isRatesPresent = rates !== undefined && rates !== null;
  return {
    itemId: orElse(line.inventoryItemUnit?.inventoryItem?.primaryId, orElse(line.primaryId, null)),
    locationId,
    currencyId: orElse(d.currency?.primaryId, '0'),
    exchangeRate: 1,
    displayPriceIncTax: false,
    uomId: unitIdOf(line),
    taxCategoryId: isGiven(line.taxCategory)
      ? orElse(line.taxCategory?.primaryId, '0')
      : orElse(line.sellTaxCategory?.primaryId, '0'),
    quantity,
    unitPrice: orElse(line.unitPrice, orElse(firstSupplierPrice(line), 0)),
    discountValue: orElse(line.discountAmount, orElse(line.discount, null)),
    discountType: orElse(line.discountType, null),
    priceScaleId: null,
    priceScaleUserOverride: true,
    discountScaleId: null,
    discountScaleUserOverride: false,
    tradingPartnerId: orElse(d.supplier?.primaryId, '0'),
    couponCode: '',
    companyTaxRegId: orElse(firstOf(d.deliverTo?.taxRegistrations)?.primaryId, null),
    tradingPartnerTaxRegId: orElse(d.customerTaxRegistration?.primaryId, ''),
    deliveryAddressId: orElse(d.deliverTo?.primaryId, null),
    supplierAddressId: orElse(d.invoiceTo?.primaryId, null),
    sezType: '',
    basicCustomDuty: orElse(isRatesPresent ? rates.bcd : undefined, null),
    surcharge: orElse(isRatesPresent ? rates.surcharge : undefined, null),
    adsd: orElse(isRatesPresent ? rates.adsd : undefined, null),
    igst: orElse(isRatesPresent ? rates.igst : undefined, null),
    compensationCess: orElse(isRatesPresent ? rates.cess : undefined, null),
    exportType: '',
    importExportTaxRateId: null,
    documentType: orElse(documentType, isRatesPresent ? INVOICE.docType : ORDER.docType),
  };
}

/** Whether the company imports on this document: an invoice delivered under an importer code from an international supplier. */
export function hasImportRegistrations(details: DetailsRecord): boolean {
  const company = firstOf(details?.deliverTo?.taxRegistrations);
  const supplier = firstOf(details?.invoiceTo?.taxRegistrations);
  return isGiven(company?.iec) && supplier?.international === true;
}

export function isImportInvoice(docType: unknown, details: DetailsRecord): boolean {
  return docType === INVOICE.docType && hasImportRegistrations(details);
}

/** Goods on an import invoice: the lines that carry import charges. */
export function isImportLine(line: LineRecord, isImport: boolean): boolean {
  return isImport && line.type?.physical === true;
}

/** The line with the zero rates when it is an import line without rates of its own; the same line otherwise. */
export function withImportRates(line: LineRecord, isImport: boolean): LineRecord {
  if (!isImportLine(line, isImport)) return line;
  if (line.importExportTaxRate !== undefined && line.importExportTaxRate !== null) return line;
  return { ...line, importExportTaxRate: zeroImportRates() };
}

/** What a line shows and adds to the document value: its amount including tax less its discount, exactly. */
export function lineValue(reply: RecalcReply): number {
  return toNumber(subtractAmounts(amountOf(reply.lineTotalAmount), amountOf(reply.totalDiscountAmount)));
}

export type WriteBackOptions = {
  /** Lines of an existing document (edit, clone, convert): their goods flag comes from the reply. */
  isDocumentFlow: boolean;
  isImport: boolean;
};

/** The line with a reply's amounts; `showsImportNote` when an existing document's line is then an import line. */
export function applyRecalcReply(
  line: LineRecord,
  reply: RecalcReply,
  { isDocumentFlow, isImport }: WriteBackOptions,
): { line: LineRecord; showsImportNote: boolean } {
  // The line's stored amounts are those it shows: after its discount, as the service itself stores them.
  const value = subtractAmounts(amountOf(reply.lineTotalAmount), amountOf(reply.totalDiscountAmount));
  const priced: LineRecord = {
    ...line,
    totalTax: orElse(reply.totalTax, 0),
    unitPrice: orElse(reply.unitPrice, 0),
    totalAmountExcludeTax: toNumber(subtractAmounts(value, amountOf(reply.totalTax))),
    totalAmountIncludeTax: toNumber(value),
    discountAmount: orElse(reply.discountValue, 0),
    discountType: orElse(reply.discountType, 'PERCENTAGE'),
    quantity: orElse(reply.quantity, 0),
    ...(isDocumentFlow ? { type: { physical: reply.itemPhysical } } : {}),
  };
  const takesImportTaxes = isDocumentFlow ? isImportLine(priced, isImport) : isImport;
  if (!takesImportTaxes) return { line: priced, showsImportNote: false };
  const { importTaxTypes: _types, ...rates } = orElse(reply.importExportTaxRate, {}) as Record<string, unknown>;
  return {
    line: { ...priced, taxAmounts: orElse(reply.taxAmounts, []), importExportTaxRate: rates },
    showsImportNote: isDocumentFlow,
  };
}

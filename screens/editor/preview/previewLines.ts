import type { ProductSelection } from '../../../state/draftStore';
import type { DocumentEndpoint, DocumentRecord, EditorAction } from '../../../services/contract';
import { INVOICE, ORDER } from '../../../services/documentKinds';
import { firstOf, isGiven, isImportLine, orElse, zeroImportRates } from '../lines/lineRecalculation';
import { roundAmount, sumOf, toNumber } from '../lines/money';
import type { DetailsRecord, LineRecord } from '../lines/lineRecalculation';

/** Modes whose lines come from the catalogue selection; the others work on the document's own lines. */
export function isSelectionFlow(action: EditorAction | undefined): boolean {
  return action === undefined || action === 'new' || action === 'newclone';
}

/** The leading whole number of a quantity, 0 when there is none. */
export function wholeNumber(value: unknown): number {
  const number = parseInt(String(value ?? ''), 10);
  return Number.isFinite(number) ? number : 0;
}

export function isPriceZero(price: unknown): boolean {
  return wholeNumber(price) <= 0;
}

/** The selection after a quantity change: 0 removes the item; a line record becomes the item's record. */
export function changeSelection(
  selection: ProductSelection,
  code: string,
  quantity: number,
  line?: LineRecord,
): ProductSelection {
  const next = { ...selection };
  if (quantity === 0) {
    delete next[code];
    return next;
  }
  const entry = next[code];
  if (entry === undefined && line === undefined) return next;
  next[code] = { product: line ?? entry.product, quantity };
  return next;
}

/** The document's lines after a change at a position: 0 removes the line, a line record takes its place. */
export function changeDocumentLines(
  lines: LineRecord[],
  index: number,
  quantity: number,
  line?: LineRecord | null,
): LineRecord[] {
  if (index < 0 || index >= lines.length) return lines;
  if (quantity === 0) {
    return lines.filter((_, position) => position !== index);
  }
  const next = [...lines];
  next[index] = { ...(line ?? next[index]), quantity };
  return next;
}

export function defaultStatus(endPoint: DocumentEndpoint | undefined): string {
  return endPoint === INVOICE.endPoint ? INVOICE.defaultStatus : ORDER.defaultStatus;
}

type Totals = { totalTax: number; totalAmountExcludeTax: number; totalAmountIncludeTax: number };

/**
 * The document totals: exact sums of the lines' stored amounts (which are after each line's
 * discount), to the paisa, so that the value sent is the value the preview shows.
 */
export function documentSums(lines: LineRecord[]): Totals {
  const sum = (member: string) => toNumber(roundAmount(sumOf(lines.map((line) => line[member]))));
  return {
    totalTax: sum('totalTax'),
    totalAmountExcludeTax: sum('totalAmountExcludeTax'),
    totalAmountIncludeTax: sum('totalAmountIncludeTax'),
  };
}

function isFilledRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0;
}

/** A line as a create or update body sends it. */
export type SavedLine = Record<string, unknown>;

/** A line that the service creates: every member from the line, `primaryId` always null. */
export function createdLine(line: LineRecord, isImport: boolean): SavedLine {
  const hasUnitRecord = isGiven(line.inventoryItemUnit);
  const inventoryItemUnit: Record<string, unknown> = hasUnitRecord ? { ...line.inventoryItemUnit } : {};
  inventoryItemUnit.inventoryItem = {
    ...orElse(line.inventoryItemUnit?.inventoryItem, {}),
    primaryId: hasUnitRecord
      ? orElse(line.inventoryItemUnit?.inventoryItem?.primaryId, '')
      : orElse(line.primaryId, ''),
  };
  inventoryItemUnit.unit = orElse<unknown>(
    line.inventoryItemUnit?.unit,
    orElse<unknown>(line.uom, orElse<unknown>(firstOf(line.itemUnits)?.unit, '')),
  );
  const created: SavedLine = {
    inventoryItemUnit,
    description: orElse(line.description, ''),
    quantity: orElse(line.quantity, 0),
    unitPrice: orElse(line.unitPrice, 0),
    totalTax: orElse(line.totalTax, 0),
    totalAmountExcludeTax: orElse(line.totalAmountExcludeTax, 0),
    totalAmountIncludeTax: orElse(line.totalAmountIncludeTax, 0),
    primaryId: null,
    code: orElse(line.code, ''),
    discountAmount: orElse(line.discountAmount, 0),
    discountType: orElse(line.discountType, 'PERCENTAGE'),
    taxCategory: orElse<unknown>(line.taxCategory, orElse<unknown>(line.sellTaxCategory, '')),
  };
  if (isImportLine(line, isImport)) {
    created.importExportTaxRate = isFilledRecord(line.importExportTaxRate)
      ? line.importExportTaxRate
      : zeroImportRates();
    created.taxAmounts = orElse(line.taxAmounts, []);
  }
  if (isGiven(line.lineItemLinkId)) {
    created.lineItemLinkId = line.lineItemLinkId;
  }
  return created;
}

/** A line of an update: the document's own lines as held, added items as new lines. */
export function updatedLine(line: LineRecord): SavedLine {
  if (isGiven(line.inventoryItemUnit)) {
    const { uom, discount: _discount, ...kept } = line;
    if (isFilledRecord(uom)) {
      kept.inventoryItemUnit = { ...line.inventoryItemUnit, unit: uom };
    }
    return kept;
  }
  const {
    importExportTaxRate: _rates,
    taxAmounts: _taxes,
    lineItemLinkId: _link,
    ...created
  } = createdLine(line, false);
  created.inventoryItemUnit = {
    inventoryItem: { primaryId: orElse(line.primaryId, '') },
    unit: orElse<unknown>(line.uom, orElse<unknown>(firstOf(line.itemUnits)?.unit, '')),
  };
  return created;
}

export type SaveInput = {
  action: EditorAction | undefined;
  salesOrder: DocumentRecord | undefined;
  details: DetailsRecord;
  endPoint: DocumentEndpoint | undefined;
  lines: LineRecord[];
  isImport: boolean;
  /** The session's default location record. */
  location: unknown;
};

const NEW_DOCUMENT_TEMPLATE = [
  'status',
  'totalTax',
  'totalAmountExcludeTax',
  'totalAmountIncludeTax',
  'tradingPartnerTaxRegistration',
  'supplier',
  'deliveryAddress',
  'billingAddress',
  'tradingPartnerReference',
  'lines',
] as const;

/** The body that creates the document: new, newclone and clone from the details, convert from the converted document. */
export function buildCreateBody({ action, salesOrder, details, endPoint, lines, isImport, location }: SaveInput) {
  const d = details ?? {};
  let body: Record<string, unknown>;
  if (action === 'convert') {
    const { code: _code, primaryId: _id, ...rest } = salesOrder ?? {};
    body = rest;
  } else {
    body = Object.fromEntries(NEW_DOCUMENT_TEMPLATE.map((member) => [member, null]));
  }
  const sums = documentSums(lines);
  Object.assign(body, {
    status: orElse(d.status, defaultStatus(endPoint)),
    totalTax: sums.totalTax,
    totalAmountExcludeTax: sums.totalAmountExcludeTax,
    totalAmountIncludeTax: sums.totalAmountIncludeTax,
    tradingPartnerTaxRegistration: orElse(d.customerTaxRegistration, null),
    supplier: d.supplier,
    deliveryAddress: d.deliverTo,
    billingAddress: d.invoiceTo,
    tradingPartnerReference: orElse(d.customerOrderNumber, null),
    lines: lines.map((line) => createdLine(line, isImport)),
  });
  body.defaultDeliveryInfo = { deliveryNotes: orElse(d.note, '') };
  body.companyTaxRegistration = orElse(firstOf(d.deliverTo?.taxRegistrations), null);
  if (d.instantInvoice === true) {
    body.instantInvoice = true;
    body.attributes = d.attributes;
    body.paymentMethod = d.paymentMethod;
  }
  body.location = orElse(location, {});
  return body;
}

/** The body that updates an edited document: the document as held, with the details and lines of the editor. */
export function buildUpdateBody({ salesOrder, details, endPoint, lines }: SaveInput) {
  const d = details ?? {};
  const document = salesOrder ?? {};
  const sums = documentSums(lines);
  return {
    ...document,
    supplier: d.supplier,
    deliveryAddress: d.deliverTo,
    billingAddress: d.invoiceTo,
    tradingPartnerTaxRegistration: d.customerTaxRegistration,
    tradingPartnerReference: d.customerOrderNumber,
    status: orElse(d.status, defaultStatus(endPoint)),
    defaultDeliveryInfo: { ...(document.defaultDeliveryInfo ?? {}), deliveryNotes: orElse(d.note, '') },
    lines: lines.map(updatedLine),
    ...sums,
  };
}

/** Both words of a step label such as "STEP 3 of 3": the accent part and the rest. */
export function stepWords(text: string | undefined, accentFallback: string, restFallback: string): [string, string] {
  const words = (text ?? '').split(' ');
  const accent = words.slice(0, 2).join(' ');
  const rest = words.slice(2, 4).join(' ');
  return [accent !== '' ? accent : accentFallback, rest !== '' ? rest : restFallback];
}

/** The count line: the label with {0} replaced by the quoted count. */
export function itemCountLine(label: string | undefined, count: number): string {
  return label !== undefined ? label.replace('{0}', `"${count}"`) : `Total "${count}" items added`;
}

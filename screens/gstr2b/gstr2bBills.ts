// The purchase bills as the GSTR-2B matching reads them, from the invoice list and, where the list
// row lacks something, the invoice itself; and the texts the screen builds from a match.
import type { DocumentRecord } from '../../services/contract';
import { periodMonth } from '../../services/gst/gstr2b';
import type { Gstr2bEntry, Gstr2bStatement } from '../../services/gst/gstr2b';
import type { Gstr2bBill, Gstr2bMatch } from '../../services/gst/gstr2bMatch';
import { isoDay } from '../../services/utils/dates';
import { isRecord, textOf } from '../../services/utils/replyShape';
import type { ScannedBill } from '../../state/draftStore';
import { dayText, rupees } from '../editor/eInvoice/eInvoiceCheck';

/** Bills nobody pays: the matching leaves them out, so their details are not asked for. */
const INACTIVE_STATUSES: readonly string[] = ['CANCELLED', 'VOID'];

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A document's day, YYYY-MM-DD: its transaction time as a local day; empty when it has none. */
export function billDay(document: DocumentRecord): string {
  const time = document.transactionDate;
  return typeof time === 'number' || typeof time === 'string' ? isoDay(time) : '';
}

function supplierGstinOf(document: DocumentRecord): string {
  const registration = document.tradingPartnerTaxRegistration;
  return isRecord(registration) ? textOf(registration.registrationNumber).trim() : '';
}

/** The IRN a bill made from an e-invoice keeps in its note. */
function irnOf(document: DocumentRecord): string | null {
  const note = isRecord(document.defaultDeliveryInfo) ? textOf(document.defaultDeliveryInfo.deliveryNotes) : '';
  return /e-invoice IRN ([0-9A-Za-z]+)/.exec(note)?.[1] ?? null;
}

const isActive = (document: DocumentRecord) => !INACTIVE_STATUSES.includes(textOf(document.status).toUpperCase());

/** Whether the list row is to be read in full: an active bill whose row lacks the supplier GSTIN or invoice number. */
export function needsDetails(row: DocumentRecord): boolean {
  return isActive(row) && (supplierGstinOf(row) === '' || textOf(row.tradingPartnerReference).trim() === '');
}

/** A bill from its list row, with what its full record adds. */
export function billOf(row: DocumentRecord, details?: DocumentRecord): Gstr2bBill {
  const document = { ...row, ...details };
  return {
    documentNumber: textOf(document.code),
    supplierGstin: supplierGstinOf(document),
    supplierInvoiceNumber: textOf(document.tradingPartnerReference).trim(),
    date: billDay(document),
    value: numberOr(document.totalAmountIncludeTax, 0),
    tax: numberOr(document.totalTax, 0),
    irn: irnOf(document),
    status: textOf(document.status),
    supplierName: isRecord(document.supplier) ? textOf(document.supplier.name) : '',
  };
}

/**
 * The first day the bills are wanted from: the earliest invoice the statement lists, or the start
 * of its month when that is earlier (the month's bills are all compared).
 */
export function firstDayWanted(statement: Gstr2bStatement): string {
  const monthStart = `${periodMonth(statement.period)}-01`;
  return statement.entries
    .filter((entry) => entry.kind === 'invoice')
    .reduce((earliest, entry) => (entry.date < earliest ? entry.date : earliest), monthStart);
}

/** The rows of a list page (newest first) dated from `firstDay` on, and whether older pages may hold more. */
export function rowsFrom(
  rows: readonly DocumentRecord[],
  firstDay: string,
  pageSize: number,
): { wanted: DocumentRecord[]; hasMore: boolean } {
  const wanted = rows.filter((row) => billDay(row) >= firstDay);
  const last = rows[rows.length - 1];
  const hasMore = rows.length >= pageSize && last !== undefined && billDay(last) >= firstDay;
  return { wanted, hasMore };
}

/** The reminder a supplier gets for a bill it has not reported. */
export function reminderText(bill: Gstr2bBill, monthName: string): string {
  const number = bill.supplierInvoiceNumber || bill.documentNumber;
  return `Please report invoice ${number} dated ${dayText(bill.date)} for ${rupees(bill.value)} in your GSTR-1: it is missing from our GSTR-2B for ${monthName}.`;
}

/** A reported invoice as a bill to enter, as a scanned e-invoice opens one. */
export function billToEnter(entry: Gstr2bEntry, supplier: ScannedBill['supplier']): ScannedBill {
  return {
    irn: entry.irn ?? '',
    documentNumber: entry.number,
    documentDate: entry.date,
    totalValue: entry.value,
    // The statement counts rates, not items.
    itemCount: 0,
    sellerGstin: entry.supplierGstin,
    isSignatureChecked: false,
    supplier,
  };
}

export type GroupKey = 'matched' | 'mismatched' | 'onlyInStatement' | 'onlyInBooks' | 'others';

export const GROUP_TITLES: Record<GroupKey, string> = {
  matched: 'Matched',
  mismatched: 'Amounts differ',
  onlyInStatement: 'Not in your bills',
  onlyInBooks: 'Not reported by supplier',
  others: 'Credit and debit notes, imports',
};

const KIND_NAMES: Record<Gstr2bEntry['kind'], string> = {
  invoice: 'Invoice',
  'credit-note': 'Credit note',
  'debit-note': 'Debit note',
  import: 'Bill of entry',
};

/** One row of a group as the screen lists it. */
export type MatchRow = {
  key: string;
  supplier: string;
  number: string;
  date: string;
  value: string;
  /** Where the two values differ: the bill's beside the statement's. */
  billValue?: string;
  entry?: Gstr2bEntry;
  bill?: Gstr2bBill;
};

const entryRow = (entry: Gstr2bEntry, at: number): MatchRow => ({
  key: `entry-${at}`,
  supplier: entry.supplierName || entry.supplierGstin,
  number: entry.number,
  date: dayText(entry.date),
  value: rupees(entry.value),
  entry,
});

/** The rows of each group, and each group's count and amount (the statement's values; the bills' where only they are). */
export function groupsOf(match: Gstr2bMatch) {
  const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
  return [
    {
      key: 'matched' as const,
      rows: match.matched.map(({ entry, bill }, at) => ({ ...entryRow(entry, at), bill })),
      amount: sum(match.matched.map(({ entry }) => entry.value)),
    },
    {
      key: 'mismatched' as const,
      rows: match.mismatched.map(({ entry, bill }, at) => ({
        ...entryRow(entry, at),
        bill,
        billValue: rupees(bill.value),
      })),
      amount: sum(match.mismatched.map(({ entry }) => entry.value)),
    },
    {
      key: 'onlyInStatement' as const,
      rows: match.onlyInStatement.map(entryRow),
      amount: sum(match.onlyInStatement.map((entry) => entry.value)),
    },
    {
      key: 'onlyInBooks' as const,
      rows: match.onlyInBooks.map((bill, at): MatchRow => ({
        key: `bill-${at}`,
        supplier: bill.supplierName || bill.supplierGstin,
        number: bill.supplierInvoiceNumber || bill.documentNumber,
        date: dayText(bill.date),
        value: rupees(bill.value),
        bill,
      })),
      amount: sum(match.onlyInBooks.map((bill) => bill.value)),
    },
    {
      key: 'others' as const,
      rows: match.others.map((entry, at) => ({
        ...entryRow(entry, at),
        number: `${KIND_NAMES[entry.kind]} ${entry.number}`,
      })),
      amount: sum(match.others.map((entry) => entry.value)),
    },
  ].map((group) => ({ ...group, title: GROUP_TITLES[group.key], count: group.rows.length }));
}

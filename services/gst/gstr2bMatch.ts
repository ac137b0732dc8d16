// The month's GSTR-2B against the company's purchase bills: which bills the suppliers reported, at
// what value, which reported invoices no bill holds, and which bills no supplier has reported.
import { financialYearOf, isGstin, normalizeBillNumber } from '../eInvoice/billIdentity';
import { paise, periodMonth, taxOf } from './gstr2b';
import type { Gstr2bEntry, Gstr2bStatement } from './gstr2b';

/** A purchase bill as the matching reads it. */
export type Gstr2bBill = {
  /** The bill's own code ("PI-0042"). */
  documentNumber: string;
  supplierGstin: string;
  supplierInvoiceNumber: string;
  /** YYYY-MM-DD. */
  date: string;
  /** With tax. */
  value: number;
  tax: number;
  irn: string | null;
  status: string;
  /** For the screen's rows; the matching does not read it. */
  supplierName?: string;
};

export type Gstr2bMatch = {
  matched: { entry: Gstr2bEntry; bill: Gstr2bBill }[];
  /** `difference` is the entry's value less the bill's. */
  mismatched: { entry: Gstr2bEntry; bill: Gstr2bBill; difference: number }[];
  /** Invoices a supplier reported that no bill holds: bills never entered. */
  onlyInStatement: Gstr2bEntry[];
  /** Bills of the statement's month that no supplier reported: their input tax credit is at risk. */
  onlyInBooks: Gstr2bBill[];
  /** Credit and debit notes and imports, listed as they are. */
  others: Gstr2bEntry[];
  totals: { statementTax: number; matchedTax: number; atRiskTax: number };
};

/** Bills nobody pays take no part. */
const INACTIVE_STATUSES: readonly string[] = ['CANCELLED', 'VOID'];

const irnKey = (irn: string | null) => (irn ?? '').trim().toLowerCase();

/** Supplier, number and financial year as compared; empty when one of them is unknown. */
function invoiceKey(gstin: string, number: string, date: string): string {
  const supplier = gstin.replace(/\s+/g, '').toUpperCase();
  const normalized = normalizeBillNumber(number);
  const year = financialYearOf(date);
  return supplier === '' || normalized === '' || year === '' ? '' : `${supplier}|${normalized}|${year}`;
}

/** The bills under each key, in the order given; an empty key holds none. */
function byKey(bills: readonly Gstr2bBill[], keyOf: (bill: Gstr2bBill) => string): Map<string, Gstr2bBill[]> {
  const index = new Map<string, Gstr2bBill[]>();
  for (const bill of bills) {
    const key = keyOf(bill);
    if (key === '') continue;
    const held = index.get(key);
    if (held === undefined) index.set(key, [bill]);
    else held.push(bill);
  }
  return index;
}

const sumOf = (amounts: number[]) => paise(amounts.reduce((total, amount) => total + amount, 0));

/**
 * Pairs each invoice of the statement with at most one bill (the same IRN first, then the same
 * supplier, number and financial year; the first bill in the order given) and sorts the rest.
 * Values that differ by no more than `tolerance` rupees count as matched.
 */
export function matchGstr2b(statement: Gstr2bStatement, bills: readonly Gstr2bBill[], tolerance = 1): Gstr2bMatch {
  const invoices = statement.entries.filter((entry) => entry.kind === 'invoice');
  const active = bills.filter((bill) => !INACTIVE_STATUSES.includes(bill.status.toUpperCase()));
  const pairs = new Map<Gstr2bEntry, Gstr2bBill>();
  const taken = new Set<Gstr2bBill>();
  // An IRN names one document, so those pairs are made first: a number match cannot take their bill.
  const ways: [Map<string, Gstr2bBill[]>, (entry: Gstr2bEntry) => string][] = [
    [byKey(active, (bill) => irnKey(bill.irn)), (entry) => irnKey(entry.irn)],
    [
      byKey(active, (bill) => invoiceKey(bill.supplierGstin, bill.supplierInvoiceNumber, bill.date)),
      (entry) => invoiceKey(entry.supplierGstin, entry.number, entry.date),
    ],
  ];
  for (const [index, keyOf] of ways) {
    for (const entry of invoices) {
      const key = keyOf(entry);
      if (pairs.has(entry) || key === '') continue;
      const bill = index.get(key)?.find((candidate) => !taken.has(candidate));
      if (bill === undefined) continue;
      pairs.set(entry, bill);
      taken.add(bill);
    }
  }

  const matched: Gstr2bMatch['matched'] = [];
  const mismatched: Gstr2bMatch['mismatched'] = [];
  const onlyInStatement: Gstr2bEntry[] = [];
  for (const entry of invoices) {
    const bill = pairs.get(entry);
    if (bill === undefined) {
      onlyInStatement.push(entry);
      continue;
    }
    const difference = paise(entry.value - bill.value);
    if (Math.abs(difference) > tolerance) mismatched.push({ entry, bill, difference });
    else matched.push({ entry, bill });
  }

  // Only a registered supplier reports its bills: an import or an unregistered supplier's bill is not missing.
  const month = periodMonth(statement.period);
  const onlyInBooks = active.filter(
    (bill) =>
      !taken.has(bill) &&
      bill.date.startsWith(`${month}-`) &&
      isGstin(bill.supplierGstin.replace(/\s+/g, '').toUpperCase()),
  );

  return {
    matched,
    mismatched,
    onlyInStatement,
    onlyInBooks,
    others: statement.entries.filter((entry) => entry.kind !== 'invoice'),
    totals: {
      statementTax: sumOf(invoices.map(taxOf)),
      matchedTax: sumOf(matched.map(({ entry }) => taxOf(entry))),
      atRiskTax: sumOf(onlyInBooks.map((bill) => bill.tax)),
    },
  };
}

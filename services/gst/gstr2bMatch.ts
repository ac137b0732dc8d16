// The month's GSTR-2B against the company's purchase bills: which bills the suppliers reported, at
// what value, which reported invoices no bill holds, and which bills no supplier has reported.
import { financialYearOf, isGstin, normalizeBillNumber, sameGstin } from '../eInvoice/billIdentity';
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

const sameIrn = (entry: Gstr2bEntry, bill: Gstr2bBill) =>
  entry.irn !== null &&
  bill.irn !== null &&
  entry.irn.trim() !== '' &&
  entry.irn.trim().toLowerCase() === bill.irn.trim().toLowerCase();

function sameInvoice(entry: Gstr2bEntry, bill: Gstr2bBill): boolean {
  const number = normalizeBillNumber(entry.number);
  const year = financialYearOf(entry.date);
  return (
    number !== '' &&
    year !== '' &&
    sameGstin(entry.supplierGstin, bill.supplierGstin) &&
    number === normalizeBillNumber(bill.supplierInvoiceNumber) &&
    year === financialYearOf(bill.date)
  );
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
  for (const belongs of [sameIrn, sameInvoice]) {
    for (const entry of invoices) {
      if (pairs.has(entry)) continue;
      const bill = active.find((candidate) => !taken.has(candidate) && belongs(entry, candidate));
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

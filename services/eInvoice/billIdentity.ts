// When two supplier bills are the same bill: same supplier, same supplier invoice number (as suppliers
// write it with varying case, blanks, "/" and "-"), dated in the same Indian financial year, within
// which a supplier may not use a number twice.
import { GSTIN_FORMAT } from '../utils/gstin';

export type BillIdentity = {
  supplierId: unknown;
  /** The supplier's invoice number (`tradingPartnerReference`). */
  reference: string | null | undefined;
  /** YYYY-MM-DD. */
  date: string;
};

/** The supplier invoice number as compared: lower case, without blanks, "/" and "-". */
export function normalizeBillNumber(ref: string | null | undefined): string {
  return (ref ?? '').toLowerCase().replace(/[\s/-]+/g, '');
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** The Indian financial year (April to March) of a YYYY-MM-DD date: "2026-27"; empty for no date. */
export function financialYearOf(isoDate: string): string {
  const match = ISO_DATE.exec(isoDate);
  if (match === null) return '';
  const year = Number(match[1]);
  const startYear = Number(match[2]) >= 4 ? year : year - 1;
  return `${startYear}-${String((startYear + 1) % 100).padStart(2, '0')}`;
}

function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false;
  return String(a) === String(b);
}

/** Whether two bills are one: an empty number or an unknown supplier or date never matches. */
export function isSameBill(a: BillIdentity, b: BillIdentity): boolean {
  const number = normalizeBillNumber(a.reference);
  const year = financialYearOf(a.date);
  return (
    number !== '' &&
    year !== '' &&
    sameId(a.supplierId, b.supplierId) &&
    number === normalizeBillNumber(b.reference) &&
    year === financialYearOf(b.date)
  );
}

const WHOLE_GSTIN = new RegExp(`^${GSTIN_FORMAT.source}$`);

/** A whole text that is a GSTIN in form (capitals, 15 characters); the check character is not tested. */
export function isGstin(text: string): boolean {
  return WHOLE_GSTIN.test(text);
}

/** The GST state code of a GSTIN: its first two digits ("27" for Maharashtra). */
export function gstStateCode(gstin: string): string {
  return gstin.trim().slice(0, 2);
}

/** GSTINs compared as the portal writes them: capitals, no blanks. */
export function sameGstin(a: string | null | undefined, b: string | null | undefined): boolean {
  const left = (a ?? '').replace(/\s+/g, '').toUpperCase();
  return left !== '' && left === (b ?? '').replace(/\s+/g, '').toUpperCase();
}

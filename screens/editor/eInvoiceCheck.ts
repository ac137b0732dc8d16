import type { ScannedBill } from '../../navigation/routes';
import { formatPrice } from '../../services/utils';
import { GSTCodes } from '../suppliers/gstin';

/** What the checks read of a decoded e-invoice QR. */
export type QrFacts = {
  sellerGstin: string;
  buyerGstin: string;
  documentNumber: string;
  documentType: string;
  documentDate: string;
  totalValue: number;
  itemCount: number;
  irn: string;
  signature: 'verified' | 'unchecked' | 'invalid';
};

export type SupplierFound = { primaryId: unknown; name: string; code: string };
export type BillFound = { id: unknown; code: string; date: string };

export type CheckInput = {
  qr: QrFacts;
  /** The current company's own GSTINs. */
  companyGstins: readonly string[];
  companyName: string;
  /** Not yet looked up: undefined; looked up and not there: null. */
  supplier?: SupplierFound | null;
  existing?: BillFound | null;
  /** The duplicate's sentence, as the bill lookup words it. */
  describeExisting?: (bill: BillFound) => string;
};

/** What to do with a scan, the first check that stops it deciding. */
export type Verdict =
  | { kind: 'refused'; message: string }
  | { kind: 'lookUpSupplier' }
  | { kind: 'noSupplier'; message: string; gstin: string; state: string }
  | { kind: 'lookUpBill'; supplier: SupplierFound }
  | { kind: 'duplicate'; message: string; bill: BillFound }
  | { kind: 'ready'; bill: ScannedBill };

export const SCAN_E_INVOICE = 'Scan e-invoice QR';
export const FORGED = 'This e-invoice QR failed its signature check. Do not use it.';
export const NOT_CHECKED = 'Signature not checked';

const NOTE_NAMES: Record<string, string> = { CRN: 'credit note', DBN: 'debit note' };

const gstinKey = (gstin: string) => gstin.trim().toUpperCase();

/** The state a GSTIN is registered in, by its first two digits; empty when the code is unknown. */
export function stateOfGstin(gstin: string): string {
  const code = gstin.trim().slice(0, 2);
  return Object.keys(GSTCodes).find((state) => GSTCodes[state] === code) ?? '';
}

export function eInvoiceCheck({
  qr,
  companyGstins,
  companyName,
  supplier,
  existing,
  describeExisting,
}: CheckInput): Verdict {
  if (qr.signature === 'invalid') return { kind: 'refused', message: FORGED };
  if (!companyGstins.map(gstinKey).includes(gstinKey(qr.buyerGstin))) {
    return { kind: 'refused', message: `This invoice is addressed to GSTIN ${qr.buyerGstin}, not to ${companyName}` };
  }
  const note = NOTE_NAMES[qr.documentType];
  if (note !== undefined) {
    return {
      kind: 'refused',
      message: `This QR is of a ${note} (${qr.documentType} ${qr.documentNumber}), not of a purchase bill: it cannot be entered as one.`,
    };
  }
  if (supplier === undefined) return { kind: 'lookUpSupplier' };
  if (supplier === null) {
    return {
      kind: 'noSupplier',
      message: `No supplier of this company has the GSTIN ${qr.sellerGstin}.`,
      gstin: qr.sellerGstin,
      state: stateOfGstin(qr.sellerGstin),
    };
  }
  if (existing === undefined) return { kind: 'lookUpBill', supplier };
  if (existing !== null) {
    const message = describeExisting?.(existing) ?? `Already entered as ${existing.code}`;
    return { kind: 'duplicate', message, bill: existing };
  }
  return {
    kind: 'ready',
    bill: {
      irn: qr.irn,
      documentNumber: qr.documentNumber,
      documentDate: qr.documentDate,
      totalValue: qr.totalValue,
      itemCount: qr.itemCount,
      sellerGstin: qr.sellerGstin,
      isSignatureChecked: qr.signature === 'verified',
      supplier: { primaryId: supplier.primaryId, name: supplier.name, code: supplier.code },
    },
  };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2026-12-05" as "5 Dec 2026"; any other text as it is. */
export function dayText(isoDate: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDate);
  const month = match ? MONTHS[Number(match[2]) - 1] : undefined;
  return match && month ? `${Number(match[3])} ${month} ${match[1]}` : isoDate;
}

/** An amount in rupees with two decimals and thousands separators: "₹11,800.00". */
export function rupees(value: number): string {
  return `₹${formatPrice(Number.isFinite(value) ? value.toFixed(2) : '0.00')}`;
}

/** The first and last six characters of an IRN, which is 64 long. */
export function shortIrn(irn: string): string {
  return irn.length <= 12 ? irn : `${irn.slice(0, 6)}…${irn.slice(-6)}`;
}

/** The line that stands over each step of a bill made from a scan. */
export function bandText(bill: ScannedBill): string {
  const items = `${bill.itemCount} ${bill.itemCount === 1 ? 'item' : 'items'}`;
  return `From e-invoice, IRN ${shortIrn(bill.irn)}, dated ${dayText(bill.documentDate)}, value ${rupees(bill.totalValue)}, ${items}`;
}

/** The note that keeps the IRN with the bill, added to what the note already says. */
export function noteWithIrn(note: string, irn: string): string {
  const line = `e-invoice IRN ${irn}`;
  if (note.includes(line)) return note;
  return note.trim() === '' ? line : `${note}\n${line}`;
}

const VALUE_TOLERANCE = 1;

/** The scanned value beside the bill's own, and whether they differ by more than a rupee. */
export function valueComparison(scanned: number, bill: number): { text: string; differs: boolean } {
  return {
    text: `Scanned value ${rupees(scanned)} · this bill ${rupees(bill)}`,
    differs: Math.abs(scanned - bill) > VALUE_TOLERANCE + 1e-9,
  };
}

export const VALUE_DIFFERS = 'The lines do not add up to the e-invoice value. Check quantities and prices before saving.';

type PlainRecord = Record<string, unknown>;
const isRecord = (value: unknown): value is PlainRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The supplier's billing address that holds the GSTIN, with that registration; none when no address does. */
export function billingWithGstin(
  addresses: unknown,
  gstin: string,
): { invoiceTo: PlainRecord; customerTaxRegistration: PlainRecord } | undefined {
  if (!Array.isArray(addresses)) return undefined;
  for (const address of addresses.filter(isRecord)) {
    const registrations = Array.isArray(address.taxRegistrations) ? address.taxRegistrations.filter(isRecord) : [];
    const registration = registrations.find(
      (entry) => typeof entry.registrationNumber === 'string' && gstinKey(entry.registrationNumber) === gstinKey(gstin),
    );
    if (registration) return { invoiceTo: address, customerTaxRegistration: registration };
  }
  return undefined;
}

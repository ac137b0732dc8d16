import type { ScannedBill } from '../../../state/draftStore';
// The editor's steps use these rules too: only the small modules, not the QR reader, are imported.
import { gstStateCode, sameGstin } from '../../../services/eInvoice/billIdentity';
import type { ExistingBill, SupplierMatch } from '../../../services/eInvoice/billLookup';
import type { EInvoiceQr } from '../../../services/eInvoice/readEInvoiceQr';
import { formatPrice } from '../../../services/utils';
import { plainDay } from '../../../services/utils/dates';
import { isRecord } from '../../../services/utils/replyShape';
import type { PlainRecord } from '../../../services/utils/replyShape';
import { stateOfGstCode } from '../../../services/utils/gstin';

/** What the checks read of a decoded e-invoice QR. */
export type QrFacts = Omit<EInvoiceQr, 'mainHsnCode' | 'irnDate'>;
export type SupplierFound = SupplierMatch['supplier'];
export type BillFound = ExistingBill;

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

export const FORGED = 'This e-invoice QR failed its signature check. Do not use it.';
export const NOT_CHECKED = 'Signature not checked';

const NOTE_NAMES: Record<string, string> = { CRN: 'credit note', DBN: 'debit note' };

/** The state a GSTIN is registered in, by its first two digits; empty when the code is unknown. */
export function stateOfGstin(gstin: string): string {
  return stateOfGstCode(gstStateCode(gstin)) ?? '';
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
  if (!companyGstins.some((own) => sameGstin(own, qr.buyerGstin))) {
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

/** "2026-12-05" as "5 Dec 2026"; any other text as it is. */
export function dayText(isoDate: string): string {
  return (/^\d{4}-\d{2}-\d{2}$/.test(isoDate) && plainDay(isoDate)) || isoDate;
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
  // A bill entered from a GSTR-2B line may have no IRN, and never an item count.
  const irn = bill.irn === '' ? '' : `, IRN ${shortIrn(bill.irn)}`;
  const count = bill.itemCount > 0 ? `, ${items}` : '';
  return `From e-invoice${irn}, dated ${dayText(bill.documentDate)}, value ${rupees(bill.totalValue)}${count}`;
}

/** The note that keeps the IRN with the bill, added to what the note already says. */
export function noteWithIrn(note: string, irn: string): string {
  if (irn === '') return note;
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

/**
 * The question before saving a bill whose lines come to another value than its e-invoice, by more
 * than a rupee; null when they agree.
 */
export function valueDifferenceQuestion(scanned: number, bill: number): string | null {
  if (!valueComparison(scanned, bill).differs) return null;
  const difference = rupees(Math.abs(scanned - bill));
  const side = bill < scanned ? 'below' : 'above';
  return `This bill's lines come to ${rupees(bill)}, ${difference} ${side} the e-invoice's ${rupees(scanned)}. Save anyway?`;
}

export const VALUE_DIFFERS =
  'The lines do not add up to the e-invoice value. Check quantities and prices before saving.';

/** The supplier's billing address that holds the GSTIN, with that registration; none when no address does. */
export function billingWithGstin(
  addresses: unknown,
  gstin: string,
): { invoiceTo: PlainRecord; customerTaxRegistration: PlainRecord } | undefined {
  if (!Array.isArray(addresses)) return undefined;
  for (const address of addresses.filter(isRecord)) {
    const registrations = Array.isArray(address.taxRegistrations) ? address.taxRegistrations.filter(isRecord) : [];
    const registration = registrations.find(
      (entry) => typeof entry.registrationNumber === 'string' && sameGstin(entry.registrationNumber, gstin),
    );
    if (registration) return { invoiceTo: address, customerTaxRegistration: registration };
  }
  return undefined;
}

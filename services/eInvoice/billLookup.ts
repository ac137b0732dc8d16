// The service lookups behind a scanned or typed supplier bill: the supplier of a GSTIN, the company's
// own GSTINs, and a bill already entered with the same number. Each throws when a request fails or
// its reply is not what it should be, so that a screen runs it as one call (`serialCall`).
import { page_size } from '../config';
import type { AddressRecord, SupplierRecord, TaxRegistrationRecord } from '../contract';
import { INVOICE } from '../documentKinds';
import { documents, suppliers } from '../resources';
import { serviceCall, valueOf } from '../resources/call';
import type { Reads, ServiceCall } from '../resources/call';
import { isoDay, plainDay } from '../utils/dates';
import { asRecord, isRecord, recordsIn, textOf as text } from '../utils/replyShape';
import type { PlainRecord } from '../utils/replyShape';
import { isSameBill, normalizeBillNumber, sameGstin } from './billIdentity';

/** The one request method the lookups send through; `ServiceActions` has it. */
export type LookupService = Reads;

/** The same request with its reply read as a record, whatever members it holds. */
const asAnyRecord = (call: ServiceCall<unknown>): ServiceCall<PlainRecord> =>
  serviceCall(() => call.send(), asRecord<PlainRecord>);

// ------------------------------------------------------------------ the supplier of a GSTIN

/** A supplier found by a GSTIN, in the pieces step 1 of the editor keeps. */
export type SupplierMatch = {
  /** As the form's `supplier`. */
  supplier: { primaryId: unknown; code: string; name: string };
  /** The supplier's registration with that GSTIN, as its billing address carries it (the form's `customerTaxRegistration`). */
  registration: TaxRegistrationRecord;
  /** The supplier's billing address the registration belongs to (the form's `invoiceTo`); null when none holds it. */
  billingAddress: AddressRecord | null;
  /** The primary id of that address; null with no address. */
  addressId: unknown;
};

/** Candidates read in full when the search finds several suppliers; the GSTIN names one of them. */
const MAX_SUPPLIER_CANDIDATES = 10;

const SUPPLIERS_REFUSED = 'Unable to fetch suppliers';
const ADDRESSES_REFUSED = "Unable to fetch supplier's address.";

function matchingRegistration(registrations: unknown, gstin: string): PlainRecord | undefined {
  return recordsIn(registrations).find((registration) => sameGstin(text(registration.registrationNumber), gstin));
}

/** The billing address holding the registration, and the registration as that address carries it. */
function addressHolding(addresses: PlainRecord[], registration: PlainRecord, gstin: string) {
  for (const address of addresses) {
    const held = recordsIn(address.taxRegistrations).find((entry) =>
      registration.primaryId !== undefined && registration.primaryId !== null
        ? entry.primaryId === registration.primaryId
        : sameGstin(text(entry.registrationNumber), gstin),
    );
    if (held !== undefined) return { address, held };
  }
  return undefined;
}

/**
 * The company's supplier registered under a GSTIN, or null. The supplier search matches GSTINs among
 * other things, so each supplier it finds is read in full and its registrations compared exactly.
 */
export async function findSupplierByGstin(service: LookupService, gstin: string): Promise<SupplierMatch | null> {
  const search = gstin.replace(/\s+/g, '').toUpperCase();
  if (search === '') return null;
  const rows = await valueOf(
    suppliers.page(service, { page: 1, size: page_size, search, sortKey: 'code', sortDirection: 'asc' }),
    SUPPLIERS_REFUSED,
  );
  for (const row of rows.slice(0, MAX_SUPPLIER_CANDIDATES)) {
    // A supplier record without its code still counts: the row found it.
    const supplier: SupplierRecord = await valueOf(
      asAnyRecord(suppliers.read(service, text(row.code))),
      SUPPLIERS_REFUSED,
    );
    const registration = matchingRegistration(supplier.taxRegistrations, search);
    if (registration === undefined) continue;
    const addressReply = await valueOf(
      documents.supplierAddresses(service, INVOICE, supplier.primaryId ?? row.primaryId),
      ADDRESSES_REFUSED,
    );
    const found = addressHolding(recordsIn(addressReply.billingAddresses), registration, search);
    return {
      supplier: {
        primaryId: supplier.primaryId ?? row.primaryId,
        code: text(supplier.code ?? row.code),
        name: text(supplier.name ?? row.name),
      },
      registration: found?.held ?? registration,
      billingAddress: found?.address ?? null,
      addressId: found?.address.primaryId ?? null,
    };
  }
  return null;
}

// ------------------------------------------------------------------ the company's own GSTINs

/**
 * The GSTINs the current company is registered under: the registrations of its addresses (its
 * locations), as the editor's delivery addresses come. `locationId` puts that location first.
 */
export async function companyGstins(service: LookupService, locationId: unknown = 0): Promise<string[]> {
  // Unlike step 1's delivery list, a reply that is no address record fails the check.
  const reply = await valueOf(
    asAnyRecord(documents.companyAddresses(service, INVOICE, locationId)),
    "Unable to fetch company's addresses",
  );
  const numbers = recordsIn(reply.deliveryAddresses)
    .flatMap((address) => recordsIn(address.taxRegistrations))
    .map((registration) => text(registration.registrationNumber).replace(/\s+/g, '').toUpperCase())
    .filter((number) => number !== '');
  return [...new Set(numbers)];
}

// ------------------------------------------------------------------ a bill already entered

export type ExistingBill = {
  id: unknown;
  /** The bill's code, such as "PI-0042". */
  code: string;
  /** YYYY-MM-DD. */
  date: string;
};

export type BillQuery = {
  supplierId: unknown;
  /** The supplier's invoice number. */
  reference: string;
  /** The date of the bill being entered, YYYY-MM-DD. */
  date: string;
  /** The bill being edited, which is not a copy of itself. */
  excludeId?: unknown;
};

/** Pages read per search text: the search may also match codes and supplier names. */
const MAX_BILL_PAGES = 5;
const BILL_PAGE_SIZE = 50;
/** Bills that no longer count: nobody pays them. */
const INACTIVE_STATUSES: readonly string[] = ['CANCELLED', 'VOID'];

/**
 * The texts to search the invoice list with: the number as written (the search ignores case and
 * blanks) and, since suppliers and clerks write separators differently, its longest run of letters
 * and digits.
 */
export function billSearchTexts(reference: string): string[] {
  const whole = reference.replace(/\s+/g, '');
  const runs = reference.match(/[A-Za-z0-9]+/g) ?? [];
  const longest = runs.reduce((best, run) => (run.length > best.length ? run : best), '');
  return [...new Set([whole, longest].filter((search) => search !== ''))];
}

/** A list row's date: the transaction time (milliseconds) as a local day. */
function rowDate(row: PlainRecord): string {
  const time = row.transactionDate;
  return typeof time === 'number' ? isoDay(time) : '';
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/**
 * A purchase invoice already entered for the same supplier with the same supplier invoice number in
 * the same financial year, or null; the first found, newest first as the list sorts.
 */
export async function findExistingBill(service: LookupService, query: BillQuery): Promise<ExistingBill | null> {
  if (normalizeBillNumber(query.reference) === '') return null;
  const seen = new Set<string>();
  for (const search of billSearchTexts(query.reference)) {
    // Page 0 and page 1 may both name the first page: rows seen already are skipped.
    for (let page = 0; page < MAX_BILL_PAGES; page += 1) {
      const listQuery = {
        page,
        size: BILL_PAGE_SIZE,
        sortKey: 'code',
        sortDirection: 'desc',
        search,
        pageName: INVOICE.pageName,
      };
      const rows = recordsIn(await valueOf(documents.page(service, INVOICE, listQuery), 'Unable to fetch the data.'));
      for (const row of rows) {
        const key = text(row.primaryId ?? row.code);
        if (seen.has(key)) continue;
        seen.add(key);
        if (sameId(row.primaryId, query.excludeId) || INACTIVE_STATUSES.includes(text(row.status))) continue;
        const supplier = isRecord(row.supplier) ? row.supplier : {};
        const existing = {
          supplierId: supplier.primaryId,
          reference: text(row.tradingPartnerReference),
          date: rowDate(row),
        };
        if (isSameBill(query, existing)) return { id: row.primaryId, code: text(row.code), date: existing.date };
      }
      if (rows.length < BILL_PAGE_SIZE) break;
    }
  }
  return null;
}

/** The stop shown for a scanned bill entered before: "Already entered as PI-0042 on 5 Dec 2026". */
export function alreadyEnteredText(bill: ExistingBill): string {
  return `Already entered as ${bill.code} on ${plainDay(bill.date)}`;
}

/** The question before saving a typed bill whose number was used before. */
export function billExistsQuestion(bill: ExistingBill): string {
  return `A bill with this number from this supplier exists: ${bill.code}. Save anyway?`;
}

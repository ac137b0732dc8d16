/*
 * Runs the lookups that a scanned e-invoice QR needs and turns a failed one into a return value,
 * so the caller needs no try/catch around them. The answers are shaped for eInvoiceCheck: the
 * GSTINs and name of the company, then a supplier, then a bill that may already exist. For the
 * last two, null means looked up and not there, while undefined means no answer came.
 */
import { useState } from 'react';
import { isSignedIn } from '../../services/contract';
import type { AppConfigState, ResultRecord } from '../../services/contract';
import { readEInvoiceQr } from '../../services/eInvoice/readEInvoiceQr';
import { eInvoicePublicKeys } from '../../services/eInvoice/publicKeys';
import { findExistingBill, findSupplierByGstin, describeExistingBill } from '../../services/eInvoice/billLookup';
import { runRequest } from '../../services/outcome';
import type { ServiceActions } from '../../services/serviceActions';
import { ORDER } from '../../services/documentKinds';
import { QUERY } from '../../services/utils';
import type { BillFound, QrFacts, SupplierFound } from './eInvoiceCheck';

const NOT_AN_E_INVOICE = 'This QR is not a signed e-invoice';
const SUPPLIER_LOOKUP_FAILED = 'Unable to look the supplier up by its GSTIN.';
const BILL_LOOKUP_FAILED = 'Unable to check for a bill already entered.';
const COMPANY_LOOKUP_FAILED = "Unable to fetch company's addresses";

type StateReader = () => { AppConfig: AppConfigState };

/** A lookup that throws when it gets no answer, as a request outcome: the toast is shown on failure. */
function asRequest<T>(lookup: () => Promise<T>): () => Promise<ResultRecord> {
  // The result is wrapped in an object so that a null from the lookup still counts as a successful
  // reply; a throw passes through as a rejected promise.
  return async () => ({ status: true, result: { found: await lookup() }, message: null });
}

const foundIn = <T>(reply: ResultRecord): { found: T } => reply.result as { found: T };

/**
 * Flattens the registrations of all addresses into one list, dropping numbers that are empty or
 * not strings. Two addresses holding ['27A', ''] and no registrations give ['27A'].
 */
function gstinsOf(addresses: unknown): string[] {
  if (!Array.isArray(addresses)) return [];
  return addresses.flatMap((address: { taxRegistrations?: unknown }) =>
    Array.isArray(address?.taxRegistrations)
      ? address.taxRegistrations
          .map((registration: { registrationNumber?: unknown }) => registration?.registrationNumber)
          .filter((number): number is string => typeof number === 'string' && number !== '')
      : [],
  );
}

/** The reads the scanner makes; each failed one shows its toast and answers undefined (null for the company). */
export function useEInvoiceLookups(service: ServiceActions, getState: StateReader) {
  // The initializer runs once, so the object stays the same across renders and keeps the service
  // and getState of the first render.
  const [lookups] = useState(() => ({
    read: async (text: string): Promise<QrFacts | string> => {
      try {
        return await readEInvoiceQr(text, eInvoicePublicKeys());
      } catch (error) {
        // A failure comes back as a string, so the caller tells it from decoded facts by type.
        return error instanceof Error && error.message !== '' ? error.message : NOT_AN_E_INVOICE;
      }
    },

    company: async (): Promise<{ gstins: string[]; name: string } | null> => {
      // The session is read at call time, not when the hook runs, so a later sign-in is seen.
      const session = getState().AppConfig;
      const signedIn = isSignedIn(session);
      const locationId = (signedIn && session.login_response.defaultLocation?.primaryId) || 0;
      const name = signedIn ? String(session.login_response.company?.[0]?.companyName ?? '') : '';
      const outcome = await runRequest(() => service.getServerData(ORDER.addressEndpoint, { locationId }, QUERY), {
        shape: (reply) => gstinsOf((reply.result as { deliveryAddresses?: unknown } | null)?.deliveryAddresses),
        refused: COMPANY_LOOKUP_FAILED,
      });
      return outcome.kind === 'ok' ? { gstins: outcome.value, name } : null;
    },

    supplier: async (gstin: string): Promise<SupplierFound | null | undefined> => {
      const outcome = await runRequest(
        asRequest(() => findSupplierByGstin(service, gstin)),
        { shape: (reply) => foundIn<SupplierFound | null>(reply), unanswered: SUPPLIER_LOOKUP_FAILED },
      );
      return outcome.kind === 'ok' ? outcome.value.found : undefined;
    },

    bill: async (supplier: SupplierFound, reference: string, date: string): Promise<BillFound | null | undefined> => {
      const outcome = await runRequest(
        asRequest(() => findExistingBill(service, { supplierId: supplier.primaryId, reference, date })),
        { shape: (reply) => foundIn<BillFound | null>(reply), unanswered: BILL_LOOKUP_FAILED },
      );
      // Handed on to eInvoiceCheck, undefined would ask for the same lookup again, so the caller
      // has to stop on it.
      return outcome.kind === 'ok' ? outcome.value.found : undefined;
    },

    describeBill: (bill: BillFound) => describeExistingBill(bill),
  }));
  return lookups;
}

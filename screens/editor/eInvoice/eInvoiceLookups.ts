/*
 * Runs the reads behind an e-invoice scan and turns their outcomes into plain values that a caller
 * can branch on. The service lookups share one helper, which runs each as a single request. Its
 * undefined means that no answer came, while null is the answer that nothing was found, and
 * callers must keep the two apart. Decoding the QR stays outside that helper and gives a sentence
 * in place of facts when it fails.
 */
import { useState } from 'react';
import type { ServiceRequest } from '../../../components/useServiceRequest';
import { isSignedIn } from '../../../services/contract';
import type { AppConfigState } from '../../../services/contract';
import {
  NOT_AN_E_INVOICE,
  alreadyEnteredText,
  companyGstins,
  eInvoicePublicKeys,
  findExistingBill,
  findSupplierByGstin,
  readEInvoiceQr,
} from '../../../services/eInvoice';
import type { BillQuery, LookupService } from '../../../services/eInvoice';
import { saysNeedsConnection } from '../../../services/offline/needsConnection';
import { serialCall } from '../../../services/resources/call';
import type { BillFound, QrFacts, SupplierFound } from './eInvoiceCheck';

const SUPPLIER_LOOKUP_FAILED = 'Unable to find the supplier of this GSTIN.';
export const BILL_LOOKUP_FAILED = 'Unable to check for a bill already entered.';
const COMPANY_LOOKUP_FAILED = "Unable to fetch company's addresses";

type StateReader = () => { AppConfig: AppConfigState };
type Request = ServiceRequest['request'];

/** A lookup of several calls run as one request: a failure shows `failure` as its toast and gives undefined. */
async function lookUp<T>(request: Request, lookup: () => Promise<T>, failure: string): Promise<T | undefined> {
  // Tested before the request starts: when it holds, the lookup is not run and the caller gets the
  // same undefined as after a failure.
  if (saysNeedsConnection()) return undefined;
  const outcome = await request(serialCall(lookup), { unanswered: failure });
  // The answer sits inside `found`, so a lookup that ends in null still counts as 'ok' and reaches
  // the caller as null.
  return outcome.kind === 'ok' ? outcome.value.found : undefined;
}

/** A typed bill's duplicate, for the save of a new purchase invoice; undefined when the check failed. */
export function lookUpExistingBill(
  request: Request,
  service: LookupService,
  query: BillQuery,
): Promise<BillFound | null | undefined> {
  return lookUp(request, () => findExistingBill(service, query), BILL_LOOKUP_FAILED);
}

/** The reads the scanner makes; each failed one has shown its toast and gives undefined. */
export function useEInvoiceLookups(request: Request, service: LookupService, getState: StateReader) {
  // The initializer runs on the first render only, so the object keeps its identity and goes on
  // using that render's request, service and getState.
  const [lookups] = useState(() => ({
    /** The QR's facts, or the sentence that refuses it. */
    read: async (text: string): Promise<QrFacts | string> => {
      try {
        return await readEInvoiceQr(text, eInvoicePublicKeys());
      } catch (error) {
        return error instanceof Error && error.message !== '' ? error.message : NOT_AN_E_INVOICE;
      }
    },

    company: async (): Promise<{ gstins: string[]; name: string } | undefined> => {
      // The session is read at each call, so a later sign-in is seen. Signed out, the lookup runs
      // with location 0 and the name is empty.
      const session = getState().AppConfig;
      const signedIn = isSignedIn(session);
      const locationId = (signedIn && session.login_response.defaultLocation?.primaryId) || 0;
      const name = signedIn ? String(session.login_response.company?.[0]?.companyName ?? '') : '';
      const gstins = await lookUp(request, () => companyGstins(service, locationId), COMPANY_LOOKUP_FAILED);
      return gstins === undefined ? undefined : { gstins, name };
    },

    supplier: async (gstin: string): Promise<SupplierFound | null | undefined> => {
      const match = await lookUp(request, () => findSupplierByGstin(service, gstin), SUPPLIER_LOOKUP_FAILED);
      return match === undefined || match === null ? match : match.supplier;
    },

    bill: (supplier: SupplierFound, reference: string, date: string) =>
      lookUpExistingBill(request, service, { supplierId: supplier.primaryId, reference, date }),

    describeBill: alreadyEnteredText,
  }));
  return lookups;
}

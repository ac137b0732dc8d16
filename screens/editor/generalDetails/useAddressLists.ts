import { useRef, useState } from 'react';
import type { RefObject } from 'react';
import { isSignedIn } from '../../../services/contract';
import { ORDER } from '../../../services/documentKinds';
import { useRequest } from '../../../services/outcome';
import { useServiceActions } from '../../../services/useServiceActions';
import { QUERY, ReplyGate, recordOf } from '../../../services/utils';
import { useAppContext } from '../../../state/store';
import type { DetailsForm } from './detailsForm';
import type { DetailsFormAction } from './detailsFormReducer';

type PlainRecord = Record<string, unknown>;

function recordOr(value: unknown): PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PlainRecord) : {};
}

function recordsIn(value: unknown): PlainRecord[] {
  return Array.isArray(value) ? (value as PlainRecord[]) : [];
}

type AddressListsInput = {
  formRef: RefObject<DetailsForm>;
  dispatch: (action: DetailsFormAction) => void;
  busy: (step: 1 | -1) => void;
};

/**
 * The supplier's billing addresses and, after each answer, the company's delivery addresses: the
 * Invoice To and Deliver To lists and the first address of each on the form.
 */
export function useAddressLists({ formRef, dispatch, busy }: AddressListsInput) {
  const service = useServiceActions();
  const request = useRequest();
  const { getState } = useAppContext();
  const [customerInvoiceTos, setCustomerInvoiceTos] = useState<PlainRecord[]>([]);
  const [customerDeliveryTos, setCustomerDeliveryTos] = useState<PlainRecord[]>([]);
  const [gates] = useState(() => ({ billing: new ReplyGate(), delivery: new ReplyGate() }));
  // While the form shows a document's own supplier, its own addresses stay when the lists arrive.
  const keepsOwnBilling = useRef(false);
  const keepsOwnDelivery = useRef(false);
  /** The GSTIN whose billing address the next address reply should choose. */
  const wantedGstin = useRef<string | null>(null);

  const loadCompanyAddresses = async () => {
    const ticket = gates.delivery.startFresh();
    const session = getState().AppConfig;
    const locationId = (isSignedIn(session) && session.login_response.defaultLocation?.primaryId) || 0;
    busy(1);
    const readAddresses = async () => {
      const reply = await service.getServerData(ORDER.addressEndpoint, { locationId }, QUERY);
      return reply;
    };
    const outcome = await request(readAddresses, {
      shape: (reply) => recordOr(reply.result),
      unanswered: "Unable to fetch company's addresses",
      isCurrent: () => gates.delivery.settle(ticket),
    });
    busy(-1);
    if (outcome.kind !== 'ok') return;
    const addresses = outcome.value.deliveryAddresses;
    dispatch({ type: 'deliveryArrived', addresses, keepsOwn: keepsOwnDelivery.current });
    setCustomerDeliveryTos(recordsIn(addresses));
  };

  const loadSupplierAddresses = async () => {
    const ticket = gates.billing.startFresh();
    busy(1);
    const partnerId = formRef.current.supplier.primaryId || 0;
    // A successful reply that is no address record (a proxy's page, say) counts as a refusal.
    const readAddresses = async () => {
      const reply = await service.getServerData(ORDER.addressEndpoint, { partnerId }, QUERY);
      return reply;
    };
    const outcome = await request(readAddresses, {
      shape: recordOf,
      refused: "Unable to fetch supplier's address.",
      isCurrent: () => gates.billing.settle(ticket),
    });
    busy(-1);
    if (outcome.kind === 'ok') {
      const addresses = outcome.value.billingAddresses;
      const gstin = wantedGstin.current;
      wantedGstin.current = null;
      dispatch({ type: 'billingArrived', addresses, keepsOwn: keepsOwnBilling.current, gstin });
      setCustomerInvoiceTos(recordsIn(addresses));
    }
    // The company's addresses follow every answer, not a request that went unanswered.
    if (outcome.kind !== 'dropped' && outcome.reply !== null) void loadCompanyAddresses();
  };

  return {
    customerInvoiceTos,
    customerDeliveryTos,
    /** A document's own supplier: its addresses stay on the form when the lists arrive. */
    loadForDocument: (isOwnDocument: boolean) => {
      keepsOwnBilling.current = isOwnDocument;
      keepsOwnDelivery.current = isOwnDocument;
      void loadSupplierAddresses();
    },
    /** Another supplier (or the same one again) was chosen; a scanned bill's GSTIN picks its billing address. */
    loadForSupplier: ({ isAnother, gstin = null }: { isAnother: boolean; gstin?: string | null }) => {
      keepsOwnBilling.current = false;
      wantedGstin.current = gstin;
      if (isAnother) setCustomerInvoiceTos([]);
      void loadSupplierAddresses();
    },
  };
}

import { useRef, useState } from 'react';
import type { RefObject } from 'react';
import type { ServiceRequest } from '../../../components/useServiceRequest';
import { isSignedIn } from '../../../services/contract';
import { ORDER } from '../../../services/documentKinds';
import { isAnswered } from '../../../services/outcome';
import { documents } from '../../../services/resources';
import { useServiceActions } from '../../../components/useServiceActions';
import { recordsIn } from '../../../services/utils';
import type { PlainRecord } from '../../../services/utils';
import { useAppContext } from '../../../state/store';
import type { DetailsForm } from './detailsForm';
import type { DetailsFormAction } from './detailsFormReducer';

type AddressListsInput = {
  formRef: RefObject<DetailsForm>;
  dispatch: (action: DetailsFormAction) => void;
  /** Step 1's request hook, which covers the screen while any of its requests is out. */
  request: ServiceRequest['request'];
};

/**
 * The supplier's billing addresses and, after each answer, the company's delivery addresses: the
 * Invoice To and Deliver To lists and the first address of each on the form.
 */
export function useAddressLists({ formRef, dispatch, request }: AddressListsInput) {
  const service = useServiceActions();
  const { getState } = useAppContext();
  const [customerInvoiceTos, setCustomerInvoiceTos] = useState<PlainRecord[]>([]);
  const [customerDeliveryTos, setCustomerDeliveryTos] = useState<PlainRecord[]>([]);
  // While the form shows a document's own supplier, its own addresses stay when the lists arrive.
  const keepsOwnBilling = useRef(false);
  const keepsOwnDelivery = useRef(false);
  /** The GSTIN whose billing address the next address reply should choose. */
  const wantedGstin = useRef<string | null>(null);

  const loadCompanyAddresses = async () => {
    const session = getState().AppConfig;
    const locationId = (isSignedIn(session) && session.login_response.defaultLocation?.primaryId) || 0;
    const outcome = await request(documents.companyAddresses(service, ORDER, locationId), {
      stream: 'deliveryAddresses',
      shouldShowBusy: true,
      unanswered: "Unable to fetch company's addresses",
    });
    if (outcome.kind !== 'ok') return;
    const addresses = outcome.value.deliveryAddresses;
    dispatch({ type: 'deliveryArrived', addresses, keepsOwn: keepsOwnDelivery.current });
    setCustomerDeliveryTos(recordsIn(addresses));
  };

  const loadSupplierAddresses = async () => {
    const partnerId = formRef.current.supplier.primaryId || 0;
    // A successful reply that is no address record (a proxy's page, say) counts as a refusal.
    const outcome = await request(documents.supplierAddresses(service, ORDER, partnerId), {
      stream: 'billingAddresses',
      shouldShowBusy: true,
      refused: "Unable to fetch supplier's address.",
    });
    if (outcome.kind === 'ok') {
      const addresses = outcome.value.billingAddresses;
      const gstin = wantedGstin.current;
      wantedGstin.current = null;
      dispatch({ type: 'billingArrived', addresses, keepsOwn: keepsOwnBilling.current, gstin });
      setCustomerInvoiceTos(recordsIn(addresses));
    }
    // The company's addresses follow every answer, not a request that went unanswered nor a dropped one.
    if (isAnswered(outcome)) void loadCompanyAddresses();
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

import { useState } from 'react';
import { useServiceRequest } from '../../components/useServiceRequest';
import type { ReferenceRecord } from '../../services/contract';
import { suppliers } from '../../services/resources';
import { useServiceActions } from '../../components/useServiceActions';

/**
 * The lists the supplier editor offers from the service: the address types and the Indian states.
 * `onAddressTypes` hears of each address type list that comes.
 */
export function useSupplierLists(onAddressTypes: (addressTypes: ReferenceRecord[]) => void) {
  const service = useServiceActions();
  const { request, isBusy } = useServiceRequest();
  const [addressTypes, setAddressTypes] = useState<ReferenceRecord[]>([]);
  const [states, setStates] = useState<{ name: string }[]>([]);

  const loadAddressTypes = async () => {
    const outcome = await request(suppliers.addressTypes(service), {
      stream: 'addressTypes',
      shouldShowBusy: true,
      refused: 'Unable to fetch address types.',
    });
    if (outcome.kind !== 'ok') return;
    setAddressTypes(outcome.value);
    onAddressTypes(outcome.value);
  };

  const loadStates = async () => {
    const outcome = await request(suppliers.states(service), {
      stream: 'states',
      shouldShowBusy: true,
      refused: 'Unable to fetch states.',
    });
    if (outcome.kind === 'ok') setStates(outcome.value.map((name) => ({ name })));
  };

  return {
    addressTypes,
    states,
    isBusy,
    /** Both lists, as the editor's first show and a pull to refresh ask for them. */
    load: () => {
      void loadAddressTypes();
      void loadStates();
    },
  };
}

import { useEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { openPicker } from '../../components/pickerRegistry';
import type { SupplierRecord } from '../../services/contract';
import { useServiceActions } from '../../services/useServiceActions';
import { useRequest } from '../../services/outcome';
import { SEGMENTS, displayToast } from '../../services/utils';
import { supplierOf } from './supplierView';
import { useSupplierConflict } from './useSupplierConflict';
import {
  changeRegistration,
  checkRegistrations,
  initialRegistrations,
  marksAfterChange,
  newRegistration,
  prefilledRegistrations,
  removeAt,
  withAddressFor,
} from './gstin';
import type { RegistrationField, RegistrationMark, TaxRegistration } from './gstin';
import { updateDraft } from '../../state/draftStore';

export const NO_SUPPLIER_TO_SAVE = 'Unable to fetch supplier data. Nothing was saved.';

const isRecordWithCode = (value: unknown): value is SupplierRecord =>
  typeof value === 'object' && value !== null && Object.keys(value).length > 0;

export function useTaxRegistrationsEntry({ navigation, route }: ScreenProps<'OBTaxRegistrationsEntry'>) {
  const params = route.params;
  const routeCustomer = params?.customer;
  const endPoint = params?.endPoint || 'getCustomers';
  const service = useServiceActions();
  const prefill = params?.prefill;
  const [taxRegistrations, setTaxRegistrations] = useState<TaxRegistration[]>(() =>
    prefilledRegistrations(initialRegistrations(routeCustomer), prefill?.gstin, routeCustomer),
  );
  const [customer, setCustomer] = useState<SupplierRecord>({});
  const [errorFields, setErrorFields] = useState<RegistrationMark[][]>([]);
  // The supplier is being fetched from the first render on.
  const [displayLoading, setDisplayLoading] = useState(true);
  const request = useRequest();
  const isSaving = useRef(false);
  const fetched = useRef<SupplierRecord>({});

  /** The supplier as the service holds it; `refused` is the toast when it cannot be had. */
  const fetchCustomer = (refused: string) => {
    const code = typeof routeCustomer?.code === 'string' ? routeCustomer.code : '';
    return request(() => service.getServerData<SupplierRecord>(endPoint, [code], SEGMENTS), {
      shape: supplierOf,
      refused,
    });
  };

  const keepCustomer = (record: SupplierRecord) => {
    fetched.current = record;
    setCustomer(record);
  };

  useEffect(() => {
    void fetchCustomer('Unable to fetch supplier data.').then((outcome) => {
      if (outcome.kind === 'dropped') return;
      setDisplayLoading(false);
      if (outcome.kind !== 'ok') return;
      keepCustomer(outcome.value);
      if (prefill) {
        setTaxRegistrations((list) => withAddressFor(list, prefill, outcome.value.addresses));
      }
    });
    // The supplier is fetched once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = (position: number, field: RegistrationField, value: unknown) => {
    setTaxRegistrations((list) =>
      list.map((entry, index) => (index === position ? changeRegistration(entry, field, value) : entry)),
    );
    setErrorFields((marks) =>
      marks.map((entry, index) => (index === position ? marksAfterChange(entry, field) : entry)),
    );
  };

  const leave = (saved: SupplierRecord) => {
    const draftId = params?.draftId;
    if (params?.action === 'salesnewcustomer' && draftId !== undefined) {
      updateDraft(draftId, { createdSupplier: saved });
      // This screen and the document editor's supplier picker go; the editor shows the new supplier.
      // A supplier made for a scanned bill was opened straight from the scanner, with no picker.
      navigation.pop(prefill ? 1 : 2);
    } else {
      navigation.goBack();
    }
  };

  const conflict = useSupplierConflict(navigation, () => fetched.current.code ?? routeCustomer?.code);

  const save = async () => {
    if (isSaving.current) return;
    const check = checkRegistrations(taxRegistrations);
    setTaxRegistrations(check.registrations);
    setErrorFields(check.marks);
    if (!check.isComplete) {
      displayToast('Incomplete data.', 'danger');
      return;
    }
    isSaving.current = true;
    setDisplayLoading(true);
    try {
      // Without the supplier as the service holds it, a save would write an empty record over it.
      let base = fetched.current;
      if (!isRecordWithCode(base)) {
        const fetchedNow = await fetchCustomer(NO_SUPPLIER_TO_SAVE);
        if (fetchedNow.kind === 'dropped') return;
        if (fetchedNow.kind === 'failed') {
          setDisplayLoading(false);
          return;
        }
        base = fetchedNow.value;
        keepCustomer(base);
      }
      const body: SupplierRecord = { ...base, taxRegistrations: check.registrations };
      const outcome = await request(() => service.postServerData(endPoint, body, [body.code ?? ''], SEGMENTS, 'PUT'), {
        shape: () => true,
        unanswered: 'Unable to edit the supplier',
      });
      if (outcome.kind === 'dropped') return;
      setDisplayLoading(false);
      if (outcome.kind === 'ok') {
        displayToast('Supplier Edited Successfully', 'success');
        leave(body);
      } else if (outcome.reply !== null && !conflict.onSaveRefused(outcome.reply)) {
        displayToast(outcome.reply.message || 'Unable to update the supplier', 'danger');
      }
    } finally {
      isSaving.current = false;
    }
  };

  return {
    versionConflict: conflict.dialog,
    taxRegistrations,
    errorFields,
    displayLoading,
    change,
    addRegistration: () => setTaxRegistrations((list) => [...list, newRegistration(routeCustomer)]),
    removeRegistration: (position: number) => {
      setTaxRegistrations((list) => removeAt(list, position));
      setErrorFields((marks) => removeAt(marks, position));
    },
    pickTaxCategory: (position: number) =>
      openPicker(navigation, {
        fetchFromEndPoint: true,
        endPoint: 'getCompositionTaxCategories',
        mappingKey: 'name',
        uniqueCode: 'primaryId',
        stateKey: 'taxCategory',
        isOfflineSearch: true,
        dontSupportPagination: true,
        onItemSelected: (record) => change(position, 'taxCategory', record),
      }),
    pickAddress: (position: number) =>
      openPicker(navigation, {
        fetchFromEndPoint: false,
        data: Array.isArray(customer.addresses) ? customer.addresses : [],
        mappingKey: 'detailedString',
        uniqueCode: 'primaryId',
        stateKey: 'address',
        isOfflineSearch: true,
        onItemSelected: (record) => change(position, 'address', record),
      }),
    save,
  };
}

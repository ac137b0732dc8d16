import { useEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { openPicker } from '../../components/pickerRegistry';
import type { SupplierRecord } from '../../services/contract';
import { useServiceActions } from '../../services/useServiceActions';
import { SEGMENTS, displayToast } from '../../services/utils';
import { supplierOf } from './supplierView';
import { useSupplierConflict } from './useSupplierConflict';
import {
  changeRegistration,
  checkRegistrations,
  initialRegistrations,
  marksAfterChange,
  newRegistration,
  removeAt,
} from './gstin';
import type { RegistrationField, RegistrationMark, TaxRegistration } from './gstin';

export const NO_SUPPLIER_TO_SAVE = 'Unable to fetch supplier data. Nothing was saved.';

const isRecordWithCode = (value: unknown): value is SupplierRecord =>
  typeof value === 'object' && value !== null && Object.keys(value).length > 0;

export function useTaxRegistrationsEntry({ navigation, route }: ScreenProps<'OBTaxRegistrationsEntry'>) {
  const params = route.params;
  const routeCustomer = params?.customer;
  const endPoint = params?.endPoint || 'getCustomers';
  const service = useServiceActions();
  const [taxRegistrations, setTaxRegistrations] = useState<TaxRegistration[]>(() =>
    initialRegistrations(routeCustomer),
  );
  const [customer, setCustomer] = useState<SupplierRecord>({});
  const [errorFields, setErrorFields] = useState<RegistrationMark[][]>([]);
  // The supplier is being fetched from the first render on.
  const [displayLoading, setDisplayLoading] = useState(true);
  const isMounted = useRef(true);
  const isSaving = useRef(false);
  const fetched = useRef<SupplierRecord>({});

  /** The supplier as the service holds it, or null when it cannot be had. */
  const fetchCustomer = async (): Promise<SupplierRecord | null> => {
    const code = typeof routeCustomer?.code === 'string' ? routeCustomer.code : '';
    try {
      const reply = await service.getServerData<SupplierRecord>(endPoint, [code], SEGMENTS);
      const record = supplierOf(reply);
      if (record) return record;
    } catch {
      // Told below.
    }
    return null;
  };

  const keepCustomer = (record: SupplierRecord) => {
    fetched.current = record;
    setCustomer(record);
  };

  useEffect(() => {
    isMounted.current = true;
    void fetchCustomer().then((record) => {
      if (!isMounted.current) return;
      setDisplayLoading(false);
      if (record) keepCustomer(record);
      else displayToast('Unable to fetch supplier data.', 'danger');
    });
    return () => {
      isMounted.current = false;
    };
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
    const onNewCustomerCreated = params?.onNewCustomerCreated;
    if (params?.action === 'salesnewcustomer' && onNewCustomerCreated) {
      onNewCustomerCreated(saved);
      // This screen and the document editor's supplier picker go; the editor shows the new supplier.
      navigation.pop(2);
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
      const base = isRecordWithCode(fetched.current) ? fetched.current : await fetchCustomer();
      if (!isMounted.current) return;
      if (!base) {
        setDisplayLoading(false);
        displayToast(NO_SUPPLIER_TO_SAVE, 'danger');
        return;
      }
      if (base !== fetched.current) keepCustomer(base);
      const body: SupplierRecord = { ...base, taxRegistrations: check.registrations };
      try {
        const reply = await service.postServerData(endPoint, body, [body.code ?? ''], SEGMENTS, 'PUT');
        if (!isMounted.current) return;
        setDisplayLoading(false);
        if (reply.status) {
          displayToast('Supplier Edited Successfully', 'success');
          leave(body);
        } else if (!conflict.onSaveRefused(reply)) {
          displayToast(reply.message || 'Unable to update the supplier', 'danger');
        }
      } catch {
        if (!isMounted.current) return;
        setDisplayLoading(false);
        displayToast('Unable to edit the supplier', 'danger');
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

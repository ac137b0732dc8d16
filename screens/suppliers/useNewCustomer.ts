import { useEffect, useMemo, useRef, useState } from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { useAppContext } from '../../state/store';
import { openPicker } from '../../components/pickerRegistry';
import type { ReferenceRecord, SupplierRecord } from '../../services/contract';
import { useServiceActions } from '../../services/useServiceActions';
import { QUERY, SEGMENTS, displayToast } from '../../services/utils';
import { useSupplierConflict } from './useSupplierConflict';
import {
  canSaveForm,
  contactErrors,
  emptyAddress,
  emptySupplierForm,
  formOfRecord,
  requestBody,
  withAddressType,
  withCountry,
} from './supplierForm';
import type { AddressRecord, ContactField, SupplierForm } from './supplierForm';

export const EDITOR_HELP_PAGE = 'NEW_CUSTOMER';

type TextField = 'name' | 'email' | 'phone';
type AddressTextField = 'line1' | 'line2' | 'suburb' | 'postcode';

export function useNewCustomer({ navigation, route }: ScreenProps<'OBNewCustomer'>) {
  const params = route.params ?? {};
  const isEdit = params.action === 'edit';
  const endPoint = params.endPoint || 'getCustomers';
  const service = useServiceActions();
  const { actions } = useAppContext();
  const [customerForm, setCustomerForm] = useState<SupplierForm>(emptySupplierForm);
  const [addressTypes, setAddressTypes] = useState<ReferenceRecord[]>([]);
  const [states, setStates] = useState<{ name: string }[]>([]);
  const [errorFields, setErrorFields] = useState<ContactField[]>([]);
  const [displayLoading, setDisplayLoading] = useState(false);
  const isMounted = useRef(true);
  const isSaving = useRef(false);
  const canSave = useMemo(() => canSaveForm(customerForm), [customerForm]);

  const loadAddressTypes = async () => {
    setDisplayLoading(true);
    try {
      const reply = await service.getServerData<ReferenceRecord[]>(
        'getAddressTypes',
        { addresstype: 'SUPPLIER' },
        QUERY,
      );
      if (!isMounted.current) return;
      setDisplayLoading(false);
      if (reply.status && Array.isArray(reply.result)) setAddressTypes(reply.result);
      else displayToast('Unable to fetch address types.', 'danger');
    } catch {
      if (!isMounted.current) return;
      setDisplayLoading(false);
      displayToast('Unable to fetch address types.', 'danger');
    }
  };

  const loadStates = async () => {
    setDisplayLoading(true);
    try {
      const reply = await service.getServerData<unknown[]>('getStates', {}, QUERY);
      if (!isMounted.current) return;
      setDisplayLoading(false);
      if (reply.status && Array.isArray(reply.result)) {
        setStates(reply.result.filter((name): name is string => typeof name === 'string').map((name) => ({ name })));
      } else displayToast('Unable to fetch states.', 'danger');
    } catch {
      if (!isMounted.current) return;
      setDisplayLoading(false);
      displayToast('Unable to fetch states.', 'danger');
    }
  };

  const loadSupplier = async (code: string) => {
    setDisplayLoading(true);
    let record: SupplierRecord | null = null;
    try {
      const reply = await service.getServerData<SupplierRecord>(endPoint, [code], SEGMENTS);
      if (reply.status && reply.result && typeof reply.result === 'object') record = reply.result;
    } catch {
      record = null;
    }
    if (!isMounted.current) return;
    setDisplayLoading(false);
    if (record) {
      setCustomerForm(formOfRecord(record));
    } else {
      displayToast('Unable to fetch supplier data', 'danger');
      navigation.goBack();
    }
  };

  useEffect(() => {
    isMounted.current = true;
    // Each load raises the busy indicator at once, as it does on a pull to refresh.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadAddressTypes();
    void loadStates();
    if (isEdit && params.customerCode) void loadSupplier(params.customerCode);
    void service.checkOverlay(EDITOR_HELP_PAGE).then((check) => {
      if (check.status && isMounted.current) {
        actions.setCurrentOverlay({ currentScreen: EDITOR_HELP_PAGE, displayOverlay: true });
      }
    });
    return () => {
      isMounted.current = false;
    };
    // The lists and the supplier are loaded once, when the editor is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const updateAddress = (position: number, change: (address: AddressRecord) => AddressRecord) =>
    setCustomerForm((form) => ({
      ...form,
      addresses: form.addresses.map((address, index) => (index === position ? change(address) : address)),
    }));

  const setField = (field: TextField, value: string) => {
    setCustomerForm((form) => ({ ...form, [field]: value }));
    if (field !== 'name') setErrorFields((marks) => marks.filter((mark) => mark !== field));
  };

  const goToRegistrations = (customer: SupplierRecord) =>
    navigation.replace('OBTaxRegistrationsEntry', {
      endPoint: params.endPoint ?? '',
      title: params.title ?? '',
      action: params.action ?? 'new',
      customer,
      onNewCustomerCreated: params.onNewCustomerCreated,
    });

  const conflict = useSupplierConflict(navigation, () => customerForm.code);

  const save = async () => {
    if (isSaving.current || !canSaveForm(customerForm)) return;
    const marks = contactErrors(customerForm, errorFields);
    setErrorFields(marks);
    if (marks.length > 0) return;
    isSaving.current = true;
    setDisplayLoading(true);
    const body = requestBody(customerForm);
    try {
      if (isEdit) {
        const reply = await service.postServerData(endPoint, body, [customerForm.code ?? ''], SEGMENTS, 'PUT');
        if (!isMounted.current) return;
        setDisplayLoading(false);
        if (reply.status) goToRegistrations(customerForm);
        else if (!conflict.onSaveRefused(reply))
          displayToast(reply.message || 'Unable to update the document', 'danger');
      } else {
        const reply = await service.postServerData<SupplierRecord>(endPoint, body, {}, QUERY);
        if (!isMounted.current) return;
        setDisplayLoading(false);
        if (reply.status) {
          displayToast('Supplier Created Successfully.', 'success');
          goToRegistrations(reply.result && typeof reply.result === 'object' ? reply.result : {});
        } else displayToast('Unable to create new supplier', 'danger');
      }
    } catch {
      if (!isMounted.current) return;
      setDisplayLoading(false);
      displayToast(isEdit ? 'Unable to update the document' : 'Unable to create new supplier', 'danger');
    } finally {
      isSaving.current = false;
    }
  };

  return {
    isEdit,
    versionConflict: conflict.dialog,
    customerForm,
    addressTypes,
    canSave,
    errorFields,
    displayLoading,
    setField,
    setAddressText: (position: number, field: AddressTextField, value: string) =>
      updateAddress(position, (address) => ({ ...address, [field]: value })),
    toggleAddressType: (position: number, type: ReferenceRecord, isTicked: boolean) =>
      updateAddress(position, (address) => withAddressType(address, type, isTicked)),
    addAddress: () => setCustomerForm((form) => ({ ...form, addresses: [...form.addresses, emptyAddress()] })),
    removeAddress: (position: number) =>
      setCustomerForm((form) => ({ ...form, addresses: form.addresses.filter((_entry, index) => index !== position) })),
    refresh: () => {
      void loadAddressTypes();
      void loadStates();
    },
    pickAccount: () =>
      openPicker(navigation, {
        fetchFromEndPoint: true,
        endPoint: 'getAccountReceivables',
        mappingKey: 'name',
        uniqueCode: 'primaryId',
        isOfflineSearch: true,
        startPage: 0,
        stateKey: 'accountPayable',
        onItemSelected: (record) => setCustomerForm((form) => ({ ...form, accountPayable: record })),
      }),
    pickCountry: (position: number) =>
      openPicker(navigation, {
        fetchFromEndPoint: true,
        endPoint: 'getCountry',
        mappingKey: 'name',
        uniqueCode: 'primaryId',
        isOfflineSearch: true,
        startPage: 0,
        dontSupportPagination: true,
        stateKey: 'country',
        displayHistory: true,
        historyStorageKey: 'countryHistory',
        onItemSelected: ({ recentIcon: _historyMark, ...country }) =>
          updateAddress(position, (address) => withCountry(address, country)),
      }),
    pickState: (position: number) =>
      openPicker(navigation, {
        fetchFromEndPoint: false,
        data: states,
        mappingKey: 'name',
        uniqueCode: 'name',
        isOfflineSearch: true,
        stateKey: 'state',
        onItemSelected: (record) =>
          updateAddress(position, (address) => ({ ...address, state: String(record.name ?? '') })),
      }),
    save,
  };
}

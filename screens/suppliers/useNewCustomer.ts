import { useEffect, useMemo, useRef, useState } from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { useAppContext } from '../../state/store';
import { openPicker } from '../../components/pickerRegistry';
import type { ReferenceRecord, SupplierRecord } from '../../services/contract';
import { useServiceActions } from '../../services/useServiceActions';
import { useRequest } from '../../services/outcome';
import { QUERY, SEGMENTS, displayToast, listOf } from '../../services/utils';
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
  withIndianState,
} from './supplierForm';
import type { AddressRecord, ContactField, SupplierForm } from './supplierForm';

export const EDITOR_HELP_PAGE = 'NEW_CUSTOMER';

type TextField = 'name' | 'email' | 'phone';
type AddressTextField = 'line1' | 'line2' | 'suburb' | 'postcode';

const isSupplierRecord = (value: unknown): value is SupplierRecord => typeof value === 'object' && value !== null;
const supplierRecordIn = (result: unknown): SupplierRecord | null => (isSupplierRecord(result) ? result : null);
/** A created supplier as the reply holds it; a reply without one goes on with an empty record. */
const createdSupplier = (result: unknown): SupplierRecord => supplierRecordIn(result) ?? {};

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
  const request = useRequest();
  const isSaving = useRef(false);
  const canSave = useMemo(() => canSaveForm(customerForm), [customerForm]);

  const loadAddressTypes = async () => {
    setDisplayLoading(true);
    const outcome = await request(
      () => service.getServerData<ReferenceRecord[]>('getAddressTypes', { addresstype: 'SUPPLIER' }, QUERY),
      { shape: listOf<ReferenceRecord>, refused: 'Unable to fetch address types.' },
    );
    if (outcome.kind === 'dropped') return;
    setDisplayLoading(false);
    if (outcome.kind !== 'ok') return;
    setAddressTypes(outcome.value);
    // The address of a supplier made for a scanned bill is where the bill is addressed from.
    const billing = outcome.value.find((type) => type.name === 'Billing');
    if (params.prefill && billing) {
      setCustomerForm((form) => {
        const [first, ...others] = form.addresses;
        if (first === undefined || first.addressTypes.length > 0) return form;
        return { ...form, addresses: [withAddressType(first, billing, true), ...others] };
      });
    }
  };

  const loadStates = async () => {
    setDisplayLoading(true);
    const outcome = await request(() => service.getServerData<unknown[]>('getStates', {}, QUERY), {
      shape: listOf,
      refused: 'Unable to fetch states.',
    });
    if (outcome.kind === 'dropped') return;
    setDisplayLoading(false);
    if (outcome.kind === 'ok') {
      setStates(outcome.value.filter((name): name is string => typeof name === 'string').map((name) => ({ name })));
    }
  };

  const loadSupplier = async (code: string) => {
    setDisplayLoading(true);
    const outcome = await request(() => service.getServerData<SupplierRecord>(endPoint, [code], SEGMENTS), {
      shape: (reply) => supplierRecordIn(reply.result),
      refused: 'Unable to fetch supplier data',
    });
    if (outcome.kind === 'dropped') return;
    setDisplayLoading(false);
    if (outcome.kind === 'ok') setCustomerForm(formOfRecord(outcome.value));
    else navigation.goBack();
  };

  // A supplier made for a scanned bill starts in India, in the state of its GSTIN.
  const loadIndia = async (state: string) => {
    const outcome = await request(() => service.getServerData<ReferenceRecord[]>('getCountry', {}, QUERY), {
      shape: listOf<ReferenceRecord>,
      refused: 'Unable to fetch countries.',
    });
    if (outcome.kind !== 'ok') return;
    const india = outcome.value.find((country) => country.name === 'India');
    if (india) setCustomerForm((form) => withIndianState(form, india, state));
  };

  useEffect(() => {
    // The country is set only when its list has come.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (params.prefill && !isEdit) void loadIndia(params.prefill.state);
    // Each load raises the busy indicator at once, as it does on a pull to refresh.

    void loadAddressTypes();
    void loadStates();
    if (isEdit && params.customerCode) void loadSupplier(params.customerCode);
    void request(() => service.checkOverlay(EDITOR_HELP_PAGE)).then((check) => {
      if (check.kind === 'ok') actions.setCurrentOverlay({ currentScreen: EDITOR_HELP_PAGE, displayOverlay: true });
    });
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
      draftId: params.draftId,
      ...(params.prefill ? { prefill: params.prefill } : {}),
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
    if (isEdit) {
      const outcome = await request(
        () => service.postServerData(endPoint, body, [customerForm.code ?? ''], SEGMENTS, 'PUT'),
        { shape: () => true, unanswered: 'Unable to update the document' },
      );
      isSaving.current = false;
      if (outcome.kind === 'dropped') return;
      setDisplayLoading(false);
      if (outcome.kind === 'ok') goToRegistrations(customerForm);
      else if (outcome.reply !== null && !conflict.onSaveRefused(outcome.reply))
        displayToast(outcome.reply.message || 'Unable to update the document', 'danger');
    } else {
      const outcome = await request(() => service.postServerData<SupplierRecord>(endPoint, body, {}, QUERY), {
        shape: (reply) => createdSupplier(reply.result),
        refused: 'Unable to create new supplier',
      });
      isSaving.current = false;
      if (outcome.kind === 'dropped') return;
      setDisplayLoading(false);
      if (outcome.kind === 'ok') {
        displayToast('Supplier Created Successfully.', 'success');
        goToRegistrations(outcome.value);
      }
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

import type { ReferenceRecord, SupplierRecord } from '../../services/contract';
import {
  emptyAddress,
  emptySupplierForm,
  formOfRecord,
  withAddressType,
  withCountry,
  withIndianState,
} from './supplierForm';
import type { AddressRecord, ContactField, SupplierForm } from './supplierForm';

export type TextField = 'name' | 'email' | 'phone';
export type AddressTextField = 'line1' | 'line2' | 'suburb' | 'postcode';

/** The supplier editor's form and the contact fields marked wrong at the last "Save & Continue". */
export type SupplierFormState = { form: SupplierForm; errorFields: ContactField[] };

export type SupplierFormAction =
  | { type: 'fetched'; record: SupplierRecord }
  | { type: 'textField'; field: TextField; value: string }
  | { type: 'addressText'; position: number; field: AddressTextField; value: string }
  | { type: 'addressType'; position: number; addressType: ReferenceRecord; isTicked: boolean }
  | { type: 'country'; position: number; country: ReferenceRecord }
  | { type: 'state'; position: number; state: string }
  | { type: 'addAddress' }
  | { type: 'removeAddress'; position: number }
  | { type: 'accountPayable'; account: ReferenceRecord }
  /** The address types offered: a supplier made for a scanned bill has its first address ticked Billing. */
  | { type: 'billingFirst'; addressTypes: ReferenceRecord[] }
  /** A supplier made for a scanned bill starts in India, in the state of its GSTIN. */
  | { type: 'india'; india: ReferenceRecord; state: string }
  | { type: 'checked'; errorFields: ContactField[] };

export const initialSupplierFormState = (): SupplierFormState => ({ form: emptySupplierForm(), errorFields: [] });

const withAddress = (form: SupplierForm, position: number, change: (address: AddressRecord) => AddressRecord) => ({
  ...form,
  addresses: form.addresses.map((address, index) => (index === position ? change(address) : address)),
});

function withBillingFirst(form: SupplierForm, addressTypes: ReferenceRecord[]): SupplierForm {
  const billing = addressTypes.find((type) => type.name === 'Billing');
  const [first, ...others] = form.addresses;
  if (billing === undefined || first === undefined || first.addressTypes.length > 0) return form;
  return { ...form, addresses: [withAddressType(first, billing, true), ...others] };
}

function nextForm(form: SupplierForm, action: SupplierFormAction): SupplierForm {
  switch (action.type) {
    case 'fetched':
      return formOfRecord(action.record);
    case 'textField':
      return { ...form, [action.field]: action.value };
    case 'addressText':
      return withAddress(form, action.position, (address) => ({ ...address, [action.field]: action.value }));
    case 'addressType':
      return withAddress(form, action.position, (address) =>
        withAddressType(address, action.addressType, action.isTicked),
      );
    case 'country':
      return withAddress(form, action.position, (address) => withCountry(address, action.country));
    case 'state':
      return withAddress(form, action.position, (address) => ({ ...address, state: action.state }));
    case 'addAddress':
      return { ...form, addresses: [...form.addresses, emptyAddress()] };
    case 'removeAddress':
      return { ...form, addresses: form.addresses.filter((_entry, index) => index !== action.position) };
    case 'accountPayable':
      return { ...form, accountPayable: action.account };
    case 'billingFirst':
      return withBillingFirst(form, action.addressTypes);
    case 'india':
      return withIndianState(form, action.india, action.state);
    case 'checked':
      return form;
  }
}

export function supplierFormReducer(state: SupplierFormState, action: SupplierFormAction): SupplierFormState {
  if (action.type === 'checked') return { ...state, errorFields: action.errorFields };
  const form = nextForm(state.form, action);
  // Typing in a contact field takes its error mark away.
  const errorFields =
    action.type === 'textField' && action.field !== 'name'
      ? state.errorFields.filter((mark) => mark !== action.field)
      : state.errorFields;
  return form === state.form && errorFields === state.errorFields ? state : { form, errorFields };
}

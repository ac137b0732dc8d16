import type { ReferenceRecord, SupplierRecord } from '../../services/contract';
import {
  emptyAddress,
  emptySupplierForm,
  formOfRecord,
  withAddressType,
  withCountry,
  withIndianState,
  addressFieldName,
  typedPostcode,
} from './supplierForm';
import type { AddressRecord, ContactField, SupplierForm } from './supplierForm';

export type TextField = 'name' | 'email' | 'phone';
export type AddressTextField = 'line1' | 'line2' | 'suburb' | 'postcode';

/**
 * The supplier editor's form; the contact fields marked wrong at the last "Save & Continue"; the other
 * fields' error lines by field name (an Indian postcode, a field the service refused); and the number
 * of refused saves, each of which brings the first field in error into sight.
 */
export type SupplierFormState = {
  form: SupplierForm;
  errorFields: ContactField[];
  fieldErrors: Record<string, string>;
  attempt: number;
};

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
  /** The save check's marks; a save it stops counts as a refused one. */
  | { type: 'checked'; errorFields: ContactField[]; fieldErrors: Record<string, string> }
  /** The service refused the save for one of the form's fields. */
  | { type: 'refused'; field: string; message: string };

export const initialSupplierFormState = (): SupplierFormState => ({
  form: emptySupplierForm(),
  errorFields: [],
  fieldErrors: {},
  attempt: 0,
});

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
      return withAddress(form, action.position, (address) => ({
        ...address,
        [action.field]: action.field === 'postcode' ? typedPostcode(address, action.value) : action.value,
      }));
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
    case 'refused':
      return form;
  }
}

/** The fields whose error line a change takes away; `'addresses'` for every address field. */
function fieldsChanged(action: SupplierFormAction): string[] {
  switch (action.type) {
    case 'textField':
      return [action.field];
    case 'addressText':
      return [addressFieldName(action.position, action.field)];
    case 'country':
      // The postcode's rule goes with the country.
      return ['country', 'state', 'postcode'].map((field) => addressFieldName(action.position, field));
    case 'state':
      return [addressFieldName(action.position, 'state')];
    case 'removeAddress':
    case 'fetched':
      return ['addresses'];
    default:
      return [];
  }
}

function withoutFieldErrors(errors: Record<string, string>, fields: string[]): Record<string, string> {
  const isGone = (name: string) =>
    fields.includes(name) || (fields.includes('addresses') && name.startsWith('address-'));
  const names = Object.keys(errors);
  if (!names.some(isGone)) return errors;
  return Object.fromEntries(names.filter((name) => !isGone(name)).map((name) => [name, errors[name]]));
}

export function supplierFormReducer(state: SupplierFormState, action: SupplierFormAction): SupplierFormState {
  if (action.type === 'checked') {
    const isRefused = action.errorFields.length > 0 || Object.keys(action.fieldErrors).length > 0;
    return {
      ...state,
      errorFields: action.errorFields,
      fieldErrors: action.fieldErrors,
      attempt: isRefused ? state.attempt + 1 : state.attempt,
    };
  }
  if (action.type === 'refused') {
    return {
      ...state,
      fieldErrors: { ...state.fieldErrors, [action.field]: action.message },
      attempt: state.attempt + 1,
    };
  }
  const form = nextForm(state.form, action);
  const changed = fieldsChanged(action);
  // Typing in a contact field takes its error mark away.
  const errorFields =
    action.type === 'textField' && action.field !== 'name'
      ? state.errorFields.filter((mark) => mark !== action.field)
      : state.errorFields;
  const fieldErrors = withoutFieldErrors(state.fieldErrors, changed);
  return form === state.form && errorFields === state.errorFields && fieldErrors === state.fieldErrors
    ? state
    : { ...state, form, errorFields, fieldErrors };
}

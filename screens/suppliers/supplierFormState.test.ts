/*
 * Sends single actions through `supplierFormReducer` and compares the full state that comes back
 * with the starting state plus the expected changes. The state joins the form itself, the contact
 * marks in `errorFields`, the error lines in `fieldErrors` and the `attempt` count, and the rows
 * pin down which of these each action may touch. A last test covers a fetched record, whose extra
 * members must survive in the form.
 */
import { emptyAddress, emptySupplierForm } from './supplierForm';
import type { AddressRecord } from './supplierForm';
import { initialSupplierFormState, supplierFormReducer } from './supplierFormState';
import type { SupplierFormAction, SupplierFormState } from './supplierFormState';

const billing = { primaryId: 1, name: 'Billing' };
const shipping = { primaryId: 2, name: 'Shipping' };
const india = { primaryId: 1, name: 'India' };
const kenya = { primaryId: 16, name: 'Kenya' };
/**
 * A blank address has an empty state, so an expected address that gives only a country also
 * asserts that its state was emptied.
 */
const address = (change: Partial<AddressRecord> = {}): AddressRecord => ({ ...emptyAddress(), ...change });
/**
 * Both contact marks are set at the start, so a row shows which ones an action takes away. A row
 * that doesn't mention `errorFields` requires both to stay.
 */
const marked: SupplierFormState = { ...initialSupplierFormState(), errorFields: ['email', 'phone'] };
/**
 * Replaces the single blank address of a new form with the given ones and keeps both marks.
 */
const withAddresses = (...addresses: AddressRecord[]): SupplierFormState => ({
  ...marked,
  form: { ...emptySupplierForm(), addresses },
});

describe('the supplier form', () => {
  // Error lines are keyed by field name, with an address's position inside the key: a new country
  // at position 1 clears `address-1-postcode` and leaves `address-0-postcode`. `attempt` goes to 1
  // for a service refusal and for a check that found a field error, but stays put when the check
  // finds nothing. The Billing row offers Shipping first, so picking the first type offered would
  // fail, and its second blank address must stay without a type.
  it.each<[string, SupplierFormState, SupplierFormAction, Partial<SupplierFormState>]>([
    [
      'typing an e-mail takes its mark away',
      marked,
      { type: 'textField', field: 'email', value: 'a@b.cd' },
      { form: { ...emptySupplierForm(), email: 'a@b.cd' }, errorFields: ['phone'] },
    ],
    [
      'typing the name keeps the marks',
      marked,
      { type: 'textField', field: 'name', value: 'A' },
      { form: { ...emptySupplierForm(), name: 'A' } },
    ],
    [
      'Billing ticks an untyped first address',
      withAddresses(address(), address()),
      { type: 'billingFirst', addressTypes: [shipping, billing] },
      { form: { ...emptySupplierForm(), addresses: [address({ addressTypes: [billing] }), address()] } },
    ],
    [
      'Billing leaves a first address that has a type',
      withAddresses(address({ addressTypes: [shipping] })),
      { type: 'billingFirst', addressTypes: [billing] },
      { form: { ...emptySupplierForm(), addresses: [address({ addressTypes: [shipping] })] } },
    ],
    [
      'a list without Billing ticks nothing',
      withAddresses(address()),
      { type: 'billingFirst', addressTypes: [shipping] },
      { form: { ...emptySupplierForm(), addresses: [address()] } },
    ],
    [
      'India goes into the first address with the GSTIN’s state',
      withAddresses(address(), address({ country: kenya })),
      { type: 'india', india, state: 'Goa' },
      {
        form: {
          ...emptySupplierForm(),
          addresses: [address({ country: india, state: 'Goa' }), address({ country: kenya })],
        },
      },
    ],
    [
      'a new country empties only that address’s state',
      withAddresses(address({ country: india, state: 'Goa' }), address({ country: india, state: 'Goa' })),
      { type: 'country', position: 1, country: kenya },
      {
        form: {
          ...emptySupplierForm(),
          addresses: [address({ country: india, state: 'Goa' }), address({ country: kenya })],
        },
      },
    ],
    [
      'removing an address keeps the others in order',
      withAddresses(address({ line1: 'one' }), address({ line1: 'two' }), address({ line1: 'three' })),
      { type: 'removeAddress', position: 1 },
      { form: { ...emptySupplierForm(), addresses: [address({ line1: 'one' }), address({ line1: 'three' })] } },
    ],
    [
      'a refusal for a field marks it with the service’s words and brings it into sight',
      marked,
      { type: 'refused', field: 'name', message: 'name must be at most 200 characters' },
      { fieldErrors: { name: 'name must be at most 200 characters' }, attempt: 1 },
    ],
    [
      'typing in a refused field takes its line away',
      { ...marked, fieldErrors: { name: 'too long', 'address-0-postcode': 'bad' } },
      { type: 'textField', field: 'name', value: 'A' },
      { form: { ...emptySupplierForm(), name: 'A' }, fieldErrors: { 'address-0-postcode': 'bad' } },
    ],
    [
      'a new country takes away its address’s postcode line, not another’s',
      {
        ...withAddresses(address({ country: india }), address({ country: india })),
        fieldErrors: { 'address-0-postcode': 'bad', 'address-1-postcode': 'bad' },
      },
      { type: 'country', position: 1, country: kenya },
      {
        form: { ...emptySupplierForm(), addresses: [address({ country: india }), address({ country: kenya })] },
        fieldErrors: { 'address-0-postcode': 'bad' },
      },
    ],
    [
      'a save check that stops the save counts a refused save',
      marked,
      { type: 'checked', errorFields: [], fieldErrors: { 'address-0-postcode': 'bad' } },
      { errorFields: [], fieldErrors: { 'address-0-postcode': 'bad' }, attempt: 1 },
    ],
    [
      'a save check that passes counts nothing',
      marked,
      { type: 'checked', errorFields: [], fieldErrors: {} },
      { errorFields: [] },
    ],
  ])('%s', (_case, state, action, expected) => {
    // Expected fields replace whole members of the state, so a row that changes one form field has
    // to spell out the complete form, and one that clears an error line lists the lines that
    // remain.
    expect(supplierFormReducer(state, action)).toEqual({ ...state, ...expected });
  });

  it('edits a fetched supplier with every member it came with', () => {
    // `openingBalance` is no field the editor knows, and its 0 would be lost if members were
    // copied only when truthy.
    const state = supplierFormReducer(marked, { type: 'fetched', record: { code: 'S1', openingBalance: 0 } });
    // Only the listed members are compared, but an array must match in length, so `addresses: []`
    // proves that the blank address of the starting form is gone.
    expect(state.form).toMatchObject({ code: 'S1', openingBalance: 0, name: '', addresses: [] });
  });
});

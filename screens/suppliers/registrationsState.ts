import type { SupplierPrefill } from '../../navigation/routes';
import type { SupplierRecord } from '../../services/contract';
import {
  changeRegistration,
  initialRegistrations,
  marksAfterChange,
  prefilledRegistrations,
  removeAt,
  withAddressFor,
} from './gstin';
import type { RegistrationField, RegistrationMark, SaveCheck, TaxRegistration } from './gstin';

/** The supplier as the service holds it: asked for when the screen opens, missing when that failed. */
export type HeldSupplier = { kind: 'fetching' } | { kind: 'fetched'; record: SupplierRecord } | { kind: 'missing' };

/**
 * The tax registrations entry: the list being edited, each registration's error marks, and the
 * supplier. `isSeeded`: the list started from a record of the supplier (the one step 1 saved, else the
 * one fetched here); until then it holds only registrations added on this screen.
 */
export type RegistrationsState = {
  registrations: TaxRegistration[];
  marks: RegistrationMark[][];
  supplier: HeldSupplier;
  isSeeded: boolean;
};

export type RegistrationsAction =
  | { type: 'change'; position: number; field: RegistrationField; value: unknown }
  | { type: 'add'; registration: TaxRegistration }
  | { type: 'remove'; position: number }
  | { type: 'checked'; check: SaveCheck }
  /** The supplier has come; a supplier made for a scanned bill gives the bill's registration an address. */
  | { type: 'fetched'; record: SupplierRecord; prefill?: SupplierPrefill }
  | { type: 'notFetched' };

export function initialRegistrationsState({
  customer,
  prefill,
}: {
  customer: SupplierRecord | undefined;
  prefill: SupplierPrefill | undefined;
}): RegistrationsState {
  return {
    registrations: customer ? seededRegistrations(customer, prefill) : [],
    marks: [],
    supplier: { kind: 'fetching' },
    isSeeded: customer !== undefined,
  };
}

const seededRegistrations = (customer: SupplierRecord, prefill: SupplierPrefill | undefined) =>
  prefilledRegistrations(initialRegistrations(customer), prefill?.gstin, customer);

/**
 * The list once the supplier has come: kept as it is once seeded; else the supplier's own
 * registrations, followed by any added here meanwhile.
 */
function registrationsOnArrival(state: RegistrationsState, record: SupplierRecord, prefill?: SupplierPrefill) {
  const list = state.isSeeded
    ? state.registrations
    : state.registrations.length === 0
      ? seededRegistrations(record, prefill)
      : [...(Array.isArray(record.taxRegistrations) ? record.taxRegistrations : []), ...state.registrations];
  return prefill ? withAddressFor(list, prefill, record.addresses) : list;
}

export function registrationsReducer(state: RegistrationsState, action: RegistrationsAction): RegistrationsState {
  switch (action.type) {
    case 'change':
      return {
        ...state,
        registrations: state.registrations.map((entry, index) =>
          index === action.position ? changeRegistration(entry, action.field, action.value) : entry,
        ),
        marks: state.marks.map((entry, index) =>
          index === action.position ? marksAfterChange(entry, action.field) : entry,
        ),
      };
    case 'add':
      return { ...state, registrations: [...state.registrations, action.registration] };
    case 'remove':
      // The marks go with their registration, so later marks stay with theirs.
      return {
        ...state,
        registrations: removeAt(state.registrations, action.position),
        marks: removeAt(state.marks, action.position),
      };
    case 'checked':
      return { ...state, registrations: action.check.registrations, marks: action.check.marks };
    case 'fetched':
      return {
        ...state,
        supplier: { kind: 'fetched', record: action.record },
        registrations: registrationsOnArrival(state, action.record, action.prefill),
        isSeeded: true,
      };
    case 'notFetched':
      return { ...state, supplier: { kind: 'missing' } };
  }
}

/*
 * Sends one action at a time through `registrationsReducer` and compares the whole resulting state
 * with the starting state overlaid by the fields a row expects to change. A field that a row
 * doesn't name must therefore come out unchanged. The starting states differ in `isSeeded`, which
 * decides whether an arriving supplier supplies the list or leaves it alone.
 */
import { newRegistration } from './gstin';
import type { TaxRegistration } from './gstin';
import { initialRegistrationsState, registrationsReducer } from './registrationsState';
import type { RegistrationsAction, RegistrationsState } from './registrationsState';

const party = { primaryId: 12, code: 'SUP-0012', name: 'Indrayani Fasteners' };
/**
 * Its state equals `prefill.state`, so this is the address a scanned bill's registration must
 * receive. The row lists `goa` before it, so simply taking the first address would fail.
 */
const pune = { primaryId: 31, state: 'Maharashtra', detailedString: 'Pune' };
const goa = { primaryId: 32, state: 'Goa', detailedString: 'Panaji' };
const entry = (change: Partial<TaxRegistration>): TaxRegistration => ({ ...newRegistration(party), ...change });
/**
 * Marks belong to registrations by index. The two mark lists differ, so after removing position 0
 * only `['taxCategory']` may remain, now at index 0 beside registration B.
 */
const two: RegistrationsState = {
  registrations: [entry({ registrationNumber: 'A' }), entry({ registrationNumber: 'B' })],
  marks: [['registrationNumber', 'address'], ['taxCategory']],
  supplier: { kind: 'fetching' },
  isSeeded: true,
};
const prefill = { gstin: '27AAPFU0939F1ZV', state: 'Maharashtra' };
/**
 * A customer is given, so the list is seeded from the start while the supplier is still being
 * fetched. `party` carries no addresses, so the registration can only get one from the fetched
 * record, and only when the action carries the prefill.
 */
const prefilled = initialRegistrationsState({ customer: party, prefill });

describe('the tax registrations entry', () => {
  it.each<[string, RegistrationsState, RegistrationsAction, Partial<RegistrationsState>]>([
    [
      'removing a registration takes its marks with it',
      two,
      { type: 'remove', position: 0 },
      { registrations: [two.registrations[1]], marks: [['taxCategory']] },
    ],
    [
      'a changed number takes its own mark away',
      two,
      { type: 'change', position: 0, field: 'registrationNumber', value: 'C' },
      {
        registrations: [entry({ registrationNumber: 'C' }), two.registrations[1]],
        marks: [['address'], ['taxCategory']],
      },
    ],
    [
      'the supplier of a scanned bill gives its registration the address in the GSTIN’s state',
      prefilled,
      { type: 'fetched', record: { ...party, addresses: [goa, pune] }, prefill },
      {
        supplier: { kind: 'fetched', record: { ...party, addresses: [goa, pune] } },
        registrations: [entry({ registrationNumber: prefill.gstin, address: pune })],
        isSeeded: true,
      },
    ],
    [
      'a supplier fetched at save time leaves the registrations as they are',
      prefilled,
      { type: 'fetched', record: { ...party, addresses: [pune] } },
      { supplier: { kind: 'fetched', record: { ...party, addresses: [pune] } } },
    ],
    ['a failed fetch leaves the supplier missing', two, { type: 'notFetched' }, { supplier: { kind: 'missing' } }],
    [
      'a list opened without the supplier’s record starts from the supplier’s own when it comes',
      initialRegistrationsState({ customer: undefined, prefill: undefined }),
      { type: 'fetched', record: party },
      { supplier: { kind: 'fetched', record: party }, registrations: [newRegistration(party)], isSeeded: true },
    ],
    [
      'registrations added before the supplier came go after its own',
      { ...two, registrations: [entry({ registrationNumber: 'B' })], marks: [], isSeeded: false },
      { type: 'fetched', record: { ...party, taxRegistrations: [entry({ registrationNumber: 'A' })] } },
      {
        supplier: { kind: 'fetched', record: { ...party, taxRegistrations: [entry({ registrationNumber: 'A' })] } },
        registrations: [entry({ registrationNumber: 'A' }), entry({ registrationNumber: 'B' })],
        isSeeded: true,
      },
    ],
  ])('%s', (_case, state, action, expected) => {
    // The overlay is shallow: a row that names `registrations` or `marks` must give the complete
    // list, not just the entry that changed.
    expect(registrationsReducer(state, action)).toEqual({ ...state, ...expected });
  });
});

/*
 * Checks detailsFormReducer as a pure function: each case builds a form and an action, calls the
 * reducer directly and compares the form that comes back. No hook, request or screen takes part,
 * so address replies are imitated with billingArrived actions. The scan case chains two actions,
 * because a bill empties the address first and a later reply fills it.
 */
import { initialDetailsForm } from './detailsForm';
import type { DetailsForm } from './detailsForm';
import { detailsFormReducer } from './detailsFormReducer';

const reg = (id: number, extra: object = {}) => ({ primaryId: id, registrationNumber: `27AAAC${id}`, ...extra });
/**
 * Each address has one registration, so a GSTIN points to a single address: 27AAAC121 comes from
 * reg(121) and leads to the second one.
 */
const billing = [
  { primaryId: 11, detailedString: 'First billing', taxRegistrations: [reg(111)] },
  { primaryId: 12, detailedString: 'Second billing', taxRegistrations: [reg(121)] },
];
/**
 * The form starts with an address and registration already chosen, so a case can tell whether they
 * were kept. The changes are spread last and override these defaults.
 */
const withSupplier = (changes: Partial<DetailsForm> = {}): DetailsForm => ({
  ...initialDetailsForm('PURCHASE_INVOICE'),
  supplier: { primaryId: 4, name: 'Kaveri Metals' },
  invoiceTo: billing[0],
  customerTaxRegistration: reg(111),
  ...changes,
});

describe('general details form', () => {
  it('changes nothing it is given, and returns a new form', () => {
    const form = withSupplier();
    // A deep copy taken before the call; comparing the form with it afterwards would reveal a
    // change made in place, even in a nested object.
    const frozen = JSON.parse(JSON.stringify(form));
    const next = detailsFormReducer(form, { type: 'changed', changes: { note: 'Dock 2' } });
    expect(next).not.toBe(form);
    expect(next.note).toBe('Dock 2');
    expect(form).toEqual(frozen);
  });

  it.each([
    ['another supplier drops the address and registration', { primaryId: 5, name: 'Other' }, {}, {}],
    ['the same supplier again keeps them', { primaryId: 4, name: 'Kaveri Metals' }, billing[0], reg(111)],
  ])('%s', (_case, supplier, invoiceTo, registration) => {
    const next = detailsFormReducer(withSupplier(), { type: 'supplierChosen', supplier });
    expect(next).toMatchObject({ supplier, invoiceTo, customerTaxRegistration: registration });
  });

  it('a scanned bill sets supplier, number and IRN note, and its GSTIN then picks the billing address', () => {
    const bill = {
      irn: 'IRN-9',
      documentNumber: 'KM/042',
      documentDate: '2026-12-05',
      totalValue: 1180,
      itemCount: 2,
      sellerGstin: '27AAAC121',
      isSignatureChecked: true,
      supplier: { primaryId: 4, name: 'Kaveri Metals', code: 'SUP-4' },
    };
    // The bill names supplier 4, the one already on the form, yet the address is emptied: unlike
    // supplierChosen, billScanned does not compare ids.
    const scanned = detailsFormReducer(withSupplier({ note: 'Dock 2' }), { type: 'billScanned', bill });
    expect(scanned).toMatchObject({ customerOrderNumber: 'KM/042', note: 'Dock 2\ne-invoice IRN IRN-9', invoiceTo: {} });
    const arrived = detailsFormReducer(scanned, { type: 'billingArrived', addresses: billing, keepsOwn: false, gstin: '27AAAC121' });
    expect(arrived).toMatchObject({ invoiceTo: billing[1], customerTaxRegistration: reg(121) });
    // This starts again from the same scanned form. With a null GSTIN the GSTIN lookup is skipped
    // and the first address is taken with its first registration, 111.
    const plain = detailsFormReducer(scanned, { type: 'billingArrived', addresses: billing, keepsOwn: false, gstin: null });
    expect(plain).toMatchObject({ invoiceTo: billing[0], customerTaxRegistration: reg(111) });
  }); // prettier-ignore

  it('changes one payment attribute by its position', () => {
    const form = withSupplier({ attributes: [{ name: 'Cheque No', value: '' }, { name: 'Bank', value: '' }] });
    const next = detailsFormReducer(form, { type: 'attributeChanged', index: 1, value: 'SBI' });
    expect(next.attributes).toEqual([{ name: 'Cheque No', value: '' }, { name: 'Bank', value: 'SBI' }]);
    // The old entry must still be empty, which holds because the reducer copies the entry it
    // changes.
    expect(form.attributes[1].value).toBe('');
  }); // prettier-ignore
});

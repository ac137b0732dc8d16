/*
 * Checks the supplier form's helpers one by one, as plain functions from a form, an address or a
 * text to a result. The tables concentrate on boundaries: what counts as empty, where a pattern
 * starts and stops matching, and which rules apply only to India. Forms are built from
 * `emptySupplierForm()` and `emptyAddress()`, so a row states only what differs from a blank form.
 */
import {
  addressSectionHeight,
  canSaveForm,
  contactErrors,
  emptyAddress,
  emptySupplierForm,
  formOfRecord,
  isValidEmail,
  isValidPhone,
  postcodeErrors,
  refusedField,
  requestBody,
  typedPostcode,
  stepTexts,
  withAddressType,
  withCountry,
} from './supplierForm';

/**
 * The rules for India compare the name alone, so the `primaryId` plays no part in them.
 */
const india = { primaryId: 1, name: 'India' };
const kenya = { primaryId: 16, name: 'Kenya' };
const account = { primaryId: 2101, name: 'Trade Creditors' };

describe('phone rule', () => {
  // The pattern needs a digit from 1 to 9 with nine more directly after it, anywhere in the text.
  // In `0982201234` only nine digits remain after the leading 0, and in `98220 12345` the blank
  // splits the run into two fives, so both fail.
  it.each([
    ['ten digits beginning with 0', '0982201234', false],
    ['a country prefix, a blank and ten digits beginning with 9', '+91 9822012345', true],
    ['ten digits in two groups of five', '98220 12345', false],
    ['empty', '', true],
    ['ten digits inside other text', 'call 9822012345 now', true],
  ])('%s', (_case, phone, isValid) => {
    expect(isValidPhone(phone)).toBe(isValid);
  });
});

describe('e-mail rule', () => {
  // The local part may be empty but takes no plus sign or blank, and the first domain label takes
  // no digit. `supply.co.in` passes because `co` already serves as the top-level domain and the
  // rest is not checked.
  it.each([
    ['a local part with a full stop', 'ravi.k@supply.in', true],
    ['a local part with a plus sign', 'ravi+k@supply.in', false],
    ['a first domain label with a digit', 'ravi@supply1.in', false],
    ['nothing before the at sign', '@supply.in', true],
    ['anything after the domain', 'ravi@supply.co.in', true],
    ['empty', '', true],
    ['blank', '   ', true],
    ['a leading blank', ' ravi@supply.in', false],
  ])('%s', (_case, email, isValid) => {
    expect(isValidEmail(email)).toBe(isValid);
  });
});

describe('saving the supplier form', () => {
  // Name and account are filled in, but its single address has no country, so `ready` can't be
  // saved until a row replaces the addresses.
  const ready = { ...emptySupplierForm(), name: 'Indrayani', accountPayable: account };
  // An empty address list passes because there is no address left to fail, while one incomplete
  // address among several is enough to block the save.
  it.each([
    ['a new form', emptySupplierForm(), false],
    ['a blank name', { ...ready, name: '  ', addresses: [{ ...emptyAddress(), country: kenya }] }, false],
    ['no country', ready, false],
    ['a country outside India', { ...ready, addresses: [{ ...emptyAddress(), country: kenya }] }, true],
    ['India without a state', { ...ready, addresses: [{ ...emptyAddress(), country: india }] }, false],
    ['India with a state', { ...ready, addresses: [{ ...emptyAddress(), country: india, state: 'Goa' }] }, true],
    [
      'a second address without a country',
      { ...ready, addresses: [{ ...emptyAddress(), country: kenya }, emptyAddress()] },
      false,
    ],
    ['no addresses', { ...ready, addresses: [] }, true],
  ])('%s: %s', (_case, form, canSave) => {
    expect(canSaveForm(form)).toBe(canSave);
  });

  it('keeps marks already shown and adds failing contacts', () => {
    // The phone has only five digits and the e-mail has a plus sign. The phone is checked first
    // and the marks keep the order in which they were added.
    expect(contactErrors({ ...ready, phone: '12345', email: 'a+b@c.de' }, [])).toEqual(['phone', 'email']);
    // An empty e-mail is valid, yet its mark stays: this check only adds marks.
    expect(contactErrors({ ...ready, phone: '', email: '' }, ['email'])).toEqual(['email']);
  });

  it('leaves an empty or blank e-mail out of the body and keeps every other field', () => {
    expect(requestBody({ ...ready, email: ' ', primaryId: 4, code: 'S4' })).toEqual({
      name: 'Indrayani',
      phone: '',
      accountPayable: account,
      addresses: [emptyAddress()],
      primaryId: 4,
      code: 'S4',
    });
    expect(requestBody({ ...ready, email: 'a@b.cd' }).email).toBe('a@b.cd');
  });
});

describe('addresses', () => {
  it('empties the state when the country changes and grows the section for India', () => {
    const inGoa = { ...emptyAddress(), country: india, state: 'Goa' };
    expect(withCountry(inGoa, kenya)).toMatchObject({ country: kenya, state: '' });
    // A base of 460, 40 for each of the three offered types and 90 for India's state make 670.
    expect(addressSectionHeight(inGoa, 3, false)).toBe(460 + 120 + 90);
    // Editing starts from 520. The 90 is gone because the country is no longer India, which leaves
    // 640.
    expect(addressSectionHeight(withCountry(inGoa, kenya), 3, true)).toBe(520 + 120);
  });

  it('ticks and unticks address types by primaryId', () => {
    const billing = { primaryId: 1, name: 'Billing' };
    const ticked = withAddressType(emptyAddress(), billing, true);
    expect(ticked.addressTypes).toEqual([billing]);
    // The renamed type still unticks the entry, so a name changed on the service can't leave a
    // type stuck.
    expect(withAddressType(ticked, { primaryId: 1, name: 'Billing (renamed)' }, false).addressTypes).toEqual([]);
  });

  it('edits a fetched record without addresses as having none, with missing texts as empty', () => {
    // A fetched supplier without addresses gets an empty list, unlike a new form, which starts
    // with one blank address.
    expect(formOfRecord({ code: 'S1', primaryId: 7 })).toEqual({
      code: 'S1',
      primaryId: 7,
      name: '',
      email: '',
      phone: '',
      accountPayable: {},
      addresses: [],
    });
  });
});

describe('an Indian postcode', () => {
  const at = (country: typeof india, postcode: string) => ({ ...emptyAddress(), country, postcode });

  // In the two refused rows the result is the text from before the keystroke. Outside India the
  // typed text is returned unchanged.
  it.each([
    ['a letter in India', india, '4102', '4102A', '4102'],
    ['a seventh digit in India', india, '411001', '4110012', '411001'],
    ['a digit in India', india, '41100', '411001', '411001'],
    ['letters elsewhere', kenya, '', 'GPO 00100', 'GPO 00100'],
  ])('typing %s', (_case, country, before, typed, kept) => {
    expect(typedPostcode(at(country, before), typed)).toBe(kept);
  });

  it('is six digits when given; other countries and an empty one are not checked', () => {
    // Error keys use the position in the whole list, counting addresses that pass, so the
    // five-digit postcode at the end is reported under 4. `4102A8` has the right length but fails
    // for its letter.
    const form = {
      ...emptySupplierForm(),
      addresses: [at(india, '4102A8'), at(india, '411001'), at(india, ''), at(kenya, 'GPO'), at(india, '41100')],
    };
    expect(postcodeErrors(form)).toEqual({
      'address-0-postcode': 'An Indian postal code has 6 digits',
      'address-4-postcode': 'An Indian postal code has 6 digits',
    });
  });
});

describe('a refusal that names a field', () => {
  // An indexed address is tried first, then a field name opening the message, then wording
  // anywhere in it. `Name taken` names no field because the opening word is matched in lower case
  // and the looser test needs `supplier name`.
  it.each([
    ['name must be at most 200 characters', 'name'],
    ['The supplier name is required', 'name'],
    ['The e-mail address is not valid', 'email'],
    ['phone must be text', 'phone'],
    ['addresses[1].postcode must be at most 20 characters', 'address-1-postcode'],
    ['addresses[0]: the state is required for an address in India', 'address-0-state'],
    ['Unknown payable account 9', undefined],
    ['Name taken', undefined],
  ])('%s', (message, field) => {
    expect(refusedField(message)).toBe(field);
  });
});

describe('step text', () => {
  // The first two words form the lead and each later word gets a trailing blank, hence `of 2 `
  // beside the default `OF 2`. A single word such as `Schritt` is dropped in favour of a lead
  // built from the step number.
  it.each([
    [undefined, ['STEP 1 ', 'OF 2']],
    ['Step 1 of 2', ['Step 1 ', 'of 2 ']],
    ['Schritt', ['STEP 1 ', 'OF 2']],
    ['Step 1', ['Step 1 ', 'OF 2']],
  ])('%s', (text, parts) => {
    expect(stepTexts(text, 1)).toEqual(parts);
  });
});

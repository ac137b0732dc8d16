/*
 * Pins the rules for a supplier's tax registrations: which marks the save check gives, what the
 * check character warning says, and how edits change a registration and its marks. The functions
 * are pure, so each case builds a registration, calls one or two of them and compares the result,
 * with no rendering or mocks. Marks block a save; the check character leads only to a warning and
 * a question. Marks and registrations are matched by position, which several cases depend on.
 */
import {
  checkCharacterQuestion,
  GSTCodes,
  changeRegistration,
  checkCharacterWarning,
  checkRegistrations,
  gstinCheckCharacter,
  gstinErrorText,
  initialRegistrations,
  marksAfterChange,
  newRegistration,
  removeAt,
} from './gstin';
import type { TaxRegistration } from './gstin';

/**
 * The default text is not blank even for an empty state ('Plot 7, '), so cases about the number or
 * state do not pick up an address mark by accident.
 */
const at = (state: string, detailedString = `Plot 7, ${state}`) => ({ primaryId: 5, state, detailedString });
/**
 * Fields override a fresh registration, whose number is '' and whose address is {}. A case for the
 * save check that leaves out the address therefore gets the address mark as well.
 */
const registration = (fields: Partial<TaxRegistration>): TaxRegistration => ({
  ...newRegistration({ primaryId: 9, code: 'S9', name: 'Nine' }),
  ...fields,
});

describe('GSTCodes', () => {
  it('keeps the old spellings and knows the newer codes', () => {
    // Checks just the listed names; the two counts below cover the rest of the table.
    expect(GSTCodes).toMatchObject({
      'Jammu and Kashmir': '01',
      Chattisgarh: '22',
      Pondicherry: '34',
      'Andhra Pradesh (New)': '37',
      Ladakh: '38',
      'Other Territory': '97',
    });
    expect(Object.keys(GSTCodes)).toHaveLength(39);
    // As many distinct codes as names means no two names share a code. Adding an entry changes
    // both counts.
    expect(new Set(Object.values(GSTCodes)).size).toBe(39);
  });
});

describe('the save check of one registration', () => {
  const valid = '27AAPFU0939F1ZV';
  // Each row gives the fields, the error line and the marks, in the order registrationMarks pushes
  // them. The form test accepts a valid run anywhere in the text, but the state code is the text's
  // first two characters: '99' before a valid number still passes the form, then compares '99'
  // with Maharashtra's '27' and fails. International registrations skip the state comparison and
  // may omit the number, yet a number they do give must have the form.
  it.each([
    ['27 with Maharashtra', { registrationNumber: valid, address: at('Maharashtra') }, undefined, []],
    [
      '27 with Karnataka',
      { registrationNumber: valid, address: at('Karnataka') },
      'State Code and GST Code do not match',
      ['registrationNumberAddress'],
    ],
    [
      'small letters',
      { registrationNumber: '27aapfu0939f1zv', address: at('Maharashtra') },
      'Invalid GSTIN',
      ['registrationNumber'],
    ],
    [
      'extra characters after a valid run',
      { registrationNumber: `${valid}-99`, address: at('Maharashtra') },
      undefined,
      [],
    ],
    [
      'extra characters before the run shift the state code',
      { registrationNumber: `99${valid}`, address: at('Maharashtra') },
      'State Code and GST Code do not match',
      ['registrationNumberAddress'],
    ],
    ['international without a number', { international: true, address: at('') }, undefined, []],
    [
      'international with a number not of the GSTIN form',
      { international: true, registrationNumber: 'GB123456789', address: at('') },
      'Invalid GSTIN',
      ['registrationNumber'],
    ],
    [
      'an address outside India, not international',
      { registrationNumber: valid, address: at('') },
      'State Code and GST Code do not match',
      ['registrationNumberAddress'],
    ],
    [
      'no number, not international',
      { address: at('Maharashtra') },
      'State Code and GST Code do not match',
      ['registrationNumber', 'registrationNumberAddress'],
    ],
    [
      'composition scheme without a tax category and no address',
      { registrationNumber: valid, compositionScheme: true, address: {} },
      'State Code and GST Code do not match',
      ['registrationNumberAddress', 'taxCategory', 'address'],
    ],
    [
      'an address with a blank text',
      { registrationNumber: '29AAFFO5678L1ZG', address: at('Karnataka', '  ') },
      undefined,
      ['address'],
    ],
    ['Ladakh', { registrationNumber: '38AAPFU0939F1ZV', address: at('Ladakh') }, undefined, []],
  ])('%s', (_case, fields, errorLine, marks) => {
    // The check takes a list, so one registration yields a list holding one list of marks.
    const check = checkRegistrations([registration(fields)]);
    expect(check.marks).toEqual([marks]);
    expect(check.isComplete).toBe(marks.length === 0);
    // The state message wins when both number marks are present. Tax category and address marks
    // give no line here, so a registration can be incomplete with this undefined.
    expect(gstinErrorText(check.marks[0])).toBe(errorLine);
  });

  it('checks every registration on its own, collects all marks and sends an empty number as null', () => {
    const check = checkRegistrations([
      registration({ registrationNumber: '27AAPFU0939F1ZV', address: at('Maharashtra') }),
      registration({ registrationNumber: '', international: true, address: at('') }),
      registration({ registrationNumber: '29AAFFO5678L1ZG', address: at('Karnataka') }),
      registration({ registrationNumber: 'nope', address: at('Goa') }),
    ]);
    // Result positions match the input. 'nope' earns two marks: it lacks the GSTIN form, and its
    // first two characters 'no' are not Goa's code.
    expect(check.marks).toEqual([[], [], [], ['registrationNumber', 'registrationNumberAddress']]);
    // The empty string is replaced on a copy before the marks are worked out; the international
    // flag is what lets the null through unmarked.
    expect(check.registrations[1].registrationNumber).toBeNull();
    expect(check.isComplete).toBe(false);
  });
});

describe('the check character', () => {
  // Only 14 characters go in here, while expectedCheckCharacter passes the whole 15-character run;
  // the last one must not affect the result.
  it.each([
    ['27AAPFU0939F1Z', 'V'],
    ['29AAFFO5678L1Z', 'G'],
  ])('of %s is %s', (first14, expected) => {
    expect(gstinCheckCharacter(first14)).toBe(expected);
  });

  // State and the international flag vary to show that the warning ignores them. It needs a full
  // run: 13 characters or small letters match nothing and stay silent, while 'GST 27AAPFU0939F1ZW'
  // is searched, its run ends in W, and V is expected.
  it.each([
    ['a valid GSTIN', '27AAPFU0939F1ZV', 'Maharashtra', false, undefined],
    ['a wrong check character', '27AAPCS1234A1Z5', 'Maharashtra', false, "The GSTIN's last character should be N"],
    ['one inside extra text', 'GST 27AAPFU0939F1ZW', 'Maharashtra', true, "The GSTIN's last character should be V"],
    ['one before an address is chosen', '27AAPFU0939F1ZW', '', false, "The GSTIN's last character should be V"],
    ['no GSTIN form yet', '27AAPFU0939F1', 'Maharashtra', false, undefined],
    ['small letters', '27aapfu0939f1zw', 'Maharashtra', false, undefined],
  ])('%s', (_case, registrationNumber, state, international, warning) => {
    const entry = registration({ registrationNumber, address: at(state), international });
    expect(checkCharacterWarning(entry)).toBe(warning);
  });

  it('asks before a save with the right character, naming each registration when there are several', () => {
    const wrong = registration({ registrationNumber: '27AAPCS1234A1Z5' });
    const right = registration({ registrationNumber: '27AAPFU0939F1ZV' });
    const otherWrong = registration({ registrationNumber: '27AAPFU0939F1ZW' });
    expect(checkCharacterQuestion([right, registration({ registrationNumber: null })])).toBeUndefined();
    // A single wrong number is not given its position, even though it is second in this list.
    expect(checkCharacterQuestion([right, wrong])).toBe("The GSTIN's last character should be N. Save anyway?");
    // Positions are taken before the correct entries are filtered out, so the wrong ones at
    // indexes 0 and 2 are called 1 and 3, not 1 and 2.
    expect(checkCharacterQuestion([wrong, right, otherWrong])).toBe(
      "Tax Registration 1: the GSTIN's last character should be N.\n" +
        "Tax Registration 3: the GSTIN's last character should be V.\nSave anyway?",
    );
  });

  // The number ends in W where V is expected, yet it has the form and the right state code, so no
  // mark is set.
  it('never blocks the save', () => {
    const check = checkRegistrations([
      registration({ registrationNumber: '27AAPFU0939F1ZW', address: at('Maharashtra') }),
    ]);
    expect(check.isComplete).toBe(true);
  });
});

describe('flag rules', () => {
  // All three flags are set by hand, a state that ticking through changeRegistration would not
  // leave, so every case has two other flags to clear.
  const ticked = registration({
    specialEconomicZone: true,
    compositionScheme: true,
    international: true,
    taxCategory: { primaryId: 1, name: 'Composition 1%' },
    sezType: { primaryId: 2, name: 'Unit' },
  });
  // A flag's dependent value lives and dies with it: sezType stays with the economic zone,
  // taxCategory with the composition scheme, and international clears both.
  it.each([
    [
      'SEZ',
      'specialEconomicZone',
      {
        specialEconomicZone: true,
        compositionScheme: false,
        international: false,
        taxCategory: null,
        sezType: { primaryId: 2, name: 'Unit' },
      },
    ],
    [
      'composition scheme',
      'compositionScheme',
      {
        specialEconomicZone: false,
        compositionScheme: true,
        international: false,
        sezType: null,
        taxCategory: { primaryId: 1, name: 'Composition 1%' },
      },
    ],
    [
      'international',
      'international',
      { specialEconomicZone: false, compositionScheme: false, international: true, sezType: null, taxCategory: null },
    ],
  ] as const)('ticking %s leaves it the only flag', (_case, field, expected) => {
    expect(changeRegistration(ticked, field, true)).toMatchObject(expected);
  });

  it('SEZ after the composition scheme clears the tax category', () => {
    // Setting the tax category touches no flag, so the scheme is still ticked when the next change
    // clears both.
    const composed = changeRegistration(
      changeRegistration(registration({}), 'compositionScheme', true),
      'taxCategory',
      { primaryId: 1, name: 'Composition 1%' },
    );
    expect(changeRegistration(composed, 'specialEconomicZone', true)).toMatchObject({
      compositionScheme: false,
      taxCategory: null,
      specialEconomicZone: true,
    });
  });

  // The second column lists the marks that remain. A new number also clears the state mark,
  // because that comparison used the old number; the economic zone flag has no mark of its own, so
  // all four stay.
  it.each([
    ['registrationNumber', ['taxCategory', 'address']],
    ['international', ['registrationNumberAddress', 'taxCategory', 'address']],
    ['address', ['registrationNumber', 'registrationNumberAddress', 'taxCategory']],
    ['specialEconomicZone', ['registrationNumber', 'registrationNumberAddress', 'taxCategory', 'address']],
  ] as const)('a change of %s clears its own marks', (field, left) => {
    expect(
      marksAfterChange(['registrationNumber', 'registrationNumberAddress', 'taxCategory', 'address'], field),
    ).toEqual(left);
  });
});

describe('registrations and their marks', () => {
  it('moves the marks of later registrations with them when one is removed', () => {
    const marks = [['address'], [], ['registrationNumber']] as const;
    // Removing index 0 moves the last marks from index 2 to 1. The registrations need the same
    // removal at the same position, or marks would point at the wrong entry.
    expect(removeAt(marks, 0)).toEqual([[], ['registrationNumber']]);
    expect(removeAt(marks, 1)).toEqual([['address'], ['registrationNumber']]);
    // A position past the end removes nothing.
    expect(removeAt([['address']], 2)).toEqual([['address']]);
  });

  // An empty array is a real answer and is kept, giving 0; only an absent list or supplier is
  // replaced by one new registration.
  it.each([
    ['an empty list', { code: 'S1', taxRegistrations: [] }, 0],
    ['no list', { code: 'S1', primaryId: 3, name: 'One' }, 1],
    ['no supplier', undefined, 1],
  ])('a supplier with %s opens with that many registrations', (_case, customer, count) => {
    expect(initialRegistrations(customer)).toHaveLength(count);
  });

  it('adds a registration for the supplier, or for nobody', () => {
    // The absent code becomes '' and not undefined, so the partner has all three members whenever
    // a supplier is given.
    expect(newRegistration({ primaryId: 3, name: 'One' }).tradingPartner).toEqual({
      primaryId: 3,
      code: '',
      name: 'One',
    });
    expect(initialRegistrations(undefined)[0]).toMatchObject({
      tradingPartner: {},
      registrationNumber: '',
      address: {},
    });
  });
});

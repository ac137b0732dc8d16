/*
 * Tests the PIN form's reducer as a plain function: a state and an action go in, and the next
 * state is compared. The table covers loading, typing, failed and correct PINs and a forgotten
 * PIN. A separate test checks that an unchanged error list stays the same object.
 */
import { initialPinForm, pinFormReducer } from './pinForm';
import type { PinFormAction, PinFormState } from './pinForm';

/**
 * Builds a state from the initial one, so a case names just the fields that matter to it. On the
 * expected side this also proves that the other fields are at their initial values.
 */
const form = (overrides: Partial<PinFormState> = {}): PinFormState => ({ ...initialPinForm, ...overrides });

describe('the PIN form', () => {
  // The tuple holds the test's name, the state before, the action and the state after. The two
  // wrongPin cases lie on either side of the limit of 5: going from 2 to 3 marks the field, going
  // from 4 to 5 doesn't.
  it.each<[string, PinFormState, PinFormAction, PinFormState]>([
    [
      'loading the stored PIN sets the mode and the count',
      form(),
      { type: 'loaded', pinExist: false, failures: 3 },
      form({ pinExist: false, failures: 3 }),
    ],
    [
      'typing clears only that field’s error',
      form({ errorFields: ['pin', 'confirmPin'] }),
      { type: 'typed', field: 'confirmPin', text: '12' },
      form({ confirmPin: '12', errorFields: ['pin'] }),
    ],
    [
      'a letter typed into a PIN is not taken',
      form({ pin: '12' }),
      { type: 'typed', field: 'pin', text: '12a' },
      form({ pin: '12' }),
    ],
    [
      'a pasted PIN with letters in it is not taken',
      form(),
      { type: 'typed', field: 'confirmPin', text: '12ab34' },
      form(),
    ],
    [
      'a seventh digit is not taken',
      form({ pin: '123456' }),
      { type: 'typed', field: 'pin', text: '1234567' },
      form({ pin: '123456' }),
    ],
    [
      'invalid fields are added once each, in order',
      form({ errorFields: ['confirmPin'] }),
      { type: 'invalid', fields: ['pin', 'confirmPin'] },
      form({ errorFields: ['confirmPin', 'pin'] }),
    ],
    [
      'a wrong PIN counts and marks the field',
      form({ pin: '000001', failures: 2 }),
      { type: 'wrongPin' },
      form({ pin: '000001', failures: 3, errorFields: ['pin'] }),
    ],
    [
      'the last wrong PIN counts without marking: the session ends instead',
      form({ failures: 4 }),
      { type: 'wrongPin' },
      form({ failures: 5 }),
    ],
    [
      'the right PIN clears the count',
      form({ pin: '246810', failures: 4 }),
      { type: 'rightPin' },
      form({ pin: '246810' }),
    ],
    [
      'a forgotten PIN empties the form and asks for a new one',
      form({ pin: '1', confirmPin: '2', errorFields: ['pin'], failures: 2 }),
      { type: 'pinForgotten' },
      form({ pinExist: false }),
    ],
  ])('%s', (_case, before, action, after) => {
    // toEqual compares contents, so a fresh but equal error list would pass here; the test below
    // covers identity.
    expect(pinFormReducer(before, action)).toEqual(after);
  });

  it('keeps the error list itself when nothing changes, so nothing redraws for it', () => {
    const before = form({ errorFields: ['pin'] });
    // toBe demands the same array. The first action adds a field already listed, and the second
    // clears a field that had no error.
    expect(pinFormReducer(before, { type: 'invalid', fields: ['pin'] }).errorFields).toBe(before.errorFields);
    expect(pinFormReducer(before, { type: 'typed', field: 'confirmPin', text: '' }).errorFields).toBe(
      before.errorFields,
    );
  });
});

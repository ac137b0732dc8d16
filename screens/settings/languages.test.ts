/*
 * Checks the pure language helpers and the reading of a texts reply into a key-to-message table.
 * The helpers share one sample list, and most cases are tables of input and expected result.
 * Together they pin which languages are listed, how they are searched and labelled, and which code
 * is sent.
 */
import { messageTableOf } from '../../services/resources/account';
import { isSelectedLanguage, languageLabel, languageSubtitle, requestedCode, shownLanguages } from './languages';

/**
 * Mixes codes with and without "IN", a name with its own label (telgu), and a null code in place
 * of a string.
 */
const offered = {
  english_in: 'en_IN',
  hindi: 'hi_IN',
  telgu: 'te_IN',
  tamil_nadu: 'ta_IN',
  french: 'fr_FR',
  german: 'de_DE',
  odd: null,
};

describe('languages shown', () => {
  it('lists only the languages whose code names India, in the order of the reply', () => {
    expect(shownLanguages(offered, '')).toEqual([
      { name: 'english_in', label: 'English' },
      { name: 'hindi', label: 'Hindi' },
      { name: 'telgu', label: 'Telugu' },
      { name: 'tamil_nadu', label: 'Tamil nadu' },
    ]);
    // The code is matched in exact case: neither "in" nor "In" counts as "IN".
    expect(shownLanguages({ indian: 'in_xx', latin: 'la_In' }, '')).toEqual([]);
  });

  // The search runs on the member name with blanks for "_", not on the label, so "tel" finds telgu
  // but "Telugu" does not. The search text is not trimmed: "english " matches because "english in"
  // has a blank there.
  it.each([
    ['tel', ['telgu']],
    ['Telugu', []],
    ['english ', ['english_in']],
    ['ENGLISH IN', ['english_in']],
    ['english_in', []],
    ['i', ['english_in', 'hindi', 'tamil_nadu']],
    ['french', []],
  ])('search %j finds %j', (search, names) => {
    expect(shownLanguages(offered, search).map((row) => row.name)).toEqual(names);
  });

  it.each([
    ['english_in', 'English'],
    ['telgu', 'Telugu'],
    ['bengali', 'Bengali'],
    ['tamil_nadu', 'Tamil nadu'],
  ])('labels %s as %s', (name, label) => {
    expect(languageLabel(name)).toBe(label);
  });

  // Upper and lower case are ignored, and with no name or an empty one no row is selected.
  it.each([
    ['hindi', 'HINDI', true],
    ['hindi', 'tamil', false],
    ['hindi', undefined, false],
    ['hindi', '', false],
  ])('%s is the selected one for %j: %s', (name, selected, expected) => {
    expect(isSelectedLanguage(name, selected)).toBe(expected);
  });
});

describe('language code sent', () => {
  // Only en_IN is shortened to "en"; a null code and a name not in the list both give an empty
  // string.
  it.each([
    ['english_in', 'en'],
    ['hindi', 'hi_IN'],
    ['french', 'fr_FR'],
    ['odd', ''],
    ['missing', ''],
  ])('%s is sent as %j', (name, code) => {
    expect(requestedCode({ ...offered, en_gb: 'en_GB' }, name)).toBe(code);
  });
});

describe('language table from a texts reply', () => {
  // Entries without a string key, and null entries, are skipped, and the second member "other" is
  // not read at all.
  it('takes the first member, a later key replacing an earlier one', () => {
    const reply = {
      messageResources: [
        { messageKey: 'login', message: 'Log in' },
        { messageKey: 'logout', message: 'Log out' },
        { messageKey: 'login', message: 'Sign in' },
        { messageKey: 7, message: 'not a key' },
        null,
      ],
      other: [{ messageKey: 'cancel', message: 'Cancel' }],
    };
    expect(messageTableOf(reply)).toEqual({ login: 'Sign in', logout: 'Log out' });
  });

  it('gives an empty table for an empty list', () => {
    expect(messageTableOf({ messageResources: [] })).toEqual({});
  });

  // null tells "not a texts reply" apart from a valid reply with no texts, which gives an empty
  // table.
  it.each([[{}], [null], ['<html>Sign in to the Wi-Fi</html>'], [{ messageResources: 'none' }], [[]]])(
    'gives no table for %j, which is no texts reply',
    (reply) => {
      expect(messageTableOf(reply)).toBeNull();
    },
  );
});

// An empty name, as when no language is stored, and the default name share one subtitle.
it.each([
  ['', 'English (UK)'],
  ['english_in', 'English (UK)'],
  ['hindi', 'Hindi'],
  ['telgu', 'Telugu'],
  ['tamil_nadu', 'Tamil nadu'],
])('settings names the stored language %j as %j', (name, subtitle) => {
  expect(languageSubtitle(name)).toBe(subtitle);
});

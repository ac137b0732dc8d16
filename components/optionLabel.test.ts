/*
 * Pins where popup labels break and which text they take. Breaking needs a language table and more
 * than 25 characters; the expected strings include the trailing space or line break that
 * `breakLabel` leaves.
 */
import { breakLabel, optionLabel } from './optionLabel';

describe('optionLabel', () => {
  // The options below have no `langKey`, so this entry is never read; the table only has to exist
  // for titles to be broken.
  const langObj = { 'sort.long': 'x' };

  it.each([
    ['25 characters stay on one line', 'Sort by date, newest top!', 'Sort by date, newest top!'],
    ['26 characters of four words break after the third', 'Purchase orders by newest.', 'Purchase orders by\nnewest. '],
    ['five words break after the third', 'Order by the supplier name', 'Order by the\nsupplier name '],
    ['two words end in a line break', 'Supercalifragilistic Expialidocious', 'Supercalifragilistic Expialidocious\n'],
  ])('%s', (_case, title, label) => {
    expect(optionLabel({ title }, langObj)).toBe(label);
  });

  it('breaks nothing without a language table, whatever the length', () => {
    expect(optionLabel({ title: 'Order by the supplier name', langKey: 'sort.long' })).toBe(
      'Order by the supplier name',
    );
  });

  it('takes the text of the option’s key, else its title', () => {
    expect(optionLabel({ title: 'Newest', langKey: 'sort.newest' }, { 'sort.newest': 'Neueste' })).toBe('Neueste');
    expect(optionLabel({ title: 'Newest', langKey: 'sort.missing' }, { 'sort.newest': 'Neueste' })).toBe('Newest');
    // The looked-up text is measured, not the short title: 32 characters in four words, so the
    // break follows word ⌊4/2⌋ = 2, counted from 0.
    expect(
      optionLabel({ title: 'Newest', langKey: 'sort.long' }, { 'sort.long': 'Neueste Bestellungen zuerst oben' }),
    ).toBe('Neueste Bestellungen zuerst\noben ');
  });

  it('puts the break after the single word of a label without spaces', () => {
    expect(breakLabel('Abcdefghijklmnopqrstuvwxyz')).toBe('Abcdefghijklmnopqrstuvwxyz\n');
  });
});

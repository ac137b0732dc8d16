/*
 * Pins how `initialsOf` splits at single spaces: 'Anita  Rao' has an empty second piece, so it
 * gives just 'A'.
 */
import { initialsOf } from './initials';

describe('initialsOf', () => {
  it.each([
    ['Anita Rao Kulkarni', 'AR'],
    ['anita', 'a'],
    ['Anita ', 'A'],
    [' Rao', 'R'],
    ['Anita  Rao', 'A'],
    ['ramesh traders', 'rt'],
    ['', ''],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('treats a missing name as empty', () => {
    expect(initialsOf(undefined)).toBe('');
  });
});

/*
 * Checks the text rules of number boxes with tables of cases: what a box shows after a change,
 * which number its text reads as, and whether it holds an exact count of digits. The functions
 * keep no state, so each row stands alone. What stood in the box before matters as much as what
 * was typed, since a refused change gives the previous text back.
 */
import { acceptTyped, isDigits, readNumber } from './numberInput';

describe('acceptTyped', () => {
  it.each([
    // typed, previous, kind, shown
    ['12a', '12', 'decimal', '12'],
    ['12.', '12', 'decimal', '12.'],
    ['12.5', '12.', 'decimal', '12.5'],
    ['12.5.', '12.5', 'decimal', '12.5'],
    ['12,5', '12', 'decimal', '12.5'],
    ['.5', '', 'decimal', '.5'],
    ['-5', '', 'decimal', ''],
    ['1e5', '1', 'decimal', '1'],
    [' 250.75 ', '', 'decimal', '250.75'],
    ['1,234.50', '', 'decimal', ''],
    ['12.5', '12', 'whole', '12'],
    ['02a5', '02', 'whole', '02'],
    ['025', '02', 'whole', '025'],
    ['', '7', 'whole', ''],
    ['0', '', 'whole', '0'],
    // a deletion is taken even when the rest is not a number of the kind
    ['2.', '2.5', 'whole', '2.'],
    ['12ab', '12abc', 'whole', '12ab'],
  ] as const)('%p after %p in a %s box shows %p', (typed, previous, kind, shown) => {
    // For '1,234.50' the comma becomes a point, and '1.234.50' has two, so the empty previous text
    // returns.
    expect(acceptTyped(typed, previous, kind)).toBe(shown);
  });

  it('keeps a whole box within its length', () => {
    expect(acceptTyped('123456', '12345', 'whole', 6)).toBe('123456');
    // An overlong text is refused whole, not cut to six digits.
    expect(acceptTyped('1234567', '123456', 'whole', 6)).toBe('123456');
    expect(acceptTyped('12ab34', '12', 'whole', 6)).toBe('12');
  });
});

describe('readNumber', () => {
  it.each([
    ['12.5', 'decimal', 12.5],
    ['12.', 'decimal', 12],
    ['.5', 'decimal', 0.5],
    ['.', 'decimal', null],
    ['', 'decimal', null],
    [' 7 ', 'whole', 7],
    ['0', 'whole', 0],
    ['2.5', 'whole', null],
    ['12a', 'decimal', null],
    ['-3', 'decimal', null],
    ['Infinity', 'decimal', null],
  ] as const)('%p in a %s box reads %p', (text, kind, value) => {
    // A lone '.' fits the decimal pattern, so readNumber rejects it separately.
    expect(readNumber(text, kind)).toBe(value);
  });
});

describe('isDigits', () => {
  it.each([
    ['410208', 6, true],
    ['4102A8', 6, false],
    ['41020', 6, false],
    ['1234567', 6, false],
  ] as const)('%p of %i digits: %p', (text, length, expected) => {
    expect(isDigits(text, length)).toBe(expected);
  });
});

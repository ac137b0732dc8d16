/*
 * Checks what a quantity box shows, counts and complains of after a keystroke, and how it pads a
 * quantity at rest.
 */
import { paddedQuantity, typeQuantity } from './quantityBox';

describe('a quantity box', () => {
  it.each([
    // typed, before, shown, counted, problem
    ['25', '2', '25', 25, undefined],
    ['2a', '2', '2', 2, undefined],
    ['2.', '2', '2', 2, undefined],
    ['-3', '', '', undefined, 'Enter a quantity'],
    ['0', '', '0', undefined, 'Quantity must be above 0'],
    ['00', '0', '00', undefined, 'Quantity must be above 0'],
    ['', '3', '', undefined, 'Enter a quantity'],
    ['007', '00', '007', 7, undefined],
  ])('typed %p after %p shows %p and counts %p', (typed, before, text, quantity, problem) => {
    // A result has a quantity or a problem, not both: "00" stays visible as typed, but reads as 0
    // and is not counted.
    expect(typeQuantity(typed, before)).toEqual({
      text,
      ...(quantity !== undefined ? { quantity } : {}),
      ...(problem !== undefined ? { problem } : {}),
    });
  });

  it.each([
    [7, '07'],
    [12, '12'],
    [1, '01'],
  ])('shows %i as %p while not typed into', (quantity, text) => {
    expect(paddedQuantity(quantity)).toBe(text);
  });
});

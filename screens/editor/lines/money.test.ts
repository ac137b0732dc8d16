/*
 * Checks that amounts are summed, multiplied, rounded and written as exact decimals where binary
 * numbers would drift by a paisa. The first group follows values through reading, arithmetic and
 * one final rounding, up to the totals of two editor steps. The second looks at the unrounded text
 * and at the way back to a number, first with chosen values and then with generated ones.
 */
import type { ProductSelection } from '../../../state/draftStore';
import { selectionTotal } from '../itemListing/catalogueSelection';
import { RecalcBatches } from '../preview/recalcBatch';
import {
  amountOf,
  fixedText,
  multiplyAmounts,
  plainText,
  roundAmount,
  subtractAmounts,
  sumOf,
  toNumber,
} from './money';

describe('rounding to the paisa at half a paisa', () => {
  // Each of these is stored in binary just below the half (1.005 is 1.00499999…), so rounding the
  // binary number gives the lower paisa; the exact amount rounds half away from zero.
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [1.015, '1.02'],
    [8.345, '8.35'],
    [10.235, '10.24'],
    ['0.125', '0.13'],
    [-1.005, '-1.01'],
    [1.0049, '1.00'],
    [0.004, '0.00'],
    [39.5, '39.50'],
    [12, '12.00'],
  ])('%p shows as %p', (value, shown) => {
    expect(fixedText(amountOf(value))).toBe(shown);
  });

  // A product adds the scales of its factors and is rounded last: 0.335 × 3 is 335 × 3 = 1005 at
  // scale 3, that is 1.005, and shows as 1.01.
  it.each([
    // price, quantity, value
    [1.005, 3, '3.02'],
    [0.335, 3, '1.01'],
    [10.5, 3, '31.50'],
    [4.125, 2, '8.25'],
  ])('%p × %p makes %p', (price, quantity, shown) => {
    expect(fixedText(multiplyAmounts(amountOf(price), amountOf(quantity)))).toBe(shown);
  });

  it('step 2 rounds the exact selection value, not a binary sum', () => {
    const item = (price: number) => ({ itemUnits: [{ supplierPriceList: [{ price }] }] });
    const selection: ProductSelection = {
      A: { quantity: 3, product: item(1.005) },
      B: { quantity: 1, product: item(0.1) },
      C: { quantity: 1, product: item(0.2) },
    };
    // Summed in binary this is 3.3149999…, which toFixed(2) writes as 3.31.
    expect(selectionTotal(selection)).toBe('3.32');
  });

  it("step 3's value sums line values exactly before it rounds them once", () => {
    const batches = new RecalcBatches();
    const ticket = batches.start(3);
    // The running sums are 0.105, 0.205 and 0.405, all on half a paisa, so the expected values are
    // the exact sums rounded up.
    const sums = ['0.105', '0.1', '0.2'].map((value) => batches.addReply(ticket, Number(value))?.sum);
    expect(sums).toEqual([0.11, 0.21, 0.41]);
  });
});

describe('exact amounts', () => {
  // Values that give no number count as 0 instead of spoiling the sum, and a sum of zero carries
  // no minus sign.
  it.each([
    [[0.1, 0.2], '0.3'],
    [['1180.10', -10.03], '1170.07'],
    [[1e-7, 1], '1.0000001'],
    [[null, undefined, 'abc', '', 5], '5'],
    [[-0.5, 0.5], '0'],
  ])('the sum of %p is %p in full', (values, text) => {
    expect(plainText(sumOf(values))).toBe(text);
  });

  it('writes a difference without rounding or separators, and gives it back as the nearest number', () => {
    const value = subtractAmounts(amountOf(1234567.891), amountOf('0.001'));
    expect(plainText(value)).toBe('1234567.89');
    expect(toNumber(value)).toBe(1234567.89);
    expect(plainText(roundAmount(amountOf('318.6'), 2))).toBe('318.6');
  });

  it('gives every amount back as the number its text reads as, at every scale and size', () => {
    // a fixed pseudo-random walk over digits, so that a failure can be replayed
    let seed = 7;
    const next = (limit: number) => {
      // The product stays below 2^53, so the walk is exact and gives the same cases in each run.
      seed = (seed * 48271) % 2147483647;
      return seed % limit;
    };
    const cases: { units: bigint; scale: number }[] = [
      { units: BigInt(0), scale: 3 },
      { units: BigInt(-5), scale: 1 },
      { units: BigInt(Number.MAX_SAFE_INTEGER), scale: 22 },
      { units: BigInt(Number.MAX_SAFE_INTEGER) + BigInt(2), scale: 2 },
      { units: BigInt('123456789012345678901234567'), scale: 30 },
    ];
    for (let i = 0; i < 3000; i += 1) {
      const digits = Array.from({ length: 1 + next(20) }, () => next(10)).join('');
      // Scales run from 0 to 25 and so pass 22, which makes toNumber take both its routes: the
      // division and the reading of the text.
      cases.push({ units: BigInt(digits) * (next(2) ? BigInt(-1) : BigInt(1)), scale: next(26) });
    }
    const differing = cases.filter((amount) => toNumber(amount) !== Number(plainText(amount)));
    expect(differing).toEqual([]);
  });
});

/*
 * Runs rupeesInWords over a table of amounts that covers the irregular number words, each Indian
 * unit, paise, rounding and the minus sign.
 */
import { rupeesInWords } from './amountInWords';

// Rounding comes before the split into rupees and paise: 99.999 becomes 10000 paise, hence 100
// rupees and no paise part. For 1_000_000_000 the crore count is 100, which is put into words by
// the same function, giving "One Hundred Crore".
describe('rupeesInWords', () => {
  it.each([
    [0, 'Rupees Zero Only'],
    [1, 'Rupees One Only'],
    [19, 'Rupees Nineteen Only'],
    [20, 'Rupees Twenty Only'],
    [100, 'Rupees One Hundred Only'],
    [1005, 'Rupees One Thousand Five Only'],
    [100_000, 'Rupees One Lakh Only'],
    [123_456.5, 'Rupees One Lakh Twenty-Three Thousand Four Hundred Fifty-Six and Fifty Paise Only'],
    [
      12_345_678.5,
      'Rupees One Crore Twenty-Three Lakh Forty-Five Thousand Six Hundred Seventy-Eight and Fifty Paise Only',
    ],
    [10_000_000, 'Rupees One Crore Only'],
    [1_000_000_000, 'Rupees One Hundred Crore Only'],
    [0.07, 'Rupees Zero and Seven Paise Only'],
    // one paisa is singular, like one rupee
    [0.01, 'Rupees Zero and One Paisa Only'],
    [1.01, 'Rupees One and One Paisa Only'],
    [100_000.01, 'Rupees One Lakh and One Paisa Only'],
    [0.21, 'Rupees Zero and Twenty-One Paise Only'],
    // rounded to the paisa, never to a hundred paise
    [99.999, 'Rupees One Hundred Only'],
    [-250.25, 'Minus Rupees Two Hundred Fifty and Twenty-Five Paise Only'],
  ])('%d is "%s"', (amount, words) => {
    expect(rupeesInWords(amount)).toBe(words);
  });
});

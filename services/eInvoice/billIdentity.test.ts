/*
 * Pins down when two supplier bills count as one and how GSTINs are recognised and compared. The
 * first group varies one field at a time from a base bill and expects the same answer in both
 * directions; the second covers the form, the state code and the loose comparison of GSTINs.
 */
import { stateOfGstCode } from '../utils/gstin';
import { financialYearOf, gstStateCode, isGstin, isSameBill, normalizeBillNumber, sameGstin } from './billIdentity';

describe('the same bill', () => {
  const entered = { supplierId: 7, reference: 'INV/2026/0042', date: '2026-12-05' };

  it.each([
    ['the same number and day', {}, true],
    ['small letters and blanks', { reference: ' inv / 2026 / 0042 ' }, true],
    ['dashes for slashes', { reference: 'INV-2026-0042' }, true],
    ['no separators at all', { reference: 'inv20260042' }, true],
    ['the supplier id as text', { supplierId: '7' }, true],
    ['later in the same financial year, on 31 March', { date: '2027-03-31' }, true],
    ['in the next financial year, from 1 April', { date: '2027-04-01' }, false],
    ['another number', { reference: 'INV/2026/0043' }, false],
    ['a number that differs by a dot', { reference: 'INV.2026.0042' }, false],
    ['another supplier', { supplierId: 8 }, false],
    ['no supplier', { supplierId: undefined }, false],
    ['no date', { date: '' }, false],
  ])('%s', (_case, change, same) => {
    const other = { ...entered, ...change };
    // Asked both ways round because isSameBill tests only its first bill for an empty number or
    // year; equality has to carry that to the second.
    expect(isSameBill(entered, other)).toBe(same);
    expect(isSameBill(other, entered)).toBe(same);
  });

  it.each([
    ['empty', ''],
    ['only separators', ' / - '],
    ['absent', null],
  ])('never matches on an %s number', (_case, reference) => {
    const bill = { supplierId: 7, reference, date: '2026-12-05' };
    // A bill does not even match its own copy here: all three numbers normalize to an empty text.
    expect(isSameBill(bill, { ...bill })).toBe(false);
  });

  it.each([
    ['2027-03-31', '2026-27'],
    ['2027-04-01', '2027-28'],
    ['2026-04-01', '2026-27'],
    ['2000-01-15', '1999-00'],
    ['2026-12-05T10:00:00', '2026-27'],
    ['05/12/2026', ''],
  ])('%s falls in the financial year %j', (date, year) => {
    // 15 January 2000 lies before April, so the year starts in 1999, and (1999 + 1) % 100 = 0 is
    // padded to "00".
    expect(financialYearOf(date)).toBe(year);
  });

  it('compares numbers without case, blanks, "/" and "-"', () => {
    expect(normalizeBillNumber(' Inv / 26-27 / 42\t')).toBe('inv262742');
  });
});

describe('GSTINs', () => {
  it.each([
    ['27AABCO1234K1ZK', true],
    ['29AAFFO5678L1ZG', true],
    ['27aabco1234k1zk', false],
    ['27AABCO1234K1Z', false],
    ['X27AABCO1234K1ZK', false],
    ['27AABCO1234K1YK', false],
    ['URP', false],
  ])('%s has the form of a GSTIN: %s', (number, valid) => {
    // isGstin neither trims nor capitalises, so small letters fail here although sameGstin accepts
    // them.
    expect(isGstin(number)).toBe(valid);
  });

  it('give their state and compare without case and blanks', () => {
    expect(gstStateCode('27AABCO1234K1ZK')).toBe('27');
    expect(stateOfGstCode('27')).toBe('Maharashtra');
    expect(stateOfGstCode('99')).toBeUndefined();
    expect(sameGstin(' 27aabco1234k1zk', '27AABCO1234K1ZK')).toBe(true);
    expect(sameGstin('', '')).toBe(false);
    expect(sameGstin('27AABCO1234K1ZK', '29AAFFO5678L1ZG')).toBe(false);
  });
});

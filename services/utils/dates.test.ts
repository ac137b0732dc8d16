/*
 * Compares the four day formats with dayjs over time stamps, local texts and texts with a zone.
 */
import dayjs from 'dayjs';
import { isoDay, longDay, plainDay, shortDay } from './dates';

// The helpers took over from dayjs: they must write every day as it did.
const values: (number | string)[] = [
  0,
  new Date(2026, 11, 31, 23, 59).getTime(),
  new Date(2027, 0, 1, 0, 1).getTime(),
  new Date(2024, 1, 29, 12).getTime(),
  new Date(1999, 6, 4).getTime(),
  '2026-12-31',
  '2026-01-01T00:30:00',
  '2026-06-15 23:59:59.999',
  '2026-03',
  '2026-12-31T23:30:00Z',
  '2026-12-31T23:30:00+05:30',
  'Thu, 01 Jan 2026 10:00:00 GMT',
];

describe('day texts', () => {
  // Expected texts are computed in the same run, so the cases hold in whatever time zone the tests
  // run, including the zoned texts whose local day may differ.
  it.each(values)('write %j as dayjs did', (value) => {
    expect([longDay(value), shortDay(value), isoDay(value), plainDay(value)]).toEqual([
      dayjs(value).format('DD MMM YYYY'),
      dayjs(value).format('DD/MM/YY'),
      dayjs(value).format('YYYY-MM-DD'),
      dayjs(value).format('D MMM YYYY'),
    ]);
  });

  // Each of these ends as an invalid Date, which dateOf turns into null.
  it.each(['not a date', '', Number.NaN])('are empty for %j', (value) => {
    expect([longDay(value), shortDay(value), isoDay(value), plainDay(value)]).toEqual(['', '', '', '']);
  });
});

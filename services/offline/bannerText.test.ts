/*
 * Checks that the offline banner gives just the time for data seen today and adds day and month
 * for an earlier day.
 */
import { offlineBannerText } from './bannerText';

/**
 * Local time; month 0 is January.
 */
const at = (day: number, hours: number, minutes: number) => new Date(2027, 0, day, hours, minutes).getTime();

it.each<[string, number, string]>([
  ['today', at(4, 10, 42), 'Offline · showing what this phone saw at 10:42'],
  ['early today, with leading zeros', at(4, 7, 5), 'Offline · showing what this phone saw at 07:05'],
  ['an earlier day', at(3, 18, 30), 'Offline · showing what this phone saw at 3 Jan 18:30'],
])('names the time of the data shown: %s', (_name, seenAt, text) => {
  expect(offlineBannerText(seenAt, at(4, 12, 0))).toBe(text);
});

// The two ways the app writes a day, in the phone's time zone. A date-only or local date-time text
// ("2026-12-31", "2026-12-31 10:30") is read as local time, as the service means it; a text with a
// zone, or any other, goes to the platform's own reading.
const LOCAL_DATE_TIME = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The moment a time stamp (milliseconds) or a date text stands for; null when it is none. */
export function dateOf(value: number | string): Date | null {
  let date: Date;
  const parts = typeof value === 'string' && !/Z$/i.test(value) ? LOCAL_DATE_TIME.exec(value) : null;
  if (parts) {
    const [, year, month, day, hours, minutes, seconds, fraction] = parts;
    date = new Date(
      Number(year),
      Number(month || 1) - 1,
      Number(day || 1),
      Number(hours || 0),
      Number(minutes || 0),
      Number(seconds || 0),
      Number((fraction || '0').slice(0, 3)),
    );
  } else {
    date = new Date(value);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "31 Dec 2026"; empty when the value is no date. */
export function longDay(value: number | string): string {
  const date = dateOf(value);
  return date ? `${twoDigits(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}` : '';
}

/** "31/12/26"; empty when the value is no date. */
export function shortDay(value: number | string): string {
  const date = dateOf(value);
  return date
    ? `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getFullYear() % 100)}`
    : '';
}

/** "2026-12-31", the local day; empty when the value is no date. */
export function isoDay(value: number | string): string {
  const date = dateOf(value);
  return date ? `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}` : '';
}

/** "5 Dec 2026", the day without a leading zero; empty when the value is no date. */
export function plainDay(value: number | string): string {
  const date = dateOf(value);
  return date ? `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}` : '';
}

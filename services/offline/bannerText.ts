const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The offline banner's text for data seen at `seenAt`, in the phone's time zone: the clock time
 * ("10:42") for today, with the day before it ("3 Jan 10:42") for an earlier day.
 */
export function offlineBannerText(seenAt: number, now: number = Date.now()): string {
  const seen = new Date(seenAt);
  const today = new Date(now);
  const clock = `${twoDigits(seen.getHours())}:${twoDigits(seen.getMinutes())}`;
  const isToday =
    seen.getFullYear() === today.getFullYear() &&
    seen.getMonth() === today.getMonth() &&
    seen.getDate() === today.getDate();
  const when = isToday ? clock : `${seen.getDate()} ${MONTHS[seen.getMonth()]} ${clock}`;
  return `Offline · showing what this phone saw at ${when}`;
}

import { shortDay } from '../../services/utils/dates';
import type { NotificationRecord } from '../../services/contract';

/** How many notifications the root's receiver keeps in the store. */
export const RECEIVER_COUNT = 40;
/** How many the notifications screen shows. */
export const SCREEN_COUNT = 20;

/** The read list as stored; anything that is not a list counts as no list. */
export function readListFrom(stored: unknown): (string | number)[] | undefined {
  return Array.isArray(stored) ? stored : undefined;
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** Notifications whose id is not in the read list; all of them without a read list. */
export function unreadCount(notifications: NotificationRecord[], readList: unknown[] | undefined): number {
  if (readList === undefined) {
    return notifications.length;
  }
  return notifications.filter((item) => !readList.some((id) => sameId(id, item.id))).length;
}

/** The read list with each id of the notifications appended that it does not hold yet. */
export function withNotificationsRead(
  readList: (string | number)[] | undefined,
  notifications: NotificationRecord[],
): (string | number)[] {
  const ids = [...(readList ?? [])];
  for (const { id } of notifications) {
    if (!ids.some((known) => sameId(known, id))) {
      ids.push(id);
    }
  }
  return ids;
}

/** The day a notification was sent, in the phone's time zone ("DD/MM/YY"); empty when unknown. */
export function notificationDate(sentDTTM: unknown): string {
  if (typeof sentDTTM !== 'number' && typeof sentDTTM !== 'string') {
    return '';
  }
  return shortDay(sentDTTM);
}

import { shortDay } from '../../services/utils/dates';
import type { NotificationRecord } from '../../services/contract';
import { runRequest } from '../../services/outcome';
import type { ServiceActions } from '../../services/serviceActions';
import { QUERY, recordOf } from '../../services/utils';

/** How many notifications the root's receiver keeps in the store. */
export const RECEIVER_COUNT = 40;
/** How many the notifications screen shows. */
export const SCREEN_COUNT = 20;

type NotificationReply = { results?: unknown };

/**
 * The list of a notification reply; a record without `results` counts as an empty list. Null when the
 * reply is no record (a proxy's page) or its `results` is no list: a failed fetch, not an empty one.
 */
export function notificationResults(result: unknown): NotificationRecord[] | null {
  const reply = recordOf<NotificationReply>({ status: true, result });
  if (reply === null) return null;
  if (reply.results === undefined || reply.results === null) return [];
  return Array.isArray(reply.results) ? (reply.results as NotificationRecord[]) : null;
}

/** The user's latest notifications; null when the service refuses or does not answer. */
export async function fetchNotifications(
  service: Pick<ServiceActions, 'getServerData'>,
  email: string,
  count: number,
): Promise<NotificationRecord[] | null> {
  const outcome = await runRequest(
    () => service.getServerData('notification', { email, appName: 'PURCHASE', count }, QUERY),
    { shape: (reply) => notificationResults(reply.result) },
  );
  return outcome.kind === 'ok' ? outcome.value : null;
}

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

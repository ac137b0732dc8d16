// The user's notifications and this phone's registration for push messages.
import type { NotificationRecord } from '../contract';
import { isRecord } from '../utils/replyShape';
import { QUERY } from '../utils/url';
import { APP_ID } from './app';
import { anyReply, serviceCall } from './call';
import type { Posts, Reads, ServiceCall } from './call';

/**
 * The list of a notification reply; a record without `results` counts as an empty list. Null when the
 * reply is no record (a proxy's page) or its `results` is no list: a failed fetch, not an empty one.
 */
export function notificationResults(result: unknown): NotificationRecord[] | null {
  if (!isRecord(result)) return null;
  if (result.results === undefined || result.results === null) return [];
  return Array.isArray(result.results) ? (result.results as NotificationRecord[]) : null;
}

/** The user's latest `count` notifications. */
export function latest(service: Reads, email: string, count: number): ServiceCall<NotificationRecord[]> {
  return serviceCall(
    () => service.getServerData('notification', { email, appName: APP_ID, count }, QUERY),
    notificationResults,
  );
}

/** Registers this phone's push token for the account under the current session. */
export function register(service: Posts, email: string, fcmToken: string): ServiceCall<true> {
  return serviceCall(
    () => service.postServerData('notificationRegistration', { email, fcmToken, appName: APP_ID }),
    anyReply,
  );
}

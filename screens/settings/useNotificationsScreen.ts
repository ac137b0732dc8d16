/*
 * Loads the latest notifications when the screen is first shown and again on refresh, then records
 * them as read. A successful load shows its toast, fills the list and then merges the ids of the
 * notifications in the app state into the stored read list. The settings page reads that same
 * stored list to work out its unread count.
 */
import { useCallback, useState } from 'react';
import { useFirstShow } from '../../components/useFirstShow';
import { useServiceRequest } from '../../components/useServiceRequest';
import { useAppContext } from '../../state/store';
import type { NotificationRecord, SessionRecord } from '../../services/contract';
import { runRequest } from '../../services/outcome';
import { notifications as notificationCalls, stored } from '../../services/resources';
import { useServiceActions } from '../../components/useServiceActions';
import { displayToast } from '../../services/utils';
import { readListFrom, SCREEN_COUNT, withNotificationsRead } from './notifications';

export function useNotificationsScreen() {
  const service = useServiceActions();
  const { getState } = useAppContext();
  const [notifications, setNotifications] = useState<NotificationRecord[]>([]);
  const { request, isBusy } = useServiceRequest();

  // Everything the store holds now counts as seen, not only what this screen shows.
  const markAsSeen = useCallback(async () => {
    // The list is taken before the first await, so a notification that arrives while storage is
    // being read is not marked as read.
    const held = getState().notifications;
    const read = await runRequest(stored.value(service, 'readNotifications'));
    // With no stored list this is undefined, and withNotificationsRead then starts from an empty
    // one.
    const readList = read.kind === 'ok' ? readListFrom(read.value) : undefined;
    await runRequest(stored.write(service, 'readNotifications', withNotificationsRead(readList, held)));
  }, [getState, service]);

  const load = useCallback(async () => {
    // The session record is treated as partial: without an email the request goes out with an
    // empty one.
    const email = (getState().AppConfig as Partial<SessionRecord>).email ?? '';
    const outcome = await request(notificationCalls.latest(service, email, SCREEN_COUNT), {
      stream: 'notifications',
      shouldShowBusy: true,
      refused: 'Unable to fetch notifications',
    });
    // Any other outcome keeps the list already on screen and marks nothing as read.
    if (outcome.kind !== 'ok') return;
    displayToast('Notifications fetched successfully', 'success');
    setNotifications(outcome.value);
    // Marking comes last, so only a load that succeeded can change the read list.
    await markAsSeen();
  }, [getState, markAsSeen, request, service]);

  useFirstShow(() => {
    void load();
  });

  return { notifications, displayLoading: isBusy, refresh: load };
}

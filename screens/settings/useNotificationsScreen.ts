/*
 * Loads the latest notifications for the screen and then records the ids held in the store as
 * read. `load` runs on the first show and again as `refresh`, and the `fetches` gate lets only the
 * latest run change what is shown. A failed fetch leaves both the list and the read record as they
 * were.
 */
import { useCallback, useState } from 'react';
import { useFirstShow } from '../../components/useFirstShow';
import { useAppContext } from '../../state/store';
import type { NotificationRecord, SessionRecord } from '../../services/contract';
import { useServiceActions } from '../../services/useServiceActions';
import { displayToast, ReplyGate } from '../../services/utils';
import { fetchNotifications, readListFrom, SCREEN_COUNT, withNotificationsRead } from './notifications';

export function useNotificationsScreen() {
  const service = useServiceActions();
  const { getState } = useAppContext();
  const [notifications, setNotifications] = useState<NotificationRecord[]>([]);
  const [displayLoading, setDisplayLoading] = useState(false);
  const [fetches] = useState(() => new ReplyGate());

  // Everything the store holds now counts as seen, not only what this screen shows.
  const markAsSeen = useCallback(async () => {
    const held = getState().notifications;
    const stored = await service.loadFromStorage('readNotifications');
    // Ids already stored stay in front and missing ones are appended: [2, 8] with 1 and 2 held
    // becomes [2, 8, 1]. Without a usable stored list the result starts from the held ids alone.
    const readList = stored.status ? readListFrom(stored.result) : undefined;
    await service.updateStorageKey('readNotifications', withNotificationsRead(readList, held));
  }, [getState, service]);

  const load = useCallback(async () => {
    const ticket = fetches.startFresh();
    setDisplayLoading(true);
    const email = (getState().AppConfig as Partial<SessionRecord>).email ?? '';
    const list = await fetchNotifications(service, email, SCREEN_COUNT);
    // An overtaken run returns without clearing the loading flag, which now belongs to the later
    // one.
    if (!fetches.settle(ticket)) {
      return;
    }
    setDisplayLoading(false);
    // Null means the fetch failed; an empty array is a good reply and does replace the list.
    if (list === null) {
      displayToast('Unable to fetch notifications', 'danger');
      return;
    }
    displayToast('Notifications fetched successfully', 'success');
    setNotifications(list);
    await markAsSeen();
  }, [fetches, getState, markAsSeen, service]);

  useFirstShow(() => {
    void load();
    // A reply that arrives after the screen has gone is dropped.
    return () => void fetches.startFresh();
  });

  return { notifications, displayLoading, refresh: load };
}

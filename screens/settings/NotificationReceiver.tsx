import { useEffect, useMemo, useState } from 'react';
import { registerNotificationFetcher } from '../../components/notificationReceiverHost';
import { useAppContext } from '../../state/store';
import type { SessionRecord } from '../../services/contract';
import { appServiceActions } from '../../components/useServiceActions';
import { ReplyGate } from '../../services/utils';
import { runRequest } from '../../services/outcome';
// The resource module itself, not the index of all of them: the first download carries only this one.
import * as notifications from '../../services/resources/notifications';
import { RECEIVER_COUNT } from './notifications';

/** Invisible: fetches the user's latest notifications into the store whenever the root asks. */
export function NotificationReceiver() {
  const { state, getState, actions } = useAppContext();
  // The root's receiver outlives a change of server: it follows the chosen address, so that the
  // new server's token never goes to the old one.
  const service = useMemo(
    () => appServiceActions({ getState, actions }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new address needs a new service object
    [getState, actions, state.serverUrl],
  );
  // Messages in quick succession: the list of the latest fetch is the one that stays.
  const [fetches] = useState(() => new ReplyGate());

  useEffect(() => {
    const fetchUserNotifications = () => {
      const ticket = fetches.startFresh();
      const email = (getState().AppConfig as Partial<SessionRecord>).email ?? '';
      void runRequest(notifications.latest(service, email, RECEIVER_COUNT)).then((outcome) => {
        if (fetches.settle(ticket)) {
          void actions.setNotifications(outcome.kind === 'ok' ? outcome.value : []);
        }
      });
    };
    return registerNotificationFetcher(fetchUserNotifications);
  }, [actions, fetches, getState, service]);

  return null;
}

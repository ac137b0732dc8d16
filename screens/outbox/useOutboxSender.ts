import { useCallback, useEffect, useState } from 'react';
import { useAppContext } from '../../state/store';
import { appOutbox } from '../../components/useOutbox';
import { appServiceActions } from '../../components/useServiceActions';
import { isOffline, subscribeConnection } from '../../services/offline/connection';
import { nextToSend, outboxScope } from '../../services/offline/outbox';
import type { SendSummary } from '../../services/offline/sender';

const NOTHING_SENT: SendSummary = { sent: [], refused: [], isStopped: false };

/**
 * Sends the signed-in account's kept documents whenever the service can be reached: at sign-in, at a
 * company change, and each time the connection comes back. Answers the function that sends now.
 * The sending code comes with the lazy screens, and only once there is something to send.
 */
export function useOutboxSender(): () => Promise<SendSummary> {
  const context = useAppContext();
  const scope = outboxScope(context.state.AppConfig);
  const [service] = useState(() => appServiceActions(context));

  const sendNow = useCallback(async (): Promise<SendSummary> => {
    const current = outboxScope(context.getState().AppConfig);
    if (current === null) return NOTHING_SENT;
    await appOutbox.ready();
    if (nextToSend(appOutbox.entries(current)) === undefined) return NOTHING_SENT;
    try {
      const { outboxSending } = await import('../lazyScreens');
      return await outboxSending.sendKept(appOutbox, current, service);
    } catch {
      // The code did not come (the connection dropped): the next time the connection is back sends.
      return NOTHING_SENT;
    }
  }, [context, service]);

  useEffect(() => {
    if (scope === null) return undefined;
    if (!isOffline()) void sendNow();
    return subscribeConnection((state) => {
      if (!state.offline) void sendNow();
    });
  }, [scope, sendNow]);

  return sendNow;
}

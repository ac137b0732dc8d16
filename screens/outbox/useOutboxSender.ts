import { useCallback, useEffect, useState } from 'react';
import { useAppContext } from '../../state/store';
import { appOutbox } from '../../components/useOutbox';
import { appServiceActions } from '../../components/useServiceActions';
import { isOffline, subscribeConnection } from '../../services/offline/connection';
import { outboxScope } from '../../services/offline/outbox';
import { sendOutbox } from '../../services/offline/sender';
import type { SendSummary } from '../../services/offline/sender';
import { deliveryThrough } from './deliverEntry';

const NOTHING_SENT: SendSummary = { sent: [], refused: [], isStopped: false };

/**
 * Sends the signed-in account's kept documents whenever the service can be reached: at sign-in, at a
 * company change, and each time the connection comes back. Answers the function that sends now.
 */
export function useOutboxSender(): () => Promise<SendSummary> {
  const context = useAppContext();
  const scope = outboxScope(context.state.AppConfig);
  const [service] = useState(() => appServiceActions(context));

  const sendNow = useCallback(async (): Promise<SendSummary> => {
    const current = outboxScope(context.getState().AppConfig);
    if (current === null) return NOTHING_SENT;
    return sendOutbox(appOutbox, current, deliveryThrough(service));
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

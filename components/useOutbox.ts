import { useSyncExternalStore } from 'react';
import type { DocumentEndpoint } from '../services/contract';
import { listedEntries, Outbox, outboxScope } from '../services/offline/outbox';
import type { OutboxEntry } from '../services/offline/outbox';
import { loadFromStorage, updateStorageKey } from '../state/storage';
import { useAppContext } from '../state/store';

/** The phone's one outbox, in the app's own storage (encrypted on the phones). */
export const appOutbox = new Outbox({ loadFromStorage, updateStorageKey });

const subscribe = (onChange: () => void) => {
  void appOutbox.ready();
  return appOutbox.subscribe(onChange);
};

/** The scope of the signed-in account and company, and its entries, drawn again at each change. */
export function useOutboxEntries(): { scope: string | null; entries: OutboxEntry[] } {
  const { state } = useAppContext();
  const scope = outboxScope(state.AppConfig);
  const entries = useSyncExternalStore(subscribe, () => appOutbox.entries(scope));
  return { scope, entries };
}

/** The entries a document list shows above its rows. */
export function useListedEntries(endPoint: DocumentEndpoint): OutboxEntry[] {
  const { entries } = useOutboxEntries();
  return listedEntries(entries, endPoint);
}

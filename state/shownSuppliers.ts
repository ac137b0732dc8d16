import { useSyncExternalStore } from 'react';
import type { SupplierRecord } from '../services/contract';

/**
 * The suppliers the supplier screens have fetched or saved, by code, so that a view still on the
 * stack shows a save at once and the registrations view needs only the code in its route. A few
 * recent ones are kept; a screen that finds none fetches the supplier itself.
 */
const KEPT = 20;
const records = new Map<string, SupplierRecord>();
const listeners = new Set<() => void>();

const codeOf = (record: SupplierRecord) => (typeof record.code === 'string' ? record.code : '');

/** Keeps a supplier as fetched or saved; the screens that show it redraw at once. */
export function keepSupplier(record: SupplierRecord): void {
  const code = codeOf(record);
  if (code === '') return;
  records.delete(code);
  records.set(code, record);
  while (records.size > KEPT) records.delete(records.keys().next().value as string);
  listeners.forEach((listener) => listener());
}

export function keptSupplier(code: string): SupplierRecord | undefined {
  return records.get(code);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The kept supplier of this code, drawn again when a newer one is kept. */
export function useKeptSupplier(code: string): SupplierRecord | undefined {
  return useSyncExternalStore(subscribe, () => records.get(code));
}

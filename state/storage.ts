/*
 * Keeps values as JSON text in the platform's key-value store. Each function awaits the store
 * inside its try block, so a failed opening or write becomes a refused outcome and callers check
 * the status instead of catching.
 */
import type { ResultRecord, StorageKey } from '../services/contract';
import { openKeyValueStore } from './kv';

export type { StorageKey };

export async function updateStorageKey(key: StorageKey, value: unknown): Promise<ResultRecord<undefined>> {
  try {
    const store = await openKeyValueStore();
    // JSON.stringify(undefined) gives no text, so undefined is saved as null.
    store.set(key, JSON.stringify(value ?? null));
    return { status: true, result: undefined };
  } catch {
    return { status: false, result: null };
  }
}

export async function deleteStorageKey(key: StorageKey): Promise<ResultRecord<null>> {
  try {
    const store = await openKeyValueStore();
    store.remove(key);
    return { status: true, result: null };
  } catch {
    return { status: false, result: null };
  }
}

export async function loadFromStorage<T = unknown>(key: StorageKey): Promise<ResultRecord<T>> {
  try {
    const store = await openKeyValueStore();
    const text = store.getString(key);
    if (text === undefined) {
      return { status: false, result: null };
    }
    // Text that is not valid JSON throws here and is reported like an absent key.
    return { status: true, result: JSON.parse(text) as T };
  } catch {
    return { status: false, result: null };
  }
}

// Web build: the browser's storage for this origin. It is not encrypted; the web build is for
// development, demos and tests.
import type { KeyValueStore } from './kvTypes';

const PREFIX = 'orbano_purchases:';

export async function openKeyValueStore(): Promise<KeyValueStore> {
  const local = globalThis.localStorage;
  return {
    getString: (key) => local.getItem(PREFIX + key) ?? undefined,
    set: (key, value) => local.setItem(PREFIX + key, value),
    remove: (key) => local.removeItem(PREFIX + key),
  };
}

/**
 * String-only storage behind both platform builds; an absent key reads as undefined.
 */
export type KeyValueStore = {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
};

// Phones: MMKV encrypted with AES-256; its key is made on first launch and kept in the
// platform keystore or keychain through expo-secure-store.
import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV } from 'react-native-mmkv';
import type { KeyValueStore } from './kvTypes';

const KEY_NAME = 'orbano_purchases.storageKey';
/**
 * Shared by callers that overlap, so a first launch makes one key rather than one per caller.
 */
let opening: Promise<KeyValueStore> | undefined;

async function storageKey(): Promise<string> {
  const existing = await SecureStore.getItemAsync(KEY_NAME);
  if (existing) {
    return existing;
  }
  // 16 bytes become 32 hex characters; padStart keeps two digits per byte, as 7 gives "07".
  const bytes = Crypto.getRandomBytes(16);
  const key = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  // Saved before it is returned, so no data is encrypted with a key that failed to save.
  await SecureStore.setItemAsync(KEY_NAME, key, {
    keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  });
  return key;
}

export function openKeyValueStore(): Promise<KeyValueStore> {
  opening ??= storageKey().then((encryptionKey) => {
    const mmkv = createMMKV({ id: 'orbano_purchases', encryptionKey, encryptionType: 'AES-256' });
    return {
      getString: (key: string) => mmkv.getString(key),
      set: (key: string, value: string) => mmkv.set(key, value),
      remove: (key: string) => {
        mmkv.remove(key);
      },
    };
  });
  // Forgets a failed opening so that the next call tries again; the current callers still receive
  // the rejection.
  opening.catch(() => {
    opening = undefined;
  });
  return opening;
}

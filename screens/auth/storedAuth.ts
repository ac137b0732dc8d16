// What the sign-in screens read from and write to the phone's storage, as calls for the request hook.
import { isSignedIn } from '../../services/contract';
import type { AppConfigState, SessionRecord, StorageKey, UserPreference } from '../../services/contract';
import { isStoredPin } from '../../services/pinHash';
import { anyReply, serviceCall } from '../../services/resources/call';
import type { ServiceCall } from '../../services/resources/call';
import type { ServiceActions } from '../../services/serviceActions';
import { failureCount } from './pin';

type Loads = Pick<ServiceActions, 'loadFromStorage'>;

/** The stored PIN: its hash record, or a plain PIN from before hashing (converted at its first right entry). */
export function storedPin(storage: Loads): ServiceCall<unknown> {
  return serviceCall(
    () => storage.loadFromStorage('appPasscode'),
    (stored) => (isStoredPin(stored) ? stored : null),
  );
}

/** Wrong PINs in a row, kept across launches. */
export function pinFailures(storage: Loads): ServiceCall<number> {
  return serviceCall(() => storage.loadFromStorage('pinFailures'), failureCount);
}

/** The stored session record; a record without a signed-in session counts as none. */
export function storedSession(storage: Loads): ServiceCall<SessionRecord> {
  return serviceCall(
    () => storage.loadFromStorage<AppConfigState>('AppConfig'),
    (stored) => (isRecordOf(stored) && isSignedIn(stored) ? stored : null),
  );
}

/** The stored record as it is (the two-step view publishes whatever was stored). */
export function storedConfig(storage: Loads): ServiceCall<AppConfigState> {
  return serviceCall(
    () => storage.loadFromStorage<AppConfigState>('AppConfig'),
    (stored) => (isRecordOf(stored) ? stored : null),
  );
}

export function storedPreference(storage: Loads): ServiceCall<UserPreference> {
  return serviceCall(
    () => storage.loadFromStorage<UserPreference>('UserPrefrence'),
    (stored) => (isRecordOf(stored) ? (stored as UserPreference) : null),
  );
}

export function saved(
  storage: Pick<ServiceActions, 'updateStorageKey'>,
  key: StorageKey,
  value: unknown,
): ServiceCall<true> {
  return serviceCall(() => storage.updateStorageKey(key, value), anyReply);
}

export function deleted(storage: Pick<ServiceActions, 'deleteStorageKey'>, key: StorageKey): ServiceCall<true> {
  return serviceCall(() => storage.deleteStorageKey(key), anyReply);
}

const isRecordOf = (stored: unknown): stored is AppConfigState =>
  typeof stored === 'object' && stored !== null && !Array.isArray(stored);

// What the phone keeps, as calls like the service's, so that a screen runs them through the same hook.
import type { ResultRecord, StorageKey } from '../contract';
import type { KeyValueStorage } from '../session/storeAccess';
import { asList } from '../utils/replyShape';
import { anyReply, serviceCall } from './call';
import type { ServiceCall } from './call';

/** The coach marks' record of the pages already shown. */
export type CoachMarks = {
  checkOverlay(page: string): Promise<ResultRecord<boolean>>;
  resetOverlay(): Promise<ResultRecord<null>>;
};

/** The list kept under the key; a stored value that is no list fails. */
export function list(storage: Pick<KeyValueStorage, 'loadFromStorage'>, key: StorageKey): ServiceCall<unknown[]> {
  return serviceCall(() => storage.loadFromStorage(key), asList);
}

/** The stored value as it is (undefined when nothing is stored). */
export function value(storage: Pick<KeyValueStorage, 'loadFromStorage'>, key: StorageKey): ServiceCall<unknown> {
  return serviceCall(
    () => storage.loadFromStorage(key),
    (stored) => stored ?? undefined,
  );
}

export function write(
  storage: Pick<KeyValueStorage, 'updateStorageKey'>,
  key: StorageKey,
  stored: unknown,
): ServiceCall<true> {
  return serviceCall(() => storage.updateStorageKey(key, stored), anyReply);
}

/** Succeeds only the first time the page asks on this phone (its coach marks are then due). */
export function firstShow(coachMarks: Pick<CoachMarks, 'checkOverlay'>, page: string): ServiceCall<true> {
  return serviceCall(() => coachMarks.checkOverlay(page), anyReply);
}

/** Forgets which pages have shown their coach marks. */
export function resetCoachMarks(coachMarks: Pick<CoachMarks, 'resetOverlay'>): ServiceCall<true> {
  return serviceCall(() => coachMarks.resetOverlay(), anyReply);
}

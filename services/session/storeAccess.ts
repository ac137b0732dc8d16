import type { AppConfigState, ResultRecord, StorageKey } from '../contract';

/** The phone's key-value storage as the services use it. */
export type KeyValueStorage = {
  updateStorageKey(key: StorageKey, value: unknown): Promise<ResultRecord<undefined>>;
  deleteStorageKey(key: StorageKey): Promise<ResultRecord<null>>;
  loadFromStorage<T = unknown>(key: StorageKey): Promise<ResultRecord<T>>;
};

/** The navigator handle as the request client uses it: it only ever resets the stack. */
export type NavigationReset = {
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
};

/** What the services read of the app's state. */
export type SessionState = {
  AppConfig: AppConfigState;
  serverUrl: string;
  rootNavigation?: NavigationReset;
};

/** The store and the storage as the services need them; the app's store provides both. */
export type StoreAccess = {
  /** The newest state, including changes not yet rendered. */
  getState(): SessionState;
  actions: { setAppConfig(config: AppConfigState): Promise<void> };
  storage: KeyValueStorage;
};

/** What a session call needs: the service's address and the store. */
export type SessionContext = {
  baseUrl: string;
  store: StoreAccess;
  /** How a refresh that got no reply is sent again (the default waits without it). */
  retry?: NoReplyRetry;
};

export type NoReplyRetry = { waitsMs?: readonly number[]; wait?: (ms: number) => Promise<void> };

import { deleteStorageKey, loadFromStorage, updateStorageKey } from '../app/storage';
import type { StorageKey } from '../app/storage';
import type { AppActions, AppState } from '../app/store';
import { api_endpoints } from './config';
import type { ResultRecord } from './contract';

export type StoreAccess = {
  getState(): AppState;
  actions: AppActions;
};

/** The service object of a screen: every request, storage and coach-mark operation goes through it. */
export class ServiceActions {
  readonly base_url: string;

  constructor(protected readonly store: StoreAccess) {
    const serverUrl = store.getState().serverUrl;
    this.base_url = serverUrl !== '' ? serverUrl : api_endpoints.base_url;
  }

  updateStorageKey(key: StorageKey, value: unknown): Promise<ResultRecord<undefined>> {
    return updateStorageKey(key, value);
  }

  deleteStorageKey(key: StorageKey): Promise<ResultRecord<null>> {
    return deleteStorageKey(key);
  }

  loadFromStorage<T = unknown>(key: StorageKey): Promise<ResultRecord<T>> {
    return loadFromStorage<T>(key);
  }
}

import { useState } from 'react';
import { deleteStorageKey, loadFromStorage, updateStorageKey } from '../state/storage';
import { useAppContext } from '../state/store';
import type { AppContextValue } from '../state/store';
import { ServiceActions } from '../services/serviceActions';

const storage = { updateStorageKey, deleteStorageKey, loadFromStorage };

/** A service object over the app's store and the phone's storage. */
export function appServiceActions({
  getState,
  actions,
}: Pick<AppContextValue, 'getState' | 'actions'>): ServiceActions {
  return new ServiceActions({ getState, actions, storage });
}

/** Creates the screen's service object once, when the screen is first shown. */
export function useServiceActions(): ServiceActions {
  const context = useAppContext();
  const [service] = useState(() => appServiceActions(context));
  return service;
}

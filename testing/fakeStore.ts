// Test support: a store with the app's initial state and actions that replace fields at once.
import { deleteStorageKey, loadFromStorage, updateStorageKey } from '../state/storage';
import { createInitialState } from '../state/store';
import type { AppActions, AppState, RootNavigationHandle } from '../state/store';
import type { SessionRecord } from '../services/contract';
import type { KeyValueStorage } from '../services/session/storeAccess';

export const TEST_BASE_URL = 'http://api.test/api/v1/';

/**
 * With the defaults, a request to tokenService is first answered 401, since that service starts
 * out accepting only access-2; its refresh then accepts refresh-1 and hands out access-2 with
 * refresh-2.
 */
export function sessionRecord(token = 'access-1', refreshToken = 'refresh-1'): SessionRecord {
  return {
    email: 'buyer@example.test',
    password: 'U2FsdGVkX1-not-read-here',
    login_response: {
      token,
      refreshToken,
      is2FAEnabled: false,
      company: [{ companyId: 7, companyName: 'Acme Traders' }],
    },
  };
}

export type FakeStore = {
  getState(): AppState;
  actions: AppActions;
  navigation: RootNavigationHandle & { reset: jest.Mock };
  /** The phone's storage (its in-memory stand-in under Jest). */
  storage: KeyValueStorage;
};

export function fakeStore(initial: Partial<AppState> = {}): FakeStore {
  const navigation = { reset: jest.fn() };
  // The overrides are spread last, so they win over the test URL and the mock navigator too. A
  // test that passes its own rootNavigation finds that one in the state, while the returned
  // navigation is still the mock made here.
  let state: AppState = { ...createInitialState(), serverUrl: TEST_BASE_URL, rootNavigation: navigation, ...initial };
  const replace =
    <K extends keyof AppState>(field: K) =>
    (value: AppState[K]) => {
      // Builds a new object from the state current at the call, so successive writes to different
      // fields add up and a state taken earlier from getState keeps its old fields.
      state = { ...state, [field]: value };
    };
  // There is no await before the write, so the field has already changed when the call returns its
  // promise.
  const replaceAsync =
    <K extends keyof AppState>(field: K) =>
    async (value: AppState[K]) =>
      replace(field)(value);
  return {
    getState: () => state,
    navigation,
    storage: { updateStorageKey, deleteStorageKey, loadFromStorage },
    actions: {
      setRootNavigation: replace('rootNavigation'),
      setAppConfig: jest.fn(replaceAsync('AppConfig')),
      setUserPrefrence: replaceAsync('UserPrefrence'),
      setCurrentLanguageObj: replaceAsync('currentLanguageObj'),
      setUserPermissions: replaceAsync('userPermissions'),
      setCurrentOverlay: replace('Overlay'),
      setNotifications: replaceAsync('notifications'),
      setDisplayUpdateDialog: replace('displayUpdateDialog'),
      setServerUrl: replace('serverUrl'),
    },
  };
}

/** Empties the in-memory stand-in for the phone's storage (see jest.setup.ts). */
export function clearStorage(): void {
  // Empties the Map in place, so every holder of it sees the change; the state inside a fakeStore
  // is left as it was.
  (jest.requireMock('../state/kv') as { __values: Map<string, string> }).__values.clear();
}

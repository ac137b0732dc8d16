/*
 * Holds the app's state in one React context and hands out setters that each replace a single
 * field. A change goes first into a ref, which getState reads at once, and then into React state,
 * which renders it. Setters that return a promise put its resolver in a queue, and an effect
 * empties that queue after the changed state is committed.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type {
  AppConfigState,
  NotificationRecord,
  OverlayRequest,
  UpdateDialogRequest,
  UserPermissions,
  UserPreference,
} from '../services/contract';

/** The navigator handle as the request client uses it: it only ever resets the stack. */
export type RootNavigationHandle = {
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
};

export type AppState = {
  AppConfig: AppConfigState;
  rootNavigation?: RootNavigationHandle;
  UserPrefrence: UserPreference;
  currentLanguageObj: Record<string, string>;
  userPermissions: UserPermissions;
  notifications: NotificationRecord[];
  displayUpdateDialog: UpdateDialogRequest;
  serverUrl: string;
  Overlay?: OverlayRequest;
};

/**
 * Setters returning a promise resolve after the new state is committed; the void ones give no sign
 * of when that happens.
 */
export type AppActions = {
  /** `undefined` forgets the navigator (no screen can take the user to the login screen then). */
  setRootNavigation(navigation: RootNavigationHandle | undefined): void;
  setAppConfig(config: AppConfigState): Promise<void>;
  setUserPrefrence(preference: UserPreference): Promise<void>;
  setCurrentLanguageObj(texts: Record<string, string>): Promise<void>;
  setUserPermissions(permissions: UserPermissions): Promise<void>;
  setCurrentOverlay(overlay: OverlayRequest): void;
  setNotifications(notifications: NotificationRecord[]): Promise<void>;
  setDisplayUpdateDialog(request: UpdateDialogRequest): void;
  setServerUrl(url: string): void;
};

export type AppContextValue = {
  state: AppState;
  actions: AppActions;
  /** The newest state, including changes not yet rendered (the request client reads tokens here). */
  getState(): AppState;
};

export function createInitialState(): AppState {
  return {
    AppConfig: {},
    rootNavigation: undefined,
    UserPrefrence: {},
    currentLanguageObj: {},
    userPermissions: {},
    notifications: [],
    displayUpdateDialog: { display: false, forceUpdate: false, version: '' },
    serverUrl: '',
    Overlay: undefined,
  };
}

/**
 * The null default lets useAppContext tell a missing provider from a real value.
 */
export const appContext = createContext<AppContextValue | null>(null);

export function AppContextProvider({
  children,
  initialState,
}: {
  children: ReactNode;
  initialState?: Partial<AppState>;
}) {
  // Read on the first render only; a later change of initialState has no effect.
  const [state, setState] = useState<AppState>(() => ({ ...createInitialState(), ...initialState }));
  const latest = useRef(state);
  const waiting = useRef<(() => void)[]>([]);

  // Runs after a commit with a new state record. Several changes batched into one render are
  // resolved together, and the queue is swapped out first so that each resolver is called once.
  useEffect(() => {
    const resolvers = waiting.current;
    waiting.current = [];
    resolvers.forEach((resolve) => resolve());
  }, [state]);

  // Builds on the ref rather than the rendered state, so changes made before a render add up:
  // setServerUrl followed by setNotifications keeps both, although the second call runs before the
  // first is rendered.
  const replace = useCallback(<K extends keyof AppState>(field: K, value: AppState[K]) => {
    // A fresh record every time, so that even an unchanged value commits and resolves its waiters.
    latest.current = { ...latest.current, [field]: value };
    setState(latest.current);
  }, []);

  const replaceAndWait = useCallback(
    <K extends keyof AppState>(field: K, value: AppState[K]) =>
      new Promise<void>((resolve) => {
        // Queued before the change is made, so the commit that follows finds the resolver waiting.
        waiting.current.push(resolve);
        replace(field, value);
      }),
    [replace],
  );

  // Both helpers keep their identity between renders, so this object does too, and effects may
  // depend on it without running again after a state change.
  const actions = useMemo<AppActions>(
    () => ({
      setRootNavigation: (navigation) => replace('rootNavigation', navigation),
      setAppConfig: (config) => replaceAndWait('AppConfig', config),
      setUserPrefrence: (preference) => replaceAndWait('UserPrefrence', preference),
      setCurrentLanguageObj: (texts) => replaceAndWait('currentLanguageObj', texts),
      setUserPermissions: (permissions) => replaceAndWait('userPermissions', permissions),
      setCurrentOverlay: (overlay) => replace('Overlay', overlay),
      setNotifications: (notifications) => replaceAndWait('notifications', notifications),
      setDisplayUpdateDialog: (request) => replace('displayUpdateDialog', request),
      setServerUrl: (url) => replace('serverUrl', url),
    }),
    [replace, replaceAndWait],
  );

  // Reads the ref at call time, so a callback that outlives a render still gets current state.
  const getState = useCallback(() => latest.current, []);
  const value = useMemo(() => ({ state, actions, getState }), [state, actions, getState]);
  return <appContext.Provider value={value}>{children}</appContext.Provider>;
}

export function useAppContext(): AppContextValue {
  const value = useContext(appContext);
  // Fails at once with a clear message instead of later on a property of null.
  if (value === null) {
    throw new Error('useAppContext must be used inside AppContextProvider');
  }
  return value;
}

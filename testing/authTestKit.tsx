// Shared set-up of the sign-in screens' component tests: the store, a recording navigator, local
// storage seeded by key, and the service answered by MSW at the configured API address.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { http, HttpResponse } from 'msw';
import type { JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { AppContextProvider, useAppContext } from '../state/store';
import type { AppContextValue, AppState } from '../state/store';
import type { RootStackParamList, RouteName, ScreenProps } from '../navigation/routes';
import { settings } from '../services/settings';

export const API = settings.apiBaseUrl;

export const server = setupServer();

type KvModule = { __values: Map<string, string> };

export function storage(): Map<string, string> {
  return (jest.requireMock('../state/kv') as KvModule).__values;
}

export function stored(key: string): unknown {
  const text = storage().get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

export function store(key: string, value: unknown): void {
  storage().set(key, JSON.stringify(value));
}

type StackNavigation = ScreenProps<RouteName>['navigation'];

/** A recording navigator: every member of the stack navigator, each a mock. */
export function fakeNavigation() {
  return {
    replace: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    popTo: jest.fn(),
    popToTop: jest.fn(),
    navigate: jest.fn(),
    navigateDeprecated: jest.fn(),
    preload: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    dispatch: jest.fn(),
    setOptions: jest.fn(),
    setParams: jest.fn(),
    replaceParams: jest.fn(),
    canGoBack: jest.fn(() => true),
    isFocused: jest.fn(() => false),
    getId: jest.fn(() => undefined),
    getParent: jest.fn(),
    getState: jest.fn(),
    addListener: jest.fn((_event: string, _listener: () => void) => () => undefined),
    removeListener: jest.fn(),
  } satisfies Record<keyof StackNavigation, jest.Mock>;
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

function Probe({ onContext }: { onContext(value: AppContextValue): void }) {
  onContext(useAppContext());
  return null;
}

/** Renders a screen of the route with its real hook inside the store; gives the navigator and the store. */
export function renderScreen<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
  name: Extract<R, string>,
  options: { params?: RootStackParamList[R]; initialState?: Partial<AppState> } = {},
) {
  const navigation = fakeNavigation();
  const route = { key: 'route-1', name, params: options.params } as ScreenProps<R>['route'];
  let context: AppContextValue | undefined;
  const keepContext = (value: AppContextValue) => {
    context = value;
  };
  const view = render(
    <AppContextProvider initialState={options.initialState}>
      <Probe onContext={keepContext} />
      <Screen navigation={navigation} route={route} />
    </AppContextProvider>,
  );
  return { ...view, navigation, context: () => context as AppContextValue };
}

/** A reply at an API path (the catalogue path, query not included). */
export function reply(method: 'get' | 'post', path: string, status: number, body?: JsonBodyType) {
  return http[method](`${API}${path}`, () =>
    body === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status }),
  );
}

/** Starts MSW for the file and clears storage between tests. */
export function setUpAuthTests(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    storage().clear();
  });
  afterAll(() => server.close());
}

export function signedInSession(overrides: Record<string, unknown> = {}) {
  return {
    email: 'buyer@demo.test',
    password: 'not-read-here',
    login_response: { token: 'access-1', refreshToken: 'refresh-1', ...overrides },
  };
}

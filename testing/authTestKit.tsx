// Shared set-up of the sign-in screens' component tests: the store, a recording navigator, local
// storage seeded by key, and the service answered by MSW at the configured API address.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { http, HttpResponse } from 'msw';
import type { JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { AppContextProvider, useAppContext } from '../state/store';
import type { AppContextValue, AppState } from '../state/store';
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

export function fakeNavigation() {
  return {
    replace: jest.fn(),
    push: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    dispatch: jest.fn(),
    setOptions: jest.fn(),
    setParams: jest.fn(),
    canGoBack: jest.fn(() => true),
    isFocused: jest.fn(() => false),
    addListener: jest.fn((_event: string, _listener: () => void) => () => undefined),
  };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

function Probe({ onContext }: { onContext(value: AppContextValue): void }) {
  onContext(useAppContext());
  return null;
}

/** Renders a screen with its real hook inside the store; gives the navigator and the store. */
export function renderScreen<P extends object>(
  Screen: ComponentType<P>,
  options: { params?: object; initialState?: Partial<AppState> } = {},
) {
  const navigation = fakeNavigation();
  const route = { key: 'route-1', name: 'Route', params: options.params };
  let context: AppContextValue | undefined;
  const keepContext = (value: AppContextValue) => {
    context = value;
  };
  const props = { navigation, route } as unknown as P;
  const view = render(
    <AppContextProvider initialState={options.initialState}>
      <Probe onContext={keepContext} />
      <Screen {...props} />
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

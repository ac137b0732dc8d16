/*
 * Runs the service hook inside the real app store against a mock server and follows one call that
 * ends with renewed tokens. Service and store context are read from the same render, so the test
 * can see whether the screen already has the new tokens when the call resolves.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppContextProvider, useAppContext } from '../state/store';
import { clearStorage, sessionRecord, TEST_BASE_URL } from '../testing/fakeStore';
import { setUpMswServer } from '../testing/mswServer';
import { tokenService as tokenServiceOn } from '../testing/tokenService';
import { useServiceActions } from './useServiceActions';

// The push adapter is not used here; its phone twin would load expo-notifications.
jest.mock('../services/push', () => ({ push: {} }));

const server = setUpMswServer();
const tokenService = () => tokenServiceOn(server);

beforeEach(() => clearStorage());

describe('the screen service over the app store', () => {
  it('works with the app store: the screen sees the new tokens once the repeat has completed', async () => {
    tokenService();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppContextProvider initialState={{ AppConfig: sessionRecord(), serverUrl: TEST_BASE_URL }}>
        {children}
      </AppContextProvider>
    );
    const { result } = renderHook(() => ({ service: useServiceActions(), context: useAppContext() }), { wrapper });
    // Kept to compare with the service after the store has changed.
    const firstService = result.current.service;
    // As in the running app: the store's updates render on their own, outside act(), and only then
    // does setAppConfig report completion.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    let outcome: unknown;
    try {
      outcome = await result.current.service.getServerData('getSalesOrder');
    } finally {
      // Restored even if the call throws, because the flag is global and later renders rely on it.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
    }
    expect(outcome).toMatchObject({ status: true });
    // Read without waiting: the new tokens must already be rendered when the call resolves.
    expect(result.current.context.state.AppConfig).toMatchObject({
      login_response: { token: 'access-2', refreshToken: 'refresh-2' },
    });
    // The token change must not produce a new service object, or effects and callbacks depending
    // on it would run again.
    expect(result.current.service).toBe(firstService);
  });
});

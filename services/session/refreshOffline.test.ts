/*
 * Checks that a token refresh asked for without a network waits for the connection and then runs
 * against a mocked service. Each case reports the network down, asks for the refresh, reports it
 * up and looks at the store or the navigator. The wait flag lives at module level, so the cases
 * share it.
 */
import { delay } from 'msw';
import { isOffline } from '../offline/connection';
import { ServiceActions } from '../serviceActions';
import { clearStorage, fakeStore, sessionRecord } from '../../testing/fakeStore';
import { setUpMswServer } from '../../testing/mswServer';
import { tokenService } from '../../testing/tokenService';

jest.mock('../push', () => ({ push: {} }));

/**
 * Does nothing until the watch starts; from then on it holds the app's own listener, through which
 * a case plays network changes.
 */
let reportNetwork: (hasNetwork: boolean) => void = () => undefined;
jest.mock('../offline/network', () => ({
  watchNetwork: (onChange: (hasNetwork: boolean) => void) => {
    reportNetwork = onChange;
    return () => undefined;
  },
}));

const server = setUpMswServer();
beforeEach(() => {
  clearStorage();
  // Starts the watch, so that the network reports below reach it.
  isOffline();
});

describe('the refresh at the PIN without a network', () => {
  it('sends nothing and keeps the session, then refreshes once when the network is back', async () => {
    const service = tokenService(server);
    const store = fakeStore({ AppConfig: sessionRecord() });
    const actions = new ServiceActions(store);
    reportNetwork(false);
    await expect(actions.refreshStoredSession()).resolves.toEqual({ status: false, result: null, message: '' });
    await expect(actions.refreshStoredSession()).resolves.toMatchObject({ status: false });
    expect(service.refreshes).toBe(0);
    expect(store.getState().AppConfig).toEqual(sessionRecord());

    // Two calls left one waiting subscription, hence one request. Coming back online also clears
    // the wait flag; left set, it would keep the next case from subscribing.
    reportNetwork(true);
    await delay(50);
    expect(service.refreshes).toBe(1);
    expect(store.getState().AppConfig).toEqual(sessionRecord('access-2', 'refresh-2'));
  });

  it('ends the session when the service refuses the waiting refresh', async () => {
    const service = tokenService(server);
    // The stored refresh token no longer matches, so the service refuses it.
    service.refreshToken = 'another';
    const reset = jest.fn();
    const store = fakeStore({ AppConfig: sessionRecord(), rootNavigation: { reset } });
    reportNetwork(false);
    await new ServiceActions(store).refreshStoredSession();
    reportNetwork(true);
    await delay(50);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home', params: { isSessionExpired: true } }] });
  });
});

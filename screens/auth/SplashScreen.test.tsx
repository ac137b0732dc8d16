/*
 * Checks where the splash screen leads after its delay and that it restores the stored language.
 * Each routing test sets a launch link, a launch notification or neither, renders the screen
 * through launch, and moves fake time across the delay before looking at navigation.replace.
 */
import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SplashScreen } from './SplashScreen';
import { SPLASH_MS } from './useSplash';
import { renderScreen, store, setUpAuthTests } from '../../testing/authTestKit';

/**
 * Jest lifts jest.mock above the other code and lets its factory use outer variables whose names
 * begin with "mock". The value is read when getLaunchNotification runs, so a test can set it just
 * before rendering.
 */
const mockLaunch = { notification: null as unknown };
jest.mock('../../services/push', () => ({
  push: { getLaunchNotification: async () => mockLaunch.notification, onNotificationOpened: () => () => undefined },
  setPushBaseUrl: () => undefined,
}));
// Keeps the real settings and replaces just the reset pages, so the links below match whatever the
// real configuration holds.
jest.mock('../../services/settings', () => ({
  settings: {
    ...jest.requireActual('../../services/settings').settings,
    resetPasswordPages: ['https://portal.example/resetPassword', 'https://staging.example/resetPassword'],
  },
}));

setUpAuthTests();
beforeEach(() => {
  jest.useFakeTimers();
  mockLaunch.notification = null;
});
afterEach(() => jest.useRealTimers());

/**
 * Renders the splash with the given launch link and returns once the delay has passed. It also
 * proves the delay is exact: no navigation at SPLASH_MS - 1, and callers then check the one made
 * in the last millisecond.
 */
async function launch(url: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const rendered = renderScreen(SplashScreen, 'SplashScreen');
  // Lets pending promises, such as the mocked launch link, settle before the clock moves.
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(SPLASH_MS - 1));
  expect(rendered.navigation.replace).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  return rendered;
}

describe('splash start-up routing', () => {
  it.each([
    [
      'a reset link with a code',
      'https://portal.example/resetPassword?code=Ab-9_x',
      'ResetPassword',
      { verifyToken: 'Ab-9_x' },
    ],
    ['a staging reset link without "="', 'https://staging.example/resetPassword', 'ResetPassword', { verifyToken: '' }],
    ['a link to another page', 'https://portal.example/other?code=1', 'PinLogin', {}],
    ['a normal launch', null, 'PinLogin', {}],
  ])('after 3000 ms goes on for %s', async (_name, url, route, params) => {
    const { navigation } = await launch(url);
    expect(navigation.replace).toHaveBeenCalledWith(route, params);
  });

  it('tells the PIN screen about a notification launch, but a reset link wins', async () => {
    mockLaunch.notification = { request: {} };
    const normal = await launch(null);
    expect(normal.navigation.replace).toHaveBeenCalledWith('PinLogin', { screen: 'NotificationsScreen' });
    // Removes the first screen so that the second launch starts on its own.
    normal.unmount();
    const reset = await launch('https://portal.example/resetPassword?code=abc');
    expect(reset.navigation.replace).toHaveBeenCalledWith('ResetPassword', { verifyToken: 'abc' });
  });

  it.each([
    ['its texts', { languageName: 'Deutsch', languageData: { login: 'Anmelden' } }, { login: 'Anmelden' }],
    ['an empty table when it has none', { languageName: 'Deutsch' }, {}],
  ])('restores the stored language with %s', async (_name, record, texts) => {
    store('currentLanguage', record);
    // The stale entry shows that the stored table replaces the old one instead of being merged
    // into it; a record without languageData gives an empty table.
    const { context } = renderScreen(SplashScreen, 'SplashScreen', {
      initialState: { currentLanguageObj: { stale: 'x' } },
    });
    await act(async () => undefined);
    expect(context().state.currentLanguageObj).toEqual(texts);
  });
});

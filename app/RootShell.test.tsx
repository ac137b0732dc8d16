/*
 * Runs the real RootShell over two stub screens and checks how its layers share the store and the
 * back button. The first stub publishes the store and a push function through mockShell, so a test
 * can change state from outside the tree. Back presses are simulated by collecting the registered
 * listeners and calling them by hand. Tests of the back button open the second screen first,
 * because a press that gets through is then visible as that screen leaving.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { RootShell } from './RootShell';
import type { AppContextValue } from '../state/store';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Subscribing yields a do-nothing unsubscribe and no message is ever delivered, so the push banner
// stays out of these tests.
jest.mock('../services/push', () => ({
  push: { onForegroundMessage: () => () => undefined, setBackgroundHandler: () => undefined },
}));

// The shell over two screens; the first hands out the store and a way to open the second.
const mockShell: { context?: AppContextValue; openSecond?: () => void } = {};
// Jest hoists this call above the imports, so the factory loads what it needs through
// requireActual. It may refer to mockShell because of the "mock" prefix, and the object is touched
// only when First renders, after it has been initialised.
jest.mock('./screenList', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useAppContext } = jest.requireActual<typeof import('../state/store')>('../state/store');
  function First({ navigation }: { navigation: { push(route: string): void } }) {
    // Written again at each render of First, which stays mounted beneath the second screen. That
    // is how store() sees the state left by the latest act.
    mockShell.context = useAppContext();
    mockShell.openSecond = () => navigation.push('PinLogin');
    return <Text>first screen</Text>;
  }
  const Second = () => <Text>second screen</Text>;
  return {
    screens: [
      { name: 'SplashScreen', component: First, options: { headerShown: false } },
      { name: 'PinLogin', component: Second, options: { headerShown: false } },
    ],
  };
});

const store = () => mockShell.context as AppContextValue;

// Back presses go to the listeners newest first, until one consumes the press.
const backListeners: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  backListeners.length = 0;
  // Keeps the listeners in registration order, which pressBack relies on to find the newest.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

function pressBack(): void {
  act(() => {
    // The copy matters because reverse works in place and would otherwise reorder the registered
    // listeners. Iteration ends at the first listener that returns exactly true, so older ones
    // never hear a consumed press.
    [...backListeners].reverse().some((listener) => listener() === true);
  });
}

async function renderShell() {
  render(<RootShell />);
  expect(await screen.findByText('first screen')).toBeTruthy();
}

describe('root shell', () => {
  it('SKIP hides the update dialog and leaves the request display false, forceUpdate false', async () => {
    await renderShell();
    act(() => store().actions.setDisplayUpdateDialog({ display: true, forceUpdate: false, version: '2.0.1' }));
    expect(screen.getByText('Update Available (2.0.1)')).toBeTruthy();
    fireEvent.press(screen.getByText('SKIP'));
    expect(store().state.displayUpdateDialog).toEqual({ display: false, forceUpdate: false });
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('consumes the back button while the coach marks are shown; once touched away, back leaves the screen', async () => {
    await renderShell();
    act(() => mockShell.openSecond?.());
    expect(await screen.findByText('second screen')).toBeTruthy();
    // The page name does not matter to the back button: displayOverlay alone mounts the layer and
    // turns the blocking on.
    act(() => store().actions.setCurrentOverlay({ currentScreen: 'NO_SUCH_PAGE', displayOverlay: true }));
    expect(screen.getByTestId('coach-mark-layer')).toBeTruthy();

    pressBack();
    expect(screen.getByText('second screen')).toBeTruthy();
    expect(screen.getByTestId('coach-mark-layer')).toBeTruthy();

    // The touch closes the layer through the store, which also releases the back button, so the
    // next press pops the second screen.
    fireEvent.press(screen.getByTestId('help-overlay'));
    expect(screen.queryByTestId('coach-mark-layer')).toBeNull();
    expect(store().state.Overlay).toEqual({ displayOverlay: false });
    pressBack();
    expect(screen.queryByText('second screen')).toBeNull();
  });

  it('consumes the back button under a forced update, and not under one that can be skipped', async () => {
    await renderShell();
    act(() => mockShell.openSecond?.());
    expect(await screen.findByText('second screen')).toBeTruthy();
    act(() => store().actions.setDisplayUpdateDialog({ display: true, forceUpdate: true, version: '3.0.0' }));
    pressBack();
    expect(screen.getByText('second screen')).toBeTruthy();
    // Same dialog and version with only forceUpdate flipped, so the different outcome of the next
    // press comes from that flag alone.
    act(() => store().actions.setDisplayUpdateDialog({ display: true, forceUpdate: false, version: '3.0.0' }));
    pressBack();
    expect(screen.queryByText('second screen')).toBeNull();
  });

  it('shows the page that the touch action asks for instead of closing over it', async () => {
    await renderShell();
    // Puts a new request object in the store during the touch. The shell's close handler compares
    // objects by identity, finds that its own request has been replaced, and leaves the new one
    // alone.
    const askForNext = () => store().actions.setCurrentOverlay({ currentScreen: 'DASHBOARD', displayOverlay: true });
    act(() =>
      store().actions.setCurrentOverlay({
        currentScreen: 'PIN_LOGIN',
        displayOverlay: true,
        actionPostOverlayTouch: askForNext,
      }),
    );
    expect(screen.getByText('Enter PIN Here')).toBeTruthy();
    fireEvent.press(screen.getByTestId('help-overlay'));
    expect(screen.queryByText('Enter PIN Here')).toBeNull();
    expect(screen.getByText('Purchase Graph')).toBeTruthy();
    // Checks the store as well as the screen: a close that ignored the replacement would have left
    // displayOverlay false here.
    expect(store().state.Overlay).toMatchObject({ currentScreen: 'DASHBOARD', displayOverlay: true });
  });
});

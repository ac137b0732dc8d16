/*
 * Exercises the provider through a small component that hands its context out to the test. The
 * cases cover the initial state, when a setter's promise resolves, and the gap between a change
 * being made and being rendered.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppContextProvider, useAppContext } from './store';
import type { AppContextValue } from './store';

/**
 * Reports the context on every render and shows the language texts as JSON, which lets a test read
 * what is really on screen.
 */
function Probe({ onContext }: { onContext(value: AppContextValue): void }) {
  const context = useAppContext();
  onContext(context);
  return <Text testID="language">{JSON.stringify(context.state.currentLanguageObj)}</Text>;
}

/**
 * Returns a getter instead of the context itself, because each state change renders a new context
 * value and a kept one would go stale.
 */
function renderStore() {
  let latest: AppContextValue | undefined;
  render(
    <AppContextProvider>
      <Probe onContext={(value) => (latest = value)} />
    </AppContextProvider>,
  );
  return () => latest as AppContextValue;
}

describe('app state store', () => {
  it('starts with the initial values', () => {
    const context = renderStore();
    expect(context().state).toMatchObject({
      AppConfig: {},
      UserPrefrence: {},
      currentLanguageObj: {},
      userPermissions: {},
      notifications: [],
      displayUpdateDialog: { display: false, forceUpdate: false, version: '' },
      serverUrl: '',
    });
    expect(context().state.Overlay).toBeUndefined();
    expect(context().state.rootNavigation).toBeUndefined();
  });

  // Under act() a change renders when the act scope ends, so the promise is awaited after it.
  function change(run: () => Promise<void>): Promise<void> {
    // Holds the promise that run gives inside act, so it can be returned once act has flushed the
    // render and effects.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = run();
    });
    return done;
  }

  it('replaces a field whole and resolves once the change is rendered', async () => {
    const context = renderStore();
    await change(() => context().actions.setCurrentLanguageObj({ a: 'A', b: 'B' }));
    let seenAtResolve = '';
    await change(() =>
      context()
        .actions.setCurrentLanguageObj({ c: 'C' })
        .then(() => {
          // Read inside then, so it records what was rendered at the moment the promise resolved,
          // not later.
          seenAtResolve = screen.getByTestId('language').props.children;
        }),
    );
    expect(seenAtResolve).toBe('{"c":"C"}');
    expect(context().state.currentLanguageObj).toEqual({ c: 'C' });
  });

  it('resolves even when the new value equals the old one', async () => {
    const context = renderStore();
    const same = context().state.notifications;
    await change(() => context().actions.setNotifications(same));
    // A setter that skipped equal values would leave this await hanging until the test times out.
    await change(() => context().actions.setNotifications(same));
    expect(context().state.notifications).toBe(same);
  });

  it('exposes a change to getState before it is rendered', () => {
    const context = renderStore();
    act(() => {
      context().actions.setServerUrl('http://10.0.0.5/api/v1/');
      // Checked inside act, while the change is still waiting to be rendered.
      expect(context().getState().serverUrl).toBe('http://10.0.0.5/api/v1/');
    });
  });
});

/*
 * Drives the focus reload hook through a bare screen, a hand-made navigator and fake timers. A
 * test renders the screen, fires focus events, steps the clock and counts the reloads. The cases
 * cover a focus event missed before the first render, events close together, leaving the screen
 * while a reload is pending, and the option that lets the first reload skip the delay.
 */
import { act, render } from '@testing-library/react-native';
import { useFocusReload } from './useFocusReload';
import type { FocusSource } from './useFocusReload';

type ScreenProps = { navigation: FocusSource; reload: () => void; isFirstAtOnce?: boolean };

function Screen({ navigation, reload, isFirstAtOnce }: ScreenProps) {
  useFocusReload(navigation, 500, reload, { isFirstAtOnce });
  return null;
}

function navigator(isFocused: boolean) {
  // isFocused keeps the answer given here even after focus() is called; it stands for the state at
  // the first render, which is the only time the hook asks.
  const listeners = new Set<() => void>();
  return {
    navigation: {
      addListener: (_event: 'focus', listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      isFocused: () => isFocused,
    },
    focus: () => act(() => listeners.forEach((listener) => listener())),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  ['already focused when the screen first shows (its focus event came before its code)', true, 1],
  ['not yet focused', false, 0],
])('reloads once the delay has passed when the route is %s', (_case, isFocused, reloads) => {
  const reload = jest.fn();
  render(<Screen navigation={navigator(isFocused).navigation} reload={reload} />);
  // Stopping at 499 ms and then adding 1 pins the delay to exactly 500.
  act(() => jest.advanceTimersByTime(499));
  expect(reload).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(reload).toHaveBeenCalledTimes(reloads);
});

it('reloads after each focus event, once for focus events in quick succession, and not after leaving', () => {
  const reload = jest.fn();
  const { navigation, focus } = navigator(false);
  const view = render(<Screen navigation={navigation} reload={reload} />);
  focus();
  act(() => jest.advanceTimersByTime(200));
  // The second focus at 200 ms cancels the pending timer and starts a new one, so the single
  // reload comes at 700 ms. Without the cancelling there would be two by then, at 500 and 700.
  focus();
  act(() => jest.advanceTimersByTime(500));
  expect(reload).toHaveBeenCalledTimes(1);
  focus();
  // Unmounting clears the timer that the last focus started, so the count stays at 1.
  view.unmount();
  act(() => jest.advanceTimersByTime(1000));
  expect(reload).toHaveBeenCalledTimes(1);
});

describe('with the first reload at once', () => {
  it.each([
    ['already focused when the screen first shows', true],
    ['focused after it first shows', false],
  ])(
    'reloads once at once when %s, with the focus event that follows, then 500 ms after each later focus',
    (_case, isFocused) => {
      const reload = jest.fn();
      const { navigation, focus } = navigator(isFocused);
      render(<Screen navigation={navigation} reload={reload} isFirstAtOnce />);
      // the navigator's own focus event comes right after the screen first shows
      focus();
      // An already focused screen queued a 0 ms reload when it mounted, and the focus event
      // replaced it with another before the clock moved. One reload is therefore expected whether
      // or not the route was focused.
      act(() => jest.advanceTimersByTime(0));
      expect(reload).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(1000));
      expect(reload).toHaveBeenCalledTimes(1);
      focus();
      act(() => jest.advanceTimersByTime(499));
      expect(reload).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(1));
      expect(reload).toHaveBeenCalledTimes(2);
    },
  );

  it('waits for the first focus when the route is not focused, and goes nowhere after leaving', () => {
    const reload = jest.fn();
    const { navigation, focus } = navigator(false);
    const view = render(<Screen navigation={navigation} reload={reload} isFirstAtOnce />);
    act(() => jest.advanceTimersByTime(1000));
    expect(reload).not.toHaveBeenCalled();
    focus();
    // Even a 0 ms reload runs in a later task, so leaving first still cancels it.
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(reload).not.toHaveBeenCalled();
  });
});

import { act, render } from '@testing-library/react-native';
import { useFocusReload } from './useFocusReload';
import type { FocusSource } from './useFocusReload';

function Screen({ navigation, reload }: { navigation: FocusSource; reload: () => void }) {
  useFocusReload(navigation, 500, reload);
  return null;
}

function navigator(isFocused: boolean) {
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
  focus();
  act(() => jest.advanceTimersByTime(500));
  expect(reload).toHaveBeenCalledTimes(1);
  focus();
  view.unmount();
  act(() => jest.advanceTimersByTime(1000));
  expect(reload).toHaveBeenCalledTimes(1);
});

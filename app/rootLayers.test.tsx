/*
 * Tests the two hooks behind the shell's layers without rendering the shell. The push mock records
 * the foreground listener so a test can deliver messages itself, and the back button's listener is
 * captured in the same way and called directly.
 */
import { act, renderHook } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { BANNER_REMOVAL_MS, usePushBanner } from './usePushBanner';
import { useBackWhileOverlay } from './useBackWhileOverlay';
import { registerNotificationFetcher } from '../components/notificationReceiverHost';

const pushListeners: ((message: unknown) => void)[] = [];
jest.mock('../services/push', () => ({
  push: {
    onForegroundMessage: (listener: (message: unknown) => void) => {
      pushListeners.push(listener);
      return () => undefined;
    },
    setBackgroundHandler: () => undefined,
  },
}));

describe('push banner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('removes the banner 4100 ms after the first of two quick messages and fetches each time', () => {
    const fetchList = jest.fn();
    registerNotificationFetcher(fetchList);
    const { result } = renderHook(() => usePushBanner());
    // The newest entry belongs to the hook rendered just above, since the array is not emptied
    // between renders.
    const deliver = pushListeners[pushListeners.length - 1];

    act(() => deliver({ title: 'one' }));
    expect(result.current).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    act(() => deliver({ title: 'two' }));
    // The second message arrives 1000 ms in. With a removal time of 4100 ms, this step is 3099 ms
    // and stops 4099 ms after the first message, with the banner still up. One more millisecond
    // removes it, which shows that the second message did not extend the time.
    act(() => jest.advanceTimersByTime(BANNER_REMOVAL_MS - 1000 - 1));
    expect(result.current).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(false);
    // The banner ignores the second message's timing, but the list is still fetched for it.
    expect(fetchList).toHaveBeenCalledTimes(2);
  });
});

describe('hardware back button', () => {
  it('is consumed only while the coach-mark layer is shown', () => {
    let handler: (() => boolean | null | undefined) | undefined;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      // Keeps the latest registration, so the test holds whether or not the hook registers again
      // on a rerender.
      handler = listener;
      return { remove: () => undefined };
    });
    const { rerender } = renderHook(({ shown }: { shown: boolean }) => useBackWhileOverlay(shown), {
      initialProps: { shown: true },
    });
    expect(handler?.()).toBe(true);
    rerender({ shown: false });
    // Returning false passes the press on to older listeners, and finally to the platform's
    // default.
    expect(handler?.()).toBe(false);
  });
});

/*
 * Checks that announcements become text in the right live region and disappear again. displayToast
 * publishes the announcement, ToastLiveRegion holds the latest one in state, and its urgency picks
 * the polite or the assertive region. The clock is faked so that the three seconds of display can
 * be stepped through, and the platform mock must be set before rendering.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { ToastProvider } from 'react-native-toast-notifications';
import { displayToast } from '../services/utils';
import { ToastLiveRegion } from './ToastLiveRegion';

/**
 * Read by the mocked functions at call time, so assigning it before renderHost is enough to change
 * the platform.
 */
let mockPlatform = 'web';
jest.mock('../services/platform', () => ({
  isIOS: () => mockPlatform === 'ios',
  isAndroid: () => mockPlatform === 'android',
}));

const region = (politeness: 'polite' | 'assertive') =>
  screen.getByTestId(`toast-live-${politeness}`, { includeHiddenElements: true });

const renderHost = () =>
  render(
    <ToastProvider>
      <ToastLiveRegion />
    </ToastProvider>,
  );

/**
 * Publishes all the toasts first and only then moves the clock, 60 ms for each: one toast advances
 * 60 ms, two advance 120 ms. The steps are short enough that a toast is still showing when the
 * helper returns.
 */
function showToasts(...toasts: [string, ('success' | 'danger' | 'warning')?][]) {
  for (const [text, type] of toasts) displayToast(text, type);
  act(() => jest.advanceTimersByTime(60 * toasts.length));
}

beforeEach(() => {
  jest.useFakeTimers();
  mockPlatform = 'web';
});
afterEach(() => {
  // Flushes the pending clear timer under the fake clock, before the real one comes back.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('toast live regions in the browser', () => {
  it('speak a success politely and a failure assertively, as long as the toast shows', () => {
    renderHost();
    expect(region('polite').props).toMatchObject({ role: 'status', 'aria-live': 'polite' });
    expect(region('assertive').props).toMatchObject({ role: 'alert', 'aria-live': 'assertive' });

    showToasts(['Login Success', 'success']);
    expect(within(region('polite')).getByText('Login Success', { includeHiddenElements: true })).toBeTruthy();
    expect(region('assertive').children).toHaveLength(0);

    showToasts(['Unable to fetch the data.']);
    expect(
      within(region('assertive')).getByText('Unable to fetch the data.', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The component holds a single announcement, so the failure replaces the success at once and
    // the polite region empties long before its three seconds are over.
    expect(region('polite').children).toHaveLength(0);

    // The second toast restarted the clear timer, so a full 3000 ms from here is certain to pass
    // its end.
    act(() => jest.advanceTimersByTime(3000));
    expect(region('polite').children).toHaveLength(0);
    expect(region('assertive').children).toHaveLength(0);
  });

  it('says a warning politely, and the same toast twice as a new text each time', () => {
    renderHost();
    showToasts(['Please select a supplier', 'warning']);
    const first = within(region('polite')).getByText('Please select a supplier', { includeHiddenElements: true });
    showToasts(['Please select a supplier', 'warning']);
    const second = within(region('polite')).getByText('Please select a supplier', { includeHiddenElements: true });
    // Compares the elements, not their text. The counter gives the two announcements different
    // keys, so React mounts a new text instead of keeping the old one, and a live region has a
    // change to speak.
    expect(second).not.toBe(first);
  });

  it.each(['ios', 'android'])('is left out on %s, whose own announcement speaks the toast', (platform) => {
    mockPlatform = platform;
    renderHost();
    showToasts(['Login Success', 'success']);
    // The toast is sent all the same; what is missing on phones is the region itself.
    expect(screen.queryByTestId('toast-live-polite', { includeHiddenElements: true })).toBeNull();
  });
});

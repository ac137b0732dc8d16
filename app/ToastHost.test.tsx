/*
 * Drives the real toast functions through the host and checks where each toast appears and how
 * long it stays. The platform is mocked, because the host draws two live regions in the browser
 * and a single plain one on phones. Toasts are held outside the component tree, so fake timers are
 * run out after each test to empty them.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { displayToast } from '../services/utils';
import type { ToastKind } from '../services/utils';
import { ToastHost } from './ToastHost';

// The real toasts, shown through the host.
jest.unmock('../services/utils/toast');

/**
 * The mocked functions read this when called, so a test can switch platform before rendering. Jest
 * lifts jest.mock above the imports and lets its factory refer to outer variables only if their
 * names begin with "mock".
 */
let mockPlatform = 'web';
jest.mock('../services/platform', () => ({
  isIOS: () => mockPlatform === 'ios',
  isAndroid: () => mockPlatform === 'android',
}));

/**
 * Makes queries match elements hidden from accessibility too, which the library may otherwise
 * leave out.
 */
const hidden = { includeHiddenElements: true };
const region = (politeness: 'polite' | 'assertive') => screen.getByTestId(`toast-live-${politeness}`, hidden);

function renderHost() {
  render(
    <ToastHost>
      <Text>Screen</Text>
    </ToastHost>,
  );
}

/**
 * Without a type the toast counts as a failure, as the browser test shows by finding it in the
 * assertive region. act applies the store's change before the next query.
 */
function showToast(text: string, type?: ToastKind) {
  act(() => displayToast(text, type));
}

beforeEach(() => {
  jest.useFakeTimers();
  mockPlatform = 'web';
});
afterEach(() => {
  // Must come before the real timers return, since pending fake ones could not be run afterwards
  // and a toast would remain for the next test.
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});

describe('toast host in the browser', () => {
  it('shows successes and warnings in a polite live region, failures in an assertive one', () => {
    renderHost();
    expect(region('polite').props).toMatchObject({ role: 'status', 'aria-live': 'polite' });
    expect(region('assertive').props).toMatchObject({ role: 'alert', 'aria-live': 'assertive' });

    showToast('Login Success', 'success');
    showToast('Please select a supplier', 'warning');
    showToast('Unable to fetch the data.');
    expect(within(region('polite')).getByText('Login Success', hidden)).toBeTruthy();
    expect(within(region('polite')).getByText('Please select a supplier', hidden)).toBeTruthy();
    expect(within(region('polite')).queryByText('Unable to fetch the data.', hidden)).toBeNull();
    expect(within(region('assertive')).getByText('Unable to fetch the data.', hidden)).toBeTruthy();
    // Each toast is on the page once, in its region.
    expect(screen.getAllByText('Login Success', hidden)).toHaveLength(1);
  });

  it('takes a toast away 3000 ms after it came, once it has faded out', () => {
    renderHost();
    showToast('Login Success', 'success');
    act(() => jest.advanceTimersByTime(2900));
    expect(screen.getByText('Login Success', hidden)).toBeTruthy();
    // This brings the clock to 3900 ms: the toast closes at 3000, which leaves 900 ms for the fade
    // before it must be gone.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Login Success', hidden)).toBeNull();
  });

  it.each(['ios', 'android'])('has no live regions on %s, whose screen reader is told instead', (platform) => {
    mockPlatform = platform;
    renderHost();
    expect(screen.queryByTestId('toast-live-polite', hidden)).toBeNull();
    expect(screen.queryByTestId('toast-live-assertive', hidden)).toBeNull();
    showToast('Unable to fetch the data.');
    showToast('Login Success', 'success');
    expect(screen.getByText('Unable to fetch the data.', hidden)).toBeTruthy();
    expect(screen.getByText('Login Success', hidden)).toBeTruthy();
  });
});

/*
 * Runs the dashboard screen against a mocked HTTP service and checks what it shows, stores and
 * requests. serveDashboard answers the calls and logs them, showDashboard renders the screen
 * signed in and hands back a way to fire its focus listeners, and choose plays the part of the
 * picker. A test replaces single replies to bring about a refusal, a lost connection or a slow
 * answer. Handlers must be in place before the render, because some requests start without a
 * focus.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { pickerCallbacks } from '../../components/pickerRegistry';
import { displayToast } from '../../services/utils/toast';
import type { PickerRecord } from '../../components/pickerRules';
import { API, renderScreen, server, setUpAuthTests, signedInSession } from '../../testing/authTestKit';
import { Dashboard } from './Dashboard';
import { chartPeriods, dashboardListOptions } from './dashboardData';

// Fixes the platform to Android for the whole file.
jest.mock('../../services/platform', () => ({ isIOS: jest.fn(() => false), isAndroid: jest.fn(() => true) }));
// The installed build is 14, the number that the update test's build 15 has to exceed.
jest.mock('../../services/utils/appVersion', () => ({
  getAppVersionCodeName: () => ({ versionName: '1.4.0', versionCode: 14 }),
}));
// The chart view itself is the library's; here it only has to say what it was handed.
jest.mock('./DashboardChart', () => {
  // Jest lifts mock factories above the imports, so React and React Native are required in here
  // instead of being used from the top of the file.
  const { Text } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    // Flattens the props to one string, so a test can compare series and labels at once: two
    // series over weeks 7 and 8 read 'series1+series2 weeks 7,8'.
    DashboardChart: ({ xLabels, series }: { xLabels: string[]; series: { seriesName: string }[] }) =>
      createElement(
        Text,
        { testID: 'chart' },
        `${series.map((entry) => entry.seriesName).join('+')} weeks ${xLabels.join(',')}`,
      ),
  };
});

const toasts = displayToast as jest.Mock;
/**
 * Well above the 400 ms by which some replies are held back, so a wait does not run out before
 * they land.
 */
const WAIT = { timeout: 3000 };

setUpAuthTests();
// The toast mock is shared by the tests; without the reset, the checks for one toast or none would
// count those of earlier tests.
beforeEach(() => toasts.mockClear());

/**
 * The document rights behind the order, invoice and supplier tiles; a test that refuses this reply
 * expects the order tile to stay hidden.
 */
const everyRight = {
  documentGrp: { PURCHASE: { PURCHASE_ORDER: ['READ'], PURCHASE_INVOICE: ['READ'], SUPPLIER: ['READ'] } },
};
/**
 * The amount equals the week number: weeks(7, 8) gives two points with the amounts 7 and 8.
 */
const weeks = (...numbers: number[]) => numbers.map((weekNo) => ({ weekNo, transactionDate: 1, totalAmount: weekNo }));
/**
 * The amount is the same in each row and has a thousand and a fraction, so 1180.5 must appear as
 * '1,180.5'.
 */
const row = (primaryId: number, supplierName: string) => ({
  primaryId,
  supplierName,
  code: `PO-${primaryId}`,
  totalAmountIncludeTax: 1180.5,
});

type Served = { path: string; query: URLSearchParams }[];

/** Answers every call of the dashboard; a part given as a resolver replaces the usual reply. */
function serveDashboard(parts: Partial<Record<string, (url: URL) => Promise<Response> | Response>> = {}) {
  // Returned at once and filled as calls come in, so a test looks into it only after waiting for
  // the effect of the call.
  const served: Served = [];
  const answer = (path: string, body: (url: URL) => unknown) =>
    http.get(`${API}${path}/`, async ({ request }) => {
      const url = new URL(request.url);
      // Logged before the reply is chosen, so refused and delayed calls are on record too.
      served.push({ path, query: url.searchParams });
      const part = parts[path];
      return part ? part(url) : HttpResponse.json(body(url) as object);
    });
  server.use(
    answer('permissions/all', () => everyRight),
    answer('notification', () => ({ results: [{ id: 1 }] })),
    answer('mobile-app-version', () => ({ results: [] })),
    answer('dashboard/purchasechart', () => ({ PURCHASE_ORDER: weeks(7, 8, 9), PURCHASE_INVOICE: weeks(7, 8, 9) })),
    answer('dashboard/recentpurchaseorders', () => [row(1, 'Deccan Hardware')]),
    answer('dashboard/oldpurchasedraftorders', () => [row(2, 'Old Draft Supplier')]),
    answer('dashboard/overduepurchaseinvoices', () => [row(3, 'Overdue Supplier')]),
  );
  return served;
}

function showDashboard() {
  const view = renderScreen(Dashboard, 'Dashboard', { initialState: { AppConfig: signedInSession() } });
  // The navigation is a mock and sends no events itself, so a test fires the focus by hand; a
  // second call stands for coming back to the screen.
  const focus = () =>
    act(() => {
      // The mock's call list keeps each registration, including those the screen has since
      // unsubscribed.
      for (const [event, listener] of view.navigation.addListener.mock.calls) {
        if (event === 'focus') listener();
      }
    });
  return { ...view, focus };
}

/** Hands the picker's choice back, as the picker does when a row is tapped. */
function choose(navigation: { push: jest.Mock }, record: PickerRecord) {
  // Reads the latest push, so the picker must have been opened by a press first; with no push at
  // all this line throws.
  const [, params] = navigation.push.mock.calls.at(-1);
  // An unknown request id does nothing here; the test then fails at its next wait for the changed
  // screen.
  act(() => pickerCallbacks(params.requestId)?.onItemSelected?.(record, params.stateKey, 0));
}

it('shows the chart, the recent orders and every tile after the focus, and fills the store', async () => {
  const served = serveDashboard();
  const { focus, context } = showDashboard();
  // Until the permissions arrive only the settings tile shows.
  expect(screen.getByTestId('dashboard-tile-settings')).toBeTruthy();
  // Checked before the focus, while no permissions reply has been handled yet.
  expect(screen.queryByTestId('dashboard-tile-orders')).toBeNull();
  focus();

  await waitFor(() => expect(screen.getByText('Deccan Hardware')).toBeTruthy(), WAIT);
  expect(screen.getByTestId('chart').props.children).toBe('series1+series2 weeks 7,8,9');
  expect(screen.getByText('Week Number')).toBeTruthy();
  expect(screen.getByText('1,180.5')).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('dashboard-tile-suppliers')).toBeTruthy(), WAIT);
  expect(context().state.userPermissions).toEqual(everyRight);
  expect(context().state.notifications).toEqual([{ id: 1 }]);
  const notification = served.find((call) => call.path === 'notification')?.query;
  expect(Object.fromEntries(notification ?? [])).toEqual({
    email: 'buyer@demo.test',
    appName: 'PURCHASE',
    count: '20',
  });
  // No period was picked, so this is the one the screen starts with.
  expect(served.find((call) => call.path === 'dashboard/purchasechart')?.query.get('period')).toBe('monthly');
  expect(toasts).not.toHaveBeenCalled();
});

describe('failures', () => {
  // The two ways to fail: the service answers with status 500, or the connection breaks and there
  // is no answer. Both must lead to the same toast.
  const refused = () => HttpResponse.json({ errors: ['nope'] }, { status: 500 });
  const noReply = () => HttpResponse.error() as Response;

  it.each([
    ['the chart refused', 'dashboard/purchasechart', refused, 'Unable to fetch data'],
    ['the chart without reply', 'dashboard/purchasechart', noReply, 'Unable to fetch data'],
    ['the list refused', 'dashboard/recentpurchaseorders', refused, 'Unable to fetch Recent Orders'],
    ['the list without reply', 'dashboard/recentpurchaseorders', noReply, 'Unable to fetch Recent Orders'],
    ['the permissions refused', 'permissions/all', refused, 'Unable to fetch user permissions'],
    ['the permissions without reply', 'permissions/all', noReply, 'Unable to fetch user permissions'],
  ])('%s: "%s"', async (_case, path, failure, toast) => {
    serveDashboard({ [path]: failure });
    const { focus } = showDashboard();
    focus();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(toast, 'danger'), WAIT);
    // The other parts are served normally, so one failing part must give one message and no more.
    expect(toasts).toHaveBeenCalledTimes(1);
  });

  it('keeps the chart and list a failed refresh could not replace; tiles stay hidden without permissions', async () => {
    // Read when a request is answered, not when the handlers are set up: flipping it between the
    // two focuses lets the first load succeed and the second fail.
    let isFailing = false;
    // Permissions are refused in both loads and raise toasts of their own, so this test looks for
    // particular texts and does not count.
    serveDashboard({
      'permissions/all': refused,
      'dashboard/purchasechart': () =>
        isFailing ? refused() : HttpResponse.json({ PURCHASE_ORDER: weeks(1, 2), PURCHASE_INVOICE: weeks(1, 2) }),
      'dashboard/recentpurchaseorders': () => (isFailing ? noReply() : HttpResponse.json([row(5, 'Kept Supplier')])),
    });
    const { focus } = showDashboard();
    focus();
    await waitFor(() => expect(screen.getByText('Kept Supplier')).toBeTruthy(), WAIT);
    isFailing = true;
    focus();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Unable to fetch Recent Orders', 'danger'), WAIT);
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Unable to fetch data', 'danger'), WAIT);
    expect(screen.getByText('Kept Supplier')).toBeTruthy();
    expect(screen.getByTestId('chart').props.children).toBe('series1+series2 weeks 1,2');
    expect(screen.queryByTestId('dashboard-tile-orders')).toBeNull();
    expect(screen.getByTestId('dashboard-tile-settings')).toBeTruthy();
  });

  it('empties the notification list when it cannot be fetched, silently', async () => {
    serveDashboard({ notification: noReply });
    // The store starts with an old entry, so an empty list can only come from the failed fetch.
    // The focus is not fired: the request has to start without it.
    const { context } = renderScreen(Dashboard, 'Dashboard', {
      initialState: { AppConfig: signedInSession(), notifications: [{ id: 'old' }] },
    });
    await waitFor(() => expect(context().state.notifications).toEqual([]), WAIT);
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('a slow reply for an earlier choice', () => {
  it('does not replace the chart of the period chosen since', async () => {
    serveDashboard({
      'dashboard/purchasechart': async (url) => {
        // Only the first period is slow. Its weeks 40 and 41 differ from the 1, 2, 3 of the later
        // choice, so the chart shows which reply won.
        if (url.searchParams.get('period') === 'monthly') {
          await delay(400);
          return HttpResponse.json({ PURCHASE_ORDER: weeks(40, 41), PURCHASE_INVOICE: weeks(40, 41) });
        }
        return HttpResponse.json({ PURCHASE_ORDER: weeks(1, 2, 3), PURCHASE_INVOICE: weeks(1, 2, 3) });
      },
    });
    const { focus, navigation } = showDashboard();
    focus();
    await waitFor(() => expect(screen.getByText('Deccan Hardware')).toBeTruthy(), WAIT);
    fireEvent.press(screen.getByTestId('dashboard-period'));
    // The third period is the yearly one, as the label checked at the end shows.
    choose(navigation, chartPeriods[2]);
    await waitFor(() => expect(screen.getByTestId('chart').props.children).toBe('series1+series2 weeks 1,2,3'), WAIT);
    // Waits past the 400 ms delay, so the monthly reply has had time to land; without this the
    // last check would pass before the race had taken place.
    await act(() => delay(600));
    expect(screen.getByTestId('chart').props.children).toBe('series1+series2 weeks 1,2,3');
    expect(screen.getByText('Yearly')).toBeTruthy();
  });

  it('does not replace the list chosen since, and overdue invoices go out with the period', async () => {
    const served = serveDashboard({
      'dashboard/recentpurchaseorders': async () => {
        await delay(400);
        return HttpResponse.json([row(1, 'Late Recent Supplier')]);
      },
    });
    const { focus, navigation } = showDashboard();
    focus();
    // Long enough for the first list request to go out, short enough that its 400 ms reply is
    // still pending when the other list is picked.
    await act(() => delay(150));
    fireEvent.press(screen.getByTestId('dashboard-list-choice'));
    choose(navigation, dashboardListOptions[2]);
    await waitFor(() => expect(screen.getByText('Overdue Supplier')).toBeTruthy(), WAIT);
    // Gives the held-back reply time to arrive before the check that its row is absent.
    await act(() => delay(600));
    expect(screen.queryByText('Late Recent Supplier')).toBeNull();
    expect(screen.getByText('Overdue Invoices')).toBeTruthy();
    expect(served.find((call) => call.path === 'dashboard/overduepurchaseinvoices')?.query.get('period')).toBe(
      'monthly',
    );
    // The period belongs to the overdue list alone: recent orders are asked for with no query.
    expect(served.find((call) => call.path === 'dashboard/recentpurchaseorders')?.query.toString()).toBe('');
  });
});

it('opens the pager on the tile’s page with its title', async () => {
  serveDashboard();
  const { navigation } = showDashboard();
  // The tile depends on the permissions reply, so the press has to wait for it; no focus is needed
  // for that.
  await waitFor(() => expect(screen.getByTestId('dashboard-tile-invoices')).toBeTruthy(), WAIT);
  fireEvent.press(screen.getByTestId('dashboard-tile-invoices'));
  expect(navigation.navigate).toHaveBeenCalledWith(
    'AppHome',
    { currentNavPage: 1, title: 'Purchase Invoices' },
    { pop: true },
  );
});

it('raises the update dialog when the service names a newer build of this app', async () => {
  // The other app's entry comes first and has the higher build, 90. Taking it would give version
  // 9.0.0 without force, so the expected 1.5.0 proves that the entry is picked by app name; its
  // build 15 is above the installed 14.
  const served = serveDashboard({
    'mobile-app-version': () =>
      HttpResponse.json({
        results: [
          { appName: 'SALES', versionName: '9.0.0', versionCode: 90, forceUpdate: false },
          { appName: 'PURCHASE', versionName: '1.5.0', versionCode: 15, forceUpdate: true },
        ],
      }),
  });
  const { context } = showDashboard();
  await waitFor(
    () => expect(context().state.displayUpdateDialog).toEqual({ display: true, forceUpdate: true, version: '1.5.0' }),
    WAIT,
  );
  // The pattern is anchored at both ends: exactly four digits, then nine lower-case letters. The
  // value itself is left open.
  expect(served.find((call) => call.path === 'mobile-app-version')?.query.get('passkey')).toMatch(/^\d{4}[a-z]{9}$/);
  expect(toasts).not.toHaveBeenCalled();
});

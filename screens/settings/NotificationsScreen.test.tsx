/*
 * Tests the notifications screen and the invisible receiver against a notification service played
 * by msw. The handlers answer each request and record its query, so a test can check both what was
 * asked and what came of it. The app header is replaced by a mock that keeps its props, through
 * which the back icon is pressed. The receiver draws nothing, so its tests read the store through
 * a probe mounted beside it.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { RefreshControl } from 'react-native';
import { requestNotificationFetch } from '../../components/notificationReceiverHost';
import { AppContextProvider, useAppContext } from '../../state/store';
import type { AppContextValue } from '../../state/store';
import type { AppHeaderProps } from '../../components/AppHeader';
import { displayToast } from '../../services/utils/toast';
import { API, renderScreen, server, setUpAuthTests, signedInSession, store, stored } from '../../testing/authTestKit';
import { NotificationReceiver } from './NotificationReceiver';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * Holds the props of the latest `useAppHeader` call. The prefix `mock` is needed: Jest lifts
 * `jest.mock` above the other statements and lets its factory use outer variables only under such
 * names.
 */
const mockHeader: { props?: AppHeaderProps } = {};
jest.mock('../../components/useAppHeader', () => ({
  useAppHeader: (_navigation: unknown, props: AppHeaderProps) => {
    mockHeader.props = props;
  },
}));

const toasts = displayToast as jest.Mock;
const session = signedInSession();

setUpAuthTests();
// Toasts counted in one test would otherwise satisfy or spoil the checks of the next.
beforeEach(() => toasts.mockClear());

/** Answers the notification query with `results` of the asked count; records the queries. */
function notificationReplies(make: (count: number) => object | Response, waitMs = () => 0) {
  const queries: URLSearchParams[] = [];
  server.use(
    http.get(`${API}notification/`, async ({ request }) => {
      const query = new URL(request.url).searchParams;
      queries.push(query);
      await delay(waitMs());
      const answer = make(Number(query.get('count')));
      // A `Response` goes out as it is, which lets a test answer with status 500 or a network
      // error; a plain object is sent as JSON.
      return answer instanceof Response ? answer : HttpResponse.json(answer);
    }),
  );
  // Returned while still empty and filled as requests arrive, so a test reads it only after it has
  // seen the effect of a reply.
  return queries;
}

/**
 * Months count from 0, so 11 is December; the screen is expected to show this moment as 23/12/26.
 */
const sent = new Date(2026, 11, 23, 10, 30).getTime();
const list = (ids: number[]) => ids.map((id) => ({ id, title: `Title ${id}`, body: `Body ${id}`, sentDTTM: sent }));

describe('notifications screen', () => {
  it('shows the newest 20 and marks what the store holds as read', async () => {
    store('readNotifications', [5, 1]);
    // Id 8 comes without title, body or date and must still make a row, hence the two rows
    // expected below.
    const queries = notificationReplies(() => ({ results: [...list([9]), { id: 8 }] }));
    renderScreen(NotificationsScreen, 'NotificationsScreen', {
      initialState: { AppConfig: session, notifications: list([1, 2, 2, 3]) },
    });
    expect(await screen.findByText('Title 9')).toBeTruthy();
    expect(screen.getByText('Body 9')).toBeTruthy();
    expect(screen.getByText('23/12/26')).toBeTruthy();
    expect(screen.getAllByTestId('notification-row')).toHaveLength(2);
    expect([...queries[0].entries()]).toEqual([
      ['email', 'buyer@demo.test'],
      ['appName', 'PURCHASE'],
      ['count', '20'],
    ]);
    expect(toasts).toHaveBeenCalledWith('Notifications fetched successfully', 'success');
    // The stored 5, 1 and the store's 1, 2, 2, 3 give 5, 1, 2, 3: the old order stays, new ids go
    // to the end and duplicates are dropped. The ids 9 and 8 of the reply are not in it.
    await waitFor(() => expect(stored('readNotifications')).toEqual([5, 1, 2, 3]));
  });

  it('creates the read list on first opening, also from an empty reply', async () => {
    notificationReplies(() => ({ results: [] }));
    renderScreen(NotificationsScreen, 'NotificationsScreen', {
      initialState: { AppConfig: session, notifications: list([4, 6]) },
    });
    await waitFor(() => expect(stored('readNotifications')).toEqual([4, 6]));
    expect(screen.queryAllByTestId('notification-row')).toHaveLength(0);
    expect(toasts).toHaveBeenCalledWith('Notifications fetched successfully', 'success');
  });

  it.each([
    ['a refusal', () => new HttpResponse(null, { status: 500 })],
    ['no reply', () => HttpResponse.error()],
  ])('keeps its list and the read list after %s on pull-down', async (_case, failure) => {
    // Read at the time of each request, so one handler serves the first load and then fails the
    // pull-down.
    let isFailing = false;
    notificationReplies(() => (isFailing ? failure() : { results: list([1]) }));
    const view = renderScreen(NotificationsScreen, 'NotificationsScreen', {
      initialState: { AppConfig: session, notifications: list([1]) },
    });
    await screen.findByText('Title 1');
    await waitFor(() => expect(stored('readNotifications')).toEqual([1]));
    isFailing = true;
    // The store now holds id 2 as well, which the read list lacks. The last check thus shows that
    // a failed fetch does not mark it as read.
    await act(async () => {
      void view.context().actions.setNotifications(list([1, 2]));
    });
    // Calls the control's own handler in place of a pull gesture.
    const refresh = view.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh.props.onRefresh());
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Unable to fetch notifications', 'danger'));
    expect(screen.getByText('Title 1')).toBeTruthy();
    expect(stored('readNotifications')).toEqual([1]);
  });

  it('goes back to the settings page, or to the dashboard when opened alone', async () => {
    notificationReplies(() => ({ results: [] }));
    const { navigation } = renderScreen(NotificationsScreen, 'NotificationsScreen', {
      initialState: { AppConfig: session },
    });
    await waitFor(() => expect(toasts).toHaveBeenCalled());
    act(() => mockHeader.props?.leftIconPress?.());
    expect(navigation.goBack).toHaveBeenCalled();
    // The header's handler asks `canGoBack` when pressed, so a new answer from the mock leads to
    // the dashboard without another render.
    navigation.canGoBack.mockReturnValue(false);
    act(() => mockHeader.props?.leftIconPress?.());
    expect(navigation.navigate).toHaveBeenCalledWith('Dashboard', undefined, { pop: true });
    expect(mockHeader.props).toMatchObject({
      langKey: 'orbano.mobile.message.text_notifications',
      title: 'Notifications',
    });
  });
});

describe('notification receiver', () => {
  // Set whenever `Probe` renders; the tests reach the store's state and actions through it.
  let context: AppContextValue | undefined;
  function mountReceiver() {
    const Probe = () => {
      context = useAppContext();
      return null;
    };
    render(
      <AppContextProvider initialState={{ AppConfig: session, notifications: list([1]) }}>
        <Probe />
        <NotificationReceiver />
      </AppContextProvider>,
    );
    // Gives a reader and not the list itself, so that each call sees the state of that moment.
    return () => (context as AppContextValue).getState().notifications;
  }

  it('asks the server chosen after it was mounted, never the one before, with that server’s session', async () => {
    // Both addresses have a handler, so a request to the earlier server would be recorded here and
    // fail the test.
    const asked: string[] = [];
    server.use(
      http.get(`${API}notification/`, () => {
        asked.push('first server');
        return HttpResponse.json({ results: list([1]) });
      }),
      http.get('https://qa.example.test/api/v1/notification/', () => {
        asked.push('chosen server');
        return HttpResponse.json({ results: list([5]) });
      }),
    );
    const notifications = mountReceiver();
    // Has an `act` of its own: the receiver's effect must have registered a fetcher for the new
    // address before the next line asks for a fetch.
    act(() => (context as AppContextValue).actions.setServerUrl('https://qa.example.test/api/v1/'));
    act(() => requestNotificationFetch());
    await waitFor(() => expect(notifications().map((item) => item.id)).toEqual([5]));
    expect(asked).toEqual(['chosen server']);
  });

  it('replaces the store list with the newest 40 on each request, the latest fetch winning', async () => {
    // The first fetch answers last, with an older list.
    const answers = [
      { ids: [1, 2], waitMs: 120 },
      { ids: [1, 2, 3], waitMs: 0 },
    ];
    const queries: URLSearchParams[] = [];
    server.use(
      http.get(`${API}notification/`, async ({ request }) => {
        queries.push(new URL(request.url).searchParams);
        // The query was added just above, so the length less one is the index of this request: the
        // first gets the slow answer, the second the quick one.
        const { ids, waitMs } = answers[queries.length - 1];
        await delay(waitMs);
        return HttpResponse.json({ results: list(ids) });
      }),
    );
    const notifications = mountReceiver();
    act(() => requestNotificationFetch());
    act(() => requestNotificationFetch());
    await waitFor(() => expect(notifications().map((item) => item.id)).toEqual([1, 2, 3]));
    // Waits beyond the 120 ms of the first answer, so that its older list would have had time to
    // replace 1, 2, 3.
    await act(() => delay(200));
    expect(notifications().map((item) => item.id)).toEqual([1, 2, 3]);
    expect(queries.map((query) => query.get('count'))).toEqual(['40', '40']);
  });

  it.each([
    ['a refusal', () => new HttpResponse(null, { status: 500 })],
    ['no reply', () => HttpResponse.error()],
    ['a reply without a list', () => HttpResponse.json({})],
  ])('publishes an empty list after %s', async (_case, answer) => {
    notificationReplies(answer);
    // The store starts with id 1, so the empty list expected below can't be there from the start.
    const notifications = mountReceiver();
    act(() => requestNotificationFetch());
    await waitFor(() => expect(notifications()).toEqual([]));
  });
});

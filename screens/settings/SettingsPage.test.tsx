/*
 * Tests the settings page through what the user sees and presses: the entries and their routes,
 * the unread badge, the help reset and the logout. Each test seeds the stored records, renders the
 * page with a signed-in session, and then checks the navigation calls, the storage, the app state
 * and the toasts. Failures are made by rejecting or replacing the key-value store, or by the
 * mocked HTTP service. The order matters throughout: what the first load should find has to be
 * stored before the page is rendered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { displayToast } from '../../services/utils/toast';
import {
  API,
  renderScreen,
  reply,
  server,
  setUpAuthTests,
  signedInSession,
  store,
  stored,
} from '../../testing/authTestKit';
import { SettingsPage } from './SettingsPage';

// Icons draw nothing here, so they add no text or label to the button names the tests look up.
jest.mock('../../components/Glyph', () => ({ Glyph: () => null }));

const toasts = displayToast as jest.Mock;
const company = { companyId: 11, companyName: 'Orbano Traders' };
const session = signedInSession({
  company: [company],
  defaultLocation: { primaryId: 3, name: 'Chennai Warehouse' },
});
const three = [{ id: 1 }, { id: 2 }, { id: 3 }];

setUpAuthTests();
// The toast mock is shared by the whole run, and the logout test that expects no toast would fail
// on a call left over from an earlier test.
beforeEach(() => toasts.mockClear());

/**
 * initialState is spread last, so a test that gives its own AppConfig replaces the default session
 * as a whole.
 */
function showSettings(initialState: object = {}) {
  const view = renderScreen(SettingsPage, 'Settings', { initialState: { AppConfig: session, ...initialState } });
  // Plays the pager's focus event by calling the first "focus" listener the page registered on the
  // mocked navigation. With no listener registered it does nothing.
  const focus = () => {
    const onFocus = view.navigation.addListener.mock.calls.find(([event]) => event === 'focus')?.[1];
    act(() => onFocus?.());
  };
  return { ...view, focus };
}

const badge = () => screen.getByTestId('settings-unread-badge');

describe('entries', () => {
  // Nothing is stored as the language, yet the route still gets "english_in", the default name,
  // and not an empty one.
  it('opens each entry with what it needs, with no language stored', async () => {
    const { navigation } = showSettings();
    expect(await screen.findByText('English (UK)')).toBeTruthy();
    expect(screen.getByText('Orbano Traders')).toBeTruthy();
    expect(screen.getByText('Chennai Warehouse')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /^Change Language/ }));
    fireEvent.press(screen.getByRole('button', { name: /^Companies/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Change PIN' }));
    fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
    // Compares the full list of calls, so a missing, extra or reordered navigation fails too.
    expect(navigation.navigate.mock.calls).toEqual([
      ['LanguageOptions', { selectedLanguage: 'english_in' }],
      ['UserCompanies', { canGoBack: true, showTick: true, currentCompanyId: 11 }],
      ['ChangePin'],
      ['NotificationsScreen', {}],
    ]);
  });

  it('shows the stored language and the texts of the current table', async () => {
    store('currentLanguage', { languageName: 'hindi', languageData: {} });
    // The name and the texts have separate sources: "Hindi" comes from the stored record, the
    // logout text from the table in the app state. That table has no entry for the companies row,
    // so its English fallback stays, and a session without a company gives an undefined id.
    const { navigation } = showSettings({ currentLanguageObj: { logout: 'लॉग आउट' }, AppConfig: signedInSession() });
    expect(await screen.findByText('Hindi')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'लॉग आउट' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Companies/ }));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'UserCompanies',
      expect.objectContaining({ currentCompanyId: undefined }),
    );
  });

  it('loads the language name again when the pager comes back into focus', async () => {
    const { focus } = showSettings();
    await screen.findByText('English (UK)');
    // Changing the storage alone does not alter the page; the new name is read when focus fires.
    store('currentLanguage', { languageName: 'telgu', languageData: {} });
    focus();
    expect(await screen.findByText('Telugu')).toBeTruthy();
  });
});

describe('unread badge', () => {
  // The count is the notifications whose id is not in the read list: ids 1, 2 and 3 with 1 and 3
  // read leave 1. A read id with no matching notification does not push the count below 0.
  it.each([
    ['two of three read', [1, 3], three, '1'],
    ['no read list stored', undefined, three, '3'],
    ['no notifications', [1], [], '0'],
  ])('%s', async (_case, readList, notifications, count) => {
    if (readList) store('readNotifications', readList);
    showSettings({ notifications });
    await waitFor(() => expect(badge()).toHaveTextContent(count));
    expect(badge().props.accessibilityLabel).toBe(`${count} unread notifications`);
    // The row is one button for a screen reader, named by what it holds: the count is read with it.
    const row = screen.getByRole('button', { name: /^Notifications/ });
    // toBe checks that the badge found inside the row is the very same element, not a second one
    // with an equal label.
    expect(within(row).getByLabelText(`${count} unread notifications`)).toBe(badge());
  });

  // The two inputs arrive in different ways. A new list in the app state is counted at once, so 1
  // read of 3 gives 2, while a longer read list in storage is counted after the next focus.
  it('counts again when the store list changes and when the read list grows', async () => {
    store('readNotifications', [1]);
    const { context, focus } = showSettings({ notifications: [{ id: 1 }] });
    await waitFor(() => expect(badge()).toHaveTextContent('0'));
    await act(async () => {
      void context().actions.setNotifications(three);
    });
    expect(badge()).toHaveTextContent('2');
    store('readNotifications', [1, 2, 3]);
    focus();
    await waitFor(() => expect(badge()).toHaveTextContent('0'));
  });
});

describe('reset help', () => {
  it('forgets the shown help overlays', async () => {
    store('Overlay', { PIN_LOGIN: { displayed: true } });
    showSettings();
    // The async act lets the removal and its follow-up finish before the checks below.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reset Help' })));
    expect(stored('Overlay')).toBeUndefined();
    expect(toasts).toHaveBeenCalledWith('Reset Successful', 'success');
  });

  it('says so when the record cannot be removed', async () => {
    const kv = jest.requireMock('../../state/kv') as { openKeyValueStore: () => Promise<unknown> };
    showSettings();
    // Waits for the first load to be over, so that the single rejection set up next hits the reset
    // and not that load.
    await screen.findByText('English (UK)');
    const open = jest.spyOn(kv, 'openKeyValueStore').mockRejectedValueOnce(new Error('locked'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reset Help' })));
    expect(toasts).toHaveBeenCalledWith('Unable to reset overlay.', 'danger');
    open.mockRestore();
  });
});

describe('logout', () => {
  // Fills every record that the logout is checked against, both those it clears and those it must
  // leave.
  beforeEach(() => {
    store('AppConfig', session);
    store('is2FAEnabled', true);
    store('customerHistory', [{ code: 'S1' }]);
    store('appPasscode', '123456');
    store('readNotifications', [1]);
  });

  // A logout removes the session from storage and empties it in the app state, sets the
  // is2FAEnabled record to false instead of removing it, and drops the customer history. The
  // passcode and the read list stay on the phone.
  const expectSignedOut = (context: () => { getState(): { AppConfig: object } }) => {
    expect(stored('AppConfig')).toBeUndefined();
    expect(context().getState().AppConfig).toEqual({});
    expect(stored('is2FAEnabled')).toBe(false);
    expect(stored('customerHistory')).toBeUndefined();
    expect(stored('appPasscode')).toBe('123456');
    expect(stored('readNotifications')).toEqual([1]);
  };

  it('ends the session and leaves only the login screen', async () => {
    let calls = 0;
    server.use(
      http.get(`${API}useraccount/invalidatesession`, () => {
        calls += 1;
        return HttpResponse.json({});
      }),
    );
    const { navigation, context } = showSettings();
    const logout = screen.getByRole('button', { name: 'Logout' });
    fireEvent.press(logout);
    // Pressed again with no wait between, while the first logout is still running; the service
    // must be called only once.
    fireEvent.press(logout);
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] }));
    expect(calls).toBe(1);
    expectSignedOut(context);
    expect(toasts).not.toHaveBeenCalled();
  });

  // An error status and a failed connection end alike: the local sign-out goes through, and only
  // the toast tells that the service does not know.
  it.each([
    ['a refusal', reply('get', 'useraccount/invalidatesession', 500, {})],
    ['no reply', http.get(`${API}useraccount/invalidatesession`, () => HttpResponse.error())],
  ])('ends the session on the phone after %s and says the service was not told', async (_case, handler) => {
    server.use(handler);
    const { navigation, context } = showSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
    expectSignedOut(context);
    expect(toasts).toHaveBeenCalledWith('Logged out on this phone. The service could not be told.', 'warning');
  });

  it('stays signed in when the session record cannot be removed', async () => {
    server.use(reply('get', 'useraccount/invalidatesession', 200, {}));
    const kv = jest.requireMock('../../state/kv') as { openKeyValueStore: () => Promise<unknown> };
    const { navigation, context } = showSettings();
    await screen.findByText('English (UK)');
    // Taken before the spy is set, as the replacement would otherwise call itself without end.
    const real = kv.openKeyValueStore;
    // Opens the real store and overrides only remove, so reads and writes work as usual and the
    // failure falls on the removal alone.
    const open = jest.spyOn(kv, 'openKeyValueStore').mockImplementation(async () => {
      const kvStore = (await real()) as { remove(key: string): void };
      return {
        ...kvStore,
        remove: () => {
          throw new Error('locked');
        },
      };
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Unable to logout at this moment.', 'danger'));
    open.mockRestore();
    expect(navigation.reset).not.toHaveBeenCalled();
    // The failed removal must leave storage and app state agreeing, both still holding the full
    // session.
    expect(stored('AppConfig')).toEqual(session);
    expect(context().getState().AppConfig).toEqual(session);
    // The busy overlay has to go after a failure too, or the page would stay covered.
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});

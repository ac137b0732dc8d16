/*
 * Runs the PIN screen against stored values and a mocked server, and checks what it leaves in
 * storage, in the shared state and in navigation. With no stored PIN the screen asks for a new
 * one; the entry tests store a hash first, so that it asks for that PIN. From there they follow a
 * right PIN to the session refresh, wrong ones to the limit of five, and a forgotten one back to
 * setting. Requests are counted or recorded in the server handlers, so the tests can also tell
 * that none was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { hashPin, verifyPin } from '../../services/pinHash';
import { displayToast } from '../../services/utils/toast';
import { PinLogin } from './PinLogin';
import {
  API,
  renderScreen,
  reply,
  server,
  signedInSession,
  store,
  stored,
  setUpAuthTests,
} from '../../testing/authTestKit';

const toasts = displayToast as jest.Mock;
/**
 * Gives null both for a text that is absent and for one that is mounted but hidden from
 * accessibility, so only a message the user can perceive counts as shown.
 */
const shownError = (text: string) => screen.queryByText(text, { includeHiddenElements: false });

setUpAuthTests();
// The mock records calls across tests; without clearing, a toast from an earlier test could break
// the checks that none was shown.
beforeEach(() => toasts.mockClear());

/**
 * The asynchronous act lets state updates that follow the press be applied. Hashing or a request
 * may still be running when it returns, so callers wait for the outcome they expect.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('pin-submit'));
  });
}

describe('PIN setting (first launch)', () => {
  it('saves only a salted hash of six digits confirmed, and goes on to the login screen with the parameters', async () => {
    const { navigation } = renderScreen(PinLogin, 'PinLogin', { params: { screen: 'NotificationsScreen' } });
    await screen.findByText('Set a 6 Digit PIN to continue');
    fireEvent.changeText(screen.getByTestId('pin-input'), '123456');
    fireEvent.changeText(screen.getByTestId('pin-confirm-input'), '123456');
    await submit();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Home', { screen: 'NotificationsScreen' }));
    expect(toasts).toHaveBeenCalledWith('Pin set successfully', 'success');
    const record = stored('appPasscode');
    // Searches the whole serialised record, so the digits may not turn up under any key; verifyPin
    // below then shows that the record still serves to check the PIN.
    expect(JSON.stringify(record)).not.toContain('123456');
    expect(record).toMatchObject({ alg: 'PBKDF2-SHA256', iterations: expect.any(Number) });
    expect(await verifyPin('123456', record)).toMatchObject({ isMatch: true });
  });

  // Each row gives the PIN, its confirmation and the only messages allowed. A badly formed PIN
  // hides the mismatch: '12a456' with an empty confirmation shows just 'Invalid PIN', while the
  // well-formed '124456' with an empty one shows just 'PINS do not match'.
  it.each([
    ['five digits', '12345', '12345', ['Invalid PIN']],
    ['a mismatching confirmation', '123456', '123465', ['PINS do not match']],
    ['letters, which are never taken', '12a456', '', ['Invalid PIN']],
    ['a PIN without its confirmation', '124456', '', ['PINS do not match']],
  ])('refuses %s', async (_name, pin, confirmation, errors) => {
    const { navigation } = renderScreen(PinLogin, 'PinLogin');
    await screen.findByText('Set a 6 Digit PIN to continue');
    fireEvent.changeText(screen.getByTestId('pin-input'), pin);
    fireEvent.changeText(screen.getByTestId('pin-confirm-input'), confirmation);
    await submit();
    // Both messages are checked in every row, so one shown in excess fails the test just as a
    // missing one does.
    for (const text of ['Invalid PIN', 'PINS do not match']) {
      expect(shownError(text) !== null).toBe(errors.includes(text));
    }
    expect(stored('appPasscode')).toBeUndefined();
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

/**
 * changeText replaces the whole field, so a second call needs no clearing of the former PIN.
 */
async function typePin(pin: string) {
  fireEvent.changeText(screen.getByTestId('pin-input'), pin);
  await submit();
}

describe('PIN entry', () => {
  // Stored before each test renders, which makes the screen open for entry. A test may overwrite
  // the record before its own render, as the one with the clear PIN does.
  beforeEach(async () => store('appPasscode', await hashPin('246810')));

  it('compares with the stored hash and goes on to the login screen', async () => {
    const { navigation, context } = renderScreen(PinLogin, 'PinLogin');
    await screen.findByText('Enter the PIN to continue');
    expect(context().state.rootNavigation).toBeDefined();
    await typePin('246811');
    await waitFor(() => expect(shownError('Invalid PIN')).not.toBeNull());
    fireEvent.changeText(screen.getByTestId('pin-input'), '246810');
    // Typing alone has to take the error away, before the next submit.
    expect(shownError('Invalid PIN')).toBeNull();
    await submit();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Home', undefined));
  });

  it('converts a PIN stored in the clear at its first right entry', async () => {
    store('appPasscode', '246810');
    const { navigation } = renderScreen(PinLogin, 'PinLogin');
    await screen.findByText('Enter the PIN to continue');
    await typePin('246810');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Home', undefined));
    const record = stored('appPasscode');
    expect(JSON.stringify(record)).not.toContain('246810');
    // toEqual admits no further defined property in the result, which is stricter than the
    // toMatchObject used in the setting test.
    expect(await verifyPin('246810', record)).toEqual({ isMatch: true });
  });

  it('touches the stored session only after the right PIN: then it refreshes it once', async () => {
    store('AppConfig', signedInSession());
    let refreshes = 0;
    server.use(
      http.post(`${API}refreshtoken`, () => {
        refreshes += 1;
        return HttpResponse.json({ token: 'access-2', refreshToken: 'refresh-2' });
      }),
    );
    const { context, navigation } = renderScreen(PinLogin, 'PinLogin');
    await screen.findByText('Enter the PIN to continue');
    await typePin('111111');
    await waitFor(() => expect(shownError('Invalid PIN')).not.toBeNull());
    // A wrong PIN must leave the tokens alone: no request has reached the server, and the shared
    // state still holds an empty AppConfig although storage has a session.
    expect(refreshes).toBe(0);
    expect(context().state.AppConfig).toEqual({});

    await typePin('246810');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Home', undefined));
    expect(refreshes).toBe(1);
    // The new tokens must be in the shared state and in storage alike; with the old pair left in
    // storage, the next launch would start from replaced tokens.
    expect(context().state.AppConfig).toMatchObject({
      login_response: { token: 'access-2', refreshToken: 'refresh-2' },
    });
    expect(stored('AppConfig')).toMatchObject({ login_response: { token: 'access-2', refreshToken: 'refresh-2' } });
  });

  it.each(['Refresh token is not valid, Please login again', 'JWT token is not valid, Please login again'])(
    'after the right PIN, a refresh refused with "%s" ends the session on the phone only, keeping the PIN',
    async (text) => {
      store('AppConfig', signedInSession());
      // The handler is there to catch an unwanted call: the session is dropped locally, so this
      // count has to stay 0.
      let sessionEnds = 0;
      server.use(
        reply('post', 'refreshtoken', 401, { errors: [text] }),
        http.get(`${API}useraccount/invalidatesession`, () => {
          sessionEnds += 1;
          return HttpResponse.json({ response: 'SESSION_INVALIDATED' });
        }),
      );
      const { navigation, context } = renderScreen(PinLogin, 'PinLogin');
      await screen.findByText('Enter the PIN to continue');
      await typePin('246810');
      await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Home', undefined));
      expect(toasts).toHaveBeenCalledWith('Session expired.', 'danger');
      expect(stored('AppConfig')).toBeUndefined();
      expect(context().state.AppConfig).toEqual({});
      expect(sessionEnds).toBe(0);
      expect(await verifyPin('246810', stored('appPasscode'))).toEqual({ isMatch: true });
      expect(stored('is2FAEnabled')).toBe(false);
    },
  );

  it('keeps the session when the refresh fails for another reason', async () => {
    store('AppConfig', signedInSession());
    server.use(reply('post', 'refreshtoken', 503, { errors: ['Service unavailable'] }));
    const { context, navigation } = renderScreen(PinLogin, 'PinLogin');
    await screen.findByText('Enter the PIN to continue');
    await typePin('246810');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Home', undefined));
    // A 503, unlike the 401 refusals above, leaves the old tokens in both places and still leads
    // on to the login screen.
    expect(context().state.AppConfig).toEqual(signedInSession());
    expect(stored('AppConfig')).toEqual(signedInSession());
    expect(toasts).not.toHaveBeenCalled();
  });

  it('counts wrong PINs across a relaunch, says the tries left, and after the fifth ends the session for the password', async () => {
    store('AppConfig', signedInSession());
    let endedWith: string | null = null;
    server.use(
      http.get(`${API}useraccount/invalidatesession`, ({ request }) => {
        endedWith = request.headers.get('authorization');
        return HttpResponse.json({ response: 'SESSION_INVALIDATED' });
      }),
    );
    const first = renderScreen(PinLogin, 'PinLogin');
    await screen.findByText('Enter the PIN to continue');
    // The limit is five and the hint starts at the third failure: 5 - 3 gives '2 tries left'. For
    // the first two, null means that no hint is drawn.
    for (const [attempt, left] of [
      [1, null],
      [2, null],
      [3, '2 tries left'],
    ] as const) {
      await typePin(`00000${attempt}`);
      // Waiting for the stored count keeps the next attempt from starting before this one is
      // written down.
      await waitFor(() => expect(stored('pinFailures')).toBe(attempt));
      expect(screen.queryByTestId('pin-tries-left')?.props.children ?? null).toBe(left);
    }
    // Unmounting drops the component's state but not the storage, as closing the app would. The
    // second render has to read the 3 back and show two tries left before anything is typed.
    first.unmount();

    const { navigation, context } = renderScreen(PinLogin, 'PinLogin');
    await screen.findByText('Enter the PIN to continue');
    await waitFor(() => expect(screen.getByTestId('pin-tries-left')).toHaveTextContent('2 tries left'));
    await typePin('000004');
    await waitFor(() => expect(screen.getByTestId('pin-tries-left')).toHaveTextContent('1 try left'));
    expect(navigation.replace).not.toHaveBeenCalled();
    await typePin('000005');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Home', undefined));
    expect(toasts).toHaveBeenCalledWith('Too many wrong PINs. Sign in with your password.', 'danger');
    expect(stored('AppConfig')).toBeUndefined();
    expect(context().state.AppConfig).toEqual({});
    // The request must carry the stored session's token, so the token has to be taken before the
    // session is cleared.
    expect(endedWith).toBe(`Bearer ${signedInSession().login_response.token}`);
    expect(await verifyPin('246810', stored('appPasscode'))).toEqual({ isMatch: true });
    // The count stays at 5 and the PIN hash is kept: only the session ends here.
    expect(stored('pinFailures')).toBe(5);
  });

  it('clears the count at the right PIN', async () => {
    // Four earlier failures leave 5 - 4 = 1 try at opening. The right PIN then removes the entry
    // instead of writing 0.
    store('pinFailures', 4);
    const { navigation } = renderScreen(PinLogin, 'PinLogin');
    await screen.findByText('1 try left');
    await typePin('246810');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Home', undefined));
    expect(stored('pinFailures')).toBeUndefined();
  });

  // The status is the server's answer to the request that ends the session. A 500 must give the
  // same result as a 200, without a toast, so forgetting the PIN does not depend on the service.
  it.each([
    ['the service ends the session', 200],
    ['the service cannot be told', 500],
  ])('"Forgot PIN?" forgets PIN and session and asks for a new PIN when %s', async (_name, status) => {
    store('AppConfig', signedInSession());
    let endedWith: string | null = null;
    server.use(
      http.get(`${API}useraccount/invalidatesession`, ({ request }) => {
        endedWith = request.headers.get('authorization');
        return HttpResponse.json({}, { status });
      }),
    );
    const { context } = renderScreen(PinLogin, 'PinLogin');
    await screen.findByText('Enter the PIN to continue');
    await act(async () => {
      fireEvent.press(screen.getByText('Forgot PIN?'));
    });
    await screen.findByText('Set a 6 Digit PIN to continue');
    expect(endedWith).toBe(`Bearer ${signedInSession().login_response.token}`);
    expect(stored('appPasscode')).toBeUndefined();
    expect(stored('AppConfig')).toBeUndefined();
    expect(context().state.AppConfig).toEqual({});
    // The confirmation field is drawn only while a PIN is being set, so its presence shows that
    // the same screen has changed mode.
    expect(screen.getByTestId('pin-confirm-input')).toBeTruthy();
    expect(toasts).not.toHaveBeenCalled();
  });
});

it('opens the server choice on a long press in the bottom-right corner', async () => {
  const { navigation } = renderScreen(PinLogin, 'PinLogin');
  fireEvent(screen.getByTestId('choose-server-corner'), 'longPress');
  expect(navigation.replace).toHaveBeenCalledWith('ChooseServer');
  // No PIN is stored outside the entry group, hence the setting title. Awaiting it also gives
  // updates begun by the render time to land before the test ends.
  await screen.findByText('Set a 6 Digit PIN to continue');
});

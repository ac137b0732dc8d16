/*
 * Exercises the sign-in screen from the outside: stored values and mocked HTTP replies go in, and
 * navigation, toasts, app state and storage are checked. The groups follow the ways through the
 * screen, from restoring a session or arriving with an expired one to a plain sign-in, push
 * registration, the two-step view and locked accounts. Push is replaced by a mock that reads two
 * shared objects, which a test changes before it renders and which are reset before the next one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { decryptPassword } from '../../services/passwordCipher';
import { displayToast } from '../../services/utils/toast';
import { Login } from './Login';
import { SESSION_EXPIRED_TOAST_MS } from './useLogin';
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

/**
 * Jest lifts jest.mock above these lines and lets its factory use outside variables only when
 * their names start with "mock". They are objects so that a test can change a field and the mock
 * reads the current value at the call.
 */
const mockPermission = { status: 'granted' };
const mockToken: { next: string | Error } = { next: 'push-token-1' };
jest.mock('../../services/push', () => ({
  push: {
    getPermissionStatus: async () => mockPermission.status,
    requestPermission: async () => mockPermission.status,
    getToken: async () => {
      // An Error held here is thrown, which stands for a phone that cannot give a token.
      if (mockToken.next instanceof Error) throw mockToken.next;
      return mockToken.next;
    },
  },
  setPushBaseUrl: () => undefined,
}));

const toasts = displayToast as jest.Mock;

setUpAuthTests();
// Some tests deny the permission or make the token fail, so both go back to the working case.
beforeEach(() => {
  toasts.mockClear();
  mockPermission.status = 'granted';
  mockToken.next = 'push-token-1';
});

/**
 * The plain case is a user with a default company and no second step. The overrides are spread
 * last, so they win.
 */
function signInReply(overrides: Record<string, unknown> = {}) {
  return {
    token: 'access-1',
    refreshToken: 'refresh-1',
    is2FAEnabled: false,
    defaultCompany: { companyId: 1 },
    ...overrides,
  };
}

/**
 * Gives one match for each field marked as missing, so the length tells how many are marked.
 */
const shownErrors = () => screen.queryAllByText('Required Field', { includeHiddenElements: false });

/**
 * The press sits in an async act, so promise work started by it can run on before the caller goes
 * on; slower replies still need waitFor.
 */
async function typeAndLogin(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

describe('restoring a stored session', () => {
  // The rows show the order of choice: a screen parameter wins over the default company, and
  // without either the user has to choose a company. Both a missing default company and an empty
  // one count as none.
  it.each([
    ['the dashboard', { defaultCompany: { companyId: 1 } }, undefined, 'Dashboard'],
    ['the company choice without a default company', {}, undefined, 'UserCompanies'],
    ['the company choice with an empty default company', { defaultCompany: '' }, undefined, 'UserCompanies'],
    [
      'the screen parameter',
      { defaultCompany: { companyId: 1 } },
      { screen: 'NotificationsScreen' },
      'NotificationsScreen',
    ],
  ])('forwards to %s', async (_name, loginResponse, params, route) => {
    // Stored before rendering, because the screen looks for a session when it mounts.
    store('AppConfig', signedInSession(loginResponse));
    store('UserPrefrence', { itemView: 'List' });
    const { navigation, context } = renderScreen(Login, 'Home', { params });
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith(route));
    // Restoring also copies the stored values into the app state, where other screens find them.
    expect(context().state.AppConfig).toEqual(signedInSession(loginResponse));
    expect(context().state.UserPrefrence).toEqual({ itemView: 'List' });
  });

  it('shows the form when nobody is signed in', async () => {
    const { navigation } = renderScreen(Login, 'Home');
    // The dialog is up while storage is being read, so the form is not offered before the outcome
    // is known.
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByText('Welcome !')).toBeTruthy();
    expect(screen.getByText('Login To Continue')).toBeTruthy();
  });
});

describe('arriving with an expired session', () => {
  it('ends the session on the phone without calling the service, which refused it already, and says so 500 ms later', async () => {
    // The timers are faked to control the toast's delay. The three named functions stay real, so
    // promise and I/O callbacks can still run while the clock is faked.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    let logoutQuery = '';
    server.use(
      http.get(`${API}useraccount/invalidatesession`, ({ request }) => {
        logoutQuery = new URL(request.url).search;
        return HttpResponse.json({ response: 'SESSION_INVALIDATED' });
      }),
    );
    store('AppConfig', signedInSession());
    store('customerHistory', [{ id: 1 }]);
    // The expired session is given both in storage and in the app state, since both have to be
    // emptied.
    const { context, navigation } = renderScreen(Login, 'Home', {
      params: { isSessionExpired: true },
      initialState: { AppConfig: signedInSession() },
    });
    await waitFor(() => expect(stored('AppConfig')).toBeUndefined());
    await waitFor(() => expect(context().state.AppConfig).toEqual({}));
    expect(logoutQuery).toBe('');
    // This flag is written as false, whereas the session and the customer history are removed.
    expect(stored('is2FAEnabled')).toBe(false);
    expect(stored('customerHistory')).toBeUndefined();
    expect(navigation.replace).not.toHaveBeenCalled();

    expect(toasts).not.toHaveBeenCalled();
    // The session is gone before the message appears; moving the clock on by the full delay brings
    // it up.
    act(() => jest.advanceTimersByTime(SESSION_EXPIRED_TOAST_MS));
    expect(toasts).toHaveBeenCalledWith('Session Expired. Re-login again.', 'danger');
    // Back to real timers, so that later tests are not left waiting on a faked clock.
    jest.useRealTimers();
  });
});

describe('signing in', () => {
  it('marks both blank fields (spaces only) and sends nothing', async () => {
    const { navigation } = renderScreen(Login, 'Home');
    await typeAndLogin('   ', ' ');
    expect(shownErrors()).toHaveLength(2);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
    // Typing in one field clears that field's mark alone, so the count drops from 2 to 1.
    fireEvent.changeText(screen.getByTestId('login-email'), 'b');
    expect(shownErrors()).toHaveLength(1);
  });

  // A 401 shows the service's own message, or a fixed text if it has none. A 500 shows a general
  // text, so 'boom' does not reach the user.
  it.each([
    ['401 with a message', 401, { message: 'Invalid username or password' }, 'Invalid username or password'],
    ['401 without a message', 401, {}, 'Invalid Credentials'],
    ['500', 500, { errors: ['boom'] }, 'Internal Server error'],
  ])('shows the sign-in outcome on %s', async (_name, status, body, text) => {
    server.use(reply('post', 'secure/createtoken', status, body));
    const { navigation } = renderScreen(Login, 'Home');
    await typeAndLogin('buyer@demo.test', 'wrong');
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(text, 'danger'));
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  it('treats no reply as invalid credentials', async () => {
    // HttpResponse.error() makes the request fail as a network error, so there is no status to go
    // by.
    server.use(http.post(`${API}secure/createtoken`, () => HttpResponse.error()));
    renderScreen(Login, 'Home');
    await typeAndLogin('buyer@demo.test', 'Demo@2026');
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Invalid Credentials.', 'danger'));
  });

  // A fresh sign-in differs from a restored session here: the same default company leads to the
  // Dashboard after a restore, but to the company choice after typing the password.
  it('registers for push, then goes to the company choice even with a default company', async () => {
    let registration: unknown;
    server.use(
      reply('post', 'secure/createtoken', 200, signInReply()),
      http.post(`${API}notification/token-registration/`, async ({ request }) => {
        registration = await request.json();
        return HttpResponse.json({});
      }),
    );
    const { navigation } = renderScreen(Login, 'Home');
    await typeAndLogin('buyer@demo.test', 'Demo@2026');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('UserCompanies'));
    expect(registration).toEqual({ email: 'buyer@demo.test', fcmToken: 'push-token-1', appName: 'PURCHASE' });
    // Comparing the whole call list checks the order as well, and that no other toast was shown.
    expect(toasts.mock.calls).toEqual([
      ['Token registration done for the user', 'success'],
      ['Login Success', 'success'],
    ]);
    const session = stored('AppConfig') as { email: string; password: string };
    expect(session.email).toBe('buyer@demo.test');
    // The password is stored encrypted; decrypting it shows that the stored form can still be
    // turned back into what was typed.
    expect(await decryptPassword(session.password)).toBe('Demo@2026');
  });

  it('skips the registration when push messages are denied', async () => {
    mockPermission.status = 'denied';
    // An unexpected registration request would fail the test (unhandled request).
    server.use(reply('post', 'secure/createtoken', 200, signInReply()));
    const { navigation } = renderScreen(Login, 'Home');
    await typeAndLogin('buyer@demo.test', 'Demo@2026');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('UserCompanies'));
    expect(toasts.mock.calls).toEqual([['Login Success', 'success']]);
  });
});

describe('a push registration that fails', () => {
  // The two rows fail at different points. In the second the service would accept a registration,
  // so the failure can come only from the missing token.
  it.each([
    ['the service refuses it', { token: 'push-token-1', registration: 500 }],
    ['the phone gives no token', { token: new Error('Default FirebaseApp is not initialized'), registration: 200 }],
  ])(
    'is logged without the token and tried again at the next launch when %s',
    async (_name, { token, registration }) => {
      mockToken.next = token;
      // Keeps the expected warning out of the test output and records it for the checks below.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      server.use(
        reply('post', 'secure/createtoken', 200, signInReply()),
        reply('post', 'notification/token-registration/', registration, {}),
      );
      const { navigation } = renderScreen(Login, 'Home');
      await typeAndLogin('buyer@demo.test', 'Demo@2026');
      await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('UserCompanies'));
      // A failed registration does not hold up the sign-in, and the user sees no error about it.
      expect(toasts.mock.calls).toEqual([['Login Success', 'success']]);
      // The flag is in storage, not in memory, because it has to last until the next launch.
      expect(stored('pushRegistrationPending')).toBe(true);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('Push registration failed'));
      // Looks through all recorded arguments, so the push token cannot slip into the log beside
      // the message.
      expect(JSON.stringify(warn.mock.calls)).not.toContain('push-token-1');
      warn.mockRestore();
      // Unmounting while storage stays as it is stands for closing the app.
      screen.unmount();

      // The next launch restores the session and registers once more; success ends the retries.
      mockToken.next = 'push-token-1';
      // Filled by the handler below, which msw tries before the earlier one for the same address
      // because it was added later.
      let registered: unknown;
      server.use(
        http.post(`${API}notification/token-registration/`, async ({ request }) => {
          registered = await request.json();
          return HttpResponse.json({});
        }),
      );
      store('AppConfig', signedInSession({ defaultCompany: { companyId: 1 } }));
      renderScreen(Login, 'Home');
      // Success removes the flag altogether, so the launch after this one has nothing to retry.
      await waitFor(() => expect(stored('pushRegistrationPending')).toBeUndefined());
      expect(registered).toEqual({ email: 'buyer@demo.test', fcmToken: 'push-token-1', appName: 'PURCHASE' });
    },
  );

  it('is not tried again at a launch when nothing failed', async () => {
    // An unexpected registration request would fail the test (unhandled request).
    store('AppConfig', signedInSession({ defaultCompany: { companyId: 1 } }));
    const { navigation } = renderScreen(Login, 'Home');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Dashboard'));
  });
});

describe('two-step sign-in', () => {
  // The tokens have names of their own, so the checks can tell which one a later request carried.
  const twoStep = signInReply({ is2FAEnabled: true, token: 'pending-1', refreshToken: 'pending-refresh-1' });

  // Signs in up to the open code view and stops there, with the password accepted and no code sent
  // or verified.
  async function signInTwoStep() {
    server.use(reply('post', 'secure/createtoken', 200, twoStep));
    const rendered = renderScreen(Login, 'Home');
    await typeAndLogin('twostep@demo.test', 'Demo@2026');
    await screen.findByTestId('two-factor-view');
    return rendered;
  }

  it('keeps the session out of storage until the code is verified', async () => {
    let verifyAuthorization: string | null = null;
    server.use(
      http.post(`${API}2fa/verify`, ({ request }) => {
        verifyAuthorization = request.headers.get('authorization');
        return HttpResponse.json({ response: 'VERIFIED' });
      }),
      reply('post', 'notification/token-registration/', 200, {}),
    );
    const { navigation, context } = await signInTwoStep();
    expect(screen.getByText('Two-step verification')).toBeTruthy();
    // Until the code is accepted the session lives in the app state alone. If it were stored
    // already, closing and reopening the app could restore it and pass over the second step.
    expect(stored('AppConfig')).toBeUndefined();
    expect(context().state.AppConfig).toMatchObject({ email: 'twostep@demo.test', login_response: twoStep });

    fireEvent.changeText(screen.getByTestId('two-factor-code'), '123456');
    await act(async () => {
      fireEvent.press(screen.getByTestId('verify-2fa-code'));
    });
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('UserCompanies'));
    // The verification is authorised by the token from the password step.
    expect(verifyAuthorization).toBe('Bearer pending-1');
    expect(stored('is2FAEnabled')).toBe(true);
    // The verify reply brings no tokens, so the ones from the password step are what gets stored.
    expect(stored('AppConfig')).toMatchObject({ email: 'twostep@demo.test', login_response: twoStep });
  });

  // A refused code leaves the user where they were, with nothing stored, so another code can be
  // tried without typing the password again.
  it('keeps the view open when the code is refused', async () => {
    server.use(reply('post', '2fa/verify', 400, { errors: ['Invalid verification code'] }));
    const { navigation } = await signInTwoStep();
    await act(async () => {
      fireEvent.press(screen.getByTestId('verify-2fa-code'));
    });
    expect(toasts).toHaveBeenCalledWith('Code verification failed, regenerate new code.', 'danger');
    expect(screen.getByTestId('two-factor-view')).toBeTruthy();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(stored('AppConfig')).toBeUndefined();
  });

  it('refreshes the kept tokens when sending fails and sends again with the new token', async () => {
    const sentWith: (string | null)[] = [];
    server.use(
      http.get(`${API}2fa/sendcode`, ({ request }) => {
        sentWith.push(request.headers.get('authorization'));
        // The length is read after the push, so it is 1 for the first request, which is refused,
        // and 2 for the second, which succeeds.
        return sentWith.length === 1 ? new HttpResponse(null, { status: 401 }) : HttpResponse.json({});
      }),
      reply('post', 'refreshtoken', 200, { token: 'pending-2', refreshToken: 'pending-refresh-2' }),
    );
    const { context } = await signInTwoStep();
    await act(async () => {
      fireEvent.press(screen.getByText('Send 2FA code'));
    });
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Verification code sent successfully.', 'success'));
    expect(sentWith).toEqual(['Bearer pending-1', 'Bearer pending-2']);
    // The new pair replaces the old one in the app state, so a later verification would not use
    // the refused token. It still stays out of storage.
    expect(context().state.AppConfig).toMatchObject({
      login_response: { token: 'pending-2', refreshToken: 'pending-refresh-2' },
    });
    expect(stored('AppConfig')).toBeUndefined();
  });

  // There is one retry at most. A refused refresh ends it after 1 send; a good refresh allows a
  // second send, and when that fails too the view closes instead of refreshing again.
  it.each([
    ['the refresh is refused', 401, 1],
    ['the code is refused again after a refresh', 200, 2],
  ])('closes the view when %s', async (_name, refreshStatus, sends) => {
    let sent = 0;
    server.use(
      http.get(`${API}2fa/sendcode`, () => {
        sent += 1;
        return new HttpResponse(null, { status: 500 });
      }),
      reply('post', 'refreshtoken', refreshStatus, refreshStatus === 200 ? { token: 't', refreshToken: 'r' } : {}),
    );
    await signInTwoStep();
    await act(async () => {
      fireEvent.press(screen.getByText('Send 2FA code'));
    });
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Session expired. Re-login to continue.', 'danger'));
    expect(sent).toBe(sends);
    expect(screen.queryByTestId('two-factor-view')).toBeNull();
    // The user is back at the sign-in form and has to start with the password again.
    expect(screen.getByTestId('login-submit')).toBeTruthy();
  });
});

describe('too many tries', () => {
  // Builds the reply of a locked account; Retry-After is given in seconds.
  const tooMany = (retryAfter: string) =>
    new HttpResponse(JSON.stringify({ errors: ['Too many tries'] }), {
      status: 429,
      headers: { 'Content-Type': 'application/json', 'Retry-After': retryAfter },
    });

  // Seconds are rounded up to whole minutes: 30 s is half a minute and gives 1, 90 s is 1.5 and
  // gives 2, and 900 s is exactly 15. One minute takes the singular.
  it.each([
    ['30 s', '30', 'Too many tries. Try again in 1 minute.'],
    ['90 s', '90', 'Too many tries. Try again in 2 minutes.'],
    ['15 minutes', '900', 'Too many tries. Try again in 15 minutes.'],
  ])('a locked sign-in (%s) says how long to wait and keeps the e-mail', async (_name, retryAfter, text) => {
    server.use(http.post(`${API}secure/createtoken`, () => tooMany(retryAfter)));
    const { navigation } = renderScreen(Login, 'Home');
    await typeAndLogin('buyer@demo.test', 'Demo@2026');
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(text, 'danger'));
    expect(screen.getByTestId('login-email').props.value).toBe('buyer@demo.test');
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(stored('AppConfig')).toBeUndefined();
  });

  // The const assertion keeps 'get' and 'post' as literal types, which indexing http by method
  // needs.
  it.each([
    ['sending a code', 'Send 2FA code', 'get', '2fa/sendcode'],
    ['verifying a code', 'Verify', 'post', '2fa/verify'],
  ] as const)(
    '%s while the account waits says so and keeps the view, without a refresh',
    async (_n, button, method, path) => {
      // Counts refresh calls, because a 429 must not be handled like the failures above: the token
      // is still good, and a new one would not shorten the wait.
      let refreshes = 0;
      server.use(
        reply('post', 'secure/createtoken', 200, signInReply({ is2FAEnabled: true })),
        http[method](`${API}${path}`, () => tooMany('600')),
        http.post(`${API}refreshtoken`, () => {
          refreshes += 1;
          return HttpResponse.json({ token: 't', refreshToken: 'r' });
        }),
      );
      renderScreen(Login, 'Home');
      await typeAndLogin('twostep@demo.test', 'Demo@2026');
      await screen.findByTestId('two-factor-view');
      await act(async () => {
        fireEvent.press(screen.getByText(button));
      });
      // 600 s is 10 minutes. The view stays open, so the user can go on there once the wait is
      // over.
      await waitFor(() => expect(toasts).toHaveBeenCalledWith('Too many tries. Try again in 10 minutes.', 'danger'));
      expect(refreshes).toBe(0);
      expect(screen.getByTestId('two-factor-view')).toBeTruthy();
    },
  );
});

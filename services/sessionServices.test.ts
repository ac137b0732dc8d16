/*
 * Runs `ServiceActions` against HTTP replies served by msw, the real storage functions and a fake
 * store, and checks what each call sends, returns and leaves behind. A test registers its reply
 * with `server.use`, builds a store, calls one service method and compares the whole outcome
 * record. Storage outlives a single test, so it is cleared before each one. The push adapter is
 * the one module replaced by a mock.
 */
import { http, HttpResponse } from 'msw';
import { loadFromStorage, updateStorageKey } from '../state/storage';
import { NoReplyError } from './http';
import { decryptPassword } from './passwordCipher';
import { push } from './push';
import { ServiceActions } from './serviceActions';
import { clearStorage, fakeStore, sessionRecord, TEST_BASE_URL } from '../testing/fakeStore';
import { setUpMswServer } from '../testing/mswServer';

// Jest hoists this call above the imports, so `serviceActions` also receives the mocked `push`.
// The factory supplies just the two functions that `generateFCMToken` calls.
jest.mock('./push', () => ({ push: { getPermissionStatus: jest.fn(), getToken: jest.fn() } }));

/**
 * The path is appended with no separator, the way `accountUrl` joins the base URL and an endpoint,
 * so paths here have no leading slash.
 */
const api = (path: string) => `${TEST_BASE_URL}${path}`;
const server = setUpMswServer();

// Without this, the session saved by the first sign-in test would still be in storage when later
// tests expect no `AppConfig`.
beforeEach(() => clearStorage());

/**
 * Has no `is2FAEnabled`, so `loginUser` takes the branch that must save the session before it
 * publishes it. The two-step test adds the flag by spreading this object.
 */
const signInReply = { token: 'access-1', refreshToken: 'refresh-1', company: [{ companyId: 1, companyName: 'Acme' }] };

describe('loginUser', () => {
  it('signs in, encrypts the password and keeps the session in storage and in the store', async () => {
    let sent: unknown;
    server.use(
      http.post(api('secure/createtoken'), async ({ request }) => {
        sent = await request.json();
        // No `replacedSessionToken` is passed here, so the sign-in must go out without a bearer
        // token.
        expect(request.headers.get('authorization')).toBeNull();
        return HttpResponse.json(signInReply);
      }),
    );
    const store = fakeStore();
    // The leading space must reach the service and the stored record untrimmed. The password mixes
    // umlauts with a euro sign, which lies outside Latin-1, so an encoding that loses characters
    // would fail the round trip below.
    const outcome = await new ServiceActions(store).loginUser(' buyer@example.test', 'Grüße€1');
    expect(outcome).toEqual({ status: true, result: signInReply });
    expect(sent).toEqual({ username: ' buyer@example.test', password: 'Grüße€1', appId: 'PURCHASE' });

    const stored = (await loadFromStorage<{ email: string; password: string; login_response: unknown }>('AppConfig'))
      .result;
    // One session object goes to both storage and `setAppConfig`, so the two copies must agree,
    // including the encrypted password.
    expect(stored).toEqual(store.getState().AppConfig);
    expect(stored).toMatchObject({ email: ' buyer@example.test', login_response: signInReply });
    expect(stored?.password).not.toContain('Grüße');
    expect(await decryptPassword(stored!.password)).toBe('Grüße€1');
  });

  // Columns are the label, the value stored under `is2FAEnabled`, and whether the session should
  // reach storage. Only a stored `true` allows it; a stored `false` counts the same as no key.
  it.each([
    ['absent', undefined, false],
    ['false', false, false],
    ['true', true, true],
  ])('a two-step account on a phone whose is2FAEnabled key is %s: saved to storage %s', async (_k, key, isSaved) => {
    if (key !== undefined) {
      await updateStorageKey('is2FAEnabled', key);
    }
    server.use(http.post(api('secure/createtoken'), () => HttpResponse.json({ ...signInReply, is2FAEnabled: true })));
    const store = fakeStore();
    const outcome = await new ServiceActions(store).loginUser('twostep@example.test', 'pw');
    expect(outcome).toMatchObject({ status: true, result: { is2FAEnabled: true } });
    // The store receives the session in every row, even where storage does not, so a user still
    // waiting for a code has a session to continue with.
    expect(store.getState().AppConfig).toMatchObject({
      email: 'twostep@example.test',
      login_response: { token: 'access-1' },
    });
    expect((await loadFromStorage('AppConfig')).status).toBe(isSaved);
  });

  // Only a 401 lets the service's own message through, and only from a non-empty `message`. For
  // example, 500 with 'boom' still gives the fixed text, while 204 is a success status without a
  // sign-in and gives null.
  it.each([
    [401, { message: 'Account locked' }, 'Account locked'],
    [401, {}, 'Invalid Credentials'],
    [401, { errors: ['x'] }, 'Invalid Credentials'],
    [500, { message: 'boom' }, 'Internal Server error'],
    [400, { errors: ['Bad'] }, 'Internal Server error'],
    [204, undefined, null],
  ])('answered %i with %j gives the result text %j', async (status, body, text) => {
    // A 204 response may not carry a body, so that row needs the plain constructor instead of
    // `HttpResponse.json`.
    server.use(
      http.post(api('secure/createtoken'), () =>
        body === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status }),
      ),
    );
    const store = fakeStore();
    expect(await new ServiceActions(store).loginUser('a@b.c', 'pw')).toEqual({ status: false, result: text });
    expect(store.getState().AppConfig).toEqual({});
    expect((await loadFromStorage('AppConfig')).status).toBe(false);
  });

  // Each body fails `isSignInReply` in its own way: the list is refused by `isRecord` although its
  // element would pass, and the empty token by the check for a non-empty string.
  it.each([
    ['a Wi-Fi login page', () => HttpResponse.html('<html><body>Sign in to the hotel Wi-Fi</body></html>')],
    ['JSON without a token', () => HttpResponse.json({ welcome: true })],
    ['an empty token', () => HttpResponse.json({ ...signInReply, token: '' })],
    ['a list', () => HttpResponse.json([signInReply])],
  ])('a 200 that is not a sign-in reply (%s) is no sign-in and stores nothing', async (_kind, reply) => {
    server.use(http.post(api('secure/createtoken'), reply));
    const store = fakeStore();
    expect(await new ServiceActions(store).loginUser('a@b.c', 'pw')).toEqual({ status: false, result: null });
    expect(store.getState().AppConfig).toEqual({});
    expect((await loadFromStorage('AppConfig')).status).toBe(false);
  });

  // `loginUser` does not catch a failed request, unlike `endSession` or `resetPassword`, so its
  // callers must handle the rejection.
  it('throws when no reply arrives', async () => {
    server.use(http.post(api('secure/createtoken'), () => HttpResponse.error()));
    await expect(new ServiceActions(fakeStore()).loginUser('a@b.c', 'pw')).rejects.toBeInstanceOf(NoReplyError);
  });
});

describe('session end, password and verification-code calls', () => {
  it("ends the session with the stored e-mail and the session's bearer token; any 2xx, or 401 (ended already), succeeds", async () => {
    let url = '';
    let authorization: string | null = null;
    let status = 204;
    // The handler reads `status` when a request arrives, so reassigning the variable below changes
    // the next reply without registering a new handler.
    server.use(
      http.get(api('useraccount/invalidatesession'), ({ request }) => {
        url = request.url;
        authorization = request.headers.get('authorization');
        return new HttpResponse(null, { status });
      }),
    );
    // The plus sign must be sent as %2B, because a bare plus in a query string is commonly read as
    // a space.
    const record = { ...sessionRecord(), email: 'a+b@x.test' };
    const store = fakeStore({ AppConfig: record });
    expect(await new ServiceActions(store).endSession()).toMatchObject({ status: true });
    expect(url).toBe(api('useraccount/invalidatesession?email=a%2Bb%40x.test&appId=PURCHASE'));
    expect(authorization).toBe(`Bearer ${record.login_response.token}`);

    status = 401;
    expect(await new ServiceActions(store).endSession()).toEqual({ status: true, result: null });
    status = 500;
    expect(await new ServiceActions(store).endSession()).toEqual({ status: false, result: null });

    // Handlers added later take precedence in msw, so this one overrides the handler above for the
    // same path.
    server.use(http.get(api('useraccount/invalidatesession'), () => HttpResponse.error()));
    expect(await new ServiceActions(store).endSession()).toEqual({ status: false, result: null });

    // Nobody signed in: nothing to end, nothing sent.
    url = '';
    expect(await new ServiceActions(fakeStore()).endSession()).toEqual({ status: true, result: null });
    expect(url).toBe('');
  });

  // Only an exact 200 succeeds, so 201 fails here although `resetPassword` accepts it. The error
  // text of the 404 is dropped and the outcome has no message.
  it.each([
    [200, {}, { status: true, result: null }],
    [201, {}, { status: false, result: null }],
    [404, { errors: ['Unknown e-mail'] }, { status: false, result: null }],
  ])('forgotPassword answered %i', async (status, body, expected) => {
    let sent: unknown;
    // `forgotPassword` posts to the path named resetPassword; the `resetPassword` method uses the
    // modifypassword path below it.
    server.use(
      http.post(api('resetPassword'), async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json(body, { status });
      }),
    );
    expect(await new ServiceActions(fakeStore()).forgotPassword('a@b.c')).toEqual(expected);
    expect(sent).toEqual({ emailAddress: 'a@b.c' });
  });

  // A 204 fails without a message, whereas a refusal with no error text and a missing reply both
  // give an empty string.
  it.each([
    [201, {}, { status: true, result: null }],
    [204, undefined, { status: false, result: null }],
    [400, { errors: ['Link expired'] }, { status: false, result: null, message: 'Link expired' }],
    [500, {}, { status: false, result: null, message: '' }],
    ['no reply', undefined, { status: false, result: null, message: '' }],
  ])('resetPassword answered %s', async (status, body, expected) => {
    server.use(
      http.post(api('resetPassword/modifypassword'), () =>
        status === 'no reply'
          ? HttpResponse.error()
          : body === undefined
            ? new HttpResponse(null, { status: status as number })
            : HttpResponse.json(body, { status: status as number }),
      ),
    );
    const record = { code: 'c1', password: 'n', passwordVerify: 'n' };
    expect(await new ServiceActions(fakeStore()).resetPassword(record)).toEqual(expected);
  });

  it('sends the code request with the sign-in token, not the store token', async () => {
    let sent: Request | undefined;
    server.use(
      http.get(api('2fa/sendcode'), ({ request }) => {
        sent = request;
        return HttpResponse.json({});
      }),
    );
    // The store's token differs from the argument, so the header shows which of the two was used.
    const store = fakeStore({ AppConfig: sessionRecord('store-token') });
    expect(await new ServiceActions(store).send2FACode('a@b.c', 'sign-in-token')).toEqual({
      status: true,
      result: null,
    });
    expect(sent?.url).toBe(api('2fa/sendcode?email=a%40b.c'));
    expect(sent?.headers.get('authorization')).toBe('Bearer sign-in-token');
  });

  // Success needs both a 200 and the exact, case-sensitive word VERIFIED. A 401 is an ordinary
  // failure here, since this call bypasses `perform` and so starts no token refresh.
  it.each([
    [200, { response: 'VERIFIED' }, { status: true, result: { response: 'VERIFIED' } }],
    [200, { response: 'NOT_VERIFIED', errors: ['Wrong code'] }, { status: false, result: null, message: 'Wrong code' }],
    [200, { response: 'verified' }, { status: false, result: null, message: '' }],
    [400, { errors: ['Code expired'] }, { status: false, result: null, message: 'Code expired' }],
    [401, {}, { status: false, result: null, message: '' }],
  ])('verify2FACode answered %i with %j', async (status, body, expected) => {
    let sent: unknown;
    server.use(
      http.post(api('2fa/verify'), async ({ request }) => {
        expect(request.headers.get('authorization')).toBe('Bearer t0');
        sent = await request.json();
        return HttpResponse.json(body, { status });
      }),
    );
    expect(await new ServiceActions(fakeStore()).verify2FACode('a@b.c', '123456', 't0')).toEqual(expected);
    expect(sent).toEqual({ emailAddress: 'a@b.c', twoFactorAuthenticationVerificationCode: '123456' });
  });
});

describe('generateFCMToken', () => {
  // The cast changes types only; the functions are already mocks.
  const adapter = push as jest.Mocked<typeof push>;
  const fails = new Error('push service unavailable');
  beforeEach(() => jest.resetAllMocks());

  // Only 'denied' stops before a token is requested, so 'undetermined' still yields one. An empty
  // token or a rejection from either call becomes a plain failure. The `as const` keeps the
  // permission values as literal types.
  it.each([
    ['denied', 'token-1', { status: false, result: null }],
    ['granted', 'token-1', { status: true, result: 'token-1' }],
    ['undetermined', 'token-1', { status: true, result: 'token-1' }],
    ['granted', '', { status: false, result: null }],
    ['granted', fails, { status: false, result: null }],
    [fails, 'token-1', { status: false, result: null }],
  ] as const)('permission %p and token %p', async (permission, token, expected) => {
    if (permission instanceof Error) adapter.getPermissionStatus.mockRejectedValue(fails);
    else adapter.getPermissionStatus.mockResolvedValue(permission);
    if (token instanceof Error) adapter.getToken.mockRejectedValue(fails);
    else adapter.getToken.mockResolvedValue(token);
    expect(await new ServiceActions(fakeStore()).generateFCMToken()).toEqual(expected);
  });
});

describe('coach-mark record', () => {
  it('shows each page once, keeps the other pages, and shows all again after a reset', async () => {
    const service = new ServiceActions(fakeStore());
    expect(await service.checkOverlay('DASHBOARD')).toEqual({ status: true, result: true });
    // A false status here means the page was already shown, not that storage failed.
    expect(await service.checkOverlay('DASHBOARD')).toEqual({ status: false, result: false });
    expect(await service.checkOverlay('DOCUMENT_LIST')).toEqual({ status: true, result: true });
    // The second page is merged into the stored record, so DASHBOARD keeps its mark.
    expect((await loadFromStorage('Overlay')).result).toEqual({
      DASHBOARD: { displayed: true },
      DOCUMENT_LIST: { displayed: true },
    });
    expect(await service.resetOverlay()).toEqual({ status: true, result: null });
    // The reset removes the key itself instead of saving an empty record, and `checkOverlay` then
    // treats every page as new.
    expect((await loadFromStorage('Overlay')).status).toBe(false);
    expect(await service.checkOverlay('DOCUMENT_LIST')).toEqual({ status: true, result: true });
    expect(await service.checkOverlay('DASHBOARD')).toEqual({ status: true, result: true });
  });
});

/*
 * Exercises the request transport of ServiceActions against intercepted network calls: how a
 * reply's status and body become a result record, and how a 401 leads to one token refresh and a
 * repeat of the request. Tests build a fake store that holds a session record, put handlers on one
 * mock server, call the service, then check the record, the requests that were seen and the store.
 * The flag that marks a refresh as under way belongs to the module, not to a store or service
 * object, so separate objects affect each other and the flag must be down when a test ends. Tests
 * of long waits run on fake timers and put the real ones back in a finally block.
 */
import { delay, http, HttpResponse } from 'msw';
import { loadFromStorage } from '../state/storage';
import { NoReplyError } from './http';
import { isRefreshInProgress, REFRESH_OUTDATED, ServiceActions } from './serviceActions';
import { clearStorage, fakeStore, sessionRecord, TEST_BASE_URL } from '../testing/fakeStore';
import type { FakeStore } from '../testing/fakeStore';
import { tokenService as tokenServiceOn } from '../testing/tokenService';
import { setUpMswServer } from '../testing/mswServer';

// The push adapter is not used here; its phone twin would load expo-notifications.
jest.mock('./push', () => ({ push: {} }));

const api = (path: string) => `${TEST_BASE_URL}${path}`;
const server = setUpMswServer();

/**
 * The default tokens are the ones the assertions look for: "Bearer access-1" on a first send and
 * "Bearer access-2" after one refresh. They also match sessionRecord() called with no arguments,
 * which later checks use to show that the session was left alone.
 */
function signedIn(token = 'access-1', refreshToken = 'refresh-1'): FakeStore {
  return fakeStore({ AppConfig: sessionRecord(token, refreshToken) });
}

const tokenService = (options?: { refreshDelayMs?: number }) => tokenServiceOn(server, options);

// A successful refresh saves AppConfig to storage, so a record left by one test would spoil
// another test's check that nothing was saved.
beforeEach(() => clearStorage());
// A flag left up would make the next test's first 401 wait 3000 ms for a refresh that nobody is
// running, so the leak is caught in the test that caused it.
afterEach(() => expect(isRefreshInProgress()).toBe(false));

describe('outcomes of a reply', () => {
  // Gives a resolver rather than a response, so a fresh response is built per request. A string
  // goes out as plain text, an object as JSON with a count header, and undefined as a null body,
  // which a 204 needs because the Response constructor rejects a body for that status.
  const reply = (status: number, body?: object | string) => () =>
    typeof body === 'string'
      ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/plain' } })
      : body === undefined
        ? new HttpResponse(null, { status })
        : HttpResponse.json(body, { status, headers: { 'X-Total-Count': '2' } });

  // Read rules: 200 succeeds with either JSON or text, while 201 fails even though it has a body.
  // A 400 takes its message from the first entry of errors, so two entries give "Quantity must be
  // positive"; an empty list or a bare message field gives null.
  it.each([
    [200, { rows: [1, 2] }, { status: true, result: { rows: [1, 2] }, message: 'Success' }],
    [200, 'plain text', { status: true, result: 'plain text', message: 'Success' }],
    [201, { id: 9 }, { status: false, result: null, message: null }],
    [204, undefined, { status: false, result: null, message: null }],
    [
      400,
      { errors: ['Quantity must be positive', 'second'] },
      { status: false, result: null, message: 'Quantity must be positive' },
    ],
    [400, { message: 'not read' }, { status: false, result: null, message: null }],
    [400, { errors: [] }, { status: false, result: null, message: null }],
    [500, 'Internal failure', { status: false, result: null, message: null }],
  ])('getServerData answered %i with %j', async (status, body, expected) => {
    // The endpoint key and the path differ in name: getSalesOrder is sent to purchaseOrder/, and
    // getCustomers further down to supplier/. Handlers have to use the path.
    server.use(http.get(api('purchaseOrder/'), reply(status, body)));
    const outcome = await new ServiceActions(signedIn()).getServerData('getSalesOrder');
    expect(outcome).toMatchObject(expected);
    // toMatchObject ignores extra fields, so headers get their own check: present on a success,
    // absent on a failure.
    expect(outcome.headers !== undefined).toBe(outcome.status);
  });

  it('gives the reply headers of a success under lower-case names', async () => {
    server.use(http.get(api('purchaseOrder/'), reply(200, { rows: [] })));
    const outcome = await new ServiceActions(signedIn()).getServerData('getSalesOrder');
    expect(outcome.headers).toMatchObject({ 'content-type': 'application/json', 'x-total-count': '2' });
  });

  // Write rules: unlike a read, a 201 succeeds here as well as a 200. A 204 still counts as a
  // failure.
  it.each([
    [200, { id: 9 }, { status: true, result: { id: 9 } }],
    [201, { id: 10 }, { status: true, result: { id: 10 } }],
    [204, undefined, { status: false, result: null }],
    [400, { errors: ['Supplier is required'] }, { status: false, result: null, message: 'Supplier is required' }],
    [400, {}, { status: false, result: null, message: null }],
    [500, 'Internal failure', { status: false, result: null, message: null }],
  ])('postServerData answered %i with %j', async (status, body, expected) => {
    server.use(http.post(api('supplier/'), reply(status, body)));
    // toStrictEqual also rejects extra keys, even undefined ones, so a successful write has
    // neither message nor headers, and a failed 204 has no message key, whereas the 400 and 500
    // rows carry one.
    expect(await new ServiceActions(signedIn()).postServerData('getCustomers', { name: 'A' })).toStrictEqual(expected);
  });

  it('sends the method in upper case, the bearer token, the built URL and the JSON body', async () => {
    let sent: Request | undefined;
    let body: unknown;
    server.use(
      http.put(api('*'), async ({ request }) => {
        // The request is captured here and checked after the call, because an exception thrown
        // inside a handler would come back to the service as an error reply instead of failing the
        // test directly.
        sent = request;
        body = await request.json();
        return HttpResponse.json({ saved: true });
      }),
    );
    const outcome = await new ServiceActions(signedIn('token-x')).postServerData(
      'getCustomers',
      { name: 'Tata & Sons' },
      ['S 1/2'],
      0,
      'put',
    );
    expect(outcome.status).toBe(true);
    // The space becomes %20 and the slash %2F, so "S 1/2" stays one path segment instead of
    // splitting into two.
    expect(sent?.url).toBe(api('supplier/S%201%2F2/'));
    expect(sent?.headers.get('authorization')).toBe('Bearer token-x');
    expect(sent?.headers.get('content-type')).toBe('application/json');
    expect(body).toEqual({ name: 'Tata & Sons' });
  });

  it('throws when no reply arrives, and before sending when nobody is signed in', async () => {
    // A network error is not a reply, so there is no status to turn into a record and the call
    // rejects, for reads and writes alike.
    server.use(http.all(api('purchaseOrder/'), () => HttpResponse.error()));
    await expect(new ServiceActions(signedIn()).getServerData('getSalesOrder')).rejects.toBeInstanceOf(NoReplyError);
    await expect(new ServiceActions(signedIn()).postServerData('getSalesOrder')).rejects.toBeInstanceOf(NoReplyError);
    // The token is read from the store while the request is being put together, so with no session
    // the error comes before anything reaches the network.
    await expect(new ServiceActions(fakeStore()).getServerData('getSalesOrder')).rejects.toThrow('No session record');
  });

  it('throws once 30000 ms pass without a reply', async () => {
    // These three stay real because the mock server and promise plumbing depend on them; faking
    // them could leave replies stuck while the clock is moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      server.use(http.get(api('purchaseOrder/'), () => delay('infinite')));
      const outcome = new ServiceActions(signedIn()).getServerData('getSalesOrder');
      // The catch is attached before the clock moves, so the later rejection is already handled
      // and turns into a value that can be compared.
      const settled = outcome.catch((error: Error) => error);
      await jest.advanceTimersByTimeAsync(29999);
      // The race gives "pending" only if the request has not settled, since an already settled
      // first entry would win. This pins the limit: open at 29999 ms, rejected 1 ms later.
      await expect(Promise.race([settled, Promise.resolve('pending')])).resolves.toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await expect(settled).resolves.toMatchObject({ name: 'NoReplyError', message: expect.stringContaining('30000') });
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes its base URL from the store when created and keeps it', async () => {
    const store = fakeStore({ serverUrl: '' });
    const service = new ServiceActions(store);
    // The constructor reads the URL once, so this change reaches service objects created
    // afterwards but not the existing one.
    store.actions.setServerUrl('http://elsewhere.test/api/v1/');
    expect(service.base_url).toBe('http://127.0.0.1:8787/api/v1/');
    expect(new ServiceActions(store).base_url).toBe('http://elsewhere.test/api/v1/');
  });
});

describe('refresh on 401', () => {
  it('publishes and saves the new tokens and repeats the request with the new access token', async () => {
    const service = tokenService();
    const store = signedIn('access-1', 'refresh-1');
    const outcome = await new ServiceActions(store).getServerData('getSalesOrder', { page: 0 }, 1);
    expect(outcome).toMatchObject({ status: true, result: { rows: [{ code: 'PO-1' }] } });
    expect(service.refreshes).toBe(1);
    expect(service.seen.map((request) => request.authorization)).toEqual(['Bearer access-1', 'Bearer access-2']);
    // Form 1 writes the parameters as a query with a trailing "&", and a page of 0 is kept rather
    // than dropped as empty.
    expect(service.seen[1].url).toBe(api('purchaseOrder/?page=0&'));

    // Just the two token fields change; the rest of the login response and of the session record
    // must survive the merge. The same record is expected in the store and in storage.
    const expected = {
      ...sessionRecord(),
      login_response: { ...sessionRecord().login_response, token: 'access-2', refreshToken: 'refresh-2' },
    };
    expect(store.getState().AppConfig).toEqual(expected);
    expect(await loadFromStorage('AppConfig')).toEqual({ status: true, result: expected });
  });

  it.each([
    [
      'a document deletion through getServerData',
      'delete',
      (s: ServiceActions) => s.getServerData('getSalesOrder', ['PO-0012'], 0, 'delete'),
    ],
    [
      'a change through postServerData',
      'PUT',
      (s: ServiceActions) => s.postServerData('getSalesOrder', { qty: 2 }, ['PO-0012'], 0, 'PUT'),
    ],
  ])('repeats %s with the same method and inputs', async (_case, method, call) => {
    const service = tokenService();
    const outcome = await call(new ServiceActions(signedIn()));
    expect(outcome.status).toBe(true);
    expect(service.seen).toHaveLength(2);
    const [first, repeat] = service.seen;
    // Apart from the token, the repeat must equal the first send. A deletion repeated as a GET
    // would look like a success without deleting anything.
    expect(repeat).toEqual({ ...first, authorization: 'Bearer access-2' });
    expect(repeat.method).toBe(method.toUpperCase());
    expect(repeat.url).toBe(api('purchaseOrder/PO-0012/'));
  });

  it('refreshes once for two requests refused together; the other waits 3000 ms and succeeds with the new token', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      const service = tokenService({ refreshDelayMs: 500 });
      const store = signedIn();
      const settled: string[] = [];
      // Notes each call as it settles, so the test can see how many have finished at a given
      // moment on the fake clock.
      const track = (name: string, outcome: Promise<{ status: boolean }>) =>
        outcome.then((record) => {
          settled.push(`${name}:${record.status}`);
          return record;
        });
      // Two screens, two service objects: the refresh is app-wide.
      const orders = track('orders', new ServiceActions(store).getServerData('getSalesOrder'));
      const suppliers = track('suppliers', new ServiceActions(store).getServerData('getCustomers'));

      // By 600 ms the request that started the refresh is done: 500 ms for the refresh plus 50 ms
      // before its repeat. The other met the raised flag and sleeps 3000 ms, so it is still open
      // at 2900 ms and finished by 3100 ms.
      await jest.advanceTimersByTimeAsync(600);
      expect(settled).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(2300);
      expect(settled).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(200);
      await Promise.all([orders, suppliers]);

      // Sorted because which of the two is refused first, and so does the refreshing, is not
      // fixed.
      expect(settled.sort()).toEqual(['orders:true', 'suppliers:true']);
      expect(service.refreshes).toBe(1);
      expect(service.seen.map((request) => request.authorization)).toEqual([
        'Bearer access-1',
        'Bearer access-1',
        'Bearer access-2',
        'Bearer access-2',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  // The text must match exactly: the third row differs from the second only by a small "p" in
  // "please" and does not reset the stack. Whatever the text, the caller gets the same failure
  // record.
  it.each([
    ['JWT token is not valid, Please login again', true],
    ['Refresh token is not valid, Please login again', true],
    ['Refresh token is not valid, please login again', false],
    ['Refresh token expired', false],
    [undefined, false],
  ])('a refresh refused with %j resets the stack to Home: %s', async (text, isReset) => {
    server.use(
      http.post(api('refreshtoken'), () =>
        HttpResponse.json(text === undefined ? {} : { errors: [text] }, { status: text === undefined ? 500 : 400 }),
      ),
      http.get(api('purchaseOrder/'), () => new HttpResponse(null, { status: 401 })),
    );
    const store = signedIn();
    expect(await new ServiceActions(store).getServerData('getSalesOrder')).toEqual({
      status: false,
      result: null,
      message: null,
    });
    if (isReset) {
      expect(store.navigation.reset).toHaveBeenCalledTimes(1);
      expect(store.navigation.reset).toHaveBeenCalledWith({
        index: 0,
        routes: [{ name: 'Home', params: { isSessionExpired: true } }],
      });
    } else {
      expect(store.navigation.reset).not.toHaveBeenCalled();
    }
    // A refused refresh leaves the session record in the store, even when the user is sent back to
    // Home.
    expect(store.getState().AppConfig).toEqual(sessionRecord());
  });

  it('resets the stack when the refresh cannot even start, and survives a missing navigator', async () => {
    const store = signedIn();
    server.use(
      http.get(api('purchaseOrder/'), () => {
        // Emptying the session before the 401 is returned means the refresh finds no session to
        // work with. That failure takes the same way back to Home as a refused refresh token.
        store.actions.setAppConfig({}); // signed out while the request was under way
        return new HttpResponse(null, { status: 401 });
      }),
    );
    expect(await new ServiceActions(store).getServerData('getSalesOrder')).toEqual({
      status: false,
      result: null,
      message: null,
    });
    expect(store.navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'Home', params: { isSessionExpired: true } }],
    });

    const withoutNavigator = signedIn();
    // With no navigator the reset has nothing to act on. An error there would escape to the
    // caller, so the call must still resolve with a failure.
    withoutNavigator.actions.setRootNavigation(undefined);
    server.use(
      http.get(api('purchaseOrder/'), () => {
        withoutNavigator.actions.setAppConfig({});
        return new HttpResponse(null, { status: 401 });
      }),
    );
    await expect(new ServiceActions(withoutNavigator).getServerData('getSalesOrder')).resolves.toMatchObject({
      status: false,
    });
  });

  it('clears the flag when the repeat gets no reply, so the next 401 starts a new refresh', async () => {
    const service = tokenService();
    let isRepeatLost = true;
    server.use(
      http.get(api('purchaseOrder/'), ({ request }) => {
        // Compared with the service's current token at the time of each request, so changing that
        // token later makes the store's token stale.
        if (request.headers.get('authorization') !== `Bearer ${service.accessToken}`) {
          return new HttpResponse(null, { status: 401 });
        }
        // Loses just the first request that carries a good token, which is the repeat after the
        // refresh. Its missing reply becomes a failure record, not a rejection.
        if (isRepeatLost) {
          isRepeatLost = false;
          return HttpResponse.error();
        }
        return HttpResponse.json({ rows: [] });
      }),
    );
    const store = signedIn();
    expect(await new ServiceActions(store).getServerData('getSalesOrder')).toEqual({
      status: false,
      result: null,
      message: null,
    });
    expect(isRefreshInProgress()).toBe(false);

    // The store now holds access-2 and refresh-2. Changing the accepted access token forces
    // another 401, while refresh-2 stays valid so that a second refresh can succeed.
    service.accessToken = 'rotated-by-the-service';
    service.refreshToken = 'refresh-2';
    const started = Date.now();
    expect(await new ServiceActions(store).getServerData('getSalesOrder')).toMatchObject({ status: true });
    expect(service.refreshes).toBe(2);
    // Had the flag stayed up, this call would have slept 3000 ms before repeating; finishing under
    // 2000 ms shows that it started its own refresh at once.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('gives up after three refusals of refreshed tokens instead of asking forever', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      const service = tokenService();
      // Added after the token service's handlers and therefore matched first: orders are refused
      // whatever token they carry, while refreshes still work.
      server.use(http.get(api('purchaseOrder/'), () => new HttpResponse(null, { status: 401 })));
      let sent = 0;
      // Counts at the network level, because the overriding handler keeps no record of what it
      // refused.
      server.events.on('request:start', ({ request }) => {
        if (request.url.includes('purchaseOrder')) sent += 1;
      });
      const outcome = new ServiceActions(signedIn()).getServerData('getSalesOrder');
      // The refusals need only about 6 seconds: the first 401 refreshes and repeats after 50 ms,
      // then two more repeats follow after 3000 ms each. The flag stays up throughout, so those
      // waits do not start further refreshes.
      await jest.advanceTimersByTimeAsync(60000);
      await expect(outcome).resolves.toEqual({ status: false, result: null, message: null });
      expect(service.refreshes).toBe(1);
      expect(sent).toBe(4); // the first request and three repeats
      server.events.removeAllListeners();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('one refresh at a time, for the session it was made for', () => {
  it('gives the PIN screen the outcome of a refresh already under way instead of spending the refresh token again', async () => {
    const service = tokenService({ refreshDelayMs: 100 });
    const store = signedIn();
    const request = new ServiceActions(store).getServerData('getSalesOrder');
    // Long enough for the request to be refused and start its refresh, yet well inside the 100 ms
    // the refresh takes, so the next call joins it.
    await delay(30);
    const atPin = await new ServiceActions(store).refreshStoredSession();
    expect(atPin).toMatchObject({ status: true, result: { token: 'access-2', refreshToken: 'refresh-2' } });
    expect(await request).toMatchObject({ status: true });
    expect(service.refreshes).toBe(1);
  });

  it('makes requests refused while the PIN screen refreshes wait for it, and spends the token once', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      const service = tokenService({ refreshDelayMs: 500 });
      const store = signedIn();
      const atPin = new ServiceActions(store).refreshStoredSession();
      const second = new ServiceActions(store).refreshStoredSession();
      const request = new ServiceActions(store).getServerData('getSalesOrder');
      // Covers the 500 ms refresh and also the 3000 ms wait of a request that finds a refresh
      // under way.
      await jest.advanceTimersByTimeAsync(3600);
      expect(await atPin).toMatchObject({ status: true });
      expect(await second).toMatchObject({ status: true });
      expect(await request).toMatchObject({ status: true });
      expect(service.refreshes).toBe(1);
      expect(service.seen.map((r) => r.authorization)).toEqual(['Bearer access-1', 'Bearer access-2']);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['a new sign-in (company change)', sessionRecord('access-9', 'refresh-9')],
    ['a logout', {}],
  ])('drops a refresh reply that lands after %s: nothing merged, saved or reset', async (_case, next) => {
    // Both kinds of late reply are tried: new tokens, which must not be merged into the next
    // session, and a refusal whose text would normally reset the stack.
    for (const isRefused of [false, true]) {
      // beforeEach runs once per test, not once per pass of this loop.
      clearStorage();
      let refreshArrived = () => {};
      const arrived = new Promise<void>((resolve) => {
        refreshArrived = resolve;
      });
      server.use(
        http.post(api('refreshtoken'), async () => {
          // Signals that the refresh request is on its way; the 50 ms delay then leaves time to
          // change the session before the reply lands.
          refreshArrived();
          await delay(50);
          return isRefused
            ? HttpResponse.json({ errors: ['Refresh token is not valid, Please login again'] }, { status: 401 })
            : HttpResponse.json({ token: 'access-2', refreshToken: 'refresh-2' });
        }),
        http.get(api('purchaseOrder/'), () => new HttpResponse(null, { status: 401 })),
      );
      const store = signedIn();
      const outcome = new ServiceActions(store).getServerData('getSalesOrder');
      await arrived;
      // Joins the refresh while the old session is still in place. Swapping this with the next
      // line would ask for a refresh of the new session instead.
      const atPin = new ServiceActions(store).refreshStoredSession();
      await store.actions.setAppConfig(next);
      expect(await outcome).toEqual({ status: false, result: null, message: null });
      // A direct caller learns that the refresh was outdated, while the refused request above gets
      // the plain failure with a null message.
      expect(await atPin).toMatchObject({ status: false, message: REFRESH_OUTDATED });
      expect(store.getState().AppConfig).toEqual(next);
      expect((await loadFromStorage('AppConfig')).status).toBe(false);
      expect(store.navigation.reset).not.toHaveBeenCalled();
    }
  });
});

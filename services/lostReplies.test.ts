// A lost reply: writes carry one idempotency key per action and are sent again; a refresh without a
// reply is sent again and never ends the session.
import { http, HttpResponse } from 'msw';
import { runRequest } from './outcome';
import { noReplyResend, UNANSWERED_WRITE_TEXT, UnansweredWriteError } from './retry';
import { isRefreshInProgress, ServiceActions } from './serviceActions';
import { displayToast } from './utils/toast';
import { KEY_LIFETIME_MS, MAX_OPEN_KEYS, WriteKeys, writeKeys } from './writeKeys';
import { clearStorage, fakeStore, sessionRecord, TEST_BASE_URL } from '../testing/fakeStore';
import type { FakeStore } from '../testing/fakeStore';
import { setUpMswServer } from '../testing/mswServer';

// The real waits between sends (the other suites send again at once).
jest.unmock('./retry');

const api = (path: string) => `${TEST_BASE_URL}${path}`;
const server = setUpMswServer();

/**
 * `key` is null when the request carried no idempotency-key header.
 */
type Seen = { method: string; url: string; key: string | null; body: string };
/** What the service does with one arriving request: a reply, or `lost` (it acted, the reply never came). */
type Step = Response | 'lost';

/** Answers the requests in turn with the given steps (the last one repeats) and records each. */
function scriptedService(...steps: Step[]) {
  const seen: Seen[] = [];
  server.use(
    http.all(api('*'), async ({ request }) => {
      // Returning undefined passes the request on to the next matching handler, so a refresh is
      // neither recorded nor uses up a step.
      if (request.url === api('refreshtoken')) return undefined;
      seen.push({
        method: request.method,
        url: request.url,
        key: request.headers.get('idempotency-key'),
        body: await request.text(),
      });
      // The current request is already in `seen`, hence the minus one: with two steps, request 1
      // takes index 0, request 2 takes index 1, and request 5 stays at index 1.
      const step = steps[Math.min(seen.length, steps.length) - 1];
      // A response body can be read once, so a repeated or shared step must be cloned. A lost
      // request has been recorded by now, just as a service may have acted before its reply
      // vanished.
      return step === 'lost' ? HttpResponse.error() : step.clone();
    }),
  );
  return seen;
}

const created = (body: object = { code: 'PO-0121' }, headers: Record<string, string> = {}) =>
  HttpResponse.json(body, { status: 201, headers });
const refusal = (status: number, text: string) => HttpResponse.json({ errors: [text] }, { status });
/**
 * One response object serves several tests, which works because the script hands out clones of it.
 */
const STILL_PROCESSING = refusal(409, 'The same request is still being processed.');

/** A service object whose waits return at once and are recorded. */
function instantService(store: FakeStore = fakeStore({ AppConfig: sessionRecord() })) {
  const service = new ServiceActions(store);
  const waits: number[] = [];
  // The spy covers this one instance: a resend goes on without real time passing, and the
  // requested delays can be checked afterwards.
  jest.spyOn(service, 'timeout').mockImplementation(async (ms) => {
    waits.push(ms);
  });
  return { service, waits, store };
}

/**
 * Two calls with the default body are the same write, which is what makes them share a key while
 * the first is unanswered.
 */
const saveOrder = (service: ServiceActions, body: object = { supplier: 'S-1', total: 39857.46 }) =>
  service.postServerData('getIndividualSalesOrder', body, {}, 1);

beforeEach(() => {
  clearStorage();
  // The map is shared by the whole module. A key left open by an unanswered write would otherwise
  // be reused by the next test that saves the same body.
  writeKeys.clear();
  // One test below turns resending off, so it is turned on again before each.
  noReplyResend.isEnabled = true;
  jest.mocked(displayToast).mockClear();
});
// A refresh still marked as running after a test would affect the ones that follow, so each test
// must end without one.
afterEach(() => expect(isRefreshInProgress()).toBe(false));

describe('a write that gets no reply', () => {
  it.each([
    ['answered at the third send', ['lost', 'lost', created()], 3],
    ['answered at the second send', ['lost', created()], 2],
    ['still processed, then answered', [STILL_PROCESSING, created()], 2],
  ] as [string, Step[], number][])('is sent again with the same key: %s', async (_case, steps, sends) => {
    const seen = scriptedService(...steps);
    const { service, waits } = instantService();
    await expect(saveOrder(service)).resolves.toMatchObject({ status: true, result: { code: 'PO-0121' } });
    expect(seen).toHaveLength(sends);
    expect(new Set(seen.map((request) => request.key)).size).toBe(1);
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(seen[0].key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // There is one wait fewer than there are sends: three sends give 1000 and 3000, two sends give
    // 1000 alone.
    expect(waits).toEqual([1000, 3000].slice(0, sends - 1));
  });

  it('fails after three sends, 1 s and 3 s apart, with the text that trying again is safe', async () => {
    // The single step repeats, so no send gets a reply.
    const seen = scriptedService('lost');
    const { service, waits } = instantService();
    await expect(saveOrder(service)).rejects.toThrow(UnansweredWriteError);
    expect(seen).toHaveLength(3);
    expect(waits).toEqual([1000, 3000]);

    // `runRequest` turns the rejection into a failed outcome and shows its text, so a screen needs
    // no catch of its own.
    await expect(runRequest(() => saveOrder(service))).resolves.toMatchObject({
      kind: 'failed',
      message: UNANSWERED_WRITE_TEXT,
    });
    expect(displayToast).toHaveBeenCalledWith(UNANSWERED_WRITE_TEXT, 'danger');
    // A screen's own text for the failure still wins.
    await runRequest(() => saveOrder(service), { refused: 'Unable to create new document.' });
    expect(displayToast).toHaveBeenLastCalledWith('Unable to create new document.', 'danger');
  });

  // The version conflict is a 409, just like the still-processing reply that is sent again, so the
  // status alone cannot decide whether to resend.
  it.each([
    ['a refusal', refusal(400, 'Supplier is required')],
    ['a server error', refusal(500, 'Injected failure 500')],
    ['another body under the same key', refusal(422, 'This request was already made with other data.')],
    ['a version conflict', HttpResponse.json({ errors: ['Changed'], currentVersion: 4 }, { status: 409 })],
  ])('is not sent again after %s', async (_case, reply) => {
    const seen = scriptedService(reply);
    const { service, waits } = instantService();
    // A definite reply resolves to a record with status false; rejection is kept for writes whose
    // fate is unknown.
    await expect(saveOrder(service)).resolves.toMatchObject({ status: false });
    expect(seen).toHaveLength(1);
    expect(waits).toEqual([]);
  });

  it('waits about 1 s and 3 s by default', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      const seen = scriptedService('lost', 'lost', created());
      // Uses a plain service object, because `instantService` would replace the very waits being
      // measured.
      const saved = saveOrder(new ServiceActions(fakeStore({ AppConfig: sessionRecord() })));
      // One millisecond short of the first wait, so only the original send has gone out; the next
      // millisecond triggers the second.
      await jest.advanceTimersByTimeAsync(999);
      expect(seen).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(seen).toHaveLength(2);
      // The second wait counts from the second send, so the third goes out 4000 ms after the
      // start.
      await jest.advanceTimersByTimeAsync(2999);
      expect(seen).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(1);
      await expect(saved).resolves.toMatchObject({ status: true });
      expect(seen).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('one key per action', () => {
  // The last column tells whether the second save must carry the first one's key. A key stays open
  // while the outcome is unknown and is given up once a definite reply arrives, even a refusal.
  it.each([
    ['after a lost reply, the same write again is the same action', 'lost', {}, true],
    ['after a reply that it is still processed, too', STILL_PROCESSING, {}, true],
    ['after a definite reply, the same write again is a new action', created(), {}, false],
    ['after a refusal, too', refusal(400, 'Supplier is required'), {}, false],
    ['after a lost reply, a changed body is a new action', 'lost', { total: 1 }, false],
  ] as [string, Step, object, boolean][])('%s', async (_case, firstReply, change, isSameKey) => {
    const seen = scriptedService(firstReply);
    const { service } = instantService();
    const body = { supplier: 'S-1', total: 39857.46 };
    // The lost case rejects after its resends; here only the key it used matters, so the error is
    // dropped.
    await saveOrder(service, body).catch(() => undefined);
    const firstKey = seen[0].key;
    // Removes the first script, so the second save is answered and recorded by the new one alone.
    server.resetHandlers();
    const again = scriptedService(created());
    // An empty `change` leaves the body equal to the first; `{ total: 1 }` replaces the total and
    // so makes it a different write.
    await expect(saveOrder(service, { ...body, ...change })).resolves.toMatchObject({ status: true });
    expect(again[0].key === firstKey).toBe(isSameKey);
  });

  it('takes a replayed reply as the success it was, and the next write is a new action', async () => {
    // The first save uses up the lost step and the replayed one; the third step answers the second
    // save.
    const seen = scriptedService('lost', created({ code: 'PO-0121' }, { 'Idempotent-Replayed': 'true' }), created());
    const { service } = instantService();
    // `toEqual` also shows that the replay header leaves no extra field in the record.
    await expect(saveOrder(service)).resolves.toEqual({ status: true, result: { code: 'PO-0121' } });
    await saveOrder(service);
    expect(seen.map((request) => request.key)).toEqual([seen[0].key, seen[0].key, expect.any(String)]);
    expect(seen[2].key).not.toBe(seen[0].key);
  });

  it('gives a write tapped again while the first is out the same key', async () => {
    const seen = scriptedService(created());
    const { service } = instantService();
    // Both saves start before either has a reply, so the key is still open when the second asks
    // for it. Two requests do go out; the shared key is what marks them as one action for the
    // service.
    await Promise.all([saveOrder(service), saveOrder(service)]);
    expect(seen).toHaveLength(2);
    expect(seen[0].key).toBe(seen[1].key);
  });

  // The calling method does not settle whether a key is sent: two `postServerData` calls here
  // carry none, while a deletion made through `getServerData` does.
  it.each([
    ['a status change', true, (s: ServiceActions) => s.putServerData('getSalesOrder', { status: 'SENT' }, ['PO-1'])],
    ['a deletion', true, (s: ServiceActions) => s.deleteServerData('getSalesInvoice', ['PI-1'])],
    [
      'a deletion through getServerData',
      true,
      (s: ServiceActions) => s.getServerData('getSalesOrder', ['PO-1'], 0, 'delete'),
    ],
    ['a supplier or its registrations', true, (s: ServiceActions) => s.putServerData('getCustomers', {}, ['S-1'])],
    ['a read', false, (s: ServiceActions) => s.getServerData('getSalesOrder', ['PO-1'])],
    ['a line recalculation', false, (s: ServiceActions) => s.postServerData('recalculateLineTotalSO', {}, {}, 1)],
    ['the company choice', false, (s: ServiceActions) => s.postServerData('setCompany', {}, {}, 1)],
  ])('%s: carries a key %s', async (_case, isKeyed, call) => {
    const seen = scriptedService(HttpResponse.json({}));
    await call(instantService().service);
    expect(seen[0].key !== null).toBe(isKeyed);
  });

  it("sends a caller's own key again as it is", async () => {
    const seen = scriptedService('lost', created());
    const { service } = instantService();
    const options = { headers: { 'idempotency-key': 'given-1' } };
    await service.postServerData('getIndividualSalesOrder', {}, {}, 1, 'POST', options);
    expect(seen.map((request) => request.key)).toEqual(['given-1', 'given-1']);
    // A key supplied by the caller bypasses the map, so there is nothing to retire later.
    expect(writeKeys.size).toBe(0);
  });

  it('keeps the key through a refresh on a 401', async () => {
    const seen = scriptedService(new HttpResponse(null, { status: 401 }), created());
    // The script ignores the refresh address, so the 401 leads to this handler and the write is
    // then repeated with the new token.
    server.use(
      http.post(api('refreshtoken'), () => HttpResponse.json({ token: 'access-2', refreshToken: 'refresh-2' })),
    );
    await expect(saveOrder(instantService().service)).resolves.toMatchObject({ status: true });
    expect(seen).toHaveLength(2);
    // A 401 does not finish the action: only the token changes between the two sends.
    expect(seen[1].key).toBe(seen[0].key);
  });

  it('sends no key, and neither a write nor a refresh again, while resending is off', async () => {
    // With the switch off, a lost write fails at once with the ordinary connection error instead
    // of the text for unanswered writes.
    noReplyResend.isEnabled = false;
    const seen = scriptedService('lost');
    await expect(saveOrder(instantService().service)).rejects.toThrow('could not be reached');
    expect(seen).toEqual([expect.objectContaining({ key: null })]);
    const tokens: unknown[] = [];
    server.use(
      http.post(api('refreshtoken'), async ({ request }) => {
        tokens.push(await request.json());
        return HttpResponse.error();
      }),
    );
    await instantService().service.refreshStoredSession();
    // The refresh obeys the same switch: one attempt, though its reply was lost as well.
    expect(tokens).toHaveLength(1);
  });

  it('does not send a read again', async () => {
    // The second step would have answered a resend, so the rejection shows that none was made.
    const seen = scriptedService('lost', HttpResponse.json({}));
    await expect(instantService().service.getServerData('getSalesOrder', ['PO-1'])).rejects.toThrow(
      'could not be reached',
    );
    expect(seen).toHaveLength(1);
  });
});

describe('the key map', () => {
  it('forgets a key after 24 hours and keeps at most its bound', () => {
    // The clock and the key maker are passed in, so a day goes by through an assignment and the
    // keys are predictable.
    let now = 0;
    let made = 0;
    const keys = new WriteKeys(
      () => `key-${(made += 1)}`,
      () => now,
    );
    expect(keys.keyFor('a')).toBe('key-1');
    // Age counts from when the key was made: this lookup, a millisecond before the end, does not
    // prolong it, and at exactly the lifetime a new key is given.
    now = KEY_LIFETIME_MS - 1;
    expect(keys.keyFor('a')).toBe('key-1');
    now = KEY_LIFETIME_MS;
    expect(keys.keyFor('a')).toBe('key-2');

    // Five writes more than the bound push out the earliest entries, `write-0` among them.
    const given = Array.from({ length: MAX_OPEN_KEYS + 5 }, (_, i) => keys.keyFor(`write-${i}`));
    expect(keys.size).toBe(MAX_OPEN_KEYS);
    // The oldest went first; the newest are still open.
    expect(keys.keyFor('write-0')).not.toBe(given[0]);
    expect(keys.keyFor(`write-${MAX_OPEN_KEYS + 4}`)).toBe(given[MAX_OPEN_KEYS + 4]);
  });

  it('retires only the key it is told', () => {
    const keys = new WriteKeys();
    const first = keys.keyFor('a');
    // Retiring needs the matching key, so a late reply to an earlier action cannot drop the key of
    // a newer one.
    keys.retire('a', 'another');
    expect(keys.keyFor('a')).toBe(first);
    keys.retire('a', first);
    expect(keys.keyFor('a')).not.toBe(first);
  });
});

describe('a refresh that gets no reply', () => {
  // Answers refresh calls from a script, as `scriptedService` does for the others, and records the
  // refresh token each one sent.
  function refreshService(...steps: Step[]) {
    const tokens: string[] = [];
    server.use(
      http.post(api('refreshtoken'), async ({ request }) => {
        tokens.push(((await request.json()) as { refreshToken: string }).refreshToken);
        const step = steps[Math.min(tokens.length, steps.length) - 1];
        return step === 'lost' ? HttpResponse.error() : step.clone();
      }),
    );
    return tokens;
  }
  const newPair = () => HttpResponse.json({ token: 'access-2', refreshToken: 'refresh-2' });

  it('is sent again with the same refresh token, 1 s and 3 s apart', async () => {
    const tokens = refreshService('lost', 'lost', newPair());
    const { service, waits, store } = instantService();
    await expect(service.refreshStoredSession()).resolves.toMatchObject({ status: true });
    // The stored token is replaced only when a new pair arrives, so each resend offers the same
    // one.
    expect(tokens).toEqual(['refresh-1', 'refresh-1', 'refresh-1']);
    expect(waits).toEqual([1000, 3000]);
    // The new pair has to reach the store, as later calls take their tokens from there.
    expect(store.getState().AppConfig).toMatchObject({ login_response: { refreshToken: 'refresh-2' } });
  });

  it.each([
    ['no reply to any send', 'lost'],
    ['a 200 that holds no tokens', new HttpResponse('<html>Sign in to the Wi-Fi</html>', { status: 200 })],
  ] as [string, Step][])('keeps the session after %s, and the next call tries again', async (_case, step) => {
    // The repeating step makes the later refresh, set off by the 401 below, fail in the same way.
    refreshService(step);
    const { service, store } = instantService();
    const outcome = await service.refreshStoredSession();
    // An empty message is no refusal: the PIN screen and the transport leave the session alone.
    expect(outcome).toEqual({ status: false, result: null, message: '' });
    expect(store.getState().AppConfig).toEqual(sessionRecord());

    // This handler goes before the refresh one but lets refresh calls through, so both scripts
    // work together.
    const seen = scriptedService(new HttpResponse(null, { status: 401 }));
    await expect(service.getServerData('getSalesOrder')).resolves.toMatchObject({ status: false });
    expect(store.navigation.reset).not.toHaveBeenCalled();
    expect(store.getState().AppConfig).toEqual(sessionRecord());
    // Without a new token the read is not repeated; its 401 ends as a plain failure and the user
    // stays signed in.
    expect(seen).toHaveLength(1);

    // Clears the failing refresh handler as well, so the next 401 can meet a working refresh.
    server.resetHandlers();
    refreshService(newPair());
    scriptedService(new HttpResponse(null, { status: 401 }), HttpResponse.json({ rows: [] }));
    await expect(service.getServerData('getSalesOrder')).resolves.toMatchObject({ status: true });
    expect(store.getState().AppConfig).toMatchObject({ login_response: { token: 'access-2' } });
  });

  it('the service saying the session is over ends it, without a second send', async () => {
    // A refusal with a message is a definite answer, unlike the empty message above: it is not
    // sent again and it ends the session.
    const tokens = refreshService(refusal(400, 'Refresh token is not valid, Please login again'));
    scriptedService(new HttpResponse(null, { status: 401 }));
    const { service, store } = instantService();
    await expect(service.getServerData('getSalesOrder')).resolves.toMatchObject({ status: false });
    expect(tokens).toHaveLength(1);
    // The stack is reset to the single Home route, with a flag telling that screen the session
    // expired.
    expect(store.navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'Home', params: { isSessionExpired: true } }],
    });
  });
});

/*
 * Runs LinePricing against a mocked HTTP service and checks both which requests leave and what
 * each caller gets back. Lines are started together within one task, so they pass through the same
 * flush, while the handlers record the bodies that arrive. Expected records come from sending the
 * same bodies through the ordinary request client, so batched results are held against real
 * single-line results and not against hand-written ones. Those comparison requests reach the same
 * handlers and add to the recorded single-line calls, so the recordings must be checked before the
 * comparison is run.
 */
import { delay, http, HttpResponse } from 'msw';
import { timeout_param } from './config';
import { INVOICE, ORDER } from './documentKinds';
import type { ResultRecord } from './contract';
import { LinePricing, MAX_LINES_PER_CALL } from './linePricing';
import type { LinePricingMode } from './linePricing';
import { ServiceActions } from './serviceActions';
import { fakeStore, sessionRecord, TEST_BASE_URL } from '../testing/fakeStore';
import { setUpMswServer } from '../testing/mswServer';

// An empty object takes the module's place, so the real one is not loaded when the service code is
// imported.
jest.mock('./push', () => ({ push: {} }));

const server = setUpMswServer();
const LINE = `${TEST_BASE_URL}purchaseOrder/recalculateDocumentLine/`;
const LIST = `${TEST_BASE_URL}purchaseOrder/recalculateDocumentLines/`;

type Body = { itemId: number; quantity?: number };
type Answer = { status: number; body: unknown };

/** The single-line service: item 9 has no price, every other line costs 10 a unit. */
function answerOf(body: Body): Answer {
  // A missing quantity counts as 1: item 1 with quantity 2 totals 20, item 4 without one totals
  // 10.
  return body.itemId === 9
    ? { status: 400, body: { errors: ['No price for item 9'] } }
    : { status: 200, body: { itemId: body.itemId, lineTotalAmount: 10 * (body.quantity ?? 1) } };
}

/** Serves both endpoints; `list` answers the list calls (by default line by line) and records them. */
function serve(
  list: (bodies: Body[]) => Response | Promise<Response> = (bodies) => HttpResponse.json(bodies.map(answerOf)),
) {
  const calls = { lists: [] as Body[][], lines: [] as Body[] };
  // Handlers added here go before the ones already installed, so a test can add or override
  // endpoints after calling this.
  server.use(
    http.post(LIST, async ({ request }) => {
      const bodies = (await request.json()) as Body[];
      calls.lists.push(bodies);
      return list(bodies);
    }),
    http.post(LINE, async ({ request }) => {
      const body = (await request.json()) as Body;
      calls.lines.push(body);
      // Here the status becomes the HTTP status of the reply; in a list reply the same status sits
      // inside the element, and the list itself is a 200.
      const { status, body: reply } = answerOf(body);
      return HttpResponse.json(reply as object, { status });
    }),
  );
  return calls;
}

/**
 * The default set is made anew on each call, so a 404 met in one test does not reach the module's
 * shared memory and switch later tests to single lines.
 */
function pricing(mode: LinePricingMode = 'batch', unserved = new Set<string>()) {
  const service = new ServiceActions(fakeStore({ AppConfig: sessionRecord() }));
  return new LinePricing(service, { mode, unserved });
}

/** What the single-line request gives for each body, through the same request client. */
async function perLine(bodies: Body[]): Promise<ResultRecord[]> {
  const service = new ServiceActions(fakeStore({ AppConfig: sessionRecord() }));
  return Promise.all(bodies.map((body) => service.postServerData('recalculateLineTotalSO', body, {}, 1, 'POST')));
}

/**
 * `map` calls each `send` synchronously: the first one schedules the flush and the others join the
 * queue before it can run. `allSettled` keeps the order of the bodies and lets rejections be
 * inspected.
 */
const priceAll = (lines: LinePricing, bodies: Body[]) =>
  Promise.allSettled(bodies.map((body) => lines.price(ORDER, body).send()));

/**
 * The refused item stands between two priced ones (totals 20 and 50), so an answer handed to the
 * wrong line would show.
 */
const BODIES: Body[] = [{ itemId: 1, quantity: 2 }, { itemId: 9 }, { itemId: 3, quantity: 5 }];

describe('line pricing', () => {
  it('sends the lines asked for in one task as one list call, each answered as its own request would be', async () => {
    const calls = serve();
    const lines = pricing();
    const results = await priceAll(lines, BODIES);
    expect(calls.lists).toEqual([BODIES]);
    expect(calls.lines).toEqual([]);
    const expected = await perLine(BODIES);
    expect(results).toEqual(expected.map((value) => ({ status: 'fulfilled', value })));
    // Pins the refused record itself, since the comparison above would also hold if both paths
    // lost the message.
    expect(expected[1]).toMatchObject({ status: false, message: 'No price for item 9' });

    // A later task makes a new call; lines of the other kind of document go to their own endpoint.
    const invoiceList = jest.fn((bodies: Body[]) => HttpResponse.json(bodies.map(answerOf)));
    server.use(
      http.post(`${TEST_BASE_URL}purchaseinvoice/recalculateDocumentLines/`, async ({ request }) =>
        invoiceList((await request.json()) as Body[]),
      ),
    );
    // Both lines wait in the same queue, and one flush divides them by kind into two calls.
    await Promise.all([lines.price(ORDER, { itemId: 4 }).send(), lines.price(INVOICE, { itemId: 5 }).send()]);
    expect(calls.lists).toEqual([BODIES, [{ itemId: 4 }]]);
    expect(invoiceList).toHaveBeenCalledWith([{ itemId: 5 }]);
  });

  it('splits a long document into calls of at most the largest list', async () => {
    const calls = serve();
    // With a limit of 200 this makes 203 lines, sent as 200 and 3. Item numbers start at 100 to
    // stay clear of the refused item 9.
    const bodies = Array.from({ length: MAX_LINES_PER_CALL + 3 }, (_, at) => ({ itemId: 100 + at }));
    const results = await priceAll(pricing(), bodies);
    expect(calls.lists.map((list) => list.length)).toEqual([MAX_LINES_PER_CALL, 3]);
    // Checks that answers from the second call land on the last three lines and not on the first
    // three.
    expect(results.map((result) => result.status === 'fulfilled' && result.value.result)).toEqual(
      bodies.map((body) => ({ itemId: body.itemId, lineTotalAmount: 10 })),
    );
  });

  it.each([
    ['404', 404],
    ['405', 405],
  ])('prices line by line when the service answers %s to the list, and remembers it', async (_name, status) => {
    const calls = serve(() => HttpResponse.json({ errors: ['No such endpoint'] }, { status }));
    // Sharing this set between two LinePricing objects plays the part of two screens in one run of
    // the app.
    const unserved = new Set<string>();
    const first = await priceAll(pricing('batch', unserved), BODIES);
    expect(calls.lists).toHaveLength(1);
    // The fallback sends each waiting line once, in the order it was asked for.
    expect(calls.lines).toEqual(BODIES);
    expect(first).toEqual((await perLine(BODIES)).map((value) => ({ status: 'fulfilled', value })));

    // Another screen of the same run does not ask for the list again; a run that has not met it does.
    await priceAll(pricing('batch', unserved), BODIES);
    expect(calls.lists).toHaveLength(1);
    await priceAll(pricing('batch'), BODIES);
    expect(calls.lists).toHaveLength(2);
  });

  it('sends one request a line when set to per-line', async () => {
    const calls = serve();
    const results = await priceAll(pricing('per-line'), BODIES);
    expect(calls.lists).toEqual([]);
    expect(calls.lines).toEqual(BODIES);
    expect(results).toEqual((await perLine(BODIES)).map((value) => ({ status: 'fulfilled', value })));
  });

  it.each([
    ['per-line', 'per-line'],
    ['batch', 'batch'],
    ['unset', 'batch'],
    ['an unknown value', 'batch'],
  ])('reads the setting %s as %s', (value, mode) => {
    const before = process.env.EXPO_PUBLIC_LINE_PRICING;
    // Assigning undefined to an environment variable would store the text "undefined", so the
    // variable has to be deleted, here and when it is restored.
    if (value === 'unset') delete process.env.EXPO_PUBLIC_LINE_PRICING;
    else process.env.EXPO_PUBLIC_LINE_PRICING = value === 'an unknown value' ? 'lines' : value;
    // A fresh module registry makes the settings module run again under the value just set; a copy
    // loaded earlier could still hold the old one.
    jest.isolateModules(() => {
      expect((jest.requireActual('./settings') as typeof import('./settings')).settings.linePricing).toBe(mode);
    });
    if (before === undefined) delete process.env.EXPO_PUBLIC_LINE_PRICING;
    else process.env.EXPO_PUBLIC_LINE_PRICING = before;
  });

  it.each([
    ['refused', () => HttpResponse.json({ errors: ['Injected failure 500'] }, { status: 500 }), 'Injected failure 500'],
    ['answered with a page that is no list', () => HttpResponse.text('<html>Wi-Fi sign-in</html>'), null],
    ['answered for fewer lines', () => HttpResponse.json([{ status: 200, body: {} }]), null],
  ])('hands every line the same failure when the call is %s', async (_name, reply, message) => {
    const calls = serve(reply);
    const results = await priceAll(pricing(), BODIES);
    // A failed list call is not retried line by line; that path is kept for 404 and 405.
    expect(calls.lines).toEqual([]);
    const values = results.map((result) => result.status === 'fulfilled' && result.value);
    expect(values[0]).toMatchObject({ status: false, result: null });
    // The record LinePricing builds for an unusable reply has no message, which `?? null` turns
    // into the null of the table; a refusal keeps the service's own text.
    expect(values[0] && (values[0].message ?? null)).toBe(message);
    // one failure shared by the lines, not one per line
    expect(new Set(values).size).toBe(1);
  });

  it.each([
    ['gets no reply', false],
    ['times out', true],
  ])('rejects every line with the same error when the call %s', async (_name, isSlow) => {
    // The flush and the request's time limit run on faked timers, while the listed functions stay
    // real so that the mocked request can still make progress.
    if (isSlow) jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      serve(async () => (isSlow ? (await delay('infinite'), HttpResponse.json([])) : HttpResponse.error()));
      const settled = priceAll(pricing(), BODIES);
      // Advancing fires the zero-delay flush first, which sends the call, and then carries the
      // clock past the request's time limit.
      if (isSlow) await jest.advanceTimersByTimeAsync(timeout_param + 1);
      const results = await settled;
      expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
      const errors = results.map((result) => result.status === 'rejected' && result.reason);
      expect(errors[0]).toMatchObject({ name: 'NoReplyError' });
      // A Set compares objects by identity, so size 1 means one shared error object and not three
      // equal ones.
      expect(new Set(errors).size).toBe(1);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit a stopped clock.
      jest.useRealTimers();
    }
  });

  it('reads a malformed answer of one line as a refusal of that line alone', async () => {
    // The list still has three elements, so answers can be matched to lines by position; a shorter
    // list would fail as a whole.
    serve((bodies) => HttpResponse.json([answerOf(bodies[0]), 'not an answer', answerOf(bodies[2])]));
    const results = await priceAll(pricing(), BODIES);
    expect(results.map((result) => result.status === 'fulfilled' && result.value.status)).toEqual([true, false, true]);
  });
});

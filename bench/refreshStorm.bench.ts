// Driven by bench/run.mjs: many requests sent together with an expired access token, through the
// app's own request client under Node, against the bench's sandbox. Writes one record per round.
import { writeFileSync } from 'fs';
import { ServiceActions } from '../services/serviceActions';
import { clearStorage, fakeStore } from '../testing/fakeStore';
import { nodeFetch } from '../testing/nodeFetch';
import { QUERY } from '../services/utils/url';

// The push module is swapped for an empty object, so importing ServiceActions does not load the
// real one under Node.
jest.mock('../services/push', () => ({ push: {} }));

const API_URL = process.env.BENCH_API_URL ?? 'http://127.0.0.1:8888/api/v1/';
/**
 * One round and 50 requests unless bench/run.mjs passes its own numbers through the environment.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 1);
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 50);
const OUT = process.env.BENCH_OUT ?? '';

type Round = { requests: number; successes: number; refreshCalls: number; refused: number; ms: number };

it(
  'sends requests together with an expired token',
  async () => {
    const rounds: Round[] = [];
    const expoFetch = globalThis.fetch;
    let refreshCalls = 0;
    let refused = 0;
    // Every call made through the global fetch goes to nodeFetch and is tallied on the way:
    // refresh calls by their URL, refusals by status 401. The reply itself is passed on unchanged.
    globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
      if (String(input).includes('/refreshtoken')) refreshCalls += 1;
      const reply = await nodeFetch(input, init);
      if (reply.status === 401) refused += 1;
      return reply;
    }) as typeof fetch;
    try {
      for (let round = 0; round < ROUNDS; round++) {
        clearStorage();
        const service = new ServiceActions(fakeStore({ serverUrl: API_URL }));
        const signedIn = await service.loginUser('buyer@demo.test', 'Demo@2026');
        if (!signedIn.status) throw new Error(`sign-in failed: ${JSON.stringify(signedIn)}`);
        // past the lifetime of every access token issued so far
        await nodeFetch(`${API_URL}__test/clock`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ advanceMs: 16 * 60 * 1000 }),
        });
        // The counters restart after sign-in, so a round's record holds the traffic of its own
        // burst alone.
        refreshCalls = 0;
        refused = 0;
        const started = performance.now();
        // The calls start without waiting for one another and ask for pages 1 to 5 in turn (i = 7
        // asks for page 3). A rejection becomes a failed outcome, so one failure cannot end
        // Promise.all early and cut the timing short.
        const outcomes = await Promise.all(
          Array.from({ length: REQUESTS }, (_, i) =>
            service
              .getServerData('getSalesOrder', { page: 1 + (i % 5), size: 20, search: '' }, QUERY)
              .catch(() => ({ status: false })),
          ),
        );
        rounds.push({
          requests: REQUESTS,
          successes: outcomes.filter((o) => o.status === true).length,
          refreshCalls,
          refused,
          ms: performance.now() - started,
        });
      }
    } finally {
      // Put back even when a round throws, since the replacement is global.
      globalThis.fetch = expoFetch;
    }
    // Without BENCH_OUT the rounds are run and checked, but no file is written.
    if (OUT) writeFileSync(OUT, JSON.stringify(rounds));
    expect(rounds).toHaveLength(ROUNDS);
  },
  5 * 60 * 1000,
);

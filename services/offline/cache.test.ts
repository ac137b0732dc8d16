/*
 * Exercises the store of kept replies from two sides. The first tests write and read entries
 * directly, to pin down which reply survives a replacement, a full store or an erase. The later
 * ones run list calls through `runRequest` over a scripted transport, so that a successful reply
 * is stored first and a following call without a reply is answered from the phone. All of them
 * share the cache module's index, bound and storage, which are reset before each test.
 */
import type { ResultRecord } from '../contract';
import { NoReplyError } from '../http';
import { runRequest } from '../outcome';
import { serviceCall } from '../resources/call';
import { asList } from '../utils/replyShape';
import {
  eraseKept,
  keep,
  keptCall,
  keptEntries,
  keptListRows,
  keyOf,
  NOT_KEPT_TEXT,
  readKept,
  scopeOf,
  setBoundForTests,
  subscribeKeptAnswers,
} from './cache';

const SCOPE = 'scope-a';
/**
 * Sent and seen at one moment, so the number alone decides both which request is newer and which
 * entry is oldest.
 */
const times = (at: number) => ({ sentAt: at, seenAt: at });

// Setting the bound also forgets the loaded index, so `eraseKept` reads it again from storage and
// drops the entries listed there. Both are needed: a small bound or an entry left by one test
// would change what the next one keeps.
beforeEach(async () => {
  setBoundForTests(undefined);
  await eraseKept();
});

describe('what the phone keeps', () => {
  it('keeps per scope and key, and a newer reply replaces the kept one', async () => {
    await keep(SCOPE, 'a', [1], times(10));
    await keep('scope-b', 'a', [2], times(11));
    await keep(SCOPE, 'a', [3], times(12));
    expect(await readKept(SCOPE, 'a')).toEqual({ result: [3], seenAt: 12 });
    expect(await readKept('scope-b', 'a')).toEqual({ result: [2], seenAt: 11 });
    expect(await readKept(SCOPE, 'b')).toBeNull();
  });

  // The order of sending decides, not the order of arrival: the second reply is seen later (30
  // against 21), but its request left at 10, before the kept one's 20, so `keep` returns without
  // writing.
  it('never lets the late reply of an older request replace a newer one', async () => {
    await keep(SCOPE, 'a', 'newer', { sentAt: 20, seenAt: 21 });
    await keep(SCOPE, 'a', 'older', { sentAt: 10, seenAt: 30 });
    expect((await readKept(SCOPE, 'a'))?.result).toBe('newer');
  });

  // Each kept entry of a 10-character result takes 34 characters ({"result":"…","seenAt":N}).
  it.each<[string, number, string[], string[]]>([
    ['all fit', 200, ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['the oldest goes first', 70, ['a', 'b', 'c'], ['b', 'c']],
    ['only the newest fits', 40, ['a', 'b', 'c'], ['c']],
    ['a reply larger than the whole bound is not kept', 20, ['a', 'b', 'c'], []],
  ])('stays within its bound: %s', async (_name, bound, written, left) => {
    setBoundForTests(bound);
    // The times run 1, 2, 3, which makes `a` the oldest and keeps each entry at 34 characters.
    // With a bound of 70, `a` and `b` take 68; `c` would make 102, so `a` goes and 68 remain. With
    // 20, a single entry is already too long and is refused before anything is stored.
    for (const [at, key] of written.entries()) await keep(SCOPE, key, '0123456789', times(at + 1));
    const kept = [];
    for (const key of written) if ((await readKept(SCOPE, key)) !== null) kept.push(key);
    expect(kept).toEqual(left);
  });

  // `keep` drops the old `b` before it adds up the sizes, so 34 + 34 = 68 fits in 70. Counting the
  // old `b` as well would give 102 and push out `a`.
  it('a replaced entry counts once towards the bound', async () => {
    setBoundForTests(70);
    await keep(SCOPE, 'a', '0123456789', times(1));
    await keep(SCOPE, 'b', '0123456789', times(2));
    await keep(SCOPE, 'b', '0123456789', times(3));
    expect(await readKept(SCOPE, 'a')).not.toBeNull();
  });

  it('makes room from the oldest when the platform storage is full first', async () => {
    const { __values: values } = jest.requireMock<{ __values: Map<string, string> }>('../../state/kv');
    await keep(SCOPE, 'a', 'first', times(1));
    await keep(SCOPE, 'b', 'second', times(2));
    const set = values.set.bind(values);
    let isFull = true;
    const spy = jest.spyOn(values, 'set').mockImplementation((key, value) => {
      // Fails the first write of entry `c` only. `keep` then drops the oldest other entry, `a`,
      // and tries again; the second write succeeds, so `b` has to stay.
      if (key.includes('|c') && isFull) {
        isFull = false;
        throw new Error('QuotaExceededError');
      }
      return set(key, value);
    });
    await keep(SCOPE, 'c', 'third', times(3));
    spy.mockRestore();
    expect(await readKept(SCOPE, 'a')).toBeNull();
    expect((await readKept(SCOPE, 'b'))?.result).toBe('second');
    expect((await readKept(SCOPE, 'c'))?.result).toBe('third');
  });

  it('forgets everything at the session end', async () => {
    await keep(SCOPE, 'a', 1, times(1));
    await keep('scope-b', 'b', 2, times(1));
    await eraseKept();
    expect(await readKept(SCOPE, 'a')).toBeNull();
    expect(await readKept('scope-b', 'b')).toBeNull();
    expect(await keptEntries(SCOPE, '')).toEqual([]);
  });

  // The e-mail is compared without regard to case, while another company or service address gives
  // another scope. Without a company id the scope is null even for a signed-in session, so nothing
  // can be kept under a half-known owner.
  it('scopes by service, account and company; none before a company is chosen', () => {
    const session = (companyId?: number) => ({
      email: 'Buyer@Demo.test',
      password: 'x',
      login_response: { token: 't', refreshToken: 'r', defaultCompany: companyId ? { companyId } : undefined },
    });
    expect(scopeOf('https://a/', session(1))).toBe(scopeOf('https://a/', { ...session(1), email: 'buyer@demo.test' }));
    expect(scopeOf('https://a/', session(1))).not.toBe(scopeOf('https://a/', session(2)));
    expect(scopeOf('https://a/', session(1))).not.toBe(scopeOf('https://b/', session(1)));
    expect(scopeOf('https://a/', session())).toBeNull();
    expect(scopeOf('https://a/', {})).toBeNull();
  });

  // Members are sorted at every depth, so both calls give `x|{"a":{"c":3,"d":2},"b":1}`.
  it('keys calls by their parameters whatever the order of their members', () => {
    expect(keyOf('x', { b: 1, a: { d: 2, c: 3 } })).toBe(keyOf('x', { a: { c: 3, d: 2 }, b: 1 }));
    expect(keyOf('x', [1])).not.toBe(keyOf('y', [1]));
  });
});

/** A transport of one scope whose replies come from `replies` in turn: a reply, or none (it throws). */
function transport(replies: (ResultRecord | 'none')[], scope: string | null = SCOPE) {
  const sent: unknown[] = [];
  return {
    sent,
    keptScope: () => scope,
    getServerData: async (_key: string, params: unknown) => {
      sent.push(params);
      // Each request uses up one reply, so the list must follow the order of the calls. A list
      // that has run out counts as no reply too.
      const next = replies.shift();
      if (next === undefined || next === 'none') throw new NoReplyError('The service could not be reached');
      return next;
    },
  };
}

const ok = (result: unknown): ResultRecord => ({ status: true, result, message: null });

/**
 * The name is the same for every call, so that calls can find each other's pages. The search and
 * page members are left out of the parameters in the key: `{ page: 0, search: '' }` is kept under
 * `rows.page|{}#0`.
 */
function pageCall(service: ReturnType<typeof transport>, query: Record<string, unknown>, tellsNotKept = false) {
  return keptCall(
    service,
    'rows.page',
    query,
    serviceCall(() => service.getServerData('rows', query), asList),
    { list: { search: 'search', page: 'page' }, tellsNotKept },
  );
}

describe('a kept call', () => {
  it('answers what was kept when no reply comes, with when it was seen', async () => {
    // A fixed clock makes the time stored with the reply known: 1000.
    jest.spyOn(Date, 'now').mockReturnValue(1000);
    const service = transport([ok([{ code: 'A' }]), 'none']);
    const seen: number[] = [];
    const stop = subscribeKeptAnswers((at) => seen.push(at));
    expect(await runRequest(pageCall(service, { page: 0, search: '' }))).toMatchObject({ kind: 'ok' });
    const offline = await runRequest(pageCall(service, { page: 0, search: '' }));
    stop();
    jest.restoreAllMocks();
    expect(offline).toMatchObject({ kind: 'ok', value: [{ code: 'A' }], reply: { seenAt: 1000 } });
    // One entry for two calls: the reply that came over the transport is not announced to the
    // listeners, only the answer taken from the phone.
    expect(seen).toEqual([1000]);
  });

  // A reply is kept only if its status is true and the call's own `parse` accepts it. Otherwise
  // the second call would show the bad reply again; here it finds no page and fails.
  it.each<[string, ResultRecord]>([
    ['a refusal', { status: false, result: null, message: 'No' }],
    ['a reply of the wrong shape', ok('<html>')],
  ])('keeps nothing of %s', async (_name, reply) => {
    const service = transport([reply, 'none']);
    await runRequest(pageCall(service, { page: 0, search: '' }));
    const offline = await runRequest(pageCall(service, { page: 0, search: '' }));
    expect(offline).toMatchObject({ kind: 'failed', reply: null, message: NOT_KEPT_TEXT });
  });

  // With a null scope the transport's error passes through unchanged, so the caller's `unanswered`
  // text is shown and not the one about the phone.
  it('keeps nothing without a scope (signed out), and then fails as the call does', async () => {
    const service = transport([ok([1]), 'none'], null);
    await runRequest(pageCall(service, { page: 0, search: '' }));
    const offline = await runRequest(pageCall(service, { page: 0, search: '' }), { unanswered: 'Own text' });
    expect(offline).toMatchObject({ kind: 'failed', message: 'Own text' });
  });

  it("says what was never loaded in place of the call's own text only where the screen asks", async () => {
    const own = await runRequest(pageCall(transport(['none']), { page: 0, search: '' }), { unanswered: 'Own text' });
    const told = await runRequest(pageCall(transport(['none']), { page: 0, search: '' }, true), {
      unanswered: 'Own text',
    });
    expect([own, told]).toMatchObject([
      { kind: 'failed', message: 'Own text' },
      { kind: 'failed', message: NOT_KEPT_TEXT },
    ]);
  });

  // The search covers both kept pages of the `code` list at once and gives all its matches on the
  // first page; page 2 is then empty, or the same rows would appear twice. The `name` list has
  // another key, so its PO-1 is not added. The last search finds nothing, which shows that the row
  // found online was not kept.
  it('keeps unsearched pages only; a search without a reply filters the kept rows of the same list', async () => {
    const rows = [
      [
        { code: 'PO-1', supplier: { name: 'Mahalaxmi Chemicals' } },
        { code: 'PO-2', supplier: { name: 'Hamburg' } },
      ],
      [{ code: 'PO-3', supplier: { name: 'Mahalaxmi Tools' } }],
    ];
    const service = transport([
      ok(rows[0]),
      ok(rows[1]),
      ok([{ code: 'PO-9', supplier: { name: 'Searched online' } }]),
      ok([{ code: 'PO-1' }]),
      'none',
      'none',
      'none',
    ]);
    await runRequest(pageCall(service, { page: 0, search: '', sort: 'code' }));
    await runRequest(pageCall(service, { page: 2, search: '', sort: 'code' }));
    await runRequest(pageCall(service, { page: 0, search: 'searched', sort: 'code' }));
    await runRequest(pageCall(service, { page: 0, search: '', sort: 'name' }));
    const first = await runRequest(pageCall(service, { page: 0, search: 'mahalaxmi', sort: 'code' }));
    const later = await runRequest(pageCall(service, { page: 2, search: 'mahalaxmi', sort: 'code' }));
    const none = await runRequest(pageCall(service, { page: 0, search: 'searched', sort: 'code' }));
    expect(first).toMatchObject({ kind: 'ok', value: [rows[0][0], rows[1][0]] });
    expect(later).toMatchObject({ kind: 'ok', value: [] });
    expect(none).toMatchObject({ kind: 'ok', value: [] });
  });
});

// Page 2 has no entry, but page 0 of the same query has, so the answer is an empty success and not
// a failure.
it('answers no rows for a page after the kept ones, so that the kept list ends there', async () => {
  const service = transport([ok([{ code: 'A' }]), 'none', 'none']);
  await runRequest(pageCall(service, { page: 0, search: '' }));
  const kept = await runRequest(pageCall(service, { page: 0, search: '' }));
  const after = await runRequest(pageCall(service, { page: 2, search: '' }));
  expect([kept, after]).toMatchObject([
    { kind: 'ok', value: [{ code: 'A' }] },
    { kind: 'ok', value: [], reply: { seenAt: expect.any(Number) } },
  ]);
});

// `where` receives the query without its search and page, parsed back from the key. Rows follow
// the time their page was seen; pages seen in the same millisecond stay in the order they were
// stored.
it('gives the rows of every kept page of a list call, picked by their parameters', async () => {
  const service = transport([ok([{ code: 'A' }]), ok([{ code: 'B' }]), ok([{ code: 'C' }])]);
  const call = (query: Record<string, unknown>) =>
    keptCall(
      service,
      'rows.page',
      query,
      serviceCall(() => service.getServerData('rows', query), asList),
      { list: { search: 'search', page: 'page' } },
    );
  await runRequest(call({ endPoint: 'x', page: 0, search: '' }));
  await runRequest(call({ endPoint: 'x', page: 2, search: '' }));
  await runRequest(call({ endPoint: 'y', page: 0, search: '' }));
  expect(await keptListRows(SCOPE, 'rows.page')).toEqual([{ code: 'A' }, { code: 'B' }, { code: 'C' }]);
  expect(await keptListRows(SCOPE, 'rows.page', (query) => (query as { endPoint?: string }).endPoint === 'y')).toEqual([
    { code: 'C' },
  ]);
});

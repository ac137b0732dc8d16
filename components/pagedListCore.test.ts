/*
 * Drives the paging core by hand, with no service behind it: a test starts a request, settles it
 * with made-up rows or a failure, and looks at which page is asked for next. Scroll positions are
 * likewise passed in as plain values, so each ordering of events and replies can be set up
 * exactly. Longer sequences are written as step names that one interpreter plays on a new list.
 * The pure helpers for nearness and merging are checked separately at the end.
 */
import { isNearEnd, mergeByKey, pageAfterFirst, PagedListCore } from './pagedListCore';
import type { PageRequest } from './pagedListCore';

const PAGE_SIZE = 3;

/**
 * The counter lives in the closure, so keys never repeat within a list: `page(3)` gives row-1 to
 * row-3, the next call starts at row-4. With repeated keys the merge would drop rows and the list
 * would not grow.
 */
function listOf(firstPage = 0) {
  let next = 0;
  const core = new PagedListCore<string>({
    firstPage,
    pageAfter: pageAfterFirst,
    pageSize: PAGE_SIZE,
    keyOf: (row) => row,
  });
  const page = (count: number) => Array.from({ length: count }, () => `row-${(next += 1)}`);
  return { core, page };
}

describe('page numbering', () => {
  // Both numberings meet at page 2, since `pageAfterFirst` gives 2 for 0 as well as for 1.
  it.each([
    ['documents, the catalogue and pickers from page 0', 0, [0, 2, 3, 4]],
    ['suppliers and the supplier picker from page 1', 1, [1, 2, 3, 4]],
  ])('%s', (_case, firstPage, pages) => {
    const { core, page } = listOf(firstPage);
    let request: PageRequest | undefined = core.startFresh();
    const asked: number[] = [];
    // The cap is what ends the loop: the list holds rows and nothing is out after each settle, so
    // `endReached` keeps returning a request.
    while (request !== undefined && asked.length < 4) {
      asked.push(request.page);
      core.settle(request, { kind: 'ok', rows: page(PAGE_SIZE) });
      request = core.endReached();
    }
    expect(asked).toEqual(pages);
  });

  it('asks one further page at a time, and none while a fresh list is out', () => {
    const { core, page } = listOf();
    core.settle(core.startFresh(), { kind: 'ok', rows: page(3) });
    const fresh = core.startFresh();
    // The replaced rows are still held at this point, so it is the fresh request being out, not an
    // empty list, that holds this back.
    expect(core.endReached()).toBeUndefined();
    core.settle(fresh, { kind: 'ok', rows: page(3) });
    const second = core.endReached();
    expect(second?.page).toBe(2);
    expect(core.endReached()).toBeUndefined();
  });

  it('drops the reply of an older fresh list and of a page of an older search', () => {
    const { core, page } = listOf();
    core.settle(core.startFresh(), { kind: 'ok', rows: page(3) });
    const pageOfOldSearch = core.endReached()!;
    const forA = core.startFresh();
    const forAb = core.startFresh();
    const shown = page(3);
    // The newer reply is settled first, so the two late ones would overwrite or extend its rows if
    // they were applied.
    expect(core.settle(forAb, { kind: 'ok', rows: shown }).isCurrent).toBe(true);
    expect(core.settle(forA, { kind: 'ok', rows: page(3) }).isCurrent).toBe(false);
    expect(core.settle(pageOfOldSearch, { kind: 'ok', rows: page(3) }).isCurrent).toBe(false);
    expect(core.rows).toEqual(shown);
    // The new list continues from its own first page.
    expect(core.endReached()?.page).toBe(2);
  });
});

/**
 * 'near', 'far' and 'unmeasured' stand for the true, false and undefined that `checkEnd` accepts.
 */
type Step =
  | 'fresh'
  | 'end'
  | 'near'
  | 'near, no new row shown'
  | 'far'
  | 'unmeasured'
  | 'full page'
  | 'short page'
  | 'empty page'
  | 'failure'
  | 'total reached';

/** Runs the steps on a list and answers the pages asked for, in order. */
function run(steps: Step[]): number[] {
  const { core, page } = listOf();
  const asked: number[] = [];
  const out: PageRequest[] = [];
  // A refused request leaves no trace, so the expected lists hold only pages really asked for.
  const ask = (request: PageRequest | undefined) => {
    if (request === undefined) return;
    asked.push(request.page);
    out.push(request);
  };
  const answer = (rows: string[] | undefined) => {
    // The latest request is answered first. When a fresh load overtakes a page, the reply goes to
    // the fresh load and the page stays unanswered.
    const request = out.pop();
    if (request === undefined) throw new Error('nothing is out');
    core.settle(request, rows === undefined ? { kind: 'failed' } : { kind: 'ok', rows });
  };
  for (const step of steps) {
    if (step === 'fresh') ask(core.startFresh());
    else if (step === 'end') ask(core.endReached());
    else if (step === 'near') ask(core.checkEnd(true));
    else if (step === 'near, no new row shown') ask(core.checkEnd(true, false));
    else if (step === 'far') ask(core.checkEnd(false));
    else if (step === 'unmeasured') ask(core.checkEnd(undefined));
    else if (step === 'full page') answer(page(PAGE_SIZE));
    else if (step === 'short page') answer(page(PAGE_SIZE - 1));
    else if (step === 'empty page') answer([]);
    else if (step === 'failure') answer(undefined);
    else core.setTotal(core.rows.length);
  }
  return asked;
}

describe('the end of the list', () => {
  // In the first case the second 'fresh' asks page 0 again and 'end' is only remembered. After the
  // full page, 'unmeasured' passes undefined, which is not false, so the remembered event asks
  // page 2.
  it.each<[string, Step[], number[]]>([
    [
      'an end event during a fresh load is acted on once the new rows are laid out',
      ['fresh', 'full page', 'fresh', 'end', 'full page', 'unmeasured'],
      [0, 0, 2],
    ],
    [
      'an end event during a fresh load asks nothing when the new rows put the end out of reach',
      ['fresh', 'full page', 'fresh', 'end', 'full page', 'far'],
      [0, 0],
    ],
    [
      'an end event during a page load asks for the page after it once it has arrived',
      ['fresh', 'full page', 'end', 'end', 'full page', 'near'],
      [0, 2, 3],
    ],
    [
      'an end event during a page that fails asks nothing by itself; the next end event asks that page again',
      ['fresh', 'full page', 'end', 'end', 'failure', 'near', 'unmeasured', 'end'],
      [0, 2, 2],
    ],
    [
      'after a failed fresh load the scroll position asks nothing until the next end event',
      ['fresh', 'full page', 'fresh', 'failure', 'near', 'end'],
      [0, 0, 2],
    ],
    [
      'with no more rows (a short page) the scroll position asks nothing, while each end event still asks',
      ['fresh', 'short page', 'near', 'end', 'empty page', 'near', 'end'],
      [0, 2, 3],
    ],
    [
      'with no more rows (the total reached) the scroll position asks nothing',
      ['fresh', 'full page', 'total reached', 'near'],
      [0],
    ],
    [
      'the end still in view after a page: the next page is asked for until the view is filled',
      ['fresh', 'full page', 'near', 'full page', 'near', 'full page', 'far'],
      [0, 2, 3],
    ],
    [
      'an empty list asks for no further page and remembers no end event',
      ['fresh', 'end', 'empty page', 'unmeasured', 'near', 'end'],
      [0],
    ],
    [
      'a reply that showed no new row (hidden by a local search) asks nothing by itself, but acts on a remembered end event',
      ['fresh', 'full page', 'near, no new row shown', 'end', 'end', 'full page', 'near, no new row shown'],
      [0, 2, 3],
    ],
    [
      'a fresh load voids an end event remembered for the list it replaces',
      ['fresh', 'full page', 'end', 'end', 'fresh', 'full page', 'unmeasured'],
      [0, 2, 0],
    ],
  ])('%s', (_case, steps, asked) => {
    expect(run(steps)).toEqual(asked);
  });

  it('asks for no further page when the list is fetched in one request', () => {
    // Two rows fill a page of 2, so more rows would seem to exist; `isPaged: false` alone
    // withholds the request.
    const core = new PagedListCore<string>({
      firstPage: 0,
      pageAfter: pageAfterFirst,
      pageSize: 2,
      keyOf: (row) => row,
      isPaged: false,
    });
    core.settle(core.startFresh(), { kind: 'ok', rows: ['a', 'b'] });
    expect([core.endReached(), core.checkEnd(true)]).toEqual([undefined, undefined]);
  });
});

describe('isNearEnd', () => {
  // With a visible length of 600 the limit is 60: offset 745 leaves 55 and is near, 700 leaves 100
  // and is not. Short content gives -200, which also counts as near.
  it.each([
    ['at the end', 800, 600, 1400, true],
    ['within a tenth of the visible length', 745, 600, 1400, true],
    ['farther away', 700, 600, 1400, false],
    ['content shorter than the view', 0, 600, 400, true],
  ])('%s', (_case, offset, visibleLength, contentLength, isNear) => {
    expect(isNearEnd({ offset, visibleLength, contentLength })).toBe(isNear);
  });
});

describe('mergeByKey', () => {
  const code = (row: { code?: string }) => row.code;

  it('adds the new rows in reply order, leaves out those already held, and keeps the held ones as they were', () => {
    const held = [{ code: 'PO-3' }, { code: 'PO-2' }];
    // PO-1 comes twice in the same page: a key counts as held as soon as its row is added, so the
    // second is left out.
    const merged = mergeByKey(held, [{ code: 'PO-2', name: 'again' }, { code: 'PO-1' }, { code: 'PO-1' }], code);
    expect(merged.map((row) => row.code)).toEqual(['PO-3', 'PO-2', 'PO-1']);
    expect(merged[1]).toBe(held[1]);
    // `toBe` checks identity: when nothing is added, the held array itself comes back, not a copy.
    expect(mergeByKey(held, [], code)).toBe(held);
    expect(mergeByKey(held, [{ code: 'PO-3' }], code)).toBe(held);
  });

  it('adds every row without a key', () => {
    expect(mergeByKey([{}], [{}, { code: 'A' }], code)).toEqual([{}, {}, { code: 'A' }]);
  });
});

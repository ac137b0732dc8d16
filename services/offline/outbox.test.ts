/*
 * Checks the outbox from its pure rules up to a full sending pass. The rule tests work on plain
 * entry arrays; the others put an Outbox over an in-memory storage, fill it, and let sendOutbox
 * pick entries, call a scripted `deliver` and write the results back. The scripted deliveries play
 * the service, so order, keys and bodies can be compared with what the outbox still holds.
 */
import type { ResultRecord } from '../contract';
import { afterDelivery, listedEntries, newEntry, nextToSend, Outbox, outboxScope } from './outbox';
import type { DeliveryResult, OutboxDraft, OutboxEntry } from './outbox';
import { sendOutbox } from './sender';
import type { Deliver } from './sender';

const draft = (endPoint: OutboxDraft['endPoint'] = 'getSalesOrder'): OutboxDraft => ({
  action: 'clone',
  endPoint,
  docType: 'PURCHASE_ORDER',
  calculateApi: 'recalculateLineTotalSO',
  details: {},
  salesOrder: undefined,
  lines: [],
  isImport: false,
  isDocumentFlow: true,
  location: {},
  locationId: 70,
});

let counter = 0;
/**
 * newEntry calls this twice, so the first entry made gets `outbox-k1` as its id and `k2` as its
 * idempotency key. The counter is not reset, so no key repeats across tests.
 */
const makeKey = () => `k${(counter += 1)}`;
/**
 * The entries share one `madeAt` of 1000, so the order tested is the position in the list, not the
 * time. `changes` is spread last and can override any field.
 */
const entry = (name: string, changes: Partial<OutboxEntry> = {}): OutboxEntry => ({
  ...newEntry(draft(), 1000, makeKey),
  id: name,
  ...changes,
});

/** A storage like the phone's: what is written is what the next Outbox reads. */
function memoryStorage(initial: Record<string, unknown> = {}) {
  const values = new Map<string, string>(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]));
  return {
    values,
    loadFromStorage: async <T>(key: string): Promise<ResultRecord<T>> => {
      const text = values.get(key);
      return text === undefined ? { status: false, result: null } : { status: true, result: JSON.parse(text) as T };
    },
    updateStorageKey: async (key: string, value: unknown): Promise<ResultRecord<undefined>> => {
      values.set(key, JSON.stringify(value));
      return { status: true, result: undefined };
    },
  };
}

describe('outbox rules', () => {
  it('gives each entry its own idempotency key when it is made', () => {
    const first = newEntry(draft(), 1, makeKey);
    const second = newEntry(draft(), 2, makeKey);
    expect(first.idempotencyKey).not.toBe(second.idempotencyKey);
    expect(first).toMatchObject({ state: 'waiting', attempts: 0, madeAt: 1 });
  });

  it.each<[string, OutboxEntry[], string | undefined]>([
    ['the oldest waiting entry goes first', [entry('a'), entry('b')], 'a'],
    ['a refused entry holds nothing up', [entry('a', { state: 'refused' }), entry('b')], 'b'],
    ['nothing waits', [entry('a', { state: 'refused' })], undefined],
    ['an empty outbox', [], undefined],
  ])('next to send: %s', (_name, entries, expected) => {
    expect(nextToSend(entries)?.id).toBe(expected);
  });

  it.each<[string, DeliveryResult, Partial<OutboxEntry> | null]>([
    ['a sent entry goes', { kind: 'sent', code: 'PO-9' }, null],
    [
      'a refusal keeps the data with the service text',
      { kind: 'refused', message: 'No', isConflict: false },
      { state: 'refused', message: 'No', attempts: 0 },
    ],
    [
      'a newer version is a refusal too',
      { kind: 'refused', message: 'Changed', isConflict: true },
      { state: 'refused', isConflict: true },
    ],
    ['no reply keeps it waiting and counts the try', { kind: 'unanswered' }, { state: 'waiting', attempts: 1 }],
  ])('after a send: %s', (_name, result, expected) => {
    // The entry carries a line so that the kept cases can show its draft survives; `b` is there to
    // show that a neighbour is not dropped.
    const kept = afterDelivery(
      [entry('a', { draft: { ...draft(), lines: [{ code: 'X' }] } }), entry('b')],
      'a',
      result,
    );
    const a = kept.find((held) => held.id === 'a');
    if (expected === null) expect(a).toBeUndefined();
    else expect(a).toMatchObject({ ...expected, draft: { lines: [{ code: 'X' }] } });
    expect(kept.map((held) => held.id)).toContain('b');
  });

  it('lists a kind of document newest first, and no other kind', () => {
    const bill = { ...entry('bill'), draft: draft('getSalesInvoice') };
    expect(listedEntries([entry('a'), bill, entry('b')], 'getSalesOrder').map((held) => held.id)).toEqual(['b', 'a']);
  });

  // The email is trimmed and lowercased, and the company id goes through JSON.stringify: the
  // number 7 stays bare while the text C2 keeps its quotes, so a numeric id and the same digits as
  // text give different scopes.
  it.each<[string, object, string | null]>([
    ['signed out', {}, null],
    [
      'account and company',
      { email: ' Buyer@Demo.test', login_response: { defaultCompany: { companyId: 7 } } },
      'buyer@demo.test|7',
    ],
    ['a company given by id alone', { email: 'b@x', login_response: { defaultCompany: 'C2' } }, 'b@x|"C2"'],
  ])('scope: %s', (_name, config, expected) => {
    expect(outboxScope(config as never)).toBe(expected);
  });
});

describe('the kept outbox', () => {
  it('survives a relaunch, each scope apart', async () => {
    const storage = memoryStorage();
    const outbox = new Outbox(storage);
    await outbox.add('me|1', entry('a'));
    await outbox.add('me|2', entry('b'));
    await outbox.add('me|1', entry('c'));

    // The second Outbox gets its own storage, filled from the text the first one wrote, so what it
    // lists must have been saved and not just held in memory.
    const relaunched = new Outbox(
      memoryStorage(Object.fromEntries([...storage.values].map(([k, v]) => [k, JSON.parse(v)]))),
    );
    // `entries` reads memory without waiting, so the load must finish first; until then this new
    // outbox would list nothing.
    await relaunched.ready();
    expect(relaunched.entries('me|1').map((held) => held.id)).toEqual(['a', 'c']);
    expect(relaunched.entries('me|2').map((held) => held.id)).toEqual(['b']);
    expect(relaunched.entries('other|1')).toEqual([]);
  });

  it('reads a damaged record as empty and keeps only whole entries', async () => {
    // The entry with only an id lacks a key and a draft and is filtered out; a scope whose value
    // is not an array becomes an empty list.
    const outbox = new Outbox(memoryStorage({ outboxEntries: { 'me|1': [{ id: 'x' }, entry('a')], 'me|2': 'junk' } }));
    await outbox.ready();
    expect(outbox.entries('me|1').map((held) => held.id)).toEqual(['a']);
    expect(outbox.entries('me|2')).toEqual([]);
  });
});

describe('sending the outbox', () => {
  // sendOutbox tracks running passes by scope in a module-wide map, whatever the outbox. These
  // tests share one scope, so each must await its pass, or the next test could join it.
  const scope = 'me|1';
  async function outboxOf(...entries: OutboxEntry[]) {
    const outbox = new Outbox(memoryStorage());
    for (const held of entries) await outbox.add(scope, held);
    return outbox;
  }

  it('sends in the order made, each once, and keeps the refused one with its text', async () => {
    const outbox = await outboxOf(entry('a'), entry('b'), entry('c'));
    const sent: string[] = [];
    const deliver: Deliver = async (held) => {
      sent.push(held.id);
      return held.id === 'b'
        ? { kind: 'refused', message: 'Supplier is blocked', isConflict: false }
        : { kind: 'sent', code: `PO-${held.id}` };
    };
    const summary = await sendOutbox(outbox, scope, deliver);
    expect(sent).toEqual(['a', 'b', 'c']);
    expect(summary.sent.map((done) => done.code)).toEqual(['PO-a', 'PO-c']);
    expect(outbox.entries(scope)).toEqual([
      expect.objectContaining({ id: 'b', state: 'refused', message: 'Supplier is blocked' }),
    ]);

    // `b` is still held but refused, so a second pass finds nothing waiting.
    sent.length = 0;
    await sendOutbox(outbox, scope, deliver);
    expect(sent).toEqual([]);
  });

  it('stops at a send without reply; the next pass sends that entry again with its key and kept body', async () => {
    const outbox = await outboxOf(entry('a'), entry('b'));
    const seen: { id: string; key: string; body: unknown }[] = [];
    let isReachable = false;
    const deliver: Deliver = async (held, hooks) => {
      // `held` is the entry as picked before this send. keepBody replaces the entry in the outbox
      // with a new object, so the first send records no body and the resend records the kept one.
      seen.push({ id: held.id, key: held.idempotencyKey, body: held.sentBody });
      if (held.sentBody === undefined) await hooks.keepBody({ priced: held.id });
      return isReachable ? { kind: 'sent', code: null } : { kind: 'unanswered' };
    };
    expect((await sendOutbox(outbox, scope, deliver)).isStopped).toBe(true);
    expect(seen.map((send) => send.id)).toEqual(['a']);
    expect(outbox.entries(scope)[0]).toMatchObject({ attempts: 1, sentBody: { priced: 'a' } });

    isReachable = true;
    // Each pass starts with a fresh set of tried ids, so `a`, still waiting, is picked again ahead
    // of `b`.
    await sendOutbox(outbox, scope, deliver);
    expect(seen.map((send) => send.id)).toEqual(['a', 'a', 'b']);
    expect(seen[1]).toEqual({ id: 'a', key: seen[0].key, body: { priced: 'a' } });
    expect(outbox.entries(scope)).toEqual([]);
  });

  it('runs one pass at a time: a second call joins the first', async () => {
    const outbox = await outboxOf(entry('a'));
    let calls = 0;
    const deliver: Deliver = async () => {
      calls += 1;
      // The first call registers its pass before it returns, so the second finds it. Without
      // joining, both passes would pick `a` while this delay holds the first send out, and the
      // count would be 2.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return { kind: 'sent', code: null };
    };
    await Promise.all([sendOutbox(outbox, scope, deliver), sendOutbox(outbox, scope, deliver)]);
    expect(calls).toBe(1);
  });

  it('leaves out an entry discarded while its send was out, and a delivery that throws counts as no reply', async () => {
    const outbox = await outboxOf(entry('a'), entry('b'));
    const deliver: Deliver = async (held) => {
      if (held.id === 'a') {
        // The removal lands before the result does. The pass looks for the entry again after the
        // send, finds it gone and moves on, so PO-1 is missing from the summary and `a` is not
        // restored.
        await outbox.remove(scope, 'a');
        return { kind: 'sent', code: 'PO-1' };
      }
      throw new Error('boom');
    };
    const summary = await sendOutbox(outbox, scope, deliver);
    expect(summary).toMatchObject({ sent: [], isStopped: true });
    expect(outbox.entries(scope)).toEqual([expect.objectContaining({ id: 'b', attempts: 1 })]);
  });
});

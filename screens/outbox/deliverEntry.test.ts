/*
 * Runs deliveryThrough against a hand-made transport that records its write calls, so the tests
 * can check the order of requests as well as the result. The helpers build a draft, a pricing
 * reply and a keepBody hook, and each test changes only the part it is about. Covered are a first
 * send, a repeated send with a kept body, refusals and missing replies, and an update that meets a
 * newer version.
 */
import type { ResultRecord } from '../../services/contract';
import { newEntry } from '../../services/offline/outbox';
import type { OutboxDraft, OutboxEntry } from '../../services/offline/outbox';
import { NoReplyError } from '../../services/http';
import { deliveryThrough } from './deliverEntry';

type Sent = { method: string; key: string; body: unknown; headers?: Readonly<Record<string, string>> };

/** A transport that answers the pricing calls with `price` and the document write with `write`. */
function transport(write: () => ResultRecord | 'no reply', price: () => ResultRecord = () => priced(118)) {
  // Both write methods push into this one array, so its order is the order of the calls, and a
  // test can read it after the delivery ends.
  const sent: Sent[] = [];
  // 'no reply' becomes a rejection with NoReplyError, which the delivery has to turn into an
  // unanswered result instead of throwing.
  const answer = (record: ResultRecord | 'no reply') =>
    record === 'no reply' ? Promise.reject(new NoReplyError('gone')) : Promise.resolve(record);
  // The get and delete mocks only complete the transport's shape. The unused parameters below keep
  // options in its place: sixth for a post, where the method comes before it, and fifth for a put.
  const service = {
    getServerData: jest.fn(),
    deleteServerData: jest.fn(),
    postServerData: (
      key: string,
      body: unknown,
      _p: unknown,
      _f: unknown,
      method = 'POST',
      options?: { headers?: Readonly<Record<string, string>> },
    ) => {
      sent.push({ method, key, body, headers: options?.headers });
      // The start of the key decides the reply: pricing calls get price(), and a posted document
      // gets write().
      return key.startsWith('recalculate') ? answer(price()) : answer(write());
    },
    putServerData: (
      key: string,
      body: unknown,
      _p: unknown,
      _f: unknown,
      options?: { headers?: Readonly<Record<string, string>> },
    ) => {
      sent.push({ method: 'PUT', key, body, headers: options?.headers });
      return answer(write());
    },
  };
  return { service, sent };
}

/**
 * With the default total of 118 the figures agree: 2 × 50 is 100, plus 18 tax.
 */
const priced = (total: number): ResultRecord => ({
  status: true,
  result: { lineTotalAmount: total, totalDiscountAmount: 0, totalTax: 18, unitPrice: 50, quantity: 2 },
});

/**
 * The line holds an older amount, 94.4, which differs from the service's 118, so a test can tell a
 * repriced line from one passed through unchanged.
 */
const draft = (changes: Partial<OutboxDraft> = {}): OutboxDraft => ({
  action: 'clone',
  endPoint: 'getSalesOrder',
  docType: 'PURCHASE_ORDER',
  calculateApi: 'recalculateLineTotalSO',
  details: { supplier: { primaryId: 4, name: 'Mahalaxmi' } },
  salesOrder: { code: 'PO-1', version: 3 },
  lines: [
    {
      code: 'ITM-1',
      quantity: 2,
      unitPrice: 40,
      totalAmountIncludeTax: 94.4,
      inventoryItemUnit: { inventoryItem: { primaryId: 9 } },
    },
  ],
  isImport: false,
  isDocumentFlow: true,
  location: {},
  locationId: 70,
  ...changes,
});

const keep = () => ({ keepBody: jest.fn(async () => undefined) });

describe('sending a kept document', () => {
  it('prices every line first, keeps the priced body, and creates the document under the entry key', async () => {
    const { service, sent } = transport(() => ({ status: true, result: { code: 'PO-77' } }));
    const entry = newEntry(draft(), 1);
    const hooks = keep();
    expect(await deliveryThrough(service)(entry, hooks)).toEqual({ kind: 'sent', code: 'PO-77' });
    // The pricing call must come before the write, since the written body is built from its reply.
    expect(sent.map((call) => call.key)).toEqual(['recalculateLineTotalSO', 'getIndividualSalesOrder']);
    const write = sent[1];
    expect(write.headers).toEqual({ 'Idempotency-Key': entry.idempotencyKey });
    // 118 replaces the draft's 94.4 on the line, and the document total equals it because there is
    // only one line.
    expect(write.body).toMatchObject({ totalAmountIncludeTax: 118, lines: [{ totalAmountIncludeTax: 118 }] });
    expect(hooks.keepBody).toHaveBeenCalledWith(write.body);
  });

  it('sends a body already sent once as it is, without pricing it again', async () => {
    const { service, sent } = transport(() => ({ status: true, result: {} }));
    // A present sentBody is what makes the delivery skip pricing and keepBody.
    const entry: OutboxEntry = { ...newEntry(draft(), 1), sentBody: { kept: true } };
    await deliveryThrough(service)(entry, keep());
    // Comparing the whole array also proves that no pricing request went out.
    expect(sent).toEqual([expect.objectContaining({ key: 'getIndividualSalesOrder', body: { kept: true } })]);
  });

  // Each row gives a name, the write reply, the price reply and the expected result. In the last
  // row the write would succeed, so the refusal can only come from the pricing step.
  it.each<[string, () => ResultRecord | 'no reply', () => ResultRecord, object]>([
    [
      'a refused write',
      () => ({ status: false, result: null, message: 'Supplier on hold' }),
      () => priced(1),
      { kind: 'refused', message: 'Supplier on hold', isConflict: false },
    ],
    [
      'a refusal without text',
      () => ({ status: false, result: null }),
      () => priced(1),
      { kind: 'refused', message: 'Unable to create new document.', isConflict: false },
    ],
    ['a write without reply', () => 'no reply', () => priced(1), { kind: 'unanswered' }],
    [
      'a refused price',
      () => ({ status: true, result: {} }),
      () => ({ status: false, result: null, message: 'Item blocked' }),
      { kind: 'refused', message: 'Item blocked', isConflict: false },
    ],
  ])('%s', async (_name, write, price, expected) => {
    const { service } = transport(write, price);
    expect(await deliveryThrough(service)(newEntry(draft(), 1), keep())).toEqual(expected);
  });

  it('writes a changed document back by PUT; a newer version is a conflict', async () => {
    const { service, sent } = transport(() => ({
      status: false,
      result: null,
      message: 'Changed by someone else',
      currentVersion: 4,
    }));
    const result = await deliveryThrough(service)(newEntry(draft({ action: 'edit' }), 1), keep());
    expect(result).toEqual({ kind: 'refused', message: 'Changed by someone else', isConflict: true });
    // sent[0] is the pricing call, so the write is at index 1. It carries version 3, the one the
    // draft was made from, while the reply names version 4.
    expect(sent[1]).toMatchObject({ method: 'PUT', key: 'getSalesOrder', body: { code: 'PO-1', version: 3 } });
  });
});

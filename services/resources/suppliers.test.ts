/*
 * Runs supplier reads through `runRequest` against a stub with one fixed reply, so the outcome
 * follows from that reply's status and shape alone.
 */
import { runRequest } from '../outcome';
import * as suppliers from './suppliers';

/** A transport whose every read answers `reply`. */
const answering = (reply: { status: boolean; result: unknown }) => ({ getServerData: async () => reply });

describe('a supplier read by its code', () => {
  it.each([
    ['a supplier', { status: true, result: { code: 'SUP-0001', name: 'Deccan Hardware Mart' } }, 'SUP-0001'],
    ['a record without a code', { status: true, result: { unexpected: true } }, null],
    ['a record with an empty code', { status: true, result: { code: '' } }, null],
    ['a sign-in page', { status: true, result: '<html>Sign in to the Wi-Fi</html>' }, null],
    ['a list of suppliers', { status: true, result: [{ code: 'SUP-0001' }] }, null],
    ['a refusal that carries a supplier', { status: false, result: { code: 'SUP-0001' } }, null],
  ])('from %s: %s', async (_case, reply, code) => {
    const outcome = await runRequest(suppliers.read(answering(reply), 'SUP-0001'));
    // A failed outcome is folded to null, so the null rows expect a failure: an empty code, a list
    // and a false status all end there, even when a usable code is inside.
    expect(outcome.kind === 'ok' ? outcome.value.code : null).toBe(code);
  });
});

it('a supplier page keeps the records of a list and fails for anything else', async () => {
  // 'stray' and null are no records and drop out; the two suppliers stay in the order they came.
  const rows = [{ code: 'SUP-0002' }, 'stray', null, { code: 'SUP-0001' }];
  await expect(runRequest(suppliers.page(answering({ status: true, result: rows }), {}))).resolves.toMatchObject({
    kind: 'ok',
    value: [{ code: 'SUP-0002' }, { code: 'SUP-0001' }],
  });
  await expect(runRequest(suppliers.page(answering({ status: true, result: {} }), {}))).resolves.toMatchObject({
    kind: 'failed',
  });
});

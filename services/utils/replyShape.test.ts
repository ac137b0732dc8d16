/*
 * Checks that listOf and recordOf each accept only their own shape of result and give null
 * otherwise.
 */
import { listOf, recordOf } from './replyShape';

const ok = (result: unknown) => ({ status: true, result });

describe('reply shape guards', () => {
  // An array must not pass as a record, nor null as an object, and a false status outweighs a
  // well-formed list.
  it.each([
    ['a list', ok([{ id: 1 }]), [{ id: 1 }], null],
    ['an empty list', ok([]), [], null],
    ['a record', ok({ code: 'S1' }), null, { code: 'S1' }],
    ['an empty record', ok({}), null, {}],
    ['the text of an HTML page', ok('<html>Sign in to the Wi-Fi</html>'), null, null],
    ['an empty body', ok(''), null, null],
    ['null', ok(null), null, null],
    ['a number', ok(12), null, null],
    ['a refusal carrying a list', { status: false, result: [] }, null, null],
  ])('%s', (_name, outcome, list, record) => {
    expect(listOf(outcome)).toEqual(list);
    expect(recordOf(outcome)).toEqual(record);
  });
});

/*
 * Checks that a pair with a non-string key is skipped, and that a missing list gives undefined,
 * not {}.
 */
import { languageTableOf } from './languageTable';

describe('languageTableOf', () => {
  it.each([
    [{ messages: [{ messageKey: 'sort', message: 'क्रम' }, { messageKey: 3 }] }, { sort: 'क्रम' }],
    [{ messages: [] }, {}],
    [{ messages: 'none' }, undefined],
    [null, undefined],
  ])('%j gives %j', (reply, table) => {
    expect(languageTableOf(reply)).toEqual(table);
  });
});

/*
 * Checks the round trip through local storage: values come back with equal structure, a save
 * overwrites the former value, and an absent key fails to load yet deletes successfully.
 */
import { deleteStorageKey, loadFromStorage, updateStorageKey } from './storage';

describe('local storage', () => {
  // The rows include values that a careless conversion would spoil: "012345" must keep its leading
  // zero as text, and false must load as a successful result rather than count as missing.
  it.each([
    ['a record', 'AppConfig', { email: 'a@b.c', login_response: { token: 't', company: [{ companyId: 1 }] } }],
    ['a list', 'readNotifications', [3, 'n-7', 11]],
    ['a text', 'appPasscode', '012345'],
    ['a number', 'Overlay', 42],
    ['a boolean', 'is2FAEnabled', false],
  ] as const)('reads back %s with its structure', async (_kind, key, value) => {
    expect(await updateStorageKey(key, value)).toEqual({ status: true, result: undefined });
    expect(await loadFromStorage(key)).toEqual({ status: true, result: value });
  });

  it('replaces a saved value whole', async () => {
    await updateStorageKey('UserPrefrence', { itemView: 'Grid', extra: 1 });
    await updateStorageKey('UserPrefrence', { itemView: 'List' });
    // The missing "extra" shows that a save does not merge with the earlier record.
    expect((await loadFromStorage('UserPrefrence')).result).toEqual({ itemView: 'List' });
  });

  it('fails to load a key that was never saved or was deleted', async () => {
    expect(await loadFromStorage('countryHistory')).toEqual({ status: false, result: null });
    await updateStorageKey('customerHistory', [{ code: 'S1' }]);
    expect(await deleteStorageKey('customerHistory')).toEqual({ status: true, result: null });
    expect(await loadFromStorage('customerHistory')).toEqual({ status: false, result: null });
  });

  it('deletes a missing key successfully', async () => {
    expect(await deleteStorageKey('currentLanguage')).toEqual({ status: true, result: null });
  });
});

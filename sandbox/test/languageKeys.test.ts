/*
 * Checks that the English, Hindi and Tamil tables each hold a non-empty string for every key in
 * the app's key list.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { keyList } from '../../screens/settings/languageKeys';
import { english } from '../src/modules/core/messages/english';
import { hindi } from '../src/modules/core/messages/hindi';
import { tamil } from '../src/modules/core/messages/tamil';

it('has a text in English, Hindi and Tamil for every key the app asks for', () => {
  for (const [name, table] of [
    ['English', english],
    ['Hindi', hindi],
    ['Tamil', tamil],
  ] as const) {
    // Collects the failing keys instead of stopping at the first, so a failure names them all.
    const missing = keyList.filter((key) => typeof table[key] !== 'string' || table[key] === '');
    assert.deepEqual(missing, [], name);
  }
});

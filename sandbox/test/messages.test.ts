/*
 * Tests the language list, the text lookups and the message tables behind them. One sandbox and
 * one buyer token, made before the first test, serve all the requests. The last test needs no
 * server: it compares the imported tables directly, so that a translation can't drift from the
 * English one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { english } from '../src/modules/core/messages/english';
import { hindi } from '../src/modules/core/messages/hindi';
import { tamil } from '../src/modules/core/messages/tamil';
import { buyerSandbox, type Sandbox } from './helpers';

let s: Sandbox;
let token: string;
before(async () => ({ sb: s, token } = await buyerSandbox()));
after(() => s.close());

/**
 * The last key exists in no table; the lookup must leave it out rather than fail or send an empty
 * text.
 */
const KEYS = ['orbano.mobile.message.welcome', 'login', 'orbano.mobile.message.step_1_of_3', 'no.such.key'];

describe('message resources', () => {
  it('offers languages by member name, Indian and others', async () => {
    const reply = await s.authGet(token, 'messageResources/languages/?');
    assert.equal(reply.status, 200);
    assert.equal(reply.body.english_in, 'en_IN');
    assert.equal(reply.body.hindi, 'hi_IN');
    assert.ok(Object.values(reply.body).some((code) => !String(code).includes('IN')));
  });

  // Registers one test per language, so a failure names the language in its title.
  for (const [langCode, welcome] of [
    ['en', 'Welcome'],
    ['hi_IN', 'स्वागत है'],
    ['ta_IN', 'வரவேற்கிறோம்'],
  ]) {
    it(`gives the texts of ${langCode} for the asked keys, in their order`, async () => {
      const reply = await s.authSend(token, 'POST', 'messageResources/languagekeys/', {
        langCode,
        appId: 'PURCHASE',
        keysList: KEYS,
      });
      assert.equal(reply.status, 200);
      // The list is taken as the first value of the reply, whatever property name it comes under.
      const [list] = Object.values(reply.body) as { messageKey: string; message: string }[][];
      assert.deepEqual(
        list.map((e) => e.messageKey),
        KEYS.slice(0, 3),
      );
      assert.equal(list[0].message, welcome);
    });
  }

  it('gives the whole Hindi table by its code', async () => {
    const reply = await s.authGet(token, 'messageResources/hi_IN/');
    const [list] = Object.values(reply.body) as { messageKey: string; message: string }[][];
    assert.equal(list.find((e) => e.messageKey === 'login')?.message, 'लॉग इन');
  });

  it('refuses an unknown language and a bad key list', async () => {
    const send = (body: unknown) => s.authSend(token, 'POST', 'messageResources/languagekeys/', body);
    // An unknown language is 404; a key list that is a string, or an array holding a number, is
    // 400.
    assert.equal((await send({ langCode: 'xx_XX', appId: 'PURCHASE', keysList: KEYS })).status, 404);
    assert.equal((await send({ langCode: 'hi_IN', appId: 'PURCHASE', keysList: 'login' })).status, 400);
    assert.equal((await send({ langCode: 'hi_IN', appId: 'PURCHASE', keysList: [1] })).status, 400);
  });

  it('translates every English label, keeping the words the app splits', () => {
    for (const [name, table] of [
      ['Hindi', hindi],
      ['Tamil', tamil],
    ] as const) {
      // Sorted, so the tables may declare their keys in different orders but none may lack a key
      // or have an extra one.
      assert.deepEqual(Object.keys(table).sort(), Object.keys(english).sort(), name);
      for (const key of Object.keys(english).filter((k) => /step_\d_of_\d$/.test(k))) {
        // A step label must give four parts when split at single spaces, as "Step 1 of 3" does; a
        // doubled space would already make five.
        assert.equal(table[key].split(' ').length, 4, `${name} ${key}`);
      }
      // The placeholder must survive translation, or there is no place left for the value.
      assert.ok(table['orbano.mobile.message.item.totalitesms'].includes('{0}'), name);
    }
  });
});

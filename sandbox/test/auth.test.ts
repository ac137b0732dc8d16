/*
 * Checks the life of a session over HTTP: sign-in issues an access and a refresh token, business
 * calls need the first, and the second is exchanged for a new pair. Later groups cover expiry,
 * rotation, malformed tokens and ending one session among several. The sandbox is started once and
 * not reset between tests, so each test that needs tokens signs in for itself. Expiry is reached
 * by advancing the sandbox clock through a test route.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_PASSWORD, startSandbox, type Sandbox } from './helpers';

/**
 * The two texts separate two cases: this one answers a well-formed token that cannot be used for
 * renewal, the next one a value that is no readable token.
 */
const REFRESH_REFUSED = 'Refresh token is not valid, Please login again';
const JWT_REFUSED = 'JWT token is not valid, Please login again';
const MINUTE = 60 * 1000;

let s: Sandbox;
before(async () => {
  s = await startSandbox();
});
after(() => s.close());

/**
 * The parameter is `unknown` so that the malformed cases can pass a number or undefined.
 */
const refresh = (refreshToken: unknown) => s.authSend(null, 'POST', 'refreshtoken', { refreshToken });
const advance = (advanceMs: number) => s.authSend(null, 'POST', '__test/clock', { advanceMs });

describe('sign-in', () => {
  it('answers the session and the current company first', async () => {
    const reply = await s.signIn('buyer@demo.test');
    assert.equal(typeof reply.token, 'string');
    assert.equal(typeof reply.refreshToken, 'string');
    assert.equal(reply.is2FAEnabled, false);
    assert.equal(reply.defaultCompany.companyName, 'Orbano Traders Pvt Ltd');
    assert.deepEqual(
      reply.company.map((c: { companyName: string }) => c.companyName),
      ['Orbano Traders Pvt Ltd', 'Orbano Retail LLP'],
    );
    // The current company must lead the list and be the same record as `defaultCompany`, not just
    // share its name.
    assert.deepEqual(reply.company[0], reply.defaultCompany);
    assert.equal(reply.defaultLocation.name, 'Mumbai Warehouse');
    assert.equal(typeof reply.defaultLocation.primaryId, 'number');
  });

  it('flags two-step accounts and ignores the case of the address', async () => {
    assert.equal((await s.signIn('TwoStep@Demo.test')).is2FAEnabled, true);
  });

  // All three cases expect the same status and text, so the reply does not tell a wrong password
  // from an unknown account. Empty strings are still text and count as failed credentials, not as
  // a malformed body.
  for (const [name, username, password] of [
    ['wrong password', 'buyer@demo.test', 'Demo@2027'],
    ['unknown account', 'nobody@demo.test', DEMO_PASSWORD],
    ['empty fields', '', ''],
  ]) {
    it(`refuses ${name} with 401 and a message`, async () => {
      const reply = await s.authSend(null, 'POST', 'secure/createtoken', { username, password, appId: 'PURCHASE' });
      assert.equal(reply.status, 401);
      assert.equal(reply.body.message, 'Invalid username or password');
      assert.equal(reply.body.errors[0], 'Invalid username or password');
    });
  }

  // These fail with 400 instead of 401 because the request itself is unacceptable. The row for
  // another application carries the right password, so only its `appId` can cause the refusal.
  for (const [name, body] of [
    ['a missing password', { username: 'buyer@demo.test', appId: 'PURCHASE' }],
    ['a numeric password', { username: 'buyer@demo.test', password: 1234, appId: 'PURCHASE' }],
    ['another application', { username: 'buyer@demo.test', password: DEMO_PASSWORD, appId: 'SALES' }],
    ['a list body', [1, 2]],
  ] as const) {
    it(`answers 400 to ${name}`, async () => {
      const reply = await s.authSend(null, 'POST', 'secure/createtoken', body);
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.body.errors[0], 'string');
    });
  }
});

describe('access tokens', () => {
  it('refuses business calls without a valid token', async () => {
    const { token } = await s.signIn('buyer@demo.test');
    const [header, payload] = token.split('.');
    // Header and payload are genuine, so only the signature is wrong. 43 base64url characters are
    // the length of a 32-byte signature: 256 bits / 6 rounds up to 43.
    const forged = `${header}.${payload}.${'A'.repeat(43)}`;
    for (const bad of [null, 'not-a-token', forged]) {
      for (const path of ['company/usercompanies/?', 'permissions/all/', 'messageResources/languages/?']) {
        const reply = await s.authGet(bad, path);
        assert.equal(reply.status, 401, `${path} with ${bad}`);
        assert.equal(typeof reply.body.errors[0], 'string');
      }
    }
    // The untouched token is accepted on one of the same paths, so the refusals above were due to
    // the tokens.
    assert.equal((await s.authGet(token, 'permissions/all/')).status, 200);
  });

  it('expire after the access lifetime while the refresh token still works', async () => {
    const { token, refreshToken } = await s.signIn('buyer@demo.test');
    // 16 minutes are 960 seconds, just past the default access lifetime of 900 seconds in the
    // settings.
    await advance(16 * MINUTE);
    const expired = await s.authGet(token, 'permissions/all/');
    assert.equal(expired.status, 401);
    const renewed = await refresh(refreshToken);
    assert.equal(renewed.status, 200);
    assert.equal((await s.authGet(renewed.body.token, 'permissions/all/')).status, 200);
  });
});

describe('refresh', () => {
  it('rotates: a new pair, and a spent refresh token is refused', async () => {
    const first = await s.signIn('buyer@demo.test');
    const second = await refresh(first.refreshToken);
    assert.equal(second.status, 200);
    assert.notEqual(second.body.refreshToken, first.refreshToken);
    assert.notEqual(second.body.token, first.token);

    // The chain is renewed once more before the first token is tried again, so the spent token is
    // by then two steps old.
    const third = await refresh(second.body.refreshToken);
    assert.equal(third.status, 200);

    const reused = await refresh(first.refreshToken);
    assert.equal(reused.status, 401);
    assert.deepEqual(reused.body.errors, [REFRESH_REFUSED]);
  });

  it('refuses an access token and an expired refresh token as not valid', async () => {
    const { token, refreshToken } = await s.signIn('viewer@demo.test');
    // An access token is well formed but of the wrong kind, so it gets the refresh text and not
    // the JWT one.
    assert.deepEqual((await refresh(token)).body.errors, [REFRESH_REFUSED]);
    await advance(31 * 24 * 60 * MINUTE);
    const late = await refresh(refreshToken);
    assert.equal(late.status, 401);
    assert.deepEqual(late.body.errors, [REFRESH_REFUSED]);
  });

  // `a.b.c` has the three-part shape of a JWT but no readable content. A number and a missing
  // value also expect 401, not the 400 that sign-in gives to a malformed body.
  for (const [name, value] of [
    ['garbage', 'abc'],
    ['empty text', ''],
    ['three dots of nothing', 'a.b.c'],
    ['a number', 42],
    ['nothing', undefined],
  ] as const) {
    it(`refuses a malformed token (${name}) with the JWT text`, async () => {
      const reply = await refresh(value);
      assert.equal(reply.status, 401);
      assert.deepEqual(reply.body.errors, [JWT_REFUSED]);
    });
  }
});

describe('session end', () => {
  // The address in this path is the buyer's; the last test of the group relies on that when it
  // calls it with the viewer's token.
  const END = 'useraccount/invalidatesession?email=buyer%40demo.test&appId=PURCHASE';

  it('ends only the session its token names: other sessions of the account and of others stay', async () => {
    const phone = await s.signIn('buyer@demo.test');
    // A second session of the same account shows that ending goes by session and not by user.
    const browser = await s.signIn('buyer@demo.test');
    const viewer = await s.signIn('viewer@demo.test');
    const end = await s.authGet(phone.token, END);
    assert.equal(end.status, 200);

    assert.equal((await s.authGet(phone.token, 'permissions/all/')).status, 401);
    // The refresh token has to die with the session, or it could be exchanged for a new access
    // token after the end.
    assert.deepEqual((await refresh(phone.refreshToken)).body.errors, [REFRESH_REFUSED]);
    assert.equal((await s.authGet(browser.token, 'permissions/all/')).status, 200);
    assert.equal((await refresh(browser.refreshToken)).status, 200);
    assert.equal((await s.authGet(viewer.token, 'permissions/all/')).status, 200);
  });

  it('ends the session of an expired access token, whose refresh token would still renew it', async () => {
    const phone = await s.signIn('buyer@demo.test');
    // One hour is well past the default 900 seconds of the access token, which must still be
    // accepted for ending its session.
    await s.authSend(null, 'POST', '__test/clock', { advanceMs: 3600 * 1000 });
    assert.equal((await s.authGet(phone.token, END)).status, 200);
    assert.deepEqual((await refresh(phone.refreshToken)).body.errors, [REFRESH_REFUSED]);
  });

  it('refuses a call without a valid access token of the session with 401, and ends nothing', async () => {
    const phone = await s.signIn('buyer@demo.test');
    // Replacing the last four characters spoils the signature while keeping the length and the
    // rest of the token.
    const forged = `${phone.token.slice(0, -4)}AAAA`;
    // The refresh token belongs to this very session, yet it is refused, as only an access token
    // may end it.
    for (const token of [null, 'not-a-token', forged, phone.refreshToken]) {
      const reply = await s.authGet(token, END);
      assert.equal(reply.status, 401, String(token));
      assert.equal(typeof reply.body.errors[0], 'string');
    }
    // The session still answers, so none of the four refused calls ended it.
    assert.equal((await s.authGet(phone.token, 'permissions/all/')).status, 200);
  });

  it("refuses another account's address", async () => {
    const viewer = await s.signIn('viewer@demo.test');
    // The token is valid but the address belongs to another account, hence 403 and not 401; the
    // viewer's own session must survive the attempt.
    assert.equal((await s.authGet(viewer.token, END)).status, 403);
    assert.equal((await s.authGet(viewer.token, 'permissions/all/')).status, 200);
  });
});

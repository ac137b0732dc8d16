/*
 * Exercises the sign-in protections: the two-step check that holds a session back until a mailed
 * code is verified, the end of a session whose spent refresh token comes back, and the limits on
 * failed passwords, sent codes and wrong codes. Time is moved through `__test/clock` instead of
 * being waited for, and codes are read from `__test/outbox`. The tests share one sandbox and count
 * failures from zero, so they depend on the reset before each test clearing earlier counts and
 * locks.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_PASSWORD, startSandbox, type Sandbox } from './helpers';

const TWO_STEP = 'twostep@demo.test';
const SECOND = 1000;
const MINUTE = 60 * SECOND;

let s: Sandbox;
before(async () => {
  s = await startSandbox();
});
beforeEach(() => s.authSend(null, 'POST', '__test/reset'));
after(() => s.close());

const advance = (advanceMs: number) => s.authSend(null, 'POST', '__test/clock', { advanceMs });
const refresh = (refreshToken: string) => s.authSend(null, 'POST', 'refreshtoken', { refreshToken });
/**
 * Gives the raw reply, where `s.signIn` throws on anything but 200, so tests can look at a 401 or
 * 429. The optional token lets a sign-in present an earlier session.
 */
const signInReply = (username: string, password: string, token: string | null = null) =>
  s.authSend(token, 'POST', 'secure/createtoken', { username, password, appId: 'PURCHASE' });
const sendCode = (token: string) => s.authGet(token, `2fa/sendcode?email=${encodeURIComponent(TWO_STEP)}`);
const verify = (token: string, code: string) =>
  s.authSend(token, 'POST', '2fa/verify', { emailAddress: TWO_STEP, twoFactorAuthenticationVerificationCode: code });

/**
 * Reads the first outbox entry for the address, so callers that have sent several codes rely on
 * the newest mail being listed first. Call it after `sendCode`; with no mail or no six-digit
 * number in it, this throws.
 */
async function mailedCode(): Promise<string> {
  const reply = await s.authGet(null, `__test/outbox?to=${encodeURIComponent(TWO_STEP)}`);
  return /\b(\d{6})\b/.exec(reply.body.results[0].body)![1];
}

/**
 * Gives a well-formed code that is sure to be wrong, so a refusal is about the value and not the
 * format.
 */
const otherThan = (code: string) => (code === '000000' ? '000001' : '000000');

/** Statuses of a few calls of each kind: business, core, the session end. */
async function gate(token: string) {
  return {
    orders: (await s.authGet(token, 'purchaseOrder/?page=0&size=1&')).status,
    permissions: (await s.authGet(token, 'permissions/all/')).status,
    companies: (await s.authGet(token, 'company/usercompanies/?')).status,
  };
}

describe('two-step gate', () => {
  const REFUSED = { orders: 403, permissions: 403, companies: 403 };
  const OPEN = { orders: 200, permissions: 200, companies: 200 };

  it('refuses everything but the code calls until the code is verified, also after a refresh', async () => {
    const signedIn = await s.signIn(TWO_STEP);
    const refused = await s.authGet(signedIn.token, 'supplier/?page=1&size=1&');
    assert.equal(refused.status, 403);
    assert.deepEqual(refused.body.errors, ['Two-step verification required']);

    const steps: [string, string, typeof OPEN][] = [];
    steps.push(['before verify', signedIn.token, await gate(signedIn.token)]);
    // Renewing the tokens must not count as verifying: the new access token belongs to the same
    // unverified session and is refused as before.
    const renewed = (await refresh(signedIn.refreshToken)).body;
    steps.push(['after a refresh, before verify', renewed.token, await gate(renewed.token)]);

    assert.equal((await sendCode(renewed.token)).status, 200);
    assert.equal((await verify(renewed.token, await mailedCode())).status, 200);
    // This is the very token that was refused two steps earlier. Its acceptance now shows that the
    // verified state is kept by the server and not written into the token.
    steps.push(['after verify', renewed.token, await gate(renewed.token)]);
    const later = (await refresh(renewed.refreshToken)).body;
    steps.push(['after verify and a refresh', later.token, await gate(later.token)]);

    assert.deepEqual(
      steps.map(([name, , statuses]) => [name, statuses]),
      [
        ['before verify', REFUSED],
        ['after a refresh, before verify', REFUSED],
        ['after verify', OPEN],
        ['after verify and a refresh', OPEN],
      ],
    );
  });

  it('lets an unverified session end itself, and accounts without two-step through at once', async () => {
    const signedIn = await s.signIn(TWO_STEP);
    // Ending the session is allowed before verification, so a user who cannot supply a code is
    // still able to sign out.
    const end = await s.authGet(signedIn.token, `useraccount/invalidatesession?email=${TWO_STEP}&appId=PURCHASE`);
    assert.equal(end.status, 200);
    assert.deepEqual(await gate((await s.signIn('buyer@demo.test')).token), OPEN);
  });

  it('a sign-in that presents the token of a verified session (a company change) starts verified', async () => {
    const first = await s.signIn(TWO_STEP);
    await sendCode(first.token);
    await verify(first.token, await mailedCode());
    // The session is ended first, so the next sign-in presents the token of a session that is over
    // but was verified. That is enough to carry the verified state across.
    await s.authGet(null, `useraccount/invalidatesession?email=${TWO_STEP}&appId=PURCHASE`);

    const again = await signInReply(TWO_STEP, DEMO_PASSWORD, first.token);
    assert.equal(again.status, 200);
    // The account still reports two-step as enabled; only this session skips the code.
    assert.equal(again.body.is2FAEnabled, true);
    assert.deepEqual(await gate(again.body.token), OPEN);

    // neither an unverified session's token nor that of a session ended for a reused refresh token carries over
    const unverified = await s.signIn(TWO_STEP);
    const next = await signInReply(TWO_STEP, DEMO_PASSWORD, unverified.token);
    assert.deepEqual(await gate(next.body.token), REFUSED);
    const verified = again.body;
    const rotated = (await refresh(verified.refreshToken)).body;
    // The first refresh spent this token and gave `rotated`; presenting it again ends the session.
    // `rotated.token` therefore comes from a once verified session, yet the sign-in that presents
    // it starts unverified.
    await refresh(verified.refreshToken);
    const afterTheft = await signInReply(TWO_STEP, DEMO_PASSWORD, rotated.token);
    assert.deepEqual(await gate(afterTheft.body.token), REFUSED);
  });
});

describe('refresh reuse', () => {
  it('presenting a spent refresh token ends the whole session', async () => {
    const first = await s.signIn('buyer@demo.test');
    const second = (await refresh(first.refreshToken)).body;
    // A separate session of the same user, opened to show that the reuse below ends one session
    // and not all of the user's.
    const other = await s.signIn('buyer@demo.test');

    const reused = await refresh(first.refreshToken);
    assert.equal(reused.status, 401);
    assert.deepEqual(reused.body.errors, ['Refresh token is not valid, Please login again']);

    // `second` was never misused itself; it falls because it descends from the same sign-in as the
    // spent token.
    assert.equal((await s.authGet(second.token, 'permissions/all/')).status, 401, 'its newest access token');
    assert.equal((await refresh(second.refreshToken)).status, 401, 'its newest refresh token');
    assert.equal((await s.authGet(other.token, 'permissions/all/')).status, 200, 'another session goes on');
  });
});

describe('guessing', () => {
  const wrong = (email = 'buyer@demo.test') => signInReply(email, 'Wrong@2026');
  const right = (email = 'buyer@demo.test') => signInReply(email, DEMO_PASSWORD);

  it('locks an account after five failed sign-ins: 30 s, doubling up to 15 minutes, also for the right password', async () => {
    // The fifth failure is still answered 401; the lock shows from the sixth call on.
    for (let i = 0; i < 5; i++) assert.equal((await wrong()).status, 401, `failure ${i + 1}`);
    const locks: [number, string | null][] = [];
    // Each turn meets the lock with the right password, moves the clock by exactly the announced
    // wait, then fails once to start the next lock. The wait doubles from 30 s to 480 s, and the
    // next step, 960 s, is cut to 900.
    for (let i = 0; i < 8; i++) {
      const locked = await right();
      assert.equal(locked.status, 429);
      const seconds = Number(locked.headers.get('retry-after'));
      locks.push([seconds, locked.body.errors[0]]);
      await advance(seconds * SECOND);
      // the next failure while failures of the window remain locks again, for longer
      assert.equal((await wrong()).status, 401);
    }
    assert.deepEqual(
      locks.map(([seconds]) => seconds),
      [30, 60, 120, 240, 480, 900, 900, 900],
    );
    // The text rounds up to whole minutes: 30 s and 60 s both read as 1 minute, 120 s as 2.
    assert.deepEqual(
      locks.slice(0, 3).map(([, text]) => text),
      [
        'Too many tries. Try again in 1 minute.',
        'Too many tries. Try again in 1 minute.',
        'Too many tries. Try again in 2 minutes.',
      ],
    );
    assert.equal((await right('viewer@demo.test')).status, 200, 'other accounts are not touched');
  });

  it('lets the browser app read how long to wait', async () => {
    for (let i = 0; i < 5; i++) await wrong();
    // Uses `fetch` directly because `authSend` has no way to set an Origin header. A browser hides
    // `Retry-After` from a cross-origin script unless the reply lists it as exposed.
    const reply = await fetch(`${s.baseUrl}secure/createtoken`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:8081' },
      body: JSON.stringify({ username: 'buyer@demo.test', password: DEMO_PASSWORD, appId: 'PURCHASE' }),
    });
    assert.equal(reply.status, 429);
    assert.match(reply.headers.get('access-control-expose-headers') ?? '', /Retry-After/i);
  });

  it('forgets failures outside the 15-minute window and after a good sign-in', async () => {
    // Four failures stay one short of the lock. If the clock step did not drop them, the next four
    // would make eight and the right password would get 429.
    for (let i = 0; i < 4; i++) await wrong();
    await advance(15 * MINUTE + SECOND);
    for (let i = 0; i < 4; i++) await wrong();
    assert.equal((await right()).status, 200);
    // Four more after a good sign-in: had the earlier four survived it, this round would pass the
    // limit.
    for (let i = 0; i < 4; i++) await wrong();
    assert.equal((await right()).status, 200);
  });

  it('counts unknown addresses alike, and the test hook clears the counts', async () => {
    for (let i = 0; i < 5; i++) await wrong('nobody@demo.test');
    // The different letter case still meets the lock, so both spellings share one count.
    assert.equal((await wrong('Nobody@Demo.test')).status, 429);
    for (let i = 0; i < 5; i++) await wrong();
    assert.equal((await s.authSend(null, 'POST', '__test/guessing-reset', { email: 'buyer@demo.test' })).status, 200);
    assert.equal((await right()).status, 200);
    assert.equal((await wrong('nobody@demo.test')).status, 429, 'only that account was cleared');
    // A body without an email clears all accounts, while the call above cleared just the one it
    // named.
    await s.authSend(null, 'POST', '__test/guessing-reset', {});
    assert.equal((await wrong('nobody@demo.test')).status, 401);
  });

  it('sends at most five codes per account in 15 minutes', async () => {
    const { token } = await s.signIn(TWO_STEP);
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await sendCode(token)).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
    const refused = await sendCode(token);
    // The sends took only moments, so nearly the whole 15-minute window, 900 s, is left to wait;
    // 14 minutes leaves room for a slow run.
    assert.ok(Number(refused.headers.get('retry-after')) > 14 * 60);
    await advance(15 * MINUTE);
    assert.equal((await sendCode((await s.signIn(TWO_STEP)).token)).status, 200);
  });

  it('counts wrong codes per account across resends: 5 per code, 10 per 15 minutes', async () => {
    const { token } = await s.signIn(TWO_STEP);
    const tries: [string, number][] = [];
    // In round 1, wrong tries 1 to 5 use up the code, so even the right one gets 400. In round 2,
    // tries 6 to 10 reach the account limit and the right code gets 429. The right code refused in
    // round 1 does not count towards the ten, or try 10 would already be a 429.
    for (let round = 0; round < 2; round++) {
      await sendCode(token);
      const code = await mailedCode();
      for (let i = 0; i < 5; i++)
        tries.push([`wrong ${round * 5 + i + 1}`, (await verify(token, otherThan(code))).status]);
      tries.push([`right code after 5 wrong of round ${round + 1}`, (await verify(token, code)).status]);
    }
    await sendCode(token);
    const code = await mailedCode();
    const blocked = await verify(token, code);
    tries.push(['right code of a third code', blocked.status]);
    // Listing everything other than 400 also catches a code accepted by mistake, since a 200 would
    // appear here.
    assert.deepEqual(
      tries.filter(([, status]) => status !== 400),
      [
        ['right code after 5 wrong of round 2', 429],
        ['right code of a third code', 429],
      ],
    );
    assert.ok(Number(blocked.headers.get('retry-after')) > 0);
    await advance(15 * MINUTE);
    // A new sign-in after the clock step keeps this check independent of how long the earlier
    // access token lasts.
    const { token: fresh } = await s.signIn(TWO_STEP);
    await sendCode(fresh);
    assert.equal((await verify(fresh, await mailedCode())).status, 200);
  });
});

/*
 * Checks the guards around signing in: the second step with a mailed code, the replacement of
 * refresh tokens, and the limits on failed tries and sent mails. One sandbox serves all the suites
 * and is reset before each test, so sessions and counts do not carry over. The small helpers send
 * single requests and mostly hand back the raw reply, because refusals, their texts and their
 * waiting times are what is compared. Waits are made by moving the sandbox's clock, and codes are
 * read from its outbox, so the tests need neither real minutes nor a mailbox.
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
 * Gives the whole reply, so a refusal can be examined. The optional token is that of an earlier
 * session, presented along with the password; the company change depends on it.
 */
const signInReply = (username: string, password: string, token: string | null = null) =>
  s.authSend(token, 'POST', 'secure/createtoken', { username, password, appId: 'PURCHASE' });
const sendCode = (token: string) => s.authGet(token, `2fa/sendcode?email=${encodeURIComponent(TWO_STEP)}`);
const verify = (token: string, code: string) =>
  s.authSend(token, 'POST', '2fa/verify', { emailAddress: TWO_STEP, twoFactorAuthenticationVerificationCode: code });

/**
 * Takes the first result as the newest mail, so call it right after a code was sent. The first run
 * of exactly six digits is the code; a mail without one makes this throw.
 */
async function mailedCode(): Promise<string> {
  const reply = await s.authGet(null, `__test/outbox?to=${encodeURIComponent(TWO_STEP)}`);
  return /\b(\d{6})\b/.exec(reply.body.results[0].body)![1];
}

/**
 * Gives a code that is certain to be wrong: 000000, or 000001 when the real one is 000000. A fixed
 * guess would now and then be right and break the test by chance.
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
  // The three statuses are compared as a whole, so a failure names the kind of call that was let
  // through or held back.
  const REFUSED = { orders: 403, permissions: 403, companies: 403 };
  const OPEN = { orders: 200, permissions: 200, companies: 200 };

  it('refuses everything but the code calls until the code is verified, also after a refresh', async () => {
    const signedIn = await s.signIn(TWO_STEP);
    const refused = await s.authGet(signedIn.token, 'supplier/?page=1&size=1&');
    assert.equal(refused.status, 403);
    assert.deepEqual(refused.body.errors, ['Two-step verification required']);

    // Each stage is recorded and compared at the end, so one failure shows the state of all four
    // stages.
    const steps: [string, string, typeof OPEN][] = [];
    steps.push(['before verify', signedIn.token, await gate(signedIn.token)]);
    const renewed = (await refresh(signedIn.refreshToken)).body;
    steps.push(['after a refresh, before verify', renewed.token, await gate(renewed.token)]);

    // Both code calls run on a token that the gate has just refused elsewhere, so they must stay
    // open to it.
    assert.equal((await sendCode(renewed.token)).status, 200);
    assert.equal((await verify(renewed.token, await mailedCode())).status, 200);
    // The same token as in the step before: verifying must open the session without a new token
    // being issued.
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
    // This call is exempt from the gate, or a user who gives up at the code could not sign out.
    const end = await s.authGet(signedIn.token, `useraccount/invalidatesession?email=${TWO_STEP}&appId=PURCHASE`);
    assert.equal(end.status, 200);
    assert.deepEqual(await gate((await s.signIn('buyer@demo.test')).token), OPEN);
  });

  /** A verified session of the two-step account, as the app holds it after the code. */
  async function verifiedSession() {
    // The tokens from the sign-in are returned unchanged, since verifying alters the session
    // behind them and not the tokens.
    const signedIn = await s.signIn(TWO_STEP);
    await sendCode(signedIn.token);
    await verify(signedIn.token, await mailedCode());
    return signedIn;
  }
  const endSession = (token: string) =>
    s.authGet(token, `useraccount/invalidatesession?email=${TWO_STEP}&appId=PURCHASE`);
  /** The app's company change: the choice, the end of the session, a sign-in that presents its token. */
  async function changeCompany(session: { token: string; company: unknown[] }) {
    // The order matters: the choice needs a session that is still live, and ending it shortly
    // after a choice is what allows the next sign-in to continue it.
    assert.equal((await s.authSend(session.token, 'POST', 'company/?', session.company[0])).status, 200);
    assert.equal((await endSession(session.token)).status, 200);
  }

  it('continues a session ended by a company change once, with the sign-in that presents its token', async () => {
    const first = await verifiedSession();
    await changeCompany(first);
    // a wrong password spends nothing
    assert.equal((await signInReply(TWO_STEP, 'Wrong@2026', first.token)).status, 401);
    // The same token as in the failed try, now with the right password: the allowance must still
    // be there after the 401.
    const again = await signInReply(TWO_STEP, DEMO_PASSWORD, first.token);
    assert.equal(again.status, 200);
    // The account still reports two-step as enabled, even though no code is asked for this time.
    assert.equal(again.body.is2FAEnabled, true);
    assert.deepEqual(await gate(again.body.token), OPEN);
    // a second sign-in with the same token starts unverified
    const second = await signInReply(TWO_STEP, DEMO_PASSWORD, first.token);
    assert.deepEqual(await gate(second.body.token), REFUSED);
  });

  it('starts unverified with the token of a session ended any other way, or too long ago', async () => {
    // Every entry prepares one case and returns the token to present at the next sign-in. They are
    // functions so that each starts only after the loop's own reset.
    const ends: [string, () => Promise<string>][] = [
      ['a session that has not ended', async () => (await verifiedSession()).token],
      [
        'a logout',
        async () => {
          // Differs from the company change only in the missing choice, so ending a session is not
          // enough by itself.
          const session = await verifiedSession();
          await endSession(session.token);
          return session.token;
        },
      ],
      [
        'a logout long after a company choice',
        async () => {
          const session = await verifiedSession();
          await s.authSend(session.token, 'POST', 'company/?', session.company[0]);
          // Three minutes between choice and end make this an ordinary logout, although a company
          // was chosen in the session.
          await advance(3 * MINUTE);
          await endSession(session.token);
          return session.token;
        },
      ],
      [
        'a company change, but the sign-in minutes later',
        async () => {
          const session = await verifiedSession();
          await changeCompany(session);
          // Here choice and end follow each other closely, and the wait comes before the sign-in
          // instead, so the allowance itself must run out.
          await advance(3 * MINUTE);
          return session.token;
        },
      ],
      [
        'a password reset',
        async () => {
          const session = await verifiedSession();
          await s.authSend(null, 'POST', 'resetPassword', { emailAddress: TWO_STEP });
          const mail = (await s.authGet(null, `__test/outbox?to=${encodeURIComponent(TWO_STEP)}`)).body.results[0];
          // The code is taken from the link in the mail: the letters, digits, underscores and
          // hyphens after "code=".
          const code = /code=([\w-]+)/.exec(mail.body)![1];
          // The new password equals the old one, so the sign-in after the loop's step works with
          // the same constant in every case.
          const reset = await s.authSend(null, 'POST', 'resetPassword/modifypassword', {
            code,
            password: DEMO_PASSWORD,
            passwordVerify: DEMO_PASSWORD,
          });
          assert.equal(reset.status, 200);
          return session.token;
        },
      ],
      [
        'a company change followed by a password reset',
        async () => {
          const session = await verifiedSession();
          // The change alone would let the next sign-in continue; the password reset that follows
          // has to withdraw that.
          await changeCompany(session);
          await s.authSend(null, 'POST', 'resetPassword', { emailAddress: TWO_STEP });
          const mail = (await s.authGet(null, `__test/outbox?to=${encodeURIComponent(TWO_STEP)}`)).body.results[0];
          const code = /code=([\w-]+)/.exec(mail.body)![1];
          await s.authSend(null, 'POST', 'resetPassword/modifypassword', {
            code,
            password: DEMO_PASSWORD,
            passwordVerify: DEMO_PASSWORD,
          });
          return session.token;
        },
      ],
      [
        'a reused refresh token',
        async () => {
          const session = await verifiedSession();
          const next = (await refresh(session.refreshToken)).body;
          // Using the second refresh token is what turns the first into a reused one. Had it
          // stayed unused, presenting the first again would count as a retry and be answered with
          // 200.
          await refresh(next.refreshToken);
          assert.equal((await refresh(session.refreshToken)).status, 401);
          return next.token;
        },
      ],
    ];
    const results: [string, number, typeof OPEN][] = [];
    for (const [name, ended] of ends) {
      // The hook before each test runs once for this whole table, so each case needs its own reset
      // to drop the sessions and mails of the one before.
      await s.authSend(null, 'POST', '__test/reset');
      const token = await ended();
      const next = await signInReply(TWO_STEP, DEMO_PASSWORD, token);
      results.push([name, next.status, await gate(next.body.token)]);
    }
    // The sign-in itself must succeed in every case; only the calls behind the gate are refused
    // until a new code is verified.
    assert.deepEqual(
      results,
      ends.map(([name]) => [name, 200, REFUSED]),
    );
  });
});

describe('refresh rotation', () => {
  /** Whether a pair's access token reaches a business call. */
  const works = async (pair: { token: string }) => (await s.authGet(pair.token, 'permissions/all/')).status === 200;

  it('gives a phone that lost the reply the same pair for a moment, then a new one, retiring the unused one', async () => {
    const first = await s.signIn('buyer@demo.test');
    const lost = (await refresh(first.refreshToken)).body;
    // The same token is presented twice with no time between, as a client does when the first
    // answer never arrived.
    const retried = await refresh(first.refreshToken);
    assert.equal(retried.status, 200);
    assert.equal(retried.body.refreshToken, lost.refreshToken, 'a retry within seconds: the same pair');

    await advance(MINUTE);
    // After a minute the repeat no longer gets the stored pair, but it is still accepted, because
    // the pair handed out before was never used.
    const later = await refresh(first.refreshToken);
    assert.equal(later.status, 200);
    assert.notEqual(later.body.refreshToken, lost.refreshToken);
    // The replaced pair is refused without ending the session, which the calls below rely on.
    const retired = await refresh(lost.refreshToken);
    assert.deepEqual([retired.status, retired.body.errors], [401, ['Refresh token is not valid, Please login again']]);
    // the session lives on with the new pair
    assert.ok(await works(later.body));
    const next = await refresh(later.body.refreshToken);
    assert.equal(next.status, 200);
    assert.ok(await works(next.body));
  });

  it('ends the whole session when the successor of a presented token has been used', async () => {
    const first = await s.signIn('buyer@demo.test');
    const second = (await refresh(first.refreshToken)).body;
    const third = (await refresh(second.refreshToken)).body;
    // A separate session of the same account, to show that the ending reaches one session and not
    // the account.
    const other = await s.signIn('buyer@demo.test');

    // The second token was already exchanged for the third, so two holders seem to be using one
    // chain. Both the third access token and the third refresh token must stop working.
    const reused = await refresh(first.refreshToken);
    assert.equal(reused.status, 401);
    assert.deepEqual(reused.body.errors, ['Refresh token is not valid, Please login again']);

    assert.equal(await works(third), false, 'its newest access token');
    assert.equal((await refresh(third.refreshToken)).status, 401, 'its newest refresh token');
    assert.ok(await works(other), 'another session goes on');
  });

  it('gives two refreshes with one token at the same moment working tokens, and the session lives', async () => {
    for (const count of [2, 5]) {
      const first = await s.signIn('buyer@demo.test');
      // All calls start before any is awaited, so they overlap at the server. Each reply must
      // work, not just the first.
      const replies = await Promise.all(Array.from({ length: count }, () => refresh(first.refreshToken)));
      assert.deepEqual(
        replies.map((r) => r.status),
        replies.map(() => 200),
      );
      for (const r of replies) assert.ok(await works(r.body));
      // The last in the order of the calls, which Promise.all keeps; it need not be the last one
      // answered.
      const latest = replies[replies.length - 1].body;
      const next = await refresh(latest.refreshToken);
      assert.equal(next.status, 200, `${count} at once`);
      assert.ok(await works(next.body));
    }
  });
});

describe('guessing', () => {
  const wrong = (email = 'buyer@demo.test') => signInReply(email, 'Wrong@2026');
  const right = (email = 'buyer@demo.test') => signInReply(email, DEMO_PASSWORD);

  it('locks an account after five failed sign-ins: 30 s, doubling up to 15 minutes, also for the right password', async () => {
    // The fifth failure is still answered with 401; the lock shows only from the next try on.
    for (let i = 0; i < 5; i++) assert.equal((await wrong()).status, 401, `failure ${i + 1}`);
    const locks: [number, string | null][] = [];
    for (let i = 0; i < 8; i++) {
      const locked = await right();
      assert.equal(locked.status, 429);
      const seconds = Number(locked.headers.get('retry-after'));
      locks.push([seconds, locked.body.errors[0]]);
      // Waits exactly as long as the header says, so the lock must be over at that moment: the
      // next try has to be checked and get 401, not 429.
      await advance(seconds * SECOND);
      // the next failure while failures of the window remain locks again, for longer
      assert.equal((await wrong()).status, 401);
    }
    // Starting at 30, five doublings would give 960 seconds, which the limit cuts to 900. Eight
    // locks are enough to see the limit hold three times.
    assert.deepEqual(
      locks.map(([seconds]) => seconds),
      [30, 60, 120, 240, 480, 900, 900, 900],
    );
    // The text rounds up to whole minutes, so a wait of 30 seconds reads as 1 minute, while the
    // header keeps the exact seconds.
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
    // Called with fetch directly because the request needs an Origin header, as a browser sends
    // from another origin.
    const reply = await fetch(`${s.baseUrl}secure/createtoken`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:8081' },
      body: JSON.stringify({ username: 'buyer@demo.test', password: DEMO_PASSWORD, appId: 'PURCHASE' }),
    });
    assert.equal(reply.status, 429);
    // A script on another origin can read Retry-After only if the server names it in this header.
    assert.match(reply.headers.get('access-control-expose-headers') ?? '', /Retry-After/i);
  });

  it('forgets failures outside the 15-minute window; a good sign-in forgets only itself', async () => {
    for (let i = 0; i < 4; i++) await wrong();
    // One second past the window, so the first four failures have dropped out. Were they still
    // counted, the next one would be the fifth and lock the account before the right password is
    // tried.
    await advance(15 * MINUTE + SECOND);
    for (let i = 0; i < 4; i++) await wrong();
    assert.equal((await right()).status, 200);
    assert.equal((await right()).status, 200);
    // the four failures before it still count: the fifth locks
    assert.equal((await wrong()).status, 401);
    assert.equal((await right()).status, 429);
  });

  /** Sends them all at once; gives how many were checked (answered 401 or 200) and the statuses. */
  async function burst(tries: (() => Promise<{ status: number }>)[]) {
    // The tries come as functions, so none starts before this line and all of them overlap.
    const statuses = (await Promise.all(tries.map((t) => t()))).map((r) => r.status);
    // A 429 means the password was not looked at, so only 401 and 200 count as checked.
    return { checked: statuses.filter((x) => x === 401 || x === 200).length, statuses };
  }

  it('checks at most five passwords of a burst, however many arrive at once', async () => {
    for (const size of [20, 300]) {
      // The first burst leaves the account locked, so the counts are cleared before the larger
      // one.
      await s.authSend(null, 'POST', '__test/guessing-reset', {});
      const { checked, statuses } = await burst(Array.from({ length: size }, () => () => wrong()));
      assert.ok(checked <= 5, `${size} at once: ${checked} checked`);
      // Everything not checked must be a 429, so a burst that causes other errors fails here.
      assert.equal(statuses.filter((x) => x === 429).length, size - checked);
      // the burst's failures lock the account as five in a row do
      assert.equal((await right()).status, 429, `${size} at once: locked after`);
    }
  });

  it('lets a right password in a burst clear only its own place', async () => {
    // One right password in fourth place among nineteen wrong ones.
    const tries = Array.from({ length: 20 }, (_, i) => () => (i === 3 ? right() : wrong()));
    const { checked, statuses } = await burst(tries);
    assert.ok(checked <= 5, `${checked} checked`);
    // what the burst left counted still counts: at most five wrong passwords are checked in all
    let later = 0;
    for (let i = 0; i < 5; i++) if ((await wrong()).status === 401) later += 1;
    // Adds the wrong passwords checked in the burst to those checked afterwards. If four were
    // checked in the burst, for example, only one more may be before the lock.
    assert.ok(statuses.filter((x) => x === 401).length + later <= 5);
    assert.equal((await right()).status, 429);
  });

  it('counts parallel code sends, code checks and reset mails when they arrive', async () => {
    const { token } = await s.signIn(TWO_STEP);
    const sends = await Promise.all(Array.from({ length: 20 }, () => sendCode(token)));
    // Of twenty sends at once exactly five go out. Counting only after sending would let more of
    // them pass.
    assert.deepEqual(
      [sends.filter((r) => r.status === 200).length, sends.filter((r) => r.status === 429).length],
      [5, 15],
    );
    const code = await mailedCode();
    const checks = await Promise.all(Array.from({ length: 30 }, () => verify(token, otherThan(code))));
    // Only this text says that a code was compared and found wrong; the other replies are left out
    // of the count.
    const compared = checks.filter((r) => r.body.errors?.[0] === 'Invalid verification code').length;
    assert.ok(compared <= 5, `${compared} codes compared`);

    // An address without an account must show the same split of five and fifteen, or the replies
    // would reveal which addresses exist.
    for (const address of [TWO_STEP, 'nobody@demo.test']) {
      const mails = await Promise.all(
        Array.from({ length: 20 }, () => s.authSend(null, 'POST', 'resetPassword', { emailAddress: address })),
      );
      assert.deepEqual(
        [address, mails.filter((r) => r.status === 200).length, mails.filter((r) => r.status === 429).length],
        [address, 5, 15],
      );
    }
    const outbox = await s.authGet(null, `__test/outbox?to=${encodeURIComponent(TWO_STEP)}`);
    // The outbox also holds the code mails sent above, so the subject separates them. Five
    // accepted requests must mean five mails.
    assert.equal(outbox.body.results.filter((m: { subject: string }) => m.subject.includes('Reset')).length, 5);
    await advance(15 * MINUTE);
    assert.equal((await s.authSend(null, 'POST', 'resetPassword', { emailAddress: TWO_STEP })).status, 200);
  });

  it('counts unknown addresses alike, and the test hook clears the counts', async () => {
    for (let i = 0; i < 5; i++) await wrong('nobody@demo.test');
    // Written in another case, the address must fall under the same count, or changing letters
    // would give fresh tries.
    assert.equal((await wrong('Nobody@Demo.test')).status, 429);
    for (let i = 0; i < 5; i++) await wrong();
    // With an address the hook clears that account alone; with an empty body, as further down, it
    // clears them all.
    assert.equal((await s.authSend(null, 'POST', '__test/guessing-reset', { email: 'buyer@demo.test' })).status, 200);
    assert.equal((await right()).status, 200);
    assert.equal((await wrong('nobody@demo.test')).status, 429, 'only that account was cleared');
    await s.authSend(null, 'POST', '__test/guessing-reset', {});
    assert.equal((await wrong('nobody@demo.test')).status, 401);
  });

  it('sends at most five codes per account in 15 minutes', async () => {
    const { token } = await s.signIn(TWO_STEP);
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await sendCode(token)).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
    const refused = await sendCode(token);
    // Hardly any time has passed since the first send, so nearly the full 900 seconds remain; more
    // than 840 leaves room for the run itself.
    assert.ok(Number(refused.headers.get('retry-after')) > 14 * 60);
    await advance(15 * MINUTE);
    assert.equal((await sendCode((await s.signIn(TWO_STEP)).token)).status, 200);
  });

  it('counts wrong codes per account across resends: 5 per code, 10 per 15 minutes', async () => {
    const { token } = await s.signIn(TWO_STEP);
    const tries: [string, number][] = [];
    // In round 1 five wrong codes use up the first code, so even the right one gets 400. In round
    // 2 wrong codes 6 to 10 reach the account's limit, and the right one gets 429.
    for (let round = 0; round < 2; round++) {
      await sendCode(token);
      const code = await mailedCode();
      for (let i = 0; i < 5; i++)
        tries.push([`wrong ${round * 5 + i + 1}`, (await verify(token, otherThan(code))).status]);
      tries.push([`right code after 5 wrong of round ${round + 1}`, (await verify(token, code)).status]);
    }
    // The third send is still within the five allowed, so the refusal that follows comes from the
    // wrong codes and not from the number of mails.
    await sendCode(token);
    const code = await mailedCode();
    const blocked = await verify(token, code);
    tries.push(['right code of a third code', blocked.status]);
    // Dropping the 400s leaves just the two refusals for the limit; a code that was accepted would
    // show up here as a 200.
    assert.deepEqual(
      tries.filter(([, status]) => status !== 400),
      [
        ['right code after 5 wrong of round 2', 429],
        ['right code of a third code', 429],
      ],
    );
    assert.ok(Number(blocked.headers.get('retry-after')) > 0);
    // After the window a new sign-in and a new code must work again, so the block is not
    // permanent.
    await advance(15 * MINUTE);
    const { token: fresh } = await s.signIn(TWO_STEP);
    await sendCode(fresh);
    assert.equal((await verify(fresh, await mailedCode())).status, 200);
  });
});

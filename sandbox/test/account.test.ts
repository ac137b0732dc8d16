/*
 * Drives the two-step codes and the password reset of one running sandbox over its HTTP routes.
 * The tests obtain codes as a user would, by asking for a mail and reading it from the test
 * outbox, then send them back with right and wrong values. Expiry is reached by advancing the
 * sandbox clock through a test route, not by waiting. All tests share one sandbox, which is reset
 * before each of them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_PASSWORD, startSandbox, type Sandbox } from './helpers';

const RESET_PAGE = 'http://localhost:8081/resetPassword';

let s: Sandbox;
before(async () => {
  s = await startSandbox();
});
// The tests change the password of a shared account, use up attempts and advance the clock, so
// none may build on what the one before left behind.
beforeEach(() => s.authSend(null, 'POST', '__test/reset'));
after(() => s.close());

/**
 * Takes the first outbox entry as the newest mail, which callers rely on when several were sent to
 * one address. With no mail the result is undefined.
 */
async function latestMail(to: string) {
  const reply = await s.authGet(null, `__test/outbox?to=${encodeURIComponent(to)}`);
  return reply.body.results[0] as { subject: string; body: string } | undefined;
}

describe('two-step verification', () => {
  const email = 'twostep@demo.test';
  const verify = (token: string, code: unknown, emailAddress = email) =>
    s.authSend(token, 'POST', '2fa/verify', { emailAddress, twoFactorAuthenticationVerificationCode: code });

  async function sendCode(token: string): Promise<string> {
    const sent = await s.authGet(token, `2fa/sendcode?email=${encodeURIComponent(email)}`);
    assert.equal(sent.status, 200);
    // The word boundaries accept only six digits standing alone, so part of a longer number is not
    // taken for the code.
    const code = /\b(\d{6})\b/.exec((await latestMail(email))!.body)?.[1];
    assert.ok(code, 'the e-mail carries a six-digit code');
    return code;
  }

  it('verifies only the current code, once', async () => {
    const { token } = await s.signIn(email);
    const old = await sendCode(token);
    const code = await sendCode(token);
    // Two random codes can be equal; the first is then also the current one and must not be
    // expected to fail.
    if (old !== code) assert.deepEqual((await verify(token, old)).body.errors, ['Invalid verification code']);
    // The wrong code has to differ from the real one: for 000000 it is 000001, otherwise 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    const refused = await verify(token, wrong);
    assert.equal(refused.status, 400);
    assert.deepEqual(refused.body.errors, ['Invalid verification code']);

    const ok = await verify(token, code);
    assert.equal(ok.status, 200);
    assert.equal(ok.body.response, 'VERIFIED');
    assert.equal((await verify(token, code)).status, 400, 'a code is used once');
  });

  it('refuses a code older than five minutes', async () => {
    const { token } = await s.signIn(email);
    const code = await sendCode(token);
    // 5 * 60 * 1000 + 1000 = 301000 ms, one second past the five minutes.
    await s.authSend(null, 'POST', '__test/clock', { advanceMs: 5 * 60 * 1000 + 1000 });
    // The code was requested with the first token but is tried with a new one, and the answer must
    // still be about expiry.
    const { token: fresh } = await s.signIn(email);
    const late = await verify(fresh, code);
    assert.equal(late.status, 400);
    assert.match(late.body.errors[0], /expired/);
  });

  it('stops accepting a code after five wrong ones', async () => {
    const { token } = await s.signIn(email);
    const code = await sendCode(token);
    const wrong = code === '999999' ? '999998' : '999999';
    // All five attempts are spent on wrong values, so the refusal below hits the correct code and
    // can only come from the count.
    for (let i = 0; i < 5; i++) await verify(token, wrong);
    const reply = await verify(token, code);
    assert.equal(reply.status, 400);
    assert.match(reply.body.errors[0], /Too many/);
  });

  it('needs the token and the e-mail of the signed-in account', async () => {
    const { token } = await s.signIn(email);
    // No token gives 401, while a valid token with another account's address gives 403, both for
    // sending and for verifying.
    assert.equal((await s.authGet(null, `2fa/sendcode?email=${email}`)).status, 401);
    assert.equal((await s.authGet(token, '2fa/sendcode?email=buyer%40demo.test')).status, 403);
    assert.equal((await verify(token, '123456', 'buyer@demo.test')).status, 403);
    // Leaving the code out is a malformed request, hence 400.
    assert.equal((await s.authSend(token, 'POST', '2fa/verify', { emailAddress: email })).status, 400);
  });
});

describe('password reset', () => {
  const email = 'viewer@demo.test';
  const NEW_PASSWORD = 'Fresh#2026';
  const modify = (code: string, password: string, passwordVerify = password) =>
    s.authSend(null, 'POST', 'resetPassword/modifypassword', { code, password, passwordVerify });

  /** Asks for a link and takes its code the way the app does: between the first "=" and the next. */
  async function requestCode(): Promise<string> {
    const asked = await s.authSend(null, 'POST', 'resetPassword', { emailAddress: email });
    assert.equal(asked.status, 200);
    const mail = await latestMail(email);
    const link = /(\S+\?code=\S+)/.exec(mail!.body)![1];
    assert.ok(link.startsWith(`${RESET_PAGE}?`));
    // With `?code=abc=` this yields `abc`, so a code containing "=" itself would arrive cut short
    // and be refused.
    return link.split('=')[1];
  }

  it('sets the new password with the mailed code, once, and ends the sessions', async () => {
    // This local `before` hides the imported hook inside the test; it holds the session that the
    // reset must end.
    const before = await s.signIn(email);
    const code = await requestCode();
    const done = await modify(code, NEW_PASSWORD);
    assert.equal(done.status, 200);

    assert.equal((await s.authGet(before.token, 'permissions/all/')).status, 401);
    const old = await s.authSend(null, 'POST', 'secure/createtoken', {
      username: email,
      password: DEMO_PASSWORD,
      appId: 'PURCHASE',
    });
    assert.equal(old.status, 401);
    await s.signIn(email, NEW_PASSWORD);

    // The password is acceptable and new, so the refusal can only come from the spent code.
    const again = await modify(code, 'Other#2026');
    assert.equal(again.status, 400);
    assert.match(again.body.errors[0], /not valid or has already been used/);
  });

  // Each row breaks one condition. `Ab 1#cd` has seven characters and all four required kinds, so
  // only the space is wrong; `Ab1#c` is merely one character short. An undefined third value means
  // the confirmation equals the password.
  for (const [name, password, verifyWith, text] of [
    ['a different confirmation', 'Fresh#2026', 'Fresh#2027', /^Passwords do not match$/],
    ['no special character', 'Abc123', undefined, /at least 6/],
    ['a space', 'Ab 1#cd', undefined, /at least 6/],
    ['a hyphen', 'Ab-1#cd', undefined, /at least 6/],
    ['five characters', 'Ab1#c', undefined, /at least 6/],
  ] as const) {
    it(`refuses ${name} and keeps the code usable`, async () => {
      const code = await requestCode();
      const reply = await modify(code, password, verifyWith ?? password);
      assert.equal(reply.status, 400);
      assert.match(reply.body.errors[0], text);
      // A refused password must not use up the code: the same one still succeeds here.
      assert.equal((await modify(code, NEW_PASSWORD)).status, 200);
    });
  }

  it('refuses an empty, an unknown and an expired code', async () => {
    assert.match((await modify('', NEW_PASSWORD)).body.errors[0], /not valid/);
    assert.match((await modify('nonsense', NEW_PASSWORD)).body.errors[0], /not valid/);
    const code = await requestCode();
    await s.authSend(null, 'POST', '__test/clock', { advanceMs: 61 * 60 * 1000 });
    const late = await modify(code, NEW_PASSWORD);
    assert.equal(late.status, 400);
    assert.match(late.body.errors[0], /expired/);
  });

  it('answers 200 for an unknown address and sends nothing', async () => {
    const reply = await s.authSend(null, 'POST', 'resetPassword', { emailAddress: 'nobody@demo.test' });
    assert.equal(reply.status, 200);
    assert.equal(await latestMail('nobody@demo.test'), undefined);
  });

  // The older link is tried first, which also shows that its refusal leaves the newer one usable.
  it('only the newest link works', async () => {
    const first = await requestCode();
    const second = await requestCode();
    assert.equal((await modify(first, NEW_PASSWORD)).status, 400);
    assert.equal((await modify(second, NEW_PASSWORD)).status, 200);
  });
});

/*
 * Tests the notification list, the registration of push tokens and the event stream that delivers
 * pushes to a browser. A test signs in, registers a push token for that session, opens a stream
 * with the same token and then triggers a push through a test route. What arrives on the stream,
 * or fails to arrive in time, shows who is served. The tests share one sandbox, so notifications
 * pushed by one stay for the next, and the clock moved by the last test stays moved.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSandbox, type Sandbox } from './helpers';

let s: Sandbox;
before(async () => {
  s = await startSandbox();
});
after(() => s.close());

/**
 * The address is encoded because it travels in the query string, where characters such as + would
 * change their meaning.
 */
const listPath = (email: string, count = 20) =>
  `notification/?email=${encodeURIComponent(email)}&appName=PURCHASE&count=${count}&`;

/** Opens the web push stream and collects its events. */
async function openStream(pushToken: string) {
  // Aborting this controller is the way a test hangs up; it ends the request and the read that may
  // still be waiting.
  const abort = new AbortController();
  const res = await fetch(`${s.baseUrl}__push/stream?token=${pushToken}`, {
    signal: abort.signal,
    headers: { Origin: 'http://localhost:8081' },
  });
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Text received but not yet handed out. It lives outside next(), so what is left after one event
  // is there for the following call.
  let text = '';
  return {
    res,
    async next(waitMs = 2000): Promise<{ event: string; data: any }> {
      let timer: NodeJS.Timeout | undefined;
      // One deadline covers the whole call, not each read, so a stream that sends other text
      // without a full event still times out.
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('no event')), waitMs);
      });
      try {
        for (;;) {
          // An event is complete once its blank line has come. Until then nothing matches and the
          // loop reads on, so an event split over chunks is put together first.
          const match = /event: (\w+)\ndata: (.*)\n\n/.exec(text);
          if (match) {
            // Cuts the buffer just after the matched event. If one chunk brought two events, the
            // second stays and is returned by the next call without reading.
            text = text.slice(match.index + match[0].length);
            return { event: match[1], data: JSON.parse(match[2]) };
          }
          // When the deadline wins, the read is still pending and would swallow the next chunk. A
          // stream that has timed out is therefore good for closing, not for another next().
          const { value, done } = await Promise.race([reader.read(), timeout]);
          // Has its own message, so the tests can tell a stream closed by the server from one that
          // is merely silent.
          if (done) throw new Error('stream ended');
          text += value;
        }
      } finally {
        // Runs on success as well, so no timer is left to keep the process alive or to reject a
        // promise nobody awaits.
        clearTimeout(timer);
      }
    },
    close: () => abort.abort(),
  };
}

describe('notifications', () => {
  it('lists the newest first with id, title, body and the time in ms', async () => {
    const { token } = await s.signIn('buyer@demo.test');
    const reply = await s.authGet(token, listPath('buyer@demo.test'));
    assert.equal(reply.status, 200);
    const times = reply.body.results.map((n: { sentDTTM: number }) => n.sentDTTM);
    // With fewer than two entries the order check below would prove nothing.
    assert.ok(times.length >= 2);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    assert.deepEqual(
      times,
      [...times].sort((a: number, b: number) => b - a),
    );
    const first = reply.body.results[0];
    assert.equal(typeof first.id, 'number');
    assert.equal(typeof first.title, 'string');
    assert.equal(typeof first.body, 'string');
    assert.equal((await s.authGet(token, listPath('buyer@demo.test', 1))).body.results.length, 1);
  });

  it("refuses another user's list and a bad count", async () => {
    const { token } = await s.signIn('viewer@demo.test');
    // The viewer's token is valid, but the list asked for is the buyer's: 403, not 401.
    assert.equal((await s.authGet(token, listPath('buyer@demo.test'))).status, 403);
    assert.equal((await s.authGet(token, listPath('viewer@demo.test', -1))).status, 400);
  });

  it('pushes a new notification to the streams of registered tokens only', async () => {
    const { token } = await s.signIn('buyer@demo.test');
    const register = (fcmToken: string) =>
      s.authSend(token, 'POST', 'notification/token-registration/', {
        email: 'buyer@demo.test',
        fcmToken,
        appName: 'PURCHASE',
      });
    assert.equal((await register('web-token-buyer-1')).status, 200);

    const mine = await openStream('web-token-buyer-1');
    // Opened with a token that was never registered, to show that an open stream alone is not
    // enough to receive anything.
    const stranger = await openStream('web-token-unregistered');
    try {
      assert.equal(mine.res.headers.get('content-type'), 'text/event-stream; charset=utf-8');
      assert.equal(mine.res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      const sent = await s.authSend(null, 'POST', '__test/push', {
        email: 'buyer@demo.test',
        title: 'Hello',
        body: 'World',
      });
      assert.equal(sent.status, 200);
      const event = await mine.next();
      assert.equal(event.event, 'notification');
      assert.equal(event.data.title, 'Hello');

      const list = await s.authGet(token, listPath('buyer@demo.test'));
      // The pushed event carries the id of the newest list entry, so push and list speak of the
      // same notification.
      assert.equal(list.body.results[0].id, event.data.id);
      // Both streams were open before the push and the buyer's has already received it, so a short
      // wait is enough here.
      await assert.rejects(stranger.next(300), /no event/);
    } finally {
      mine.close();
      stranger.close();
    }
  });

  it('refuses bad registrations', async () => {
    const { token } = await s.signIn('buyer@demo.test');
    // Registering for someone else's address is 403; an empty or absent push token and an app name
    // other than the user's are 400.
    const cases: [unknown, number][] = [
      [{ email: 'viewer@demo.test', fcmToken: 'web-token-xyz-1', appName: 'PURCHASE' }, 403],
      [{ email: 'buyer@demo.test', fcmToken: '', appName: 'PURCHASE' }, 400],
      [{ email: 'buyer@demo.test', appName: 'PURCHASE' }, 400],
      [{ email: 'buyer@demo.test', fcmToken: 'web-token-xyz-1', appName: 'SALES' }, 400],
    ];
    for (const [body, status] of cases) {
      assert.equal((await s.authSend(token, 'POST', 'notification/token-registration/', body)).status, status);
    }
    assert.equal((await s.authGet(null, '__push/stream?token=x')).status, 400);
  });
});

describe('push registrations belong to their session', () => {
  const register = (token: string, fcmToken: string) =>
    s.authSend(token, 'POST', 'notification/token-registration/', {
      email: 'buyer@demo.test',
      fcmToken,
      appName: 'PURCHASE',
    });
  const pushToBuyer = (title: string) => s.authSend(null, 'POST', '__test/push', { email: 'buyer@demo.test', title });

  it('ends the registrations of a session that ends, closes their streams, and keeps the other sessions’', async () => {
    // Two sign-ins of the same user give two sessions, each with its own registration.
    const phone = await s.signIn('buyer@demo.test');
    const browser = await s.signIn('buyer@demo.test');
    assert.equal((await register(phone.token, 'web-token-phone-1')).status, 200);
    assert.equal((await register(browser.token, 'web-token-browser-1')).status, 200);
    const phoneStream = await openStream('web-token-phone-1');
    const browserStream = await openStream('web-token-browser-1');
    try {
      const ended = await s.authGet(
        phone.token,
        'useraccount/invalidatesession?email=buyer%40demo.test&appId=PURCHASE',
      );
      assert.equal(ended.status, 200);
      // Ending the session must close the stream from the server's side; a stream that only fell
      // silent would fail with "no event" instead.
      await assert.rejects(phoneStream.next(1000), /stream ended/);

      await pushToBuyer('After logout');
      // This is the browser's first event, and it shows that the other session's registration was
      // left alone.
      assert.equal((await browserStream.next()).data.title, 'After logout');

      // A stream opened again with the ended registration's push token gets nothing.
      const reopened = await openStream('web-token-phone-1');
      await pushToBuyer('Still after logout');
      await assert.rejects(reopened.next(300), /no event/);
      reopened.close();
    } finally {
      phoneStream.close();
      browserStream.close();
    }
  });

  it('hands a push token registered again to the new session, which keeps it when the old one ends', async () => {
    const first = await s.signIn('buyer@demo.test');
    assert.equal((await register(first.token, 'web-token-moved-1')).status, 200);
    const second = await s.signIn('buyer@demo.test');
    assert.equal((await register(second.token, 'web-token-moved-1')).status, 200);
    // The first session ends after the token has moved. Were the token still tied to it, this call
    // would take the registration away and the push below would not arrive.
    await s.authGet(first.token, 'useraccount/invalidatesession?email=buyer%40demo.test&appId=PURCHASE');

    const stream = await openStream('web-token-moved-1');
    try {
      await pushToBuyer('Second session');
      assert.equal((await stream.next()).data.title, 'Second session');
    } finally {
      stream.close();
    }
  });

  it('sends nothing for a session that has expired', async () => {
    const phone = await s.signIn('buyer@demo.test');
    assert.equal((await register(phone.token, 'web-token-expiring-1')).status, 200);
    const stream = await openStream('web-token-expiring-1');
    try {
      // Moves the sandbox clock 31 days on, 2,678,400,000 ms, instead of waiting. The session ends
      // by age here, without any logout call.
      await s.authSend(null, 'POST', '__test/clock', { advanceMs: 31 * 24 * 3600 * 1000 });
      await pushToBuyer('After expiry');
      // Expects silence, not a closed stream: unlike a logout, expiry leaves the connection open
      // during this wait.
      await assert.rejects(stream.next(300), /no event/);
    } finally {
      stream.close();
    }
  });
});

/*
 * Covers the HTTP behaviour around the endpoints: which spellings of a URL reach a route, how bad
 * requests are refused, which browser origins are allowed, and how the fault hook and the version
 * endpoint answer. One sandbox and one buyer token are made at the start and shared, with no reset
 * between tests. A fault set by a test must therefore be used up by that same test, or it would
 * hit a later one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { buyerSandbox, type Sandbox } from './helpers';

let s: Sandbox;
let token: string;
// Assigns to the two variables above; without the outer parentheses the brace would open a
// function body instead of a destructuring pattern.
before(async () => ({ sb: s, token } = await buyerSandbox()));
after(() => s.close());

describe('URL forms', () => {
  for (const path of [
    'company/usercompanies',
    'company/usercompanies/',
    'company/usercompanies/?',
    'company/usercompanies/?page=0&size=20&sortKey=code&sortDirection=desc&search=&pageName=PurchaseOrder&',
    'company/usercompanies?search=A%20%26%20B',
    'notification/?email=buyer%40demo.test&appName=PURCHASE&count=20&',
  ]) {
    it(`answers ${path}`, async () => {
      assert.equal((await s.authGet(token, path)).status, 200);
    });
  }

  it('hands an encoded segment to the route decoded, as one segment', async () => {
    // `%2F` is an encoded slash. Decoding before the path is split would give two segments, `a`
    // and `b`; the error naming "a/b" shows that the handler received a single value.
    const reply = await s.authGet(token, 'messageResources/a%2Fb/');
    assert.equal(reply.status, 404);
    assert.match(reply.body.errors[0], /"a\/b"/);
  });
});

describe('refusals', () => {
  it('answers 400 to malformed JSON and 404 to an unknown endpoint, always with errors', async () => {
    // String bodies are sent as they are, so the first is cut-off JSON and the second is valid
    // JSON that is not an object. A known path with the wrong method gets 404, not 405. `%E0%A4`
    // starts a three-byte UTF-8 character without its last byte, so it cannot be decoded.
    const cases: [string, string, unknown, number][] = [
      ['POST', 'secure/createtoken', '{"username": ', 400],
      ['POST', 'resetPassword', '"just text"', 400],
      ['POST', 'resetPassword', { emailAddress: 7 }, 400],
      ['GET', 'no/such/endpoint/', undefined, 404],
      ['PUT', 'secure/createtoken', {}, 404],
      ['GET', 'messageResources/%E0%A4/', undefined, 400],
      ['GET', `messageResources/${'x'.repeat(600)}/`, undefined, 414],
    ];
    for (const [method, path, body, status] of cases) {
      const reply = await s.authSend(token, method, path, body);
      assert.equal(reply.status, status, `${method} ${path}`);
      assert.equal(typeof reply.body.errors[0], 'string');
    }
  });

  it('allows local browser origins only', async () => {
    const preflight = (origin: string) =>
      fetch(`${s.baseUrl}purchaseOrder/`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const local = await preflight('http://localhost:8081');
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(local.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(local.headers.get('access-control-allow-methods') ?? '', /PUT/);
    // The refusal shows as a missing allow-origin header, which is what makes a browser block the
    // call.
    assert.equal((await preflight('https://example.com')).headers.get('access-control-allow-origin'), null);
  });
});

describe('fault hook', () => {
  const fault = (body: object) => s.authSend(null, 'POST', '__test/fault', body);

  it('forces a status on the next N matching calls only', async () => {
    // With a count of 2, calls one and two get the 503 and the third reaches the real endpoint.
    await fault({ method: 'GET', pathPrefix: 'permissions/all', status: 503, body: { errors: ['Down'] }, count: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await s.authGet(token, 'permissions/all/')).status);
    assert.deepEqual(statuses, [503, 503, 200]);
  });

  it('delays a call, and drops a connection without a reply', async () => {
    await fault({ pathPrefix: 'company/usercompanies', delayMs: 300, count: 1 });
    const started = Date.now();
    assert.equal((await s.authGet(token, 'company/usercompanies/?')).status, 200);
    // The 10 ms of slack allows for small differences between timer and clock.
    assert.ok(Date.now() - started >= 290);

    await fault({ pathPrefix: 'company/usercompanies', drop: true, count: 1 });
    // A dropped connection gives no status at all, so `fetch` itself rejects. The call after it
    // succeeds because the count of 1 is spent.
    await assert.rejects(s.authGet(token, 'company/usercompanies/?'));
    assert.equal((await s.authGet(token, 'company/usercompanies/?')).status, 200);
  });

  it('refuses a fault that does nothing', async () => {
    // The body has a path and a count but no status, delay or drop, so there would be nothing to
    // apply.
    assert.equal((await fault({ pathPrefix: 'x', count: 1 })).status, 400);
  });
});

describe('app version', () => {
  it('answers the newest versions for the right passkey only', async () => {
    const ok = await s.authGet(token, 'mobile-app-version/?passkey=2026orbanodem&');
    assert.equal(ok.status, 200);
    const purchase = ok.body.results.find((r: { appName: string }) => r.appName === 'PURCHASE');
    assert.equal(typeof purchase.versionCode, 'number');
    assert.equal(purchase.forceUpdate, false);
    // A wrong passkey and a missing one get the same 403.
    for (const query of ['?passkey=2026orbanodex&', '?']) {
      const refused = await s.authGet(token, `mobile-app-version/${query}`);
      assert.equal(refused.status, 403);
      assert.equal(typeof refused.body.errors[0], 'string');
    }
  });
});

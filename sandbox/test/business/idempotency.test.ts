/*
 * Exercises the Idempotency-Key header on real writes: a repeated request must give the kept reply
 * without writing again. The tests share one order body and a signed-in buyer, and get a new key
 * before each test. They tell a replay from a write by the idempotent-replayed header and by
 * counting orders before and after. The last test must stay last, because it moves the sandbox
 * clock and the setup's token is not used after that.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Reply, Sandbox } from '../helpers';
import { buyerSandbox, deliveryAddress, documentBody, goodsItem, inState, line, ok, parties } from './fixture';

const DAY = 24 * 60 * 60 * 1000;

describe('writes with an Idempotency-Key', () => {
  let sb: Sandbox;
  let token: string;
  // Shared by the tests and not changed by them; a variation is made by spreading it into a new
  // object.
  let order: Record<string, unknown>;

  before(async () => {
    ({ sb, token } = await buyerSandbox());
    const [local] = (await parties(sb, token)).filter(inState('Maharashtra'));
    const { item, unitId } = await goodsItem(sb, token);
    order = documentBody(local, await deliveryAddress(sb, token), [line(item.primaryId, unitId)]);
  });
  after(() => sb.close());

  let key: string;
  // A key left over from an earlier test would replay that test's reply instead of writing.
  beforeEach(() => {
    key = randomUUID();
  });

  // Calls fetch directly so that the key can be set as a header or left out. An undefined body
  // stays undefined through JSON.stringify, so a DELETE goes out without one, and an empty reply
  // becomes null rather than a parse error.
  async function send(method: string, path: string, body: unknown, opts: { key?: string; token?: string } = {}) {
    const headers: Record<string, string> = {
      Authorization: `Bearer ${opts.token ?? token}`,
      'Content-Type': 'application/json',
    };
    if (opts.key !== undefined) headers['Idempotency-Key'] = opts.key;
    const res = await fetch(sb.baseUrl + path, { method, headers, body: JSON.stringify(body) });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null, headers: res.headers } as Reply;
  }
  // The default is evaluated on each call, so create() picks up the current test's key, while
  // create({}) sends none.
  const create = (opts: { key?: string; token?: string } = { key }, body: unknown = order) =>
    send('POST', 'purchaseOrder/?', body, opts);
  const orderCount = (t = token) => ok<number>(sb, t, 'purchaseOrder/count/?');
  // Gives null for a reply that was really written and 'true' for a repeated one.
  const replayed = (r: Reply) => r.headers.get('idempotent-replayed');

  it('answers the same key and request with the kept reply and writes once', async () => {
    const before = await orderCount();
    const first = await create();
    const again = await create();
    assert.equal(first.status, 201, JSON.stringify(first.body));
    assert.deepEqual([again.status, again.body, replayed(first), replayed(again)], [201, first.body, null, 'true']);
    assert.equal(await orderCount(), before + 1);

    // a change (a PUT) and a delete alike: the second gives the first's reply, not a version conflict or a 404
    const path = `purchaseOrder/${first.body.code}/`;
    // Carries the version the order was created with. The first PUT raises the stored version, so
    // running the second one again would send an outdated number.
    const put = { ...first.body, status: 'OPEN', version: first.body.version };
    const changeKey = randomUUID();
    const changed = await send('PUT', path, put, { key: changeKey });
    const changedAgain = await send('PUT', path, put, { key: changeKey });
    assert.deepEqual(
      [changed.status, changedAgain.status, changedAgain.body],
      [200, 200, changed.body],
      JSON.stringify(changed.body),
    );
    // An increase of exactly one shows that the two PUTs changed the order once.
    assert.equal((await ok(sb, token, path)).version, first.body.version + 1);
    const deleteKey = randomUUID();
    const deleted = await send('DELETE', path, undefined, { key: deleteKey });
    const deletedAgain = await send('DELETE', path, undefined, { key: deleteKey });
    assert.deepEqual([deleted.status, deletedAgain.status, replayed(deletedAgain)], [200, 200, 'true']);
  });

  it('refuses the key with other data, another path or method, and keeps nothing for a refused write', async () => {
    const first = await create();
    // The key is the same in both requests below; first the data differs, then only the path.
    const otherBody = await create({ key }, { ...order, tradingPartnerReference: 'REF-2' });
    const otherPath = await send('POST', 'purchaseinvoice/?', order, { key });
    assert.deepEqual(
      [otherBody.status, otherBody.body.errors, otherPath.status],
      [422, ['This request was already made with other data.'], 422],
    );
    // the members of a record in another order are the same data
    const reordered = Object.fromEntries(Object.entries(order).reverse());
    // Reversing the members changes the JSON text but not its meaning. Getting the first order's
    // code back shows that the comparison does not depend on that text.
    assert.deepEqual([(await create({ key }, reordered)).body.code], [first.body.code]);

    const refusedKey = randomUUID();
    const refused = await create({ key: refusedKey }, { ...order, supplier: null });
    assert.equal(refused.status, 400);
    // The same key now comes with different data and still gets 201, not 422, so the refused
    // request left nothing to compare with.
    assert.equal((await create({ key: refusedKey })).status, 201, 'a refusal keeps no reply under its key');
  });

  it('lets one of parallel requests with one key write; the others get 409 or its reply', async () => {
    const before = await orderCount();
    // The eight requests start without waiting for one another, so they compete for the same key.
    const replies = await Promise.all(Array.from({ length: 8 }, () => create()));
    // A replay also has status 201, so the missing header is what singles out the real write.
    const written = replies.filter((r) => r.status === 201 && replayed(r) === null);
    assert.equal(written.length, 1);
    for (const r of replies.filter((x) => x !== written[0])) {
      // Either outcome is right for the other seven, depending on timing: 409 while the first is
      // still running, its reply once it has finished.
      if (r.status === 409) assert.deepEqual(r.body.errors, ['The same request is still being processed.']);
      else assert.deepEqual([r.status, r.body, replayed(r)], [201, written[0].body, 'true']);
    }
    assert.equal(await orderCount(), before + 1);
  });

  it('checks the form of the key; without one every request writes as before', async () => {
    // One key is too short with 5 characters and one too long with 129; the other two have a valid
    // length but contain a space or semicolons.
    for (const bad of ['short', 'a'.repeat(129), 'has space in it', 'semi;colon;key']) {
      const r = await create({ key: bad });
      assert.deepEqual(
        [r.status, r.body.errors[0]],
        [400, 'The Idempotency-Key header must be 8 to 128 letters, digits or - _ . : characters'],
        bad,
      );
    }
    const before = await orderCount();
    // The two awaits run one after the other, so this shows two plain writes with the same data,
    // not a race.
    const [a, b] = [await create({}), await create({})];
    assert.deepEqual([a.status, b.status, replayed(b)], [201, 201, null]);
    assert.notEqual(a.body.code, b.body.code);
    assert.equal(await orderCount(), before + 2);
  });

  it('lets a browser send the key and read the replay header', async () => {
    // The preflight a browser sends before a cross-origin POST with this header; unless the reply
    // allows the header, the browser does not send the POST.
    const res = await fetch(sb.baseUrl + 'purchaseOrder/', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/i);
    const created = await fetch(sb.baseUrl + 'purchaseOrder/', {
      method: 'POST',
      headers: {
        Origin: 'http://localhost:8081',
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(order),
    });
    // Scripts can read a custom reply header across origins only if it is listed here. The list is
    // expected even on this request, which sends no key.
    assert.match(created.headers.get('access-control-expose-headers') ?? '', /Idempotent-Replayed/i);
  });

  // last: it moves the clock a day on
  it("never replays another account's key, and forgets keys after 24 hours", async () => {
    const first = await create();
    const viewer = (await sb.signIn('viewer@demo.test')).token;
    // The same key and data from another account create a new order, so a key counts only within
    // the account that used it.
    const theirs = await create({ key, token: viewer });
    assert.equal(theirs.status, 201);
    assert.notEqual(theirs.body.primaryId, first.body.primaryId);
    assert.equal(replayed(theirs), null);

    // Stops one minute short of 24 hours, the last stretch in which the reply must still be kept.
    await sb.authSend(null, 'POST', '__test/clock', { advanceMs: DAY - 60_000 });
    // Signs in again after the jump. The replay under the new token shows that the key belongs to
    // the account and not to one session.
    const fresh = (await sb.signIn('buyer@demo.test')).token;
    assert.equal(replayed(await create({ key, token: fresh })), 'true', 'kept for a whole day');
    // The two steps add up to exactly one day, so the key is now at least 24 hours old and the
    // same request writes again.
    await sb.authSend(null, 'POST', '__test/clock', { advanceMs: 60_000 });
    const later = await create({ key, token: fresh });
    assert.deepEqual([later.status, replayed(later)], [201, null]);
    assert.notEqual(later.body.code, first.body.code);
  });
});

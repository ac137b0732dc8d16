/*
 * Starts one sandbox and drives probes from the route list it reports: without a token, with
 * malformed, forged, revoked and expired tokens, from another company's session, as a viewer with
 * few rights, and with bad input. The setup hook signs a buyer in and reads one order, invoice,
 * supplier and item, which pathOf puts into the paths of routes that name a record. The tests
 * share the sandbox, the buyer token and those records, so a test that resets the sandbox must
 * sign the buyer in again before the next one runs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Sandbox, startSandbox } from './helpers';

// One table over every route the sandbox serves, so that a route added later cannot skip these probes.

/** Routes answered without a bearer token (sign-in, recovery, texts, app version, tooling). */
const OPEN_ROUTES = new Set([
  'GET __health',
  'POST secure/createtoken',
  'POST resetPassword',
  'POST resetPassword/modifypassword',
  'GET mobile-app-version',
]);

type Records = { order: any; invoice: any; supplier: any; item: any };

/**
 * How each route that names a record is asked for one of the first company's records. A route with a
 * path parameter must be listed here; the rest are asked as they stand.
 */
const RECORD_PATHS: Record<string, (r: Records) => string> = {
  'GET supplier/:code': (r) => `supplier/${r.supplier.code}/`,
  'PUT supplier/:code': (r) => `supplier/${r.supplier.code}/`,
  'GET item/images/:id': (r) => `item/images/${r.item.primaryId}/`,
  'GET inventoryitem/:code': (r) => `inventoryitem/${r.item.code}/`,
  'GET purchaseOrder/:code': (r) => `purchaseOrder/${r.order.code}/`,
  'PUT purchaseOrder/:code': (r) => `purchaseOrder/${r.order.code}/`,
  'DELETE purchaseOrder/:code': (r) => `purchaseOrder/${r.order.code}/`,
  'GET purchaseinvoice/:code': (r) => `purchaseinvoice/${r.invoice.code}/`,
  'PUT purchaseinvoice/:code': (r) => `purchaseinvoice/${r.invoice.code}/`,
  'DELETE purchaseinvoice/:code': (r) => `purchaseinvoice/${r.invoice.code}/`,
  'GET purchaseOrder/getActionRights': (r) => `purchaseOrder/getActionRights/?docId=${r.order.primaryId}&`,
  'GET purchaseinvoice/getActionRights': (r) => `purchaseinvoice/getActionRights/?docId=${r.invoice.primaryId}&`,
  'GET purchaseOrder/documentAddresses': (r) => `purchaseOrder/documentAddresses/?partnerId=${r.supplier.primaryId}&`,
  'GET purchaseinvoice/documentAddresses': (r) =>
    `purchaseinvoice/documentAddresses/?partnerId=${r.supplier.primaryId}&`,
  'GET purchaseinvoice/convert': (r) =>
    `purchaseinvoice/convert/?sourceDocType=PURCHASE_ORDER&destDocType=PURCHASE_INVOICE&documentId=${r.order.primaryId}&`,
};

/** Routes whose path parameter names no company record. */
const SHARED_PATHS: Record<string, string> = { 'GET messageResources/:langCode': 'messageResources/en/' };

/** What the viewer account (READ everywhere, CREATE and UPDATE on orders only) is refused. */
const VIEWER_REFUSED = [
  'POST supplier',
  'PUT supplier/:code',
  'POST purchaseinvoice',
  'PUT purchaseinvoice/:code',
  'DELETE purchaseinvoice/:code',
  'DELETE purchaseOrder/:code',
  'GET purchaseinvoice/convert',
];

/**
 * Builds the text used as entry in the sets and tables above. The url is the registered pattern,
 * so 'PUT supplier/:code' matches while a filled-in path would not.
 */
const key = (r: { method: string; url: string }) => `${r.method} ${r.url}`;
// The test hooks, and the push stream, which stays open: its own tests cover it.
const isTooling = (url: string) => url.startsWith('__test/') || url.startsWith('__push/');
/**
 * The bad-input body that carries this as both name and email comes to more than 200 KiB.
 */
const HUGE = 'x'.repeat(100 * 1024);

describe('authorisation over every route', () => {
  let sb: Sandbox;
  let routes: { method: string; url: string }[];
  let guarded: { method: string; url: string }[];
  // Replaced after the expiry test, so read it at the moment of the call instead of keeping a
  // copy.
  let buyer: string;
  let records: Records;

  // Tries the record table, then the shared table, and otherwise puts X in place of each
  // parameter. 'POST supplier' is in neither table and becomes supplier/. The records are read at
  // call time, so this works only once the setup hook has filled them.
  const pathOf = (route: { method: string; url: string }) =>
    RECORD_PATHS[key(route)]?.(records) ?? SHARED_PATHS[key(route)] ?? `${route.url.replace(/:[a-zA-Z]+/g, 'X')}/`;

  before(async () => {
    sb = await startSandbox();
    // With tooling dropped here, the loops below can neither reset the data midway nor wait on the
    // open stream.
    routes = sb.sandbox.routes.filter((r) => !isTooling(r.url));
    guarded = routes.filter((r) => !OPEN_ROUTES.has(key(r)));
    // The same account also signs in to a second company below, so the company has to be named.
    buyer = await sb.signInTo('buyer@demo.test', 'Orbano Traders Pvt Ltd');
    // An empty list gives undefined here, and pathOf would then throw when it reads the code.
    const first = async (p: string) => ((await sb.authGet(buyer, p)).body as any[])[0];
    records = {
      order: await first('purchaseOrder/?page=0&size=1&'),
      invoice: await first('purchaseinvoice/?page=0&size=1&'),
      supplier: await first('supplier/?page=0&size=1&'),
      item: await first('item/buyable/?page=0&size=1&'),
    };
  });
  after(() => sb.close());

  it('names every route that takes a record in the record table', () => {
    // A parameter route in neither table would be asked with X for its code, and the cross-company
    // test, which walks RECORD_PATHS, would pass it by. Routes that take their record in the query
    // hold no colon, so their table entries are kept by hand.
    const unlisted = guarded
      .filter((r) => r.url.includes(':') && !(key(r) in RECORD_PATHS) && !(key(r) in SHARED_PATHS))
      .map(key);
    assert.deepEqual(unlisted, []);
  });

  it('answers 401 on every guarded route without a live session, and only the open routes answer without one', async () => {
    const answeredWithoutToken: string[] = [];
    for (const route of routes) {
      const reply = await sb.authSend(null, route.method, pathOf(route), route.method === 'GET' ? undefined : {});
      // Any status but 401 counts as answered, so an open route that turns the empty body down
      // with 400 still belongs in OPEN_ROUTES.
      if (reply.status !== 401) answeredWithoutToken.push(key(route));
    }
    // Fails both ways: when a guarded route answers, and when an open route starts to ask for a
    // token.
    assert.deepEqual(answeredWithoutToken.sort(), [...OPEN_ROUTES].sort());

    // The token comes from a real sign-in and is not altered; the call after it ends its session.
    const revoked = (await sb.signIn('viewer@demo.test')).token as string;
    await sb.authGet(revoked, 'useraccount/invalidatesession/?email=viewer%40demo.test&appId=PURCHASE&');
    // Signed in before the clock moves, so that the advance below outlives it.
    const expired = (await sb.signIn('buyer@demo.test')).token as string;
    // Same length as the live token, with just the last four characters replaced.
    const forged = `${buyer.slice(0, -4)}AAAA`;
    const cases: [string, string][] = [
      ['malformed', 'not-a-token'],
      ['forged signature', forged],
      ['revoked', revoked],
    ];
    for (const [what, token] of cases) {
      for (const route of guarded) {
        const reply = await sb.authSend(token, route.method, pathOf(route), route.method === 'GET' ? undefined : {});
        assert.equal(reply.status, 401, `${what} token on ${key(route)}: ${JSON.stringify(reply.body)}`);
      }
    }
    // Goes five seconds past the token lifetime: 900 seconds would give 905,000 ms. This has to
    // follow the cases above, because the buyer token ages with the same clock.
    await sb.authSend(null, 'POST', '__test/clock', {
      advanceMs: (sb.sandbox.ctx.settings.accessTtlSeconds + 5) * 1000,
    });
    try {
      // An expired access token still names its session for the session end, so that the session can end.
      for (const route of guarded.filter((r) => key(r) !== 'GET useraccount/invalidatesession')) {
        const reply = await sb.authSend(expired, route.method, pathOf(route), route.method === 'GET' ? undefined : {});
        assert.equal(reply.status, 401, `expired token on ${key(route)}`);
      }
    } finally {
      // Runs even after a failed assertion, so the later tests start from a reset sandbox and a
      // new buyer token. The records are not read again, so they must have the same ids and codes
      // after a reset.
      await sb.authSend(null, 'POST', '__test/reset');
      buyer = await sb.signInTo('buyer@demo.test', 'Orbano Traders Pvt Ltd');
    }
  });

  it("never gives a session of another company this company's records, nor lets it change them", async () => {
    // Held beside the buyer token: this session makes the attempts, and the buyer's then checks
    // what became of the records.
    const retail = await sb.signInTo('buyer@demo.test', 'Orbano Retail LLP');
    for (const route of guarded.filter((r) => key(r) in RECORD_PATHS)) {
      // The supplier row is the body for order and invoice updates as well; a refusal because it
      // does not fit is accepted below.
      const body = route.method === 'PUT' ? { ...records.supplier, name: 'Taken over' } : undefined;
      const reply = await sb.authSend(retail, route.method, pathOf(route), body);
      // Codes are numbered per company, so the other company may hold a record of its own under the same code.
      const ours = [records.order, records.invoice, records.supplier, records.item].map((r) => r.primaryId);
      // A success counts as a leak when the reply carries one of our four ids. A 200 with the
      // other company's own supplier under the same code therefore passes.
      const leaked = reply.status < 300 && ours.includes(reply.body?.primaryId);
      assert.ok(reply.status === 404 || (reply.status < 500 && !leaked), `${key(route)}: ${reply.status}`);
    }
    for (const [what, p, kept] of [
      ['order', `purchaseOrder/${records.order.code}/`, records.order],
      ['invoice', `purchaseinvoice/${records.invoice.code}/`, records.invoice],
      ['supplier', `supplier/${records.supplier.code}/`, records.supplier],
    ] as const) {
      // The loop also sent DELETE for the order and the invoice, so a 200 here shows that they
      // survived.
      const still = await sb.authGet(buyer, p);
      assert.equal(still.status, 200, `${what} still there`);
      assert.equal(still.body.primaryId, kept.primaryId);
      // Records with a status are compared by it, those without one by name.
      assert.equal(still.body.status ?? still.body.name, kept.status ?? kept.name, `${what} unchanged`);
    }
  });

  it("answers 404 to another company's session for a record only this company holds", async () => {
    const retail = await sb.signInTo('buyer@demo.test', 'Orbano Retail LLP');
    // A demo code can exist in both companies, which is why the test above has to allow a 200. A
    // supplier created now lets this one insist on 404.
    const created = await sb.authSend(buyer, 'POST', 'supplier/?', {
      name: 'Only In Traders',
      phone: '',
      accountPayable: records.supplier.accountPayable,
      addresses: [],
    });
    assert.equal(created.status, 201);
    const code = created.body.code as string;
    assert.equal((await sb.authGet(retail, `supplier/${code}/`)).status, 404);
    const put = await sb.authSend(retail, 'PUT', `supplier/${code}/`, { ...created.body, name: 'Taken over' });
    assert.equal(put.status, 404);
    // Read back by the owner, since the 404 alone does not show that nothing was written.
    assert.equal((await sb.authGet(buyer, `supplier/${code}/`)).body.name, 'Only In Traders');
    const image = await sb.authGet(retail, `item/images/${records.item.primaryId}/`);
    assert.equal(image.status, 404);
  });

  it('refuses the viewer what its rights forbid, with a text', async () => {
    const viewer = (await sb.signIn('viewer@demo.test')).token as string;
    for (const name of VIEWER_REFUSED) {
      const route = guarded.find((r) => key(r) === name);
      // A table entry whose route was renamed fails here by name, not as a property read on
      // undefined.
      assert.ok(route, `${name} is a route`);
      // The writes carry an empty body and still expect 403, so the rights check has to answer
      // ahead of any complaint about the content.
      const reply = await sb.authSend(viewer, route.method, pathOf(route), route.method === 'GET' ? undefined : {});
      assert.equal(reply.status, 403, `${name} as the viewer: ${JSON.stringify(reply.body)}`);
      assert.equal(typeof reply.body.errors[0], 'string');
    }
  });

  it('never answers 500 to bad input on any route', async () => {
    const bodies: unknown[] = [
      {},
      [],
      'not json',
      { name: 123, addresses: 'x', lines: {}, status: [], supplier: 'x', quantity: 'many' },
      { name: HUGE, code: '\u0000', email: HUGE, lines: [{ quantity: -1, unitPrice: 'x' }] },
      { page: -1, size: 1e9, primaryId: 'NOPE', taxCategory: { primaryId: 'x' } },
    ];
    const queries = [
      '?page=abc&size=-5&sortKey=%00&sortDirection=sideways&search=%00&',
      `?search=${'y'.repeat(6000)}&docId=abc&partnerId=-1&documentId=1e99&`,
      '?docType=UNKNOWN&count=abc&startDate=abc&endDate=&period=x&',
    ];
    // The run of nines is above both the largest safe integer in JavaScript and the 64-bit range,
    // and %00 decodes to a NUL character.
    const params = ['NOPE', '%00', '-1', '99999999999999999999', 'a'.repeat(400)];
    const failures: string[] = [];
    for (const route of routes) {
      const paths = route.url.includes(':')
        ? params.map((p) => `${route.url.replace(/:[a-zA-Z]+/g, p)}/`)
        : queries.map((q) => `${route.url}/${q}`);
      for (const p of paths) {
        // A POST without a parameter is sent 3 queries times 6 bodies, 18 requests; a PUT with one
        // is sent 5 times 6, 30 requests.
        const sendBodies = route.method === 'GET' || route.method === 'DELETE' ? [undefined] : bodies;
        for (const body of sendBodies) {
          const reply = await sb.authSend(buyer, route.method, p, body);
          // Collected, not asserted at once, so that one run names each failing request.
          // JSON.stringify returns undefined for a missing body, hence the optional call.
          if (reply.status >= 500)
            failures.push(`${route.method} ${p.slice(0, 80)} ${JSON.stringify(body)?.slice(0, 60)}`);
        }
      }
    }
    assert.deepEqual(failures, []);
  });
});

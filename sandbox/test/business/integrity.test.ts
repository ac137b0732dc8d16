/*
 * Runs purchase orders, invoices and a supplier through a started sandbox to check three things
 * that must stay consistent between them: how much of an order may still be invoiced, the version
 * that guards a PUT, and the supplier name a document carries. One sandbox, token, supplier,
 * delivery address and goods item are set up first and shared by the tests. Each test creates its
 * own documents, but the supplier is written by several tests, so those read it again before
 * sending it back. For linked quantities the path is openOrder, conversionBody, postInvoice, then
 * a read of the order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Sandbox, startSandbox } from '../helpers';
import { deliveryAddress, documentBody, goodsItem, inState, line, ok, type Party, parties } from './fixture';

/**
 * Conversion is asked for by the order's primaryId, whereas the other document paths here use its
 * code.
 */
const CONVERT = (id: number) =>
  `purchaseinvoice/convert/?documentId=${id}&sourceDocType=PURCHASE_ORDER&destDocType=PURCHASE_INVOICE&`;

/**
 * These are filled in by the before hook, so they may be read inside a test but not in a describe
 * body, which runs while tests are still being registered.
 */
let sb: Sandbox;
let token: string;
let party: Party;
let delivery: any;
let item: any;
let unitId: number;

before(async () => {
  sb = await startSandbox();
  token = (await sb.signIn('buyer@demo.test')).token;
  // Takes the first supplier registered in Maharashtra; with none, party stays undefined and
  // documentBody throws in the first test.
  [party] = (await parties(sb, token)).filter(inState('Maharashtra'));
  delivery = await deliveryAddress(sb, token);
  // The outer parentheses are needed: without them the braces would open a block instead of
  // assigning to the existing variables.
  ({ item, unitId } = await goodsItem(sb, token));
});
after(() => sb.close());

/**
 * Creates an order with one line of the given quantity. OPEN replaces the DRAFT that documentBody
 * sets, and the 201 check makes a failed setup show here rather than in a later assertion.
 */
async function openOrder(quantity: number) {
  const created = await sb.authSend(
    token,
    'POST',
    'purchaseOrder/?',
    documentBody(party, delivery, [line(item.primaryId, unitId, { quantity })], { status: 'OPEN' }),
  );
  assert.equal(created.status, 201, JSON.stringify(created.body));
  return created.body;
}

/** The invoice body the app sends for a conversion: the converted document without code and id. */
async function conversionBody(order: any) {
  const { code: _code, primaryId: _id, ...body } = await ok(sb, token, CONVERT(order.primaryId));
  return body;
}

/**
 * Copies the body and its lines, so one conversion body can be posted several times with different
 * quantities. Every line gets the same quantity, which suits the single-line orders used here.
 */
const withQuantity = (body: any, quantity: number) => ({
  ...body,
  lines: body.lines.map((l: any) => ({ ...l, quantity })),
});

/**
 * Hands back the reply unchecked, because callers expect 409 as well as 201.
 */
const postInvoice = (body: unknown) => sb.authSend(token, 'POST', 'purchaseinvoice/?', body);

describe('linked quantities', () => {
  it('two conversions of one order posted at once make exactly one invoice', async () => {
    const order = await openOrder(3);
    // Both bodies are fetched before either is posted, so neither conversion can take the other
    // invoice into account.
    const [first, second] = [await conversionBody(order), await conversionBody(order)];
    const replies = await Promise.all([postInvoice(first), postInvoice(second)]);
    // Which request wins is not fixed, so the statuses are sorted before they are compared.
    assert.deepEqual(replies.map((r) => r.status).sort(), [201, 409]);
    const refused = replies.find((r) => r.status === 409)!;
    assert.deepEqual(refused.body.errors, [`Only 0 of ${item.name} are left to invoice on ${order.code}`]);
    const invoiced = await ok(sb, token, `purchaseOrder/${order.code}/`);
    // The order has 3 invoiced, not 6, and a single related document: the refused request left no
    // trace.
    assert.equal(invoiced.lines[0].invoicedQuantity, 3);
    assert.equal(invoiced.relatedTransaction.documentSummaries.length, 1);
  });

  // Each row holds the label, the quantity ordered, the quantity invoiced beforehand, the quantity
  // asked for and the expected status. With 5 ordered and 2 invoiced, 3 are left: asking for 3
  // gives 201, asking for 4 gives 409.
  for (const [name, ordered, alreadyInvoiced, asked, status] of [
    ['the whole line', 3, 0, 3, 201],
    ['more than ordered', 3, 0, 1000, 409],
    ['the rest of a partly invoiced line', 5, 2, 3, 201],
    ['more than the rest of a partly invoiced line', 5, 2, 4, 409],
  ] as const) {
    it(`on create: ${name}`, async () => {
      const order = await openOrder(ordered);
      const body = await conversionBody(order);
      // The earlier invoice is posted only where the case has one; otherwise the line is untouched
      // when the real request comes.
      if (alreadyInvoiced > 0) assert.equal((await postInvoice(withQuantity(body, alreadyInvoiced))).status, 201);
      const reply = await postInvoice(withQuantity(body, asked));
      assert.equal(reply.status, status, JSON.stringify(reply.body));
      if (status === 409) {
        assert.deepEqual(reply.body.errors, [
          `Only ${ordered - alreadyInvoiced} of ${item.name} are left to invoice on ${order.code}`,
        ]);
        // Inside this block the name hides the imported after hook.
        const after = await ok(sb, token, `purchaseOrder/${order.code}/`);
        assert.equal(after.lines[0].invoicedQuantity, alreadyInvoiced, 'the refused invoice takes nothing');
      }
    });
  }

  it('on update: an invoice may grow to what is left, not beyond, and its own share counts as free', async () => {
    const order = await openOrder(4);
    const body = await conversionBody(order);
    const other = await postInvoice(withQuantity(body, 1));
    // Of the 4 ordered, one invoice now holds 1 and this one holds 2, which leaves 1 free.
    const mine = await postInvoice(withQuantity(body, 2));
    assert.equal(other.status, 201);
    assert.equal(mine.status, 201);

    // Growing from 2 to 3 fits because the limit is 4 less the other invoice's 1. If the invoice's
    // own 2 were counted against it, only 1 would be left and this would be refused.
    const grown = await sb.authSend(token, 'PUT', `purchaseinvoice/${mine.body.code}/`, withQuantity(mine.body, 3));
    assert.equal(grown.status, 200, JSON.stringify(grown.body));
    // Sends grown.body, not mine.body: the version rose with the last PUT, and a stale one would
    // also give 409, but for another reason.
    const over = await sb.authSend(token, 'PUT', `purchaseinvoice/${mine.body.code}/`, withQuantity(grown.body, 4));
    assert.equal(over.status, 409);
    assert.deepEqual(over.body.errors, [`Only 3 of ${item.name} are left to invoice on ${order.code}`]);
    assert.equal((await ok(sb, token, `purchaseinvoice/${mine.body.code}/`)).lines[0].quantity, 3);

    // a cancelled invoice gives its share back
    const cancelled = await sb.authSend(token, 'PUT', `purchaseinvoice/${other.body.code}/`, {
      ...other.body,
      status: 'CANCELLED',
    });
    assert.equal(cancelled.status, 200, JSON.stringify(cancelled.body));
    // The refused PUT wrote nothing, so grown.body still has the current version. With the other
    // invoice cancelled the limit is 4 - 0 = 4, and the same body now passes.
    const regrown = await sb.authSend(token, 'PUT', `purchaseinvoice/${mine.body.code}/`, withQuantity(grown.body, 4));
    assert.equal(regrown.status, 200, JSON.stringify(regrown.body));
  });
});

describe('versions', () => {
  async function draftOrder() {
    const created = await sb.authSend(
      token,
      'POST',
      'purchaseOrder/?',
      documentBody(party, delivery, [line(item.primaryId, unitId)]),
    );
    assert.equal(created.status, 201);
    return created.body;
  }

  it('documents and suppliers carry a version on every read, raised by every write', async () => {
    const order = await draftOrder();
    assert.equal(order.version, 1);
    // Relies on the new order being among the five highest codes; if it is not, find gives
    // undefined and reading version throws.
    const list = await ok<any[]>(sb, token, 'purchaseOrder/?page=0&size=5&sortKey=code&sortDirection=desc&');
    assert.equal(list.find((d) => d.code === order.code).version, 1);
    // The body is sent back unchanged, and that alone takes the version from 1 to 2.
    const saved = await sb.authSend(token, 'PUT', `purchaseOrder/${order.code}/`, order);
    assert.equal(saved.body.version, 2);
    assert.equal((await ok(sb, token, `purchaseOrder/${order.code}/`)).version, 2);

    const supplier = await ok(sb, token, `supplier/${party.supplier.code}/`);
    assert.equal(typeof supplier.version, 'number');
    const written = await sb.authSend(token, 'PUT', `supplier/${supplier.code}/`, supplier);
    // Compared with the version just read, not with a fixed number, since other tests write this
    // supplier too.
    assert.equal(written.body.version, supplier.version + 1);
  });

  const cases = [
    { name: 'purchase order', path: 'purchaseOrder', text: 'This purchase order was changed' },
    { name: 'purchase invoice', path: 'purchaseinvoice', text: 'This purchase invoice was changed' },
    { name: 'supplier', path: 'supplier', text: 'This supplier was changed' },
  ];
  for (const { name, path, text } of cases) {
    it(`${name}: a stale PUT is refused and changes nothing; a fresh one and one without a version pass`, async () => {
      let opened: any;
      if (path === 'supplier') opened = await ok(sb, token, `supplier/${party.supplier.code}/`);
      else if (path === 'purchaseOrder') opened = await draftOrder();
      else {
        // Built directly and not by conversion, so no order's remaining quantity plays a part.
        const created = await postInvoice(
          documentBody(party, delivery, [line(item.primaryId, unitId)], { status: 'OPEN' }),
        );
        assert.equal(created.status, 201, JSON.stringify(created.body));
        opened = created.body;
      }
      const url = `${path}/${opened.code}/`;
      // One body serves all three kinds: phone is a supplier's field, the reference a document's.
      const first = await sb.authSend(token, 'PUT', url, {
        ...opened,
        phone: '9876543210',
        tradingPartnerReference: 'FIRST',
      });
      assert.equal(first.status, 200, JSON.stringify(first.body));
      const kept = await ok(sb, token, url);

      // opened still has the version from before the first PUT. The values differ from those of
      // the first write, so an accepted write would show in the comparison with kept.
      const stale = await sb.authSend(token, 'PUT', url, {
        ...opened,
        phone: '9123456789',
        tradingPartnerReference: 'SECOND',
      });
      assert.equal(stale.status, 409);
      assert.deepEqual(stale.body.errors, [`${text} by someone else since you opened it.`]);
      assert.equal(stale.body.currentVersion, kept.version);
      assert.deepEqual(await ok(sb, token, url), kept, 'nothing changed');

      const fresh = await sb.authSend(token, 'PUT', url, { ...kept, tradingPartnerReference: 'THIRD' });
      assert.equal(fresh.status, 200, JSON.stringify(fresh.body));
      // Without a version there is nothing to compare, so the PUT passes, yet it still raises the
      // version by one.
      const { version: _v, ...unversioned } = fresh.body;
      const blind = await sb.authSend(token, 'PUT', url, unversioned);
      assert.equal(blind.status, 200, JSON.stringify(blind.body));
      assert.equal(blind.body.version, fresh.body.version + 1);
    });
  }

  it('refuses a version that is not a whole number', async () => {
    const order = await draftOrder();
    // A malformed version is answered 400, apart from the 409 for a stale one.
    const reply = await sb.authSend(token, 'PUT', `purchaseOrder/${order.code}/`, { ...order, version: 'one' });
    assert.equal(reply.status, 400);
  });
});

describe('supplier rename', () => {
  it('renames the drafts only; documents past draft keep the name they were saved with', async () => {
    // Read again because the versions tests have written this supplier since party was loaded. It
    // also keeps the old name for the checks after the rename.
    const supplier = await ok(sb, token, `supplier/${party.supplier.code}/`);
    const draft = (
      await sb.authSend(token, 'POST', 'purchaseOrder/?', documentBody(party, delivery, [line(item.primaryId, unitId)]))
    ).body;
    const completed = (
      await postInvoice(documentBody(party, delivery, [line(item.primaryId, unitId)], { status: 'OPEN' }))
    ).body;
    // The invoice must be past draft before the rename; completed itself still holds the OPEN
    // invoice as it was created.
    const done = await sb.authSend(token, 'PUT', `purchaseinvoice/${completed.code}/`, {
      ...completed,
      status: 'COMPLETED',
    });
    assert.equal(done.status, 200, JSON.stringify(done.body));

    const renamed = await sb.authSend(token, 'PUT', `supplier/${supplier.code}/`, {
      ...supplier,
      name: 'Renamed Traders',
    });
    assert.equal(renamed.status, 200, JSON.stringify(renamed.body));

    const draftNow = await ok(sb, token, `purchaseOrder/${draft.code}/`);
    assert.equal(draftNow.supplier.name, 'Renamed Traders');
    // So a client that opened the draft before the rename holds a stale version and gets 409 when
    // it saves.
    assert.equal(draftNow.version, draft.version + 1, 'the rename is a write of the draft');
    const completedNow = await ok(sb, token, `purchaseinvoice/${completed.code}/`);
    assert.equal(completedNow.supplier.name, supplier.name);
    const found = await ok<any[]>(
      sb,
      token,
      `purchaseinvoice/?page=0&size=20&search=${encodeURIComponent(supplier.name)}&`,
    );
    assert.ok(
      found.some((d) => d.code === completed.code),
      'searched by the name it carries',
    );
  });
});

/*
 * Checks the reference lists, items, pictures and dashboard figures against fixed values or
 * against other replies of the same sandbox. The tests share one sandbox and one buyer token and
 * just read, so none needs another to have run first. Chart totals are worked out again from the
 * order list, and due dates and draft ages are held against the clock of the test process.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Sandbox } from '../helpers';
import { assertRefused, buyerSandbox, ok } from './fixture';

describe('reference lists, items and the dashboard', () => {
  let sb: Sandbox;
  let token: string;
  before(async () => {
    // The parentheses make this an assignment to the outer variables; without them the brace would
    // open a block.
    ({ sb, token } = await buyerSandbox());
  });
  after(() => sb.close());

  it('lists the reference data the editors pick from', async () => {
    const states = await ok<string[]>(sb, token, 'states/?');
    // The number of states and the names below are compared as exact text, so these spellings have
    // to stay as they are in the data.
    assert.equal(states.length, 38);
    for (const name of ['Jammu and Kashmir', 'Chattisgarh', 'Pondicherry', 'Andhra Pradesh (New)', 'Maharashtra']) {
      assert.ok(states.includes(name), name);
    }
    assert.ok((await ok<any[]>(sb, token, 'currency/?')).some((c) => c.code === 'INR' && c.primaryId));
    // The comparison covers order as well, so the rates must arrive ascending.
    assert.deepEqual(
      (await ok<any[]>(sb, token, 'taxcategory/taxcategorybuy/?page=0&size=1000&')).map((t) => t.rate),
      [0, 5, 12, 18, 28],
    );
    for (const path of [
      'addresstypes/?addresstype=SUPPLIER&',
      'countries/?page=0&size=1000&',
      'accounts/chartofaccount/chartofaccountpayable/?page=0&size=20&',
      'taxcategory/compositiontaxcategories/?page=0&size=1000&',
      'seztypes/?',
      'unitofmeasure/?',
      'payment-method/purchase/?page=0&size=1000&',
    ]) {
      const list = await ok<any[]>(sb, token, path);
      // The length is checked first because every is true for an empty list.
      assert.ok(
        list.length > 0 && list.every((r) => typeof r.primaryId === 'number' && typeof r.name === 'string'),
        path,
      );
    }
    const methods = await ok<any[]>(sb, token, 'payment-method/purchase/?');
    // Found by its code, so the test depends on no fixed id.
    const bank = methods.find((m) => m.code === 'BANK_TRANSFER');
    assert.deepEqual(
      await ok(sb, token, `payment-method/payment-tender-type-attributes/?paymentMethodId=${bank.primaryId}&`),
      ['Bank Name', 'UTR Number'],
    );
    // An empty id is a bad request and gets 400; 77 is a proper id that no method has, so it gets
    // 404.
    assertRefused(
      await sb.authGet(token, 'payment-method/payment-tender-type-attributes/?paymentMethodId=&'),
      400,
      'no method',
    );
    assertRefused(
      await sb.authGet(token, 'payment-method/payment-tender-type-attributes/?paymentMethodId=77&'),
      404,
      'unknown method',
    );
    assertRefused(await sb.authGet(token, 'addresstypes/?'), 400, 'address types without owner');
  });

  it('serves item pictures as Base64 with their content type, and inventory units', async () => {
    const items = await ok<any[]>(sb, token, 'item/buyable/?page=0&size=1000&');
    const pictured = items.filter((i) => i.hasImage);
    assert.ok(pictured.length >= 3);
    const r = await sb.authGet(token, `item/images/${pictured[0].primaryId}/`);
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-type'), 'image/png');
    // The body is Base64 text, so it is decoded before its bytes are looked at.
    const png = Buffer.from(r.body, 'base64');
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // In a PNG the signature takes 8 bytes and the first chunk's length and type 4 each, so the
    // width is the big-endian number at offset 16.
    assert.equal(png.readUInt32BE(16), 128, 'width');
    assertRefused(
      await sb.authGet(token, `item/images/${items.find((i) => !i.hasImage).primaryId}/`),
      404,
      'no picture',
    );
    // 0 reads as a number but names no item, hence 404; abc cannot be an id at all, hence 400.
    assertRefused(await sb.authGet(token, 'item/images/0/'), 404, 'item 0');
    assertRefused(await sb.authGet(token, 'item/images/abc/'), 400, 'not an id');

    // an item bought in no unit of its own offers the units of its inventory record
    const bare = items.find((i) => i.itemUnits.length === 0);
    assert.ok(bare);
    // This route takes the item's code, where the picture route takes its primaryId.
    const inv = await ok(sb, token, `inventoryitem/${bare.code}/`);
    assert.ok(inv.inventoryUnitOfMeasures.length > 0);
    for (const u of inv.inventoryUnitOfMeasures) {
      assert.equal(typeof u.unitOfMeasure.primaryId, 'number');
      assert.equal(typeof u.priceList[0].price, 'number');
      assert.equal(typeof u.supplierPriceList[0].price, 'number');
    }
    assertRefused(await sb.authGet(token, 'inventoryitem/0/'), 404, 'unknown item');
  });

  it('charts weekly totals of both kinds over the same weeks', async () => {
    // Asks for up to 1,000 orders at once, because the chart totals below are worked out from this
    // list and a shortened one would give too little.
    const orders = await ok<any[]>(sb, token, 'purchaseOrder/?page=1&size=1000&');
    for (const period of ['monthly', 'quarterly', 'yearly']) {
      const chart = await ok(sb, token, `dashboard/purchasechart/?period=${period}&`);
      const { PURCHASE_ORDER: po, PURCHASE_INVOICE: pi } = chart;
      assert.ok(po.length >= 4 && po.length === pi.length, period);
      assert.deepEqual(
        po.map((p: any) => p.transactionDate),
        pi.map((p: any) => p.transactionDate),
      );
      // Neighbouring points lie exactly 604,800,000 ms apart, so a week without documents must
      // still have its point.
      for (let i = 1; i < po.length; i++)
        assert.equal(po[i].transactionDate - po[i - 1].transactionDate, 7 * 86_400_000);
      // Some years have a week 53, so the upper limit is not 52.
      for (const p of po) assert.ok(Number.isInteger(p.weekNo) && p.weekNo >= 1 && p.weekNo <= 53);
      const from = po[0].transactionDate;
      // The first point's date is where the window starts. Earlier orders and those that are VOID
      // or CANCELLED are left out, as the chart is expected to do. There is no upper limit, so the
      // last charted week has to cover the newest order.
      const expected = orders
        .filter((o) => o.transactionDate >= from && !['VOID', 'CANCELLED'].includes(o.status))
        .reduce((s, o) => s + o.totalAmountIncludeTax, 0);
      const charted = po.reduce((s: number, p: any) => s + p.totalAmount, 0);
      // Allows for small rounding differences between the weekly sums and the single sum over
      // orders.
      assert.ok(Math.abs(charted - expected) < 0.05, `${period}: ${charted} against ${expected}`);
    }
    assertRefused(await sb.authGet(token, 'dashboard/purchasechart/?period=weekly&'), 400, 'unknown period');
  });

  it('lists recent orders, old drafts and overdue invoices', async () => {
    const now = Date.now();
    const recent = await ok<any[]>(sb, token, 'dashboard/recentpurchaseorders/?');
    assert.equal(recent.length, 10);
    for (const r of recent) {
      assert.deepEqual(
        ['primaryId', 'code', 'supplierName', 'totalAmountIncludeTax'].map((k) => typeof r[k]),
        ['number', 'string', 'string', 'number'],
      );
    }
    // Compared with a copy sorted newest first. Just the dates are compared, so orders with the
    // same date may stand in either order.
    assert.deepEqual(
      recent.map((r) => r.transactionDate),
      [...recent.map((r) => r.transactionDate)].sort((a, b) => b - a),
    );

    const drafts = await ok<any[]>(sb, token, 'dashboard/oldpurchasedraftorders/?');
    assert.ok(drafts.length > 0);
    // A draft counts as old after more than 14 days, 1,209,600,000 ms, since its transaction date.
    assert.ok(drafts.every((d) => d.status === 'DRAFT' && now - d.transactionDate > 14 * 86_400_000));

    const overdue = await ok<any[]>(sb, token, 'dashboard/overduepurchaseinvoices/?period=yearly&');
    assert.ok(overdue.length > 0);
    // Both conditions are needed: an invoice in another status is not overdue even when its due
    // date has passed.
    assert.ok(overdue.every((i) => ['OPEN', 'IN_PROGRESS'].includes(i.status) && i.dueDate < now));
    const monthly = await ok<any[]>(sb, token, 'dashboard/overduepurchaseinvoices/?period=monthly&');
    // The shorter period may list fewer invoices than the yearly one, or as many, but not more.
    assert.ok(monthly.length <= overdue.length);
    assert.deepEqual(await ok(sb, token, 'dashboard/expiredquotes/?'), []);
  });
});

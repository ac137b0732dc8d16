/*
 * Checks over HTTP how the sandbox prices and stores purchase order lines whose unit, price or
 * discount was typed on the line details screen. The setup signs in a buyer and picks one
 * supplier, one delivery address and one item, which both tests share. The first test only
 * recalculates lines; the second recalculates one, then saves an order and reads it back by its
 * code.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Sandbox } from '../helpers';
import {
  buyerSandbox,
  deliveryAddress,
  documentBody,
  inState,
  line,
  ok,
  parties,
  type Party,
  recalculationBody,
} from './fixture';

/** A recalculation body as the line details screen sends it for a line of an existing document. */
function detailsBody(p: Party, delivery: any, itemId: number, extra: Record<string, unknown>) {
  // recalculationBody spreads these values last, and extra comes last among them, so a test's
  // discount, unit or price replaces the default given here.
  return recalculationBody(p, delivery, {
    itemId,
    locationId: '0',
    currencyId: '0',
    uomId: '',
    taxCategoryId: '0',
    quantity: '2',
    unitPrice: '100',
    discountValue: null,
    discountType: null,
    ...extra,
  });
}

describe('lines changed on the line details screen', () => {
  let sb: Sandbox;
  let token: string;
  let local: Party;
  let delivery: any;
  let item: any;

  before(async () => {
    ({ sb, token } = await buyerSandbox());
    local = (await parties(sb, token)).find(inState('Maharashtra'))!;
    delivery = await deliveryAddress(sb, token);
    const items = await ok<any[]>(sb, token, 'item/buyable/?page=1&size=200&');
    // An item with several units is preferred, so that its last unit differs from its first;
    // otherwise the first item serves.
    item = items.find((i) => i.itemUnits.length > 1) ?? items[0];
    assert.ok(local && item);
  });
  after(() => sb.close());

  const recalc = (body: unknown) => sb.authSend(token, 'POST', 'purchaseOrder/recalculateDocumentLine/?', body);

  it('prices a typed discount in either kind, as text, whatever amount the line held before', async () => {
    // The base is 2 at 100 = 200, so 12 percent gives 24, a fixed 25.5 stays 25.5 and a typed zero
    // gives 0.
    for (const [discountType, discountValue, discount] of [
      ['FIXED_AMOUNT', '25.5', 25.5],
      ['PERCENTAGE', '12', 24],
      ['PERCENTAGE', '0', 0],
    ] as const) {
      const r = await recalc(detailsBody(local, delivery, item.primaryId, { discountType, discountValue }));
      assert.equal(r.status, 200, JSON.stringify(r.body));
      assert.equal(r.body.totalDiscountAmount, discount, `${discountType} ${discountValue}`);
      assert.equal(r.body.discountType, discountType);
    }
  });

  it('prices a document line in another unit of its item and keeps that unit and a typed discount on save', async () => {
    const unit = item.itemUnits[item.itemUnits.length - 1].unit;
    const r = await recalc(detailsBody(local, delivery, item.primaryId, { uomId: unit.primaryId, unitPrice: '12.5' }));
    assert.equal(r.status, 200, JSON.stringify(r.body));
    assert.equal(r.body.uom.primaryId, unit.primaryId);
    assert.equal(r.body.unitPrice, 12.5);

    const saved = await sb.authSend(
      token,
      'POST',
      'purchaseOrder/?',
      documentBody(local, delivery, [
        line(item.primaryId, unit.primaryId, { unitPrice: 12.5, discountAmount: '10', discountType: 'PERCENTAGE' }),
      ]),
    );
    assert.ok(saved.status === 200 || saved.status === 201, JSON.stringify(saved.body));
    const document = await ok(sb, token, `purchaseOrder/${saved.body.code}/`);
    const [back] = document.lines;
    assert.equal(back.inventoryItemUnit.unit.primaryId, unit.primaryId);
    assert.equal(back.discountAmount, 10);
    // line() supplies a quantity of 3: 3 x 12.5 = 37.5, and 10 percent of that is 3.75.
    assert.equal(back.totalDiscountAmount, 3.75);
  });
});

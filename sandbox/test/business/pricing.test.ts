/*
 * Sends order and invoice lines to the recalculation endpoints and checks the discounts, taxes and
 * totals that come back. The tests share one sandbox with its suppliers, a delivery address, a
 * goods item and a service item, and pick a supplier in the state, in another state or abroad to
 * get the different taxes. The single-line endpoint is checked against worked amounts, and its
 * answers then serve as the expected result for the list endpoint. A saved import invoice must
 * come to the same amounts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Sandbox } from '../helpers';
import {
  assertRefused,
  buyerSandbox,
  deliveryAddress,
  documentBody,
  foreign,
  goodsItem,
  GST18,
  inState,
  line,
  parties,
  type Party,
  recalculationBody,
} from './fixture';

/** The body the app's editor builds for one line. */
function recalcBody(itemId: number, unitId: number, p: Party, delivery: any, extra: Record<string, unknown> = {}) {
  // The defaults give 3 x 100 = 300 less 10%, so 270 is taxed. extra comes last and can replace
  // any value, also those recalculationBody sets around the line.
  return recalculationBody(p, delivery, {
    itemId,
    locationId: delivery.primaryId,
    currencyId: 1,
    uomId: unitId,
    taxCategoryId: GST18,
    quantity: 3,
    unitPrice: 100,
    discountValue: 10,
    discountType: 'PERCENTAGE',
    ...extra,
  });
}

/**
 * Reduces an answer to pairs of name and amount; a comparison with them checks the order of the
 * taxes too.
 */
const taxes = (r: any) => r.taxAmounts.map((t: any) => [t.taxType.name, t.taxAmount]);

describe('line recalculation endpoint', () => {
  let sb: Sandbox;
  let token: string;
  let all: Party[];
  let delivery: any;
  let goods: { id: number; unit: number };
  let service: { id: number; unit: number };

  before(async () => {
    ({ sb, token } = await buyerSandbox());
    all = await parties(sb, token);
    delivery = await deliveryAddress(sb, token);
    const g = await goodsItem(sb, token, true);
    // Passing false picks an item that is not physical, which serves as the service line.
    const s = await goodsItem(sb, token, false);
    goods = { id: g.item.primaryId, unit: g.unitId };
    service = { id: s.item.primaryId, unit: s.unitId };
  });
  after(() => sb.close());

  // The same recalculation is offered under purchaseOrder and purchaseinvoice, so the caller names
  // the path. The status is left to the caller, as refusals are tested through it too.
  const post = (path: string, body: unknown) => sb.authSend(token, 'POST', `${path}/recalculateDocumentLine/?`, body);

  it('prices lines as the editor asks for them', async () => {
    const local = all.find(inState('Maharashtra'))!;
    // A supplier without a registration also fails the Maharashtra test, so the registration has
    // to be asked for separately.
    const away = all.find((p) => !foreign(p) && p.registration && !inState('Maharashtra')(p))!;
    const abroad = all.find(foreign)!;
    // The rates are sent as text. On 10 x 1000 less 500 = 9500: duty 950, surcharge 10% of that
    // duty = 95, safeguard duty 475. IGST and cess are then taken on 9500 + 950 + 95 + 475 =
    // 11020, giving 1983.6 and 110.2, in all 3613.8.
    const rates = { basicCustomDuty: '10', surcharge: '10', adsd: '5', igst: '18', compensationCess: '1' };
    // lineTotalAmount is the amount before discount plus tax. In the first case 270 is taxed at 9%
    // twice, 24.3 each, so the total is 300 + 48.6 = 348.6 and the discount of 30 is given apart.
    // With a fixed discount of 10, the tax is 18% of 290 = 52.2.
    const cases = [
      {
        name: 'intra-state',
        path: 'purchaseOrder',
        body: recalcBody(goods.id, goods.unit, local, delivery),
        expect: {
          taxes: [
            ['CGST 9%', 24.3],
            ['SGST 9%', 24.3],
          ],
          totalTax: 48.6,
          lineTotalAmount: 348.6,
          totalDiscountAmount: 30,
        },
      },
      {
        name: 'inter-state, fixed discount, values typed as text',
        path: 'purchaseOrder',
        body: recalcBody(goods.id, goods.unit, away, delivery, {
          discountType: 'FIXED_AMOUNT',
          discountValue: '10',
          quantity: '3',
          unitPrice: '100',
        }),
        expect: { taxes: [['IGST 18%', 52.2]], totalTax: 52.2, lineTotalAmount: 352.2, totalDiscountAmount: 10 },
      },
      {
        name: 'import invoice goods line with all five rates',
        path: 'purchaseinvoice',
        body: recalcBody(goods.id, goods.unit, abroad, delivery, {
          quantity: 10,
          unitPrice: 1000,
          discountType: 'FIXED_AMOUNT',
          discountValue: 500,
          documentType: 'PURCHASE_INVOICE',
          ...rates,
        }),
        expect: {
          taxes: [
            ['Basic Customs Duty 10%', 950],
            ['Social Welfare Surcharge 10%', 95],
            ['Anti-Dumping/Safeguard Duty 5%', 475],
            ['IGST 18%', 1983.6],
            ['Compensation Cess 1%', 110.2],
          ],
          totalTax: 3613.8,
          lineTotalAmount: 13613.8,
          totalDiscountAmount: 500,
        },
      },
      {
        name: 'the same goods line as an order: no customs, IGST from abroad',
        path: 'purchaseinvoice',
        body: recalcBody(goods.id, goods.unit, abroad, delivery, { ...rates, documentType: 'PURCHASE_ORDER' }),
        expect: { taxes: [['IGST 18%', 48.6]], totalTax: 48.6, lineTotalAmount: 348.6, totalDiscountAmount: 30 },
      },
      {
        name: 'a service line of an import invoice keeps GST',
        path: 'purchaseinvoice',
        body: recalcBody(service.id, service.unit, abroad, delivery, { ...rates, documentType: 'PURCHASE_INVOICE' }),
        expect: { taxes: [['IGST 18%', 48.6]], totalTax: 48.6, lineTotalAmount: 348.6, totalDiscountAmount: 30 },
      },
    ];
    // The document type in the body decides about customs, not the path: the fourth case goes to
    // purchaseinvoice as a PURCHASE_ORDER and gets plain IGST.
    for (const c of cases) {
      const r = await post(c.path, c.body);
      assert.equal(r.status, 200, `${c.name}: ${JSON.stringify(r.body)}`);
      assert.deepEqual(taxes(r.body), c.expect.taxes, c.name);
      // Amounts are compared exactly, with no tolerance, so an unrounded result would fail.
      assert.equal(r.body.totalTax, c.expect.totalTax, c.name);
      assert.equal(r.body.lineTotalAmount, c.expect.lineTotalAmount, c.name);
      assert.equal(r.body.totalDiscountAmount, c.expect.totalDiscountAmount, c.name);
    }
  });

  it('answers every member the editor reads', async () => {
    const abroad = all.find(foreign)!;
    const r = await post(
      'purchaseinvoice',
      recalcBody(goods.id, goods.unit, abroad, delivery, { documentType: 'PURCHASE_INVOICE', basicCustomDuty: 7.5 }),
    );
    assert.equal(r.status, 200);
    for (const member of [
      'lineTotalAmount',
      'totalDiscountAmount',
      'totalTax',
      'unitPrice',
      'discountValue',
      'quantity',
    ]) {
      // A missing member fails here as well, since its type would be undefined.
      assert.equal(typeof r.body[member], 'number', member);
    }
    assert.equal(r.body.discountType, 'PERCENTAGE');
    assert.equal(r.body.itemPhysical, true);
    // The list of tax types is split off so that the applied rates can be compared as a whole.
    const { importTaxTypes, ...applied } = r.body.importExportTaxRate;
    // Only the customs duty was sent; the four rates sent as null come back as 0.
    assert.deepEqual(applied, { bcd: 7.5, surcharge: 0, adsd: 0, cess: 0, igst: 0 });
    assert.equal(importTaxTypes.length, 5);
  });

  it('falls back to the catalogue for what a fresh line leaves out', async () => {
    const local = all.find(inState('Maharashtra'))!;
    // Fetched again because goods keeps only the ids, and the catalogue's price and tax category
    // are needed below.
    const { item } = await goodsItem(sb, token);
    const r = await post(
      'purchaseOrder',
      recalcBody(item.primaryId, item.itemUnits[0].unit.primaryId, local, delivery, {
        taxCategoryId: '0',
        unitPrice: null,
        discountValue: null,
        discountType: null,
        uomId: '',
        locationId: 70,
      }),
    );
    assert.equal(r.status, 200, JSON.stringify(r.body));
    // With no unit and no price sent, the first unit's first supplier price applies.
    assert.equal(r.body.unitPrice, item.itemUnits[0].supplierPriceList[0].price);
    assert.equal(r.body.taxCategory.primaryId, item.sellTaxCategory.primaryId);
    // A missing discount becomes a percentage of 0 rather than staying null.
    assert.deepEqual([r.body.discountType, r.body.discountValue, r.body.totalDiscountAmount], ['PERCENTAGE', 0, 0]);
  });

  it('prices a saved import invoice itself, whatever amounts the body carries', async () => {
    const abroad = all.find(foreign)!;
    // The first line claims a total of 1, which must not survive saving. It has the same values as
    // the import case above, under the names a saved line uses, such as discountAmount for
    // discountValue.
    const body = documentBody(
      abroad,
      delivery,
      [
        line(goods.id, goods.unit, {
          quantity: 10,
          unitPrice: 1000,
          discountType: 'FIXED_AMOUNT',
          discountAmount: 500,
          totalAmountIncludeTax: 1,
          type: { physical: true },
          importExportTaxRate: { bcd: 10, surcharge: 10, adsd: 5, igst: 18, cess: 1 },
        }),
        line(service.id, service.unit),
      ],
      { status: 'OPEN', tradingPartnerReference: 'CI-2291' },
    );
    const r = await sb.authSend(token, 'POST', 'purchaseinvoice/?', body);
    assert.equal(r.status, 201, JSON.stringify(r.body));
    // The same tax the recalculation gives for these values.
    assert.equal(r.body.lines[0].totalTax, 3613.8);
    assert.deepEqual(r.body.lines[0].importExportTaxRate, { bcd: 10, surcharge: 10, adsd: 5, cess: 1, igst: 18 });
    // The service line has no import rates and is taxed with 18% IGST on 270.
    assert.equal(r.body.lines[1].importExportTaxRate, undefined);
    assert.deepEqual(taxes(r.body.lines[1]), [['IGST 18%', 48.6]]);
    // document total: discounted amounts plus tax
    assert.equal(r.body.totalAmountIncludeTax, 13432.4); // 9500 + 3613.8 + 270 + 48.6
  });

  /** What the single-line endpoint answers each body, in the form of one answer of a list. */
  const onEach = async (path: string, bodies: unknown[]) => {
    const answers = [];
    // One request at a time, so the answers stand in the order of the bodies.
    for (const body of bodies) {
      const r = await post(path, body);
      answers.push({ status: r.status, body: r.body });
    }
    return answers;
  };
  const postList = (path: string, body: unknown) =>
    sb.authSend(token, 'POST', `${path}/recalculateDocumentLines/?`, body);

  it('prices a list of lines in order, each as the single-line endpoint prices it', async () => {
    const local = all.find(inState('Maharashtra'))!;
    const away = all.find((p) => !foreign(p) && p.registration && !inState('Maharashtra')(p))!;
    const abroad = all.find(foreign)!;
    const rates = { basicCustomDuty: '10', surcharge: '10', adsd: '5', igst: '18', compensationCess: '1' };
    const invoice = { documentType: 'PURCHASE_INVOICE' };
    // Lines next to each other differ in item, supplier, discount or unit, so an answer that took
    // something over from another line would not match its single-line answer. A discount of 100%
    // is still allowed and leaves nothing to tax.
    const lists: Record<string, unknown[]> = {
      purchaseOrder: [
        recalcBody(goods.id, goods.unit, local, delivery),
        recalcBody(service.id, service.unit, local, delivery, { quantity: '2.5' }),
        recalcBody(goods.id, goods.unit, away, delivery, { discountType: 'FIXED_AMOUNT', discountValue: '12.5' }),
        recalcBody(goods.id, goods.unit, away, delivery, { discountValue: 100 }),
        // an id written as text
        recalcBody(goods.id, goods.unit, local, delivery, { itemId: String(service.id), uomId: service.unit }),
        // a catalogue item never opened: its own unit, price and tax category
        recalcBody(goods.id, goods.unit, local, delivery, {
          uomId: '',
          unitPrice: 0,
          discountValue: null,
          discountType: null,
          taxCategoryId: '0',
          locationId: 70,
        }),
      ],
      purchaseinvoice: [
        recalcBody(goods.id, goods.unit, abroad, delivery, { ...invoice, ...rates, quantity: 10, unitPrice: 1000 }),
        recalcBody(goods.id, goods.unit, abroad, delivery, { ...invoice, basicCustomDuty: null }),
        recalcBody(service.id, service.unit, abroad, delivery, { ...invoice, ...rates }),
        recalcBody(goods.id, goods.unit, abroad, delivery, rates),
        recalcBody(goods.id, goods.unit, local, delivery, invoice),
      ],
    };
    for (const [path, bodies] of Object.entries(lists)) {
      const r = await postList(path, bodies);
      assert.equal(r.status, 200, JSON.stringify(r.body));
      assert.deepEqual(r.body, await onEach(path, bodies), path);
      // Needed besides the comparison, which would also hold if both endpoints refused the same
      // line.
      assert.ok(
        r.body.every((answer: any) => answer.status === 200),
        path,
      );
    }
    // An empty list is still a list and gives an empty answer.
    assert.deepEqual((await postList('purchaseOrder', [])).body, []);
  });

  it('refuses a bad line of a list alone, and the whole call only for a body that is no list', async () => {
    const local = all.find(inState('Maharashtra'))!;
    const base = recalcBody(goods.id, goods.unit, local, delivery);
    // The amount of base is 3 x 100 = 300, so a fixed discount of 301 is just too high. Good lines
    // stand first and last, to show that the refused ones between them do not stop the pricing.
    const mixed = [
      base,
      { ...base, itemId: 999999 },
      { ...base, discountType: 'FIXED_AMOUNT', discountValue: 301 },
      [base],
      null,
      // the same unknown supplier on two lines: each refused, and the others still priced
      { ...base, tradingPartnerId: 999999 },
      { ...base, tradingPartnerId: 999999, quantity: 2 },
      { ...base, quantity: 5 },
    ];
    const r = await postList('purchaseOrder', mixed);
    // The call itself answers 200; each refusal is found in the answer at that line's own
    // position.
    assert.equal(r.status, 200, JSON.stringify(r.body));
    assert.deepEqual(
      r.body.map((answer: any) => answer.status),
      [200, 400, 400, 400, 400, 400, 400, 200],
    );
    // The null line at index 4 is left out of both sides, which keeps the other answers aligned
    // with their bodies.
    const bodies = [...mixed.slice(0, 4), ...mixed.slice(5)];
    assert.deepEqual([...r.body.slice(0, 4), ...r.body.slice(5)], await onEach('purchaseOrder', bodies));
    // The last answer belongs to the last line: refused lines keep their place instead of being
    // dropped.
    assert.equal(r.body[7].body.quantity, 5);
    // Positions 1 to 6 are the refused lines. An answer in a list has only status and body, so
    // empty headers are added to give assertRefused a full reply.
    for (const answer of r.body.slice(1, 7))
      assertRefused({ ...answer, headers: new Headers() }, 400, 'a refused line');

    // Here there are no lines to answer one by one, or too many of them, so the call as a whole
    // gets 400. A list of 1001 lines is over the limit.
    for (const [what, body] of [
      ['no body', ''],
      ['not JSON', '[{"itemId":'],
      ['one line body, not in a list', base],
      ['too long a list', Array.from({ length: 1001 }, () => base)],
    ] as const) {
      assertRefused(await postList('purchaseOrder', body), 400, what);
    }
  });

  it('refuses bad lines with a reason', async () => {
    const local = all.find(inState('Maharashtra'))!;
    const base = recalcBody(goods.id, goods.unit, local, delivery);
    // Takes itemId out of the body altogether, which is a different case from sending an unknown
    // id.
    const { itemId: _i, ...noItem } = base;
    // Each changed body differs from the valid base only in what its label names, so the refusal
    // can be put down to that. The negative duty is refused although the supplier is a local one.
    for (const [what, body, status] of [
      ['no body', '', 400],
      ['not JSON', '{"itemId":', 400],
      ['a list', [base], 400],
      ['no item', noItem, 400],
      ['unknown item', { ...base, itemId: 999999 }, 400],
      ['quantity not a number', { ...base, quantity: 'three' }, 400],
      ['negative price', { ...base, unitPrice: -1 }, 400],
      ['unknown discount type', { ...base, discountType: 'HALF' }, 400],
      ['percentage above 100', { ...base, discountValue: 120 }, 400],
      ['fixed discount above the amount', { ...base, discountType: 'FIXED_AMOUNT', discountValue: 301 }, 400],
      ['unknown unit', { ...base, uomId: 999 }, 400],
      ['unknown tax category', { ...base, taxCategoryId: 999 }, 400],
      ['unknown supplier', { ...base, tradingPartnerId: 999999 }, 400],
      ['unknown document type', { ...base, documentType: 'QUOTE' }, 400],
      ['negative duty', { ...base, documentType: 'PURCHASE_INVOICE', basicCustomDuty: '-2' }, 400],
    ] as const) {
      // All of them go to the purchaseOrder path, including the one whose document type is
      // PURCHASE_INVOICE.
      assertRefused(await post('purchaseOrder', body), status, what);
    }
  });
});

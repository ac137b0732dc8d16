/*
 * Checks the money arithmetic of a document line and of the totals over several lines. A table of
 * cases drives the main tests: the fields a case gives are laid over a shared valid line, and
 * discount, named taxes, total tax and line total are compared exactly. Further tests cover
 * refused input, the sum of two computed lines, and the rounding helper.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { round2 } from '../../src/modules/business/http';
import { computeLine, documentTotals, type LineInput, ZERO_IMPORT_RATES } from '../../src/modules/business/recalc';

/**
 * Worth 300 before tax, with no discount. Tests spread their changes over it, so a new value here
 * shifts the expected figures of cases that leave that field out.
 */
const base: LineInput = {
  quantity: 3,
  unitPrice: 100,
  discountType: 'PERCENTAGE',
  discountValue: 0,
  gstRate: 18,
  intraState: true,
  importRates: null,
};

type Case = {
  name: string;
  input: Partial<LineInput>;
  discount: number;
  taxes: [string, number][];
  totalTax: number;
  /**
   * Quantity times price before the discount, plus the tax on the discounted amount: 300 + 48.6 =
   * 348.6 in the first case, although 30 is taken off.
   */
  lineTotal: number;
};

/**
 * Tax halves are rounded before they are added: 7 * 13.33 is 93.31 and 2.5% of it is 2.33275, so
 * each half is 2.33 and the tax 4.66, where 5% in one go would give 4.67.
 */
const cases: Case[] = [
  {
    name: 'intra-state, 10% discount: CGST and SGST halves on the discounted amount',
    input: { discountValue: 10 },
    discount: 30,
    taxes: [
      ['CGST 9%', 24.3],
      ['SGST 9%', 24.3],
    ],
    totalTax: 48.6,
    lineTotal: 348.6,
  },
  {
    name: 'inter-state, fixed discount: IGST on the discounted amount',
    input: { intraState: false, discountType: 'FIXED_AMOUNT', discountValue: 10 },
    discount: 10,
    taxes: [['IGST 18%', 52.2]],
    totalTax: 52.2,
    lineTotal: 352.2,
  },
  {
    name: 'intra-state 5% without discount, halves rounded each',
    input: { quantity: 7, unitPrice: 13.33, gstRate: 5 },
    discount: 0,
    taxes: [
      ['CGST 2.5%', 2.33],
      ['SGST 2.5%', 2.33],
    ],
    totalTax: 4.66,
    lineTotal: 97.97,
  },
  {
    name: 'fractional quantity, 0% rate',
    input: { quantity: 2.5, unitPrice: 40.1, gstRate: 0, intraState: false },
    discount: 0,
    taxes: [['IGST 0%', 0]],
    totalTax: 0,
    lineTotal: 100.25,
  },
  {
    name: 'import line with all five rates: duties on the assessable value, IGST and cess on the dutiable sum',
    input: {
      quantity: 10,
      unitPrice: 1000,
      discountType: 'FIXED_AMOUNT',
      discountValue: 500,
      importRates: { bcd: 10, surcharge: 10, adsd: 5, igst: 18, cess: 1 },
    },
    discount: 500,
    // assessable 9500; BCD 950; SWS 10% of BCD 95; ADSD 475; dutiable 11020
    taxes: [
      ['Basic Customs Duty 10%', 950],
      ['Social Welfare Surcharge 10%', 95],
      ['Anti-Dumping/Safeguard Duty 5%', 475],
      ['IGST 18%', 1983.6],
      ['Compensation Cess 1%', 110.2],
    ],
    totalTax: 3613.8,
    lineTotal: 13613.8,
  },
  {
    name: 'import line with zero rates has no tax at all, whatever the GST rate',
    input: { importRates: ZERO_IMPORT_RATES, gstRate: 28 },
    discount: 0,
    taxes: [
      ['Basic Customs Duty 0%', 0],
      ['Social Welfare Surcharge 0%', 0],
      ['Anti-Dumping/Safeguard Duty 0%', 0],
      ['IGST 0%', 0],
      ['Compensation Cess 0%', 0],
    ],
    totalTax: 0,
    lineTotal: 300,
  },
];

describe('line recalculation', () => {
  for (const c of cases) {
    it(c.name, () => {
      const r = computeLine({ ...base, ...c.input });
      assert.equal(r.totalDiscountAmount, c.discount);
      assert.deepEqual(
        r.taxAmounts.map((t) => [t.taxType.name, t.taxAmount]),
        c.taxes,
      );
      assert.equal(r.totalTax, c.totalTax);
      assert.equal(r.lineTotalAmount, c.lineTotal);
      // the app's line value: discounted amount plus tax
      assert.equal(round2(r.lineTotalAmount - r.totalDiscountAmount), round2(r.netAmount + r.totalTax));
    });
  }

  it('refuses impossible input', () => {
    // Each entry breaks one limit: 101 percent is more than the whole, and a fixed 300.01 exceeds
    // the 300 the line is worth.
    for (const bad of [
      { quantity: -1 },
      { unitPrice: Number.NaN },
      { discountValue: 101 },
      { discountType: 'FIXED_AMOUNT' as const, discountValue: 300.01 },
      { gstRate: -5 },
      { quantity: 1e9, unitPrice: 1e9 },
      { importRates: { ...ZERO_IMPORT_RATES, cess: -1 } },
    ]) {
      assert.throws(() => computeLine({ ...base, ...bad }), Error, JSON.stringify(bad));
    }
  });

  it('sums document totals from the discounted amounts', () => {
    const a = computeLine({ ...base, discountValue: 10 });
    const b = computeLine({ ...base, intraState: false, discountType: 'FIXED_AMOUNT', discountValue: 10 });
    // The net amounts 270 and 290 make 560. The line totals still contain the discounts and would
    // sum to 700.8 instead.
    assert.deepEqual(documentTotals([a, b]), {
      totalTax: 100.8,
      totalAmountExcludeTax: 560,
      totalAmountIncludeTax: 660.8,
    });
  });

  it('rounds half away from zero without binary drift', () => {
    // 1.005 * 100 comes out just under 100.5 in a double, so a plain Math.round would give 1. The
    // strict comparison also tells 0 from -0, so 1e-9 has to become positive zero.
    assert.deepEqual([1.005, 2.675, 0.125, 1e-9, -1.005].map(round2), [1.01, 2.68, 0.13, 0, -1.01]);
  });
});

/*
 * Compares the sandbox's demo GSTR-2B statement with the purchase invoices it is drawn from.
 * lastMonthBills rebuilds the expected set of bills and the period through the ordinary invoice
 * API, and the tests then look for those bills in the generated file. The first test checks the
 * planted differences in the default layout, the second the direct layout and the refusal of bad
 * parameters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CHANGED_BY, UNKNOWN_SUPPLIER } from '../../src/modules/business/gstr2bDemo';
import { buyerSandbox, type Sandbox } from '../helpers';
import { assertRefused, ok } from './fixture';

const two = (n: number) => String(n).padStart(2, '0');

describe('demo GSTR-2B statement', () => {
  let sb: Sandbox;
  let token: string;

  before(async () => ({ sb, token } = await buyerSandbox()));
  after(() => sb.close());

  /** The company's active invoices of last month from Indian suppliers, as the app's list shows them. */
  async function lastMonthBills() {
    // Ascending code order matters: the test gives the first, second and third bill different
    // roles by their position.
    const rows = await ok<any[]>(sb, token, 'purchaseinvoice/?page=1&size=1000&sortKey=code&sortDirection=asc&');
    const now = new Date();
    // In January the month index becomes -1, which Date turns into December of the year before.
    // The end is exclusive, so a bill dated at midnight on the first belongs to the new month.
    const start = new Date(now.getFullYear(), now.getMonth() - 1, 1).getTime();
    const end = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
    const inMonth = rows.filter(
      (r) => r.transactionDate >= start && r.transactionDate < end && !['CANCELLED', 'VOID'].includes(r.status),
    );
    const out = [];
    for (const row of inMonth) {
      // The supplier's tax registration is read from the full document, hence one request per
      // bill.
      const full = await ok<any>(sb, token, `purchaseinvoice/${row.code}/`);
      if (!full.tradingPartnerTaxRegistration?.international) out.push(full);
    }
    // Month first, then year: February 2026 gives '022026'.
    return { bills: out, period: `${two(new Date(start).getMonth() + 1)}${new Date(start).getFullYear()}` };
  }

  it("reports last month's bills with the known differences, in the items layout by default", async () => {
    const { bills, period } = await lastMonthBills();
    // Three bills are needed because one is left out, one has a changed total and one is reported
    // as it is.
    assert.ok(bills.length >= 3, `${bills.length} bills last month`);
    const reply = await sb.authSend(null, 'GET', '__test/gstr2b.json');
    assert.equal(reply.status, 200);
    assert.match(
      reply.headers.get('content-disposition') ?? '',
      /attachment; filename="\d{6}_27AABCO1234K1ZK_GSTR2B\.json"/,
    );
    const { data } = reply.body;
    assert.equal(data.gstin, '27AABCO1234K1ZK');
    assert.equal(data.rtnprd, period);
    // Invoices are grouped by supplier in the file; copying ctin onto each one lets a flat search
    // still tell whose it is.
    const invoices = data.docdata.b2b.flatMap((s: any) => s.inv.map((inv: any) => ({ ...inv, ctin: s.ctin })));
    // Every bill but the first, and the two that no bill holds.
    assert.equal(invoices.length, bills.length + 1);
    const numbers = invoices.map((inv: any) => inv.inum);
    assert.ok(!numbers.includes(bills[0].tradingPartnerReference), 'the first bill is left out');
    const changed = invoices.find((inv: any) => inv.inum === bills[1].tradingPartnerReference);
    assert.equal(changed.val, Math.round((bills[1].totalAmountIncludeTax + CHANGED_BY) * 100) / 100);
    const same = invoices.find((inv: any) => inv.inum === bills[2].tradingPartnerReference);
    assert.equal(same.val, bills[2].totalAmountIncludeTax);
    assert.equal(same.ctin, bills[2].tradingPartnerTaxRegistration.registrationNumber);
    // Taxable value and tax as the bill's, rate by rate.
    const [item] = same.items;
    const tax = item.igst + item.cgst + item.sgst;
    assert.equal(Math.round(tax * 100) / 100, bills[2].totalTax);
    // Both sides become year and month: '15-02-2026' turns into '2026-02-15' and is cut to
    // '2026-02', while '022026' is rearranged to the same text.
    assert.equal(same.dt.split('-').reverse().join('-').slice(0, 7), `${period.slice(2)}-${period.slice(0, 2)}`);
    assert.ok(invoices.some((inv: any) => inv.ctin === UNKNOWN_SUPPLIER.ctin));
    const known = invoices.find((inv: any) => /\/9001$/.test(inv.inum));
    assert.match(known.irn, /^[0-9a-f]{64}$/);
    assert.equal(data.docdata.cdnr[0].nt[0].typ, 'C');
  });

  it('writes the amounts on each document in the direct layout, and takes a period', async () => {
    const { period } = await lastMonthBills();
    const reply = await sb.authSend(null, 'GET', `__test/gstr2b.json?layout=direct&period=${period}`);
    assert.equal(reply.status, 200);
    const { data } = reply.body;
    assert.equal(data.rtnprd, period);
    // Here the taxable value sits on the invoice itself as a number, and there is no items list.
    const first = data.docdata.b2b[0].inv[0];
    assert.equal(first.items, undefined);
    assert.equal(typeof first.txval, 'number');
    // 132026 has the right number of digits but names month 13.
    assertRefused(await sb.authSend(null, 'GET', '__test/gstr2b.json?period=132026'), 400, 'a period that is no month');
    assertRefused(await sb.authSend(null, 'GET', '__test/gstr2b.json?layout=pdf'), 400, 'another layout');
  });
});

/*
 * Tests the hook that fills a company with purchase orders and the document counts kept beside the
 * documents. The first group seeds once, in its setup, and its tests read counts, pages and a copy
 * from that state, so they must leave the number of orders as it is. The second group has a
 * sandbox of its own, in which it creates, deletes, seeds and resets. It then opens one database
 * folder with two apps in turn, to see the counts built again.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildApp } from '../../src/app';
import { documentCount } from '../../src/modules/business/schema';
import { type Sandbox, startSandbox } from '../helpers';
import { assertRefused, ok } from './fixture';

const BUYER = 'buyer@demo.test';
/**
 * At 20 rows a page this makes exactly 500 full pages, which the paging test relies on.
 */
const TOTAL = 10_000;

describe('bulk documents for trying the lists at scale', () => {
  let sb: Sandbox;
  let token: string;
  let demoOrders: number;
  let demoInvoices: number;
  let seeded: { added: number; total: number };

  before(async () => {
    sb = await startSandbox();
    token = (await sb.signIn(BUYER)).token;
    // Both demo counts have to be read before the seeding, since the expected number of added
    // orders is worked out from them.
    demoOrders = await ok(sb, token, 'purchaseOrder/count');
    demoInvoices = await ok(sb, token, 'purchaseinvoice/count');
    const reply = await sb.authSend(null, 'POST', '__test/bulk-documents', { email: BUYER, total: TOTAL });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    seeded = reply.body;
  });
  after(() => sb.close());

  it('tops the current company up to the total, and adds nothing once it is there', async () => {
    // The total is a target, not an amount to add: 40 demo orders would give 9,960 added.
    assert.deepEqual(seeded, { response: 'SEEDED', added: TOTAL - demoOrders, total: TOTAL });
    assert.equal(await ok(sb, token, 'purchaseOrder/count'), TOTAL);
    // The 500 asked for is below what is there, so nothing is removed and the reply gives the real
    // total.
    const again = await sb.authSend(null, 'POST', '__test/bulk-documents', { email: BUYER, total: 500 });
    assert.deepEqual(again.body, { response: 'SEEDED', added: 0, total: TOTAL });
    // invoices and the other company keep their demo data
    assert.equal(await ok(sb, token, 'purchaseinvoice/count'), demoInvoices);
    const retail = await sb.signInTo(BUYER, 'Orbano Retail LLP');
    // A loose limit shows that the seeding did not reach this company without tying the test to
    // its demo count.
    assert.ok((await ok(sb, retail, 'purchaseOrder/count')) < 1000);
  });

  it('numbers the copies on from the demo codes, each code once, and pages through them without repeats', async () => {
    const first = await ok<any[]>(sb, token, 'purchaseOrder/?page=1&size=20&sortKey=code&sortDirection=desc&');
    // As plain text PO-9999 sorts after PO-10000, so getting PO-10000 first also shows that the
    // sort does not go by text alone.
    assert.equal(first[0].code, `PO-${TOTAL}`);
    const seen = new Set<string>();
    // Covers both ends and the middle: rows 1 to 40, 4,981 to 5,000, and 9,961 to 10,000. A row
    // that moved between these pages would show up as a repeat.
    for (const page of [1, 2, 250, 499, 500]) {
      const rows = await ok<any[]>(sb, token, `purchaseOrder/?page=${page}&size=20&sortKey=code&sortDirection=asc&`);
      assert.equal(rows.length, 20, `page ${page}`);
      for (const r of rows) {
        assert.ok(!seen.has(r.code), `${r.code} shown twice`);
        seen.add(r.code);
      }
    }
    const last = await ok<any[]>(sb, token, 'purchaseOrder/?page=500&size=20&sortKey=code&sortDirection=asc&');
    assert.equal(last[19].code, `PO-${TOTAL}`);
    assert.deepEqual(await ok(sb, token, 'purchaseOrder/?page=501&size=20&'), []);
  });

  it('gives each copy the lines, header and totals of a real document, found by its own code', async () => {
    const [copy] = await ok<any[]>(sb, token, 'purchaseOrder/?page=1&size=1&');
    const doc = await ok(sb, token, `purchaseOrder/${copy.code}`);
    assert.equal(doc.code, copy.code);
    assert.ok(doc.lines.length > 0);
    const sum = doc.lines.reduce((s: number, l: any) => s + l.totalAmountIncludeTax, 0);
    // Decimal amounts added in floating point may differ slightly, so a gap below 0.05 passes.
    assert.ok(Math.abs(sum - doc.totalAmountIncludeTax) < 0.05, `${sum} vs ${doc.totalAmountIncludeTax}`);
    assert.ok(doc.deliveryAddress && doc.supplier.primaryId > 0);
    const found = await ok<any[]>(sb, token, `purchaseOrder/?page=1&size=20&search=${copy.code}&`);
    assert.deepEqual(
      found.map((r) => r.code),
      [copy.code],
    );
  });

  it('refuses a bad request', async () => {
    const cases: [unknown, number][] = [
      [{ total: 10 }, 400],
      [{ email: BUYER }, 400],
      [{ email: BUYER, total: -1 }, 400],
      [{ email: BUYER, total: 10, docType: 'SALES_ORDER' }, 400],
      [{ email: 'nobody@demo.test', total: 10 }, 404],
    ];
    // Missing or unusable values get 400, while a complete request for an email without an account
    // gets 404.
    for (const [body, status] of cases) {
      assertRefused(await sb.authSend(null, 'POST', '__test/bulk-documents', body), status, JSON.stringify(body));
    }
  });
});

describe('document counts', () => {
  let sb: Sandbox;
  let token: string;
  before(async () => {
    sb = await startSandbox();
    token = (await sb.signIn(BUYER)).token;
  });
  after(() => sb.close());

  it('follow every create and delete, and start again with a reset', async () => {
    const demo = await ok(sb, token, 'purchaseOrder/count');
    const model = await ok(sb, token, 'purchaseOrder/PO-0003');
    // A demo order is the model. Its ids and code are set to null so that it is posted as a new
    // document, and each line's discount goes back to zero percent.
    const lines = model.lines.map((l: any) => ({
      ...l,
      primaryId: null,
      discountType: 'PERCENTAGE',
      discountAmount: 0,
    }));
    const body = { ...model, primaryId: null, code: null, status: 'DRAFT', lines };
    const made = await sb.authSend(token, 'POST', 'purchaseOrder', body);
    assert.equal(made.status, 201, JSON.stringify(made.body));
    assert.equal(await ok(sb, token, 'purchaseOrder/count'), demo + 1);
    assert.equal((await sb.authSend(token, 'DELETE', `purchaseOrder/${made.body.code}`)).status, 200);
    assert.equal(await ok(sb, token, 'purchaseOrder/count'), demo);
    // Asks for the demo count plus 50, so the figure holds however many demo orders there are.
    await sb.authSend(null, 'POST', '__test/bulk-documents', { email: BUYER, total: demo + 50 });
    assert.equal(await ok(sb, token, 'purchaseOrder/count'), demo + 50);
    await sb.authSend(null, 'POST', '__test/reset');
    const fresh = (await sb.signIn(BUYER)).token;
    assert.equal(await ok(sb, fresh, 'purchaseOrder/count'), demo);
    // a search still counts the matching rows
    const listed = await ok<any[]>(sb, fresh, 'purchaseOrder/?page=1&size=1000&search=PO-000&');
    // The page size of 1,000 has to stay above the number of matches, or the list would be cut
    // short and differ from the count.
    assert.equal(await ok(sb, fresh, 'purchaseOrder/count?search=PO-000&'), listed.length);
  });

  it('are made for a database kept from before they were kept', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'sandbox-counts-'));
    try {
      // A folder of its own lets the database outlive the first app, and port 0 has the system
      // pick a free port.
      const first = await buildApp({ dataDir, testHooks: false, port: 0 });
      const { db } = first.ctx;
      // Counted from the documents themselves, and before the table is dropped, so the expected
      // figures do not depend on the kept counts.
      const counted = db
        .prepare('SELECT company_id AS c, doc_type AS t, COUNT(*) AS n FROM purchase_documents GROUP BY 1, 2')
        .all() as { c: number; t: string; n: number }[];
      // Leaves the database as it was before counts were kept. The first app then closes before
      // the second opens the same folder.
      db.exec('DROP TABLE purchase_document_counts');
      await first.close();
      const second = await buildApp({ dataDir, testHooks: false, port: 0 });
      try {
        // Without this the loop would pass on an empty result. Orders and invoices in two
        // companies make four groups.
        assert.ok(counted.length >= 4);
        for (const { c, t, n } of counted) assert.equal(documentCount(second.ctx.db, c, t), n, `${c} ${t}`);
      } finally {
        await second.close();
      }
    } finally {
      // Comes after the inner finally, because the second app has the database open until it
      // closes.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/*
 * Checks that the search of the list calls returns the same rows, order and counts as a plain LIKE
 * scan of the search_key column, run straight on the sandbox's database. One sandbox, token and
 * database handle are made once and shared, and the tests change the same data in turn, so later
 * ones meet the orders and the renamed supplier that earlier ones leave. Expected codes are
 * therefore mostly scanned at the moment of comparison rather than written down. The upgrade test
 * starts its own app on a temporary directory, and the reset comes last because it discards what
 * the others built.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildApp } from '../../src/app';
import type { Db } from '../../src/types';
import { type Sandbox, startSandbox } from '../helpers';
import { deliveryAddress, documentBody, goodsItem, inState, line, ok, type Party, parties } from './fixture';

const BUYER = 'buyer@demo.test';

/** The rows a plain scan of the search keys finds, in the lists' default order (newest first). */
function scanned(db: Db, table: string, scope: Record<string, unknown>, text: string): string[] {
  // Lower case and no white space, the form the stored keys must share: "SUNRISE LOGISTICS" is
  // looked for as "sunriselogistics". SQLite's LIKE ignores case for ASCII letters only, so the Ü
  // of "MÜLLER" has to be lowered here.
  const key = text.toLowerCase().replace(/\s+/g, '');
  // The search text is literal, so LIKE's own characters are escaped: "a_b" becomes %a\_b%.
  // Unescaped, the underscore would match any character and the expected list would hold too many
  // rows.
  const pattern = `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  // The scope's keys go into the SQL as column names and its values are bound, in the same key
  // order, ahead of the pattern. It needs at least one entry, or the statement would begin its
  // condition with AND.
  const where = Object.keys(scope)
    .map((c) => `${c} = ?`)
    .join(' AND ');
  return db
    .prepare(`SELECT code FROM ${table} WHERE ${where} AND search_key LIKE ? ESCAPE '\\' ORDER BY seq DESC, id DESC`)
    .pluck()
    .all(...Object.values(scope), pattern) as string[];
}

/** Throws unless the index holds exactly what its table's search keys hold. */
function assertIndexInStep(db: Db): void {
  for (const index of ['purchase_documents_search', 'suppliers_search', 'items_search']) {
    // With rank 1, FTS5 compares the index with the content table as well as checking its own
    // structure; a mismatch makes the insert throw. No row is added by this command.
    db.prepare(`INSERT INTO ${index} (${index}, rank) VALUES ('integrity-check', 1)`).run();
  }
}

/**
 * A new text needs no expected result, since the scan supplies it. One that is meant to find
 * orders also belongs in the shorter list inside the first test, where an empty result fails.
 */
const TEXTS = [
  // short texts go through the scan
  'p',
  '0',
  'po',
  '_',
  '%',
  // the index, from three characters on
  'po-',
  'PO-0001',
  'Po-00',
  'logistics',
  'SUNRISE LOGISTICS',
  'sunrise logistics ',
  // characters that mean something to LIKE or to the index's query syntax
  '50%',
  'a_b',
  'a%b',
  '"quoted"',
  '0% "quo',
  'ted"(x',
  '"',
  '""',
  '*',
  'ab*',
  '(x)',
  '(x',
  'x)-y',
  '-y',
  'NEAR(a b)',
  'a OR b',
  'search_key:po',
  '^po',
  '\\',
  'ref\\',
  // letters beyond ASCII, in either case, and without their marks
  'MÜLLER',
  'straße',
  'muller',
  'ller st',
  // no such text
  'zqxjv',
];

describe('search through the trigram index', () => {
  let sb: Sandbox;
  let token: string;
  let db: Db;
  let companyId: number;
  let local: Party;
  let delivery: any;
  let itemId: number;
  let unitId: number;

  before(async () => {
    sb = await startSandbox();
    token = (await sb.signIn(BUYER)).token;
    db = sb.sandbox.ctx.db;
    // The scan goes around the API and its limit to the user's company, so the company has to be
    // named in the scope by hand.
    companyId = (db.prepare('SELECT current_company_id FROM users WHERE email = ?').pluck().get(BUYER) as number)!;
    // The first party in the state supplies every order created here, and its supplier is the one
    // renamed later.
    [local] = (await parties(sb, token)).filter(inState('Maharashtra'));
    delivery = await deliveryAddress(sb, token);
    ({
      item: { primaryId: itemId },
      unitId,
    } = await goodsItem(sb, token));
    // search keys with the characters above in them
    for (const reference of ['Ref A_B 50% "Quoted" (x)-y', 'AB* ref\\', 'a%b', 'Müller Straße'])
      await createOrder(reference);
  });
  after(() => sb.close());

  // Limiting the scan to one document type keeps invoices out of what is expected of the order
  // list.
  const scannedOrders = (text: string) =>
    scanned(db, 'purchase_documents', { company_id: companyId, doc_type: 'PURCHASE_ORDER' }, text);
  /** A draft order of the local supplier with the given reference. */
  const createOrder = async (reference: string) => {
    const r = await sb.authSend(
      token,
      'POST',
      'purchaseOrder/?',
      documentBody(local, delivery, [line(itemId, unitId)], { tradingPartnerReference: reference }),
    );
    assert.equal(r.status, 201, JSON.stringify(r.body));
    return r.body;
  };
  // The text in q must end with "&", because the sort parameters are joined straight on. Sorting
  // by code downwards has to give the same order as the scan's seq, or the list comparisons fail.
  const orders = (q: string) => ok<any[]>(sb, token, `purchaseOrder/?${q}sortKey=code&sortDirection=desc&`);
  const codes = (rows: any[]) => rows.map((r) => r.code);
  const encoded = (text: string) => encodeURIComponent(text);

  it('finds, pages and counts the orders the scan finds', async () => {
    for (const text of TEXTS) {
      const expected = scannedOrders(text);
      const all = await orders(`page=1&size=1000&search=${encoded(text)}&`);
      assert.deepEqual(codes(all), expected, text);
      assert.equal(await ok(sb, token, `purchaseOrder/count?search=${encoded(text)}&`), expected.length, text);
      // the second page of three is the scan's fourth to sixth
      const second = await orders(`page=2&size=3&search=${encoded(text)}&`);
      // With three matches or fewer the slice is empty, so a page past the end must come back as
      // an empty list.
      assert.deepEqual(codes(second), expected.slice(3, 6), `${text}, page 2`);
    }
    // a few of the texts must find something, or the table tests little
    for (const text of [
      '50%',
      'a_b',
      '"quoted"',
      'ted"(x',
      'MÜLLER',
      'ller st',
      '(x)',
      'x)-y',
      'ab*',
      'ref\\',
      'a%b',
    ]) {
      assert.ok(scannedOrders(text).length > 0, text);
    }
    // Here the percent sign is encoded by hand, as %25, so the check does not lean on the helper.
    assert.deepEqual(scannedOrders('a%b'), codes(await orders('page=1&size=1000&search=a%25b&')));
  });

  it("finds the suppliers the scan finds, by their registrations' GSTINs too", async () => {
    const withRegistration = (await ok<any[]>(sb, token, 'supplier/?page=1&size=200&')).map((s) => s.code);
    let gstin: string | undefined;
    // Registrations are read from each supplier's own record, stopping at the first that has a
    // number.
    for (const code of withRegistration) {
      gstin = (await ok(sb, token, `supplier/${code}/`)).taxRegistrations[0]?.registrationNumber;
      if (gstin) break;
    }
    assert.ok(gstin, 'a seeded supplier with a GSTIN');
    // The slice takes characters 3 to 12, the PAN inside a GSTIN, so a piece from the middle must
    // match as well as the whole number in either case.
    for (const text of [...TEXTS, gstin, gstin.toLowerCase(), gstin.slice(2, 12), 'sup-00']) {
      const expected = scanned(db, 'suppliers', { company_id: companyId }, text);
      const found = await ok<any[]>(sb, token, `supplier/?page=1&size=1000&search=${encoded(text)}&`);
      assert.deepEqual(codes(found), expected, text);
      assert.equal(await ok(sb, token, `supplier/count?search=${encoded(text)}&`), expected.length, text);
    }
    const byGstin = await ok<any[]>(sb, token, `supplier/?page=1&size=20&search=${encoded(gstin)}&`);
    assert.ok(byGstin.length >= 1);
  });

  it('keeps the index in step with creates, edits, renames, conversions and deletes', async () => {
    const find = async (text: string) => codes(await orders(`page=1&size=1000&search=${encoded(text)}&`));
    const order = await createOrder('Kestrelwood');
    assert.deepEqual(await find('kestrelwood'), [order.code]);

    const edited = await sb.authSend(token, 'PUT', `purchaseOrder/${order.code}/`, {
      ...order,
      tradingPartnerReference: 'Marlinspike',
    });
    assert.equal(edited.status, 200, JSON.stringify(edited.body));
    // An edit must take the old text out of the index as well as put the new one in.
    assert.deepEqual(await find('kestrelwood'), []);
    assert.deepEqual(await find('marlinspike'), [order.code]);

    // a rename reaches the supplier and its drafts
    const supplier = await ok(sb, token, `supplier/${local.supplier.code}/`);
    const renamed = await sb.authSend(token, 'PUT', `supplier/${supplier.code}/`, {
      ...supplier,
      name: 'Quillfeather Traders',
    });
    assert.equal(renamed.status, 200, JSON.stringify(renamed.body));
    const drafts = scannedOrders('quillfeather');
    // Guards the comparison below: without it, a scan and a search that both miss the renamed
    // draft would agree.
    assert.ok(drafts.includes(order.code));
    assert.deepEqual(await find('quillfeather'), drafts);
    // This is still the old name, since the record was read before the rename.
    assert.deepEqual(await find(supplier.name), scannedOrders(supplier.name));
    assert.deepEqual(codes(await ok<any[]>(sb, token, 'supplier/?page=1&size=20&search=quillfeather&')), [
      supplier.code,
    ]);

    // an order made into an invoice
    const opened = await sb.authSend(token, 'PUT', `purchaseOrder/${order.code}/`, {
      ...(await ok(sb, token, `purchaseOrder/${order.code}/`)),
      status: 'OPEN',
    });
    assert.equal(opened.status, 200, JSON.stringify(opened.body));
    const converted = await ok(
      sb,
      token,
      `purchaseinvoice/convert/?documentId=${order.primaryId}&sourceDocType=PURCHASE_ORDER&destDocType=PURCHASE_INVOICE&`,
    );
    // The converted body is posted as a new document, so the order's code and id, if present, are
    // left off.
    const { code: _code, primaryId: _id, ...invoiceBody } = converted;
    const invoice = await sb.authSend(token, 'POST', 'purchaseinvoice/?', {
      ...invoiceBody,
      tradingPartnerReference: 'Marlinspike bill',
    });
    assert.equal(invoice.status, 201, JSON.stringify(invoice.body));
    // Written without the space, yet it must find "Marlinspike bill", as white space is dropped
    // from the search.
    assert.deepEqual(codes(await ok<any[]>(sb, token, 'purchaseinvoice/?page=1&size=20&search=marlinspikebill&')), [
      invoice.body.code,
    ]);

    const draft = await createOrder('Gannetfold');
    assert.equal((await sb.authSend(token, 'DELETE', `purchaseOrder/${draft.code}`)).status, 200);
    assert.deepEqual(await find('gannetfold'), []);
    assert.equal(await ok(sb, token, 'purchaseOrder/count?search=gannetfold&'), 0);

    const bulk = await sb.authSend(null, 'POST', '__test/bulk-documents', { email: BUYER, total: 2000 });
    assert.equal(bulk.status, 200, JSON.stringify(bulk.body));
    const copied = scannedOrders('quillfeather');
    assert.ok(copied.length > drafts.length, 'the copies carry the name too');
    assert.deepEqual(await find('quillfeather'), copied);
    assertIndexInStep(db);
  });

  it('is built for a database kept from before it was kept', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'sandbox-search-'));
    try {
      const first = await buildApp({ dataDir, testHooks: false, port: 0 });
      for (const index of ['purchase_documents_search', 'suppliers_search', 'items_search']) {
        // The triggers sit on other tables, so they outlive the dropped index and are removed one
        // by one; a missing one would make DROP TRIGGER throw.
        first.ctx.db.exec(`DROP TABLE ${index}`);
        for (const trigger of ['insert', 'delete', 'update']) first.ctx.db.exec(`DROP TRIGGER ${index}_${trigger}`);
      }
      await first.close();
      // Starting again on the same directory is the step that has to rebuild and fill the indexes.
      const second = await buildApp({ dataDir, testHooks: false, port: 0 });
      try {
        assertIndexInStep(second.ctx.db);
        // The inner double quotes make "po-" a plain string for FTS5, where a bare hyphen is query
        // syntax.
        const hits = second.ctx.db
          .prepare('SELECT COUNT(*) FROM purchase_documents_search WHERE purchase_documents_search MATCH \'"po-"\'')
          .pluck()
          .get() as number;
        const scan = "SELECT COUNT(*) FROM purchase_documents WHERE search_key LIKE '%po-%'";
        // Keeps the equality below from passing on two empty results.
        assert.ok(hits > 100);
        assert.equal(hits, second.ctx.db.prepare(scan).pluck().get());
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('refuses a search text with a NUL or another control character on every list and count', async () => {
    const lists = ['purchaseOrder', 'purchaseinvoice', 'supplier', 'item/buyable'];
    // Buyable items are tested without a count call, which leaves four lists and three counts:
    // seven paths, six texts each, 42 refusals.
    const paths = [...lists, ...lists.filter((l) => l !== 'item/buyable').map((l) => `${l}/count`)];
    const refused: string[] = [];
    for (const path of paths) {
      for (const text of ['\0', 'PO\0-01', 'ab\u0007', 'x\u001f', '\u007f', 'a\u0085']) {
        const r = await sb.authGet(token, `${path}/?page=1&size=20&search=${encoded(text)}&`);
        if (r.status === 400 && r.body.errors[0] === 'The search text holds a character that cannot be searched.') {
          refused.push(path);
        }
      }
    }
    // Paths are pushed in request order, so a text that got through shows up as a path listed
    // fewer than six times.
    assert.deepEqual(
      refused,
      paths.flatMap((p) => Array(6).fill(p)),
    );
    // blanks are not control characters: they are left out of the search as before
    assert.equal((await sb.authGet(token, `purchaseOrder/?page=1&size=20&search=${encoded('PO 01')}&`)).status, 200);
  });

  it('starts again from the demo data after a reset', async () => {
    assert.equal((await sb.authSend(null, 'POST', '__test/reset')).status, 200);
    // The handle taken at the start is used again, so the reset must leave that same database open
    // and its indexes matching.
    assertIndexInStep(db);
    const fresh = (await sb.signIn(BUYER)).token;
    assert.deepEqual(await ok(sb, fresh, 'purchaseOrder/?page=1&size=20&search=quillfeather&'), []);
  });
});

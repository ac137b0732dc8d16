/*
 * Puts several list endpoints through the same checks of paging, sorting and searching. Each entry
 * of cases gives a path, its sort keys with the row value behind each, a search with a test for
 * the rows it finds, and a least number of rows. Expected results come from the endpoint itself:
 * one large page is fetched, and small pages, counts and search results are held against it. The
 * lists are only read, so one sandbox serves them all.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Sandbox } from '../helpers';
import { assertRefused, buyerSandbox, ok } from './fixture';

type Row = Record<string, any>;
/**
 * One list to check. extra is appended to the queries made through page, and a list without count
 * skips the count comparisons.
 */
type ListCase = {
  name: string;
  path: string;
  extra?: string;
  count?: string;
  /** sort key: the row value it orders by */
  sorts: Record<string, (r: Row) => string | number>;
  /** a search text and how a found row shows it */
  search: (rows: Row[]) => { text: string; matches: (r: Row) => boolean };
  minimum: number;
};

/**
 * Lower-cases and drops all blanks, so 'LED Lamp' becomes 'ledlamp'; null and undefined become an
 * empty string.
 */
const squash = (s: unknown) =>
  String(s ?? '')
    .toLowerCase()
    .replace(/\s+/g, '');
/**
 * Compares codes by their digits as a number, so a code ending in 10 comes after one ending in 9,
 * which text order would reverse.
 */
const codeNumber = (r: Row) => Number(String(r.code).replace(/\D/g, ''));
/**
 * The keys are the names the endpoint takes, which can differ from the row's own fields:
 * totalIncTax orders by totalAmountIncludeTax.
 */
const documentSorts = {
  'tradingPartner.name': (r: Row) => String(r.supplier.name).toLowerCase(),
  totalIncTax: (r: Row) => r.totalAmountIncludeTax,
  code: codeNumber,
  endDeliveryDTTM: (r: Row) => r.endDeliveryDTTM,
  status: (r: Row) => r.status,
};
// what the supplier invoices screen sends: the supplier's name without blanks
const bySupplierName = (rows: Row[]) => {
  // Picks a name that contains a blank, so that removing the blanks really changes the search
  // text.
  const name = rows.find((r) => /\s/.test(r.supplier.name))!.supplier.name as string;
  return {
    text: name.replace(/\s+/g, ''),
    matches: (r: Row) => squash(`${r.code}${r.supplier.name}${r.tradingPartnerReference}`).includes(squash(name)),
  };
};

const cases: ListCase[] = [
  {
    name: 'purchase orders',
    path: 'purchaseOrder',
    extra: 'pageName=PurchaseOrder&',
    count: 'purchaseOrder/count',
    sorts: documentSorts,
    search: bySupplierName,
    minimum: 120,
  },
  {
    name: 'purchase invoices',
    path: 'purchaseinvoice',
    extra: 'pageName=PurchaseInvoice&',
    count: 'purchaseinvoice/count',
    sorts: documentSorts,
    search: bySupplierName,
    minimum: 80,
  },
  {
    name: 'suppliers',
    path: 'supplier',
    count: 'supplier/count',
    sorts: { name: (r) => String(r.name).toLowerCase(), code: codeNumber },
    // Searches for the second word of a name, so a match in the middle of the name is needed, not
    // only at its start.
    search: (rows) => {
      const name = rows.find((r) => /\s/.test(r.name))!.name as string;
      const word = name.split(' ')[1];
      return { text: word, matches: (r) => squash(`${r.code}${r.name}${r.email}${r.phone}`).includes(squash(word)) };
    },
    minimum: 60,
  },
  {
    name: 'buyable items',
    path: 'item/buyable',
    sorts: { code: codeNumber, name: (r) => String(r.name).toLowerCase() },
    search: () => ({ text: 'led', matches: (r) => squash(`${r.code}${r.name}`).includes('led') }),
    minimum: 50,
  },
];

describe('paged lists', () => {
  let sb: Sandbox;
  let token: string;
  before(async () => {
    ({ sb, token } = await buyerSandbox());
  });
  after(() => sb.close());

  // extra is joined on directly, so q has to end with an ampersand.
  const page = (c: ListCase, q: string) => ok<Row[]>(sb, token, `${c.path}/?${q}${c.extra ?? ''}`);

  for (const c of cases) {
    describe(c.name, () => {
      it('pages from 1, with page 0 naming the first page too', async () => {
        // The size must cover the whole list, because its length is compared with the count below.
        const all = await page(c, 'page=1&size=1000&');
        assert.ok(all.length >= c.minimum, `${all.length} rows`);
        const p0 = await page(c, 'page=0&size=7&');
        const p1 = await page(c, 'page=1&size=7&');
        const p2 = await page(c, 'page=2&size=7&');
        assert.deepEqual(p0, p1);
        // Two pages of 7 must equal the first 14 rows, which shows that no row is repeated or lost
        // between pages.
        assert.deepEqual(
          [...p1, ...p2].map((r) => r.code),
          all.slice(0, 14).map((r) => r.code),
        );
        // A page past the end answers 200 with an empty list, not an error.
        assert.deepEqual(await page(c, 'page=999&size=20&'), []);
        if (c.count) assert.equal(await ok(sb, token, `${c.count}/?`), all.length);
      });

      it('sorts by each key both ways, by its value', async () => {
        for (const [key, value] of Object.entries(c.sorts)) {
          for (const dir of ['asc', 'desc']) {
            const rows = await page(
              c,
              `page=1&size=1000&sortKey=${encodeURIComponent(key)}&sortDirection=${dir}&search=&`,
            );
            const values = rows.map(value);
            // Sorts the values and not the rows, so rows with equal values may come in any order.
            const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
            if (dir === 'desc') sorted.reverse();
            assert.deepEqual(values, sorted, `${key} ${dir}`);
          }
        }
        // An unknown key or direction must be refused with a message, not ignored in favour of a
        // default order.
        assertRefused(await sb.authGet(token, `${c.path}/?sortKey=id;DROP TABLE items&`), 400, 'unknown sort key');
        assertRefused(await sb.authGet(token, `${c.path}/?sortKey=code&sortDirection=sideways&`), 400, 'bad direction');
      });

      it('searches without regard to case or blanks', async () => {
        const all = await page(c, 'page=1&size=1000&');
        const { text, matches } = c.search(all);
        const found = await page(c, `page=1&size=1000&search=${encodeURIComponent(text.toUpperCase())}&`);
        // Fewer rows than the whole list shows that the search did filter.
        assert.ok(found.length > 0 && found.length < all.length, `${found.length} of ${all.length} for ${text}`);
        assert.ok(found.every(matches), text);
        // The count gets the text in its own case while the list got it in capitals; both must
        // find the same number.
        if (c.count) assert.equal(await ok(sb, token, `${c.count}/?search=${encodeURIComponent(text)}&`), found.length);
        assert.deepEqual(await page(c, 'page=1&size=20&search=%25&'), [], 'a % is a character, not a wildcard');
      });
    });
  }

  it('refuses paging outside its range', async () => {
    // Page 0 and size 1000 are accepted above, so these lie outside what is allowed; the last one
    // gives page twice.
    for (const q of ['page=-1&', 'page=x&', 'size=0&', 'size=5000&', 'page=1&page=2&']) {
      assertRefused(await sb.authGet(token, `purchaseOrder/?${q}`), 400, q);
    }
  });

  it('gives each order row its rights', async () => {
    // Takes the purchase orders by position, so that entry has to stay first in cases. Both a
    // draft and a completed order must be among the 200 rows.
    const rows = await page(cases[0], 'page=1&size=200&');
    const draft = rows.find((r) => r.status === 'DRAFT')!;
    const completed = rows.find((r) => r.status === 'COMPLETED')!;
    assert.equal(draft.actionRights.editAvailable, true);
    assert.equal(draft.actionRights.voidAvailable, true);
    assert.equal(completed.actionRights.editAvailable, false);
    assert.equal(completed.actionRights.documentType, 'PURCHASE_ORDER');
  });
});

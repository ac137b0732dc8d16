/*
 * Pins the rules the document list applies to plain data: its count line, card titles, offered
 * actions, request query, delete prompt, conversion hand-off and language table. Each case passes
 * literal input and compares the returned value, so no screen or service reply is needed.
 */
import {
  cardTitle,
  conversionParams,
  countLine,
  deleteMessage,
  languageTableOf,
  listQuery,
  offeredActions,
} from './documentList';
import type { RightsRecord } from './documentList';

const texts = { ordersName: 'Purchase Orders', invoicesName: 'Purchase Invoices' };

describe('countLine', () => {
  // A total of -1 means not known yet and drops the slash part, while 0 is a real total and shows
  // as "/0". Of a longer count text only the first word is kept.
  it.each([
    ['no total yet', 'getSalesOrder', 20, -1, undefined, 'Total "20" Purchase Orders'],
    ['a total of 0', 'getSalesInvoice', 0, 0, undefined, 'Total "0/0" Purchase Invoices'],
    ['rows and total', 'getSalesOrder', 40, 57, undefined, 'Total "40/57" Purchase Orders'],
    [
      'a count text of several words',
      'getSalesOrder',
      3,
      9,
      'Gesamt Bestellungen insgesamt',
      'Gesamt "3/9" Purchase Orders',
    ],
    ['another endpoint takes the title', 'getItems', 2, -1, undefined, 'Total "2" Items'],
  ] as const)('%s', (_case, endPoint, held, total, totalText, line) => {
    // Every case passes the title 'Items', so the order and invoice rows also show that their own
    // names win over it.
    expect(countLine(endPoint, held, total, { ...texts, totalText, title: 'Items' })).toBe(line);
  });
});

describe('cardTitle', () => {
  // The titles sit on both sides of the limit: 25 characters stay whole, 26 are cut to the first
  // 20 plus three dots.
  it.each([
    ['Twenty-five characters ok', 'Twenty-five characters ok'],
    ['Twenty-six characters cut!', 'Twenty-six character...'],
    ['', ''],
  ])('%p shows as %p', (title, shown) => {
    expect(cardTitle(title)).toBe(shown);
  });
});

describe('offeredActions', () => {
  const titles = (rights: RightsRecord | null | undefined) => offeredActions(rights).map((option) => option.title);

  // `editAvailable` governs two actions, so that single right yields both Change Status and Edit.
  // The string 'yes' offers nothing because the check is `=== true`.
  it.each([
    [
      'edit only',
      { editAvailable: true, invoiceAvailable: false, cloneAvailable: false, voidAvailable: false },
      ['Change Status', 'Edit'],
    ],
    [
      'every right',
      { editAvailable: true, invoiceAvailable: true, cloneAvailable: true, voidAvailable: true },
      ['Change Status', 'Convert To Invoice', 'Clone', 'Edit', 'Delete'],
    ],
    ['absent rights are not offered', { cloneAvailable: true }, ['Clone']],
    ['a right that is only truthy', { voidAvailable: 'yes' }, []],
    ['no rights record', undefined, []],
  ] as const)('%s', (_case, rights, offered) => {
    expect(titles(rights as RightsRecord | undefined)).toEqual(offered);
  });
});

describe('listQuery', () => {
  it('asks for the newest codes first by default and sends the members in order', () => {
    // Option 4 is an index into `sortOptions`, where it gives `code` descending; the undefined
    // search text is sent as an empty string.
    const query = listQuery({ page: 0, sortOption: 4, searchText: undefined, endPoint: 'getSalesOrder' });
    // Comparing entries as an array pins the member order, which `toEqual` on the object itself
    // would ignore.
    expect(Object.entries(query)).toEqual([
      ['page', 0],
      ['size', 20],
      ['sortKey', 'code'],
      ['sortDirection', 'desc'],
      ['search', ''],
      ['pageName', 'PurchaseOrder'],
    ]);
    // Options 1 and 2 both sort by `totalIncTax`, so only the direction tells them apart.
    expect(listQuery({ page: 2, sortOption: 2, searchText: 'ab', endPoint: 'getSalesInvoice' })).toMatchObject({
      sortKey: 'totalIncTax',
      sortDirection: 'desc',
      search: 'ab',
      pageName: 'PurchaseInvoice',
    });
  });
});

describe('deleteMessage', () => {
  // Looks a key up in the case's table and falls back to the given text, so an empty table
  // exercises the built-in wording.
  const text = (table: Record<string, string>) => (key: string, fallback: string) => table[key] ?? fallback;

  // No table here holds the page type key, so the kind's name comes from `documentType` even when
  // the verb is translated.
  it.each([
    ['an invoice without texts', { documentType: 'PURCHASE_INVOICE' }, {}, 'Void Purchase Invoice ?'],
    ['an order without texts', { documentType: 'PURCHASE_ORDER' }, {}, 'Void Purchase Order ?'],
    [
      'an order with texts',
      { documentType: 'PURCHASE_ORDER' },
      { 'permissionAction.VOID': 'रद्द' },
      'रद्द Purchase Order ?',
    ],
  ])('%s', (_case, rights, table, message) => {
    expect(deleteMessage(rights, text(table))).toEqual({ title: 'Confirm Please', message });
  });
});

it('hands a converted order to the editor as an open invoice, whatever status it came with', () => {
  // The status is set after the record is spread, so OPEN replaces DRAFT while the other members
  // pass through.
  expect(conversionParams({ code: 'PI-NEW', status: 'DRAFT', lines: [1] })).toMatchObject({
    action: 'convert',
    endPoint: 'getSalesInvoice',
    docType: 'PURCHASE_INVOICE',
    sales_order: { code: 'PI-NEW', status: 'OPEN', lines: [1] },
  });
});

describe('languageTableOf', () => {
  // An entry counts only when key and message are both strings, so the one with key 3 is dropped.
  // An empty list still gives a table; a reply without a list gives undefined.
  it.each([
    [{ messages: [{ messageKey: 'sort', message: 'क्रम' }, { messageKey: 3 }] }, { sort: 'क्रम' }],
    [{ messages: [] }, {}],
    [{ messages: 'none' }, undefined],
    [null, undefined],
  ])('%j gives %j', (reply, table) => {
    expect(languageTableOf(reply)).toEqual(table);
  });
});

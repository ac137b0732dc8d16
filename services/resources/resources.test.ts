/*
 * Checks what the resource functions ask of a transport and what they make of its replies, without
 * a network. A recording transport notes each request and hands back one fixed reply. The first
 * group calls `send` and compares the method, address and body that were noted. The second passes
 * the call to `runRequest`, where the reply's shape decides between an ok outcome with a value and
 * a failed one. Each test builds its own transport, so none sees another's requests.
 */
import type { EndpointKey } from '../config';
import type { ResultRecord } from '../contract';
import { INVOICE, ORDER } from '../documentKinds';
import { runRequest } from '../outcome';
import { buildApiUrl } from '../utils/url';
import type { UrlParams } from '../utils/url';
import { account, choices, dashboard, documents, items, lines, notifications, suppliers } from '.';
import type { ServiceCall, Transport } from '.';

const BASE = 'http://api.test/';

type Sent = { method: string; url: string; body?: unknown; headers?: Readonly<Record<string, string>> };

/** A transport that records the request each call makes and answers with `reply`. */
function recordingTransport(reply: ResultRecord = { status: true, result: {} }) {
  const sent: Sent[] = [];
  // The address comes from `buildApiUrl` rather than a stub, so the rows also check the path
  // behind an endpoint key and the parameter form: swapping QUERY for SEGMENTS in a resource
  // changes the recorded address.
  const url = (key: EndpointKey, params: UrlParams = [], form?: number) => buildApiUrl(key, params, form, BASE);
  const transport: Transport = {
    getServerData: async (key, params, form, method = 'GET') => {
      sent.push({ method, url: url(key, params, form) });
      return reply;
    },
    // Options come sixth here, but fifth in `putServerData` and fourth in `deleteServerData`; a
    // resource that passes them one place off loses its headers.
    postServerData: async (key, body, params, form, method = 'POST', options) => {
      sent.push({ method, url: url(key, params, form), body, headers: options?.headers });
      return reply;
    },
    putServerData: async (key, body, params, form, options) => {
      sent.push({ method: 'PUT', url: url(key, params, form), body, headers: options?.headers });
      return reply;
    },
    deleteServerData: async (key, params, form, options) => {
      sent.push({ method: 'DELETE', url: url(key, params, form), headers: options?.headers });
      return reply;
    },
  };
  return { transport, sent };
}

type SendRow = [string, (t: Transport) => ServiceCall<unknown>, string, string, unknown?];

describe('resource calls send', () => {
  // The paths show two parameter forms. A query puts `&` after each pair, the last included, and
  // keeps a bare `?` when there are no pairs, as in the invoice count. Segments are encoded one by
  // one and end in a slash: the code `I/1` becomes `inventoryitem/I%2F1/`, so a slash inside a
  // code adds no path level. The items row passes page 2 alone, so its `size=20` is the default
  // `page_size`.
  it.each<SendRow>([
    ['an order page', (t) => documents.page(t, ORDER, { page: 1 }), 'GET', 'purchaseOrder/?page=1&'],
    ['the invoice count', (t) => documents.count(t, INVOICE), 'GET', 'purchaseinvoice/count/?'],
    ['an order by code', (t) => documents.read(t, ORDER, 'PO 1'), 'GET', 'purchaseOrder/PO%201/'],
    ['an invoice to show', (t) => documents.shown(t, INVOICE, 'PI1'), 'GET', 'purchaseinvoice/PI1/'],
    [
      'the statuses an order may move to',
      (t) => documents.allowedStatuses(t, { docStatus: 'DRAFT', docType: 'SALES_ORDER' }),
      'GET',
      'status/?docStatus=DRAFT&docType=SALES_ORDER&',
    ],
    ['a new invoice', (t) => documents.create(t, INVOICE, { a: 1 }), 'POST', 'purchaseinvoice/?', { a: 1 }],
    [
      'an order written back',
      (t) => documents.update(t, ORDER, 'PO1', { b: 2 }),
      'PUT',
      'purchaseOrder/PO1/',
      { b: 2 },
    ],
    ['an invoice deleted', (t) => documents.remove(t, INVOICE, 'PI1'), 'DELETE', 'purchaseinvoice/PI1/'],
    ['an order’s rights', (t) => documents.rights(t, ORDER, 5), 'GET', 'purchaseOrder/getActionRights/?docId=5&'],
    [
      'an order converted',
      (t) => documents.convertToInvoice(t, ORDER, 5),
      'GET',
      'purchaseinvoice/convert/?documentId=5&sourceDocType=PURCHASE_ORDER&destDocType=PURCHASE_INVOICE&',
    ],
    [
      'a supplier’s addresses',
      (t) => documents.supplierAddresses(t, INVOICE, 9),
      'GET',
      'purchaseinvoice/documentAddresses/?partnerId=9&',
    ],
    [
      'a line priced',
      (t) => lines.recalculate(t, ORDER, { q: 1 }),
      'POST',
      'purchaseOrder/recalculateDocumentLine/?',
      { q: 1 },
    ],
    [
      'invoice lines priced together',
      (t) => lines.recalculateList(t, INVOICE, [{ q: 1 }]),
      'POST',
      'purchaseinvoice/recalculateDocumentLines/?',
      [{ q: 1 }],
    ],
    ['a page of items', (t) => items.page(t, 2), 'GET', 'item/buyable/?page=2&size=20&'],
    ['an item’s units', (t) => items.units(t, 'I/1'), 'GET', 'inventoryitem/I%2F1/'],
    ['a supplier by code', (t) => suppliers.read(t, 'S1'), 'GET', 'supplier/S1/'],
    ['a supplier written back', (t) => suppliers.update(t, 'S1', { c: 3 }), 'PUT', 'supplier/S1/', { c: 3 }],
    [
      'the overdue invoices',
      (t) => dashboard.list(t, 'overdueInvoices', 'yearly'),
      'GET',
      'dashboard/overduepurchaseinvoices/?period=yearly&',
    ],
    [
      'the recent orders, without a period',
      (t) => dashboard.list(t, 'recentOrders', 'yearly'),
      'GET',
      'dashboard/recentpurchaseorders/?',
    ],
    ['the texts of Hindi', (t) => account.messageTable(t, 'hi_IN'), 'GET', 'messageResources/hi_IN/'],
    [
      'the notifications',
      (t) => notifications.latest(t, 'a@b.c', 20),
      'GET',
      'notification/?email=a%40b.c&appName=PURCHASE&count=20&',
    ],
    ['a picker page', (t) => choices.page(t, 'getUom', { page: 0 }), 'GET', 'unitofmeasure/?page=0&'],
  ])('%s', async (...[, make, method, path, body]: SendRow) => {
    const { transport, sent } = recordingTransport();
    // The result of `send` is dropped, so the default empty record can answer even rows whose
    // parse would refuse it.
    await make(transport).send();
    // Comparing with a one-element array fails on a second request as well as on none.
    // `objectContaining` leaves `headers` out of the comparison, and `body` is compared when the
    // row has one.
    expect(sent).toEqual([expect.objectContaining({ method, url: BASE + path, ...(body ? { body } : {}) })]);
  });

  it('hands a write’s extra headers to the transport', async () => {
    const { transport, sent } = recordingTransport();
    const headers = { 'Idempotency-Key': 'k-1' };
    await documents.remove(transport, ORDER, 'PO1', { headers }).send();
    await suppliers.create(transport, {}, { headers }).send();
    expect(sent.map((request) => request.headers)).toEqual([headers, headers]);
  });
});

describe('resource replies', () => {
  // The status is fixed at true, so a failed outcome comes from parsing the reply and not from a
  // refusal. `headers` is empty unless a test passes some, as the picture test does.
  const outcomeOf = async <T>(make: (t: Transport) => ServiceCall<T>, result: unknown, headers = {}) =>
    runRequest(make(recordingTransport({ status: true, result, headers }).transport));

  // The last column is the expected value, with null standing for a failed outcome: a count of 12
  // gives 12, the text '12' fails. Resources differ on a wrong shape: the picker page turns
  // `<html>` into an empty list, while notifications whose `results` is text fail. For priced
  // lines, three bodies meet three answers, so each is converted and 'x' becomes a false status
  // with a null result; one answer for two bodies fails as a whole.
  it.each<[string, (t: Transport) => ServiceCall<unknown>, unknown, unknown]>([
    [
      'a chart with one kind’s list',
      (t) => dashboard.chart(t, 'monthly'),
      { PURCHASE_ORDER: [] },
      { PURCHASE_ORDER: [] },
    ],
    ['a chart of neither kind', (t) => dashboard.chart(t, 'monthly'), { unexpected: true }, null],
    ['a chart that is a page', (t) => dashboard.chart(t, 'monthly'), '<html>Sign in to the Wi-Fi</html>', null],
    ['a count', (t) => documents.count(t, ORDER), 12, 12],
    ['a count that is text', (t) => documents.count(t, ORDER), '12', null],
    ['a supplier without a code', (t) => suppliers.read(t, 'S1'), { name: 'A' }, null],
    ['a document to show', (t) => documents.shown(t, ORDER, 'PO1'), { code: 'PO1' }, { code: 'PO1' }],
    ['a document to show without a code', (t) => documents.shown(t, ORDER, 'PO1'), { code: 7 }, null],
    ['permissions without groups', account.permissions, { other: 1 }, null],
    ['a language list with a number in it', account.languages, { English: 'en', Hindi: 3 }, null],
    ['a picker reply that is no list', (t) => choices.page(t, 'getUom', {}), '<html>', []],
    ['company addresses that are no record', (t) => documents.companyAddresses(t, ORDER, 1), '<html>', {}],
    [
      'lines priced together, each answer as its own call’s',
      (t) => lines.recalculateList(t, ORDER, [{}, {}, {}]),
      [{ status: 200, body: { lineTotalAmount: 5 } }, { status: 400, body: { errors: ['No price'] } }, 'x'],
      [
        { status: true, result: { lineTotalAmount: 5 } },
        { status: false, result: null, message: 'No price' },
        { status: false, result: null },
      ],
    ],
    [
      'lines priced together, an answer short',
      (t) => lines.recalculateList(t, ORDER, [{}, {}]),
      [{ status: 200 }],
      null,
    ],
    ['payment attributes that are no list', (t) => documents.paymentMethodAttributes(t, 1), null, []],
    ['notifications without results', (t) => notifications.latest(t, 'a@b.c', 1), {}, []],
    ['notifications whose results are no list', (t) => notifications.latest(t, 'a@b.c', 1), { results: 'x' }, null],
    [
      'a texts reply',
      (t) => account.messageTable(t, 'hi_IN'),
      { hi_IN: [{ messageKey: 'k', message: 'v' }, { messageKey: 1 }] },
      { k: 'v' },
    ],
    [
      'an item’s units',
      (t) => items.units(t, 1),
      { inventoryUnitOfMeasures: [{ unitOfMeasure: { name: 'Box' }, priceList: 5 }] },
      [{ name: 'Box', priceList: 5, supplierPriceList: undefined }],
    ],
  ])('%s', async (_case, make, result, expected) => {
    const outcome = await outcomeOf(make, result);
    // The match is partial: an outcome or a nested record may hold more fields than the row names,
    // but an array must have the same length.
    expect(outcome).toMatchObject(expected === null ? { kind: 'failed' } : { kind: 'ok', value: expected });
  });

  it('reads a picture as a data address from its content type, and fails without one', async () => {
    await expect(outcomeOf((t) => items.picture(t, 1), 'AAA=', { 'content-type': 'image/png' })).resolves.toMatchObject(
      {
        kind: 'ok',
        value: 'data:image/png;base64,AAA=',
      },
    );
    // The text is the same, but the headers default to an empty record, so the parse finds no
    // content type and gives null.
    await expect(outcomeOf((t) => items.picture(t, 1), 'AAA=')).resolves.toMatchObject({ kind: 'failed' });
  });
});

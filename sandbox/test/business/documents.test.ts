/*
 * Drives the purchase order, purchase invoice and supplier routes of one running sandbox and
 * checks the replies. A buyer session, two suppliers, a delivery address and an item are fetched
 * once and shared; each test then posts its own documents and reads them back. What one test
 * leaves behind is there for the next, so a test that adds invoices or alters a shared supplier
 * can upset a later one. Refusals are told apart by status: 400 for a bad request, 401 without a
 * valid token, 403 for a missing right, 404 for something the caller cannot reach, 409 for a clash
 * with the document's state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Sandbox } from '../helpers';
import {
  assertRefused,
  buyerSandbox,
  deliveryAddress,
  documentBody,
  goodsItem,
  inState,
  line,
  ok,
  parties,
  type Party,
} from './fixture';

describe('purchase document life cycle', () => {
  let sb: Sandbox;
  let token: string;
  // Later tests keep ordering from this supplier, so its address and tax registration must stay as
  // they were fetched. The other one, `neighbour`, loses both in the second test and cannot be
  // used for new documents after that.
  let local: Party;
  let neighbour: Party;
  let delivery: any;
  let itemId: number;
  let unitId: number;

  before(async () => {
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as an assignment to the variables above.
    ({ sb, token } = await buyerSandbox());
    // The first two matches are taken. Both suppliers must share a state because the expected
    // taxes below are the CGST and SGST pair, which GST charges on a sale within one state.
    [local, neighbour] = (await parties(sb, token)).filter(inState('Maharashtra'));
    // With a single match `neighbour` would be undefined and the second test would fail far from
    // the cause, so the setup stops here instead.
    assert.ok(neighbour, 'two suppliers registered in Maharashtra');
    delivery = await deliveryAddress(sb, token);
    ({
      item: { primaryId: itemId },
      unitId,
    } = await goodsItem(sb, token));
  });
  after(() => sb.close());

  // Rights are asked for by the numeric id, whereas reading, saving and deleting go by the
  // document code. The four flags get short names so that a test can compare them all in one
  // deepEqual.
  const rightsOf = async (path: string, id: number) => {
    const r = await ok(sb, token, `${path}/getActionRights/?docId=${id}&`);
    return { edit: r.editAvailable, invoice: r.invoiceAvailable, clone: r.cloneAvailable, void: r.voidAvailable };
  };
  // A save carries the whole document, so the current one is read first and sent back with just
  // the status replaced; an older copy could undo an earlier edit. The raw reply is returned,
  // which lets callers check a success as well as a refusal.
  const setStatus = async (path: string, code: string, status: string) => {
    const doc = await ok(sb, token, `${path}/${code}/`);
    return sb.authSend(token, 'PUT', `${path}/${code}/`, { ...doc, status });
  };

  // One order is followed through its whole life, and each step needs the state left by the one
  // before: draft, edited, open, invoiced, completed, and finally freed from its invoice.
  it('takes an order from draft to completed through conversion into an invoice', async () => {
    // create: the server numbers the order and prices it itself, whatever totals the body carries
    const created = await sb.authSend(
      token,
      'POST',
      'purchaseOrder/?',
      documentBody(local, delivery, [line(itemId, unitId)]),
    );
    // The reply body is passed as the message, so a failed creation shows the server's reason and
    // not just two differing numbers.
    assert.equal(created.status, 201, JSON.stringify(created.body));
    const order = created.body;
    assert.match(order.code, /^PO-\d{4}$/);
    assert.equal(typeof order.primaryId, 'number');
    assert.equal(order.status, 'DRAFT');
    // Each tax is 9% of the line's net amount: 270 × 0.09 = 24.3.
    assert.deepEqual(
      order.lines[0].taxAmounts.map((t: any) => [t.taxType.name, t.taxAmount]),
      [
        ['CGST 9%', 24.3],
        ['SGST 9%', 24.3],
      ],
    );
    // Net, tax and gross: 24.3 + 24.3 = 48.6, and 270 + 48.6 = 318.6.
    assert.deepEqual([order.totalAmountExcludeTax, order.totalTax, order.totalAmountIncludeTax], [270, 48.6, 318.6]);
    // A second read shows that the computed total was stored and not merely echoed in the creation
    // reply.
    assert.equal((await ok(sb, token, `purchaseOrder/${order.code}/`)).totalAmountIncludeTax, 318.6);
    const firstPage = await ok<any[]>(
      sb,
      token,
      'purchaseOrder/?page=0&size=20&sortKey=code&sortDirection=desc&search=&pageName=PurchaseOrder&',
    );
    // Holds as long as a new order gets the highest code, since the list is sorted by code in
    // descending order.
    assert.equal(firstPage[0].code, order.code);
    // A draft can be edited, copied and voided, but not invoiced until it is opened.
    assert.deepEqual(await rightsOf('purchaseOrder', order.primaryId), {
      edit: true,
      invoice: false,
      clone: true,
      void: true,
    });

    // update: another quantity, recomputed on the server
    const edited = await sb.authSend(token, 'PUT', `purchaseOrder/${order.code}/`, {
      ...order,
      lines: [{ ...order.lines[0], quantity: 5 }],
    });
    assert.equal(edited.status, 200, JSON.stringify(edited.body));
    // The line was sent with its id and must keep it. The conversion further down links invoice
    // lines to order lines by this id.
    assert.equal(edited.body.lines[0].primaryId, order.lines[0].primaryId);
    // Five units cost 450, so one costs 90, and the 270 of the first version stood for three. With
    // 18% tax the gross is 450 × 1.18 = 531.
    assert.deepEqual([edited.body.totalAmountExcludeTax, edited.body.totalAmountIncludeTax], [450, 531]);

    // status follows the allowed transitions
    const allowed = await ok(sb, token, 'status/?docStatus=DRAFT&docType=SALES_ORDER&');
    // The list includes the current status itself. COMPLETED is absent, which agrees with the 409
    // that a later test expects when a draft is completed directly.
    assert.deepEqual(allowed[0].allowedStatusList, ['DRAFT', 'OPEN', 'CANCELLED']);
    assert.equal((await setStatus('purchaseOrder', order.code, 'OPEN')).status, 200);
    // Opening cannot be undone. The refused save leaves the order open, which the rights checked
    // next depend on.
    assertRefused(await setStatus('purchaseOrder', order.code, 'DRAFT'), 409, 'open back to draft');
    assert.deepEqual(await rightsOf('purchaseOrder', order.primaryId), {
      edit: true,
      invoice: true,
      clone: true,
      void: true,
    });

    // conversion gives an unsaved invoice whose lines point at the order's lines
    const converted = await ok(
      sb,
      token,
      `purchaseinvoice/convert/?documentId=${order.primaryId}&sourceDocType=PURCHASE_ORDER&destDocType=PURCHASE_INVOICE&`,
    );
    // The null code marks a proposal: nothing has been numbered yet, and the invoice comes into
    // being with the POST below.
    assert.equal(converted.code, null);
    assert.equal(converted.status, 'OPEN');
    // The link holds the order line's id, while the invoice line has no id of its own yet. The
    // quantity is the edited 5, not the original 3.
    assert.deepEqual(
      converted.lines.map((l: any) => [l.lineItemLinkId, l.primaryId, l.quantity]),
      [[order.lines[0].primaryId, null, 5]],
    );
    // Both keys are null in the proposal and are taken out, so the POST body is that of a new
    // document. The line links stay in, because they tie the invoice to the order.
    const { code: _c, primaryId: _p, ...invoiceBody } = converted;
    const invoice = await sb.authSend(token, 'POST', 'purchaseinvoice/?', {
      ...invoiceBody,
      tradingPartnerReference: 'INV/77',
    });
    assert.equal(invoice.status, 201, JSON.stringify(invoice.body));
    assert.match(invoice.body.code, /^PI-\d{4}$/);
    // The link has to survive the save: the order's invoiced state, and its release when the
    // invoice is deleted, are checked on this same line below.
    assert.equal(invoice.body.lines[0].lineItemLinkId, order.lines[0].primaryId);

    // the invoiced order can be neither invoiced again nor deleted, and says where it went
    const invoicedOrder = await ok(sb, token, `purchaseOrder/${order.code}/`);
    assert.deepEqual(invoicedOrder.relatedTransaction.documentSummaries, [
      { docRef: invoice.body.code, docType: 'PURCHASE_INVOICE', voided: false },
    ]);
    assert.equal(invoicedOrder.lines[0].financialStatus, 'INVOICE_POSTED');
    // Editing stays allowed on an invoiced order, within the limits tested next. Invoicing and
    // voiding are gone, and the refused DELETE below matches the void flag.
    assert.deepEqual(await rightsOf('purchaseOrder', order.primaryId), {
      edit: true,
      invoice: false,
      clone: true,
      void: false,
    });
    assertRefused(await sb.authSend(token, 'DELETE', `purchaseOrder/${order.code}/`), 409, 'delete an invoiced order');
    // An empty line list is refused with 400, as it is for a new order, although this order could
    // also have clashed with its invoice.
    assertRefused(
      await sb.authSend(token, 'PUT', `purchaseOrder/${order.code}/`, { ...invoicedOrder, lines: [] }),
      400,
      'save without lines',
    );
    // The invoice took all 5 units, so a quantity of 2 would leave 3 invoiced units without an
    // order line to cover them. The body is well formed; it is the existing invoice that makes
    // this a 409.
    assertRefused(
      await sb.authSend(token, 'PUT', `purchaseOrder/${order.code}/`, {
        ...invoicedOrder,
        lines: [{ ...invoicedOrder.lines[0], quantity: 2 }],
      }),
      409,
      'cut an invoiced line below its invoiced quantity',
    );

    // a completed order is closed for changes
    assert.equal((await setStatus('purchaseOrder', order.code, 'COMPLETED')).status, 200);
    // Copying is the one right left, as it makes a new document and does not touch this one.
    assert.deepEqual(await rightsOf('purchaseOrder', order.primaryId), {
      edit: false,
      invoice: false,
      clone: true,
      void: false,
    });
    // Even a save that keeps the status at COMPLETED is refused, so the block covers any resave
    // and not just a change of status.
    assertRefused(await setStatus('purchaseOrder', order.code, 'COMPLETED'), 409, 'change a completed order');

    // deleting the invoice removes it and frees the order's lines again
    const deleted = await sb.authSend(token, 'DELETE', `purchaseinvoice/${invoice.body.code}/`);
    assert.equal(deleted.status, 200);
    assertRefused(await sb.authGet(token, `purchaseinvoice/${invoice.body.code}/`), 404, 'deleted invoice');
    // The line is released although the order is already completed and closed to direct saves.
    assert.equal((await ok(sb, token, `purchaseOrder/${order.code}/`)).lines[0].financialStatus, 'NOT_INVOICED');

    // every step that created or moved a document told the user
    const notes = await ok(sb, token, 'notification/?email=buyer%40demo.test&appName=PURCHASE&count=20&');
    // The notifications are searched as one JSON text, so the check does not depend on their order
    // or on which field holds the wording.
    const titles = JSON.stringify(notes);
    for (const text of [`${order.code} created`, `${order.code} is now Open`, `${invoice.body.code} created`]) {
      assert.ok(titles.includes(text), text);
    }
  });

  // The order must exist before the supplier is changed, since the point is that a saved document
  // keeps its address and tax registration when the supplier's record no longer has them.
  it("keeps a document's own copy of an address its supplier has since dropped", async () => {
    const record = await ok(sb, token, `supplier/${neighbour.supplier.code}/`);
    const order = (
      await sb.authSend(token, 'POST', 'purchaseOrder/?', documentBody(neighbour, delivery, [line(itemId, unitId)]))
    ).body;
    // Without its id the address is sent as a new one. The old id is then missing from the list,
    // which is what drops the old address; the empty registration list does the same for the tax
    // registration.
    const { primaryId: _id, ...moved } = record.addresses[0];
    const dropped = await sb.authSend(token, 'PUT', `supplier/${record.code}/`, {
      ...record,
      addresses: [{ ...moved, line1: 'New premises' }],
      taxRegistrations: [],
    });
    assert.equal(dropped.status, 200, JSON.stringify(dropped.body));
    // Changing the status sends the whole document back, including ids the supplier no longer has.
    // The server has to accept them here because this order already holds them.
    const opened = await setStatus('purchaseOrder', order.code, 'OPEN');
    assert.equal(opened.status, 200, JSON.stringify(opened.body));
    assert.equal(opened.body.billingAddress.primaryId, neighbour.billing.primaryId);
    assert.equal(opened.body.tradingPartnerTaxRegistration.primaryId, neighbour.registration.primaryId);
    // The same tax as before the change shows that pricing still uses the registration kept with
    // the order. The supplier itself has none left to tell its state from.
    assert.equal(opened.body.totalTax, order.totalTax, 'still priced within the state');
    // a new document can no longer name them
    assertRefused(
      await sb.authSend(token, 'POST', 'purchaseOrder/?', documentBody(neighbour, delivery, [line(itemId, unitId)])),
      400,
      'a dropped address on a new document',
    );
  });

  it('removes a draft', async () => {
    const created = await sb.authSend(
      token,
      'POST',
      'purchaseOrder/?',
      documentBody(local, delivery, [line(itemId, unitId)]),
    );
    assert.equal((await sb.authSend(token, 'DELETE', `purchaseOrder/${created.body.code}/`)).status, 200);
    assertRefused(await sb.authGet(token, `purchaseOrder/${created.body.code}/`), 404, 'deleted order');
    // The rights lookup goes by id and not by code, so it is checked separately that the deleted
    // order is gone there too.
    assertRefused(
      await sb.authGet(token, `purchaseOrder/getActionRights/?docId=${created.body.primaryId}&`),
      404,
      'rights of it',
    );
  });

  // The answer to a foreign document is 404 and not 403, so a caller cannot learn that the code or
  // id exists in another company.
  it("keeps each company's documents to itself", async () => {
    const created = await sb.authSend(
      token,
      'POST',
      'purchaseOrder/?',
      documentBody(local, delivery, [line(itemId, unitId)]),
    );
    const supplier = await sb.authSend(token, 'POST', 'supplier/?', {
      name: 'Isolation Check Traders',
      accountPayable: { primaryId: 2101 },
      addresses: [],
    });
    assert.equal(supplier.status, 201);
    // The same user signs in a second time. Switching the company on this session leaves the first
    // one where it was, so one person's two tokens see different companies.
    const other = (await sb.signIn('buyer@demo.test')).token;
    const moved = await sb.authSend(other, 'POST', 'company', { companyId: 'ORBR-BLR' });
    assert.equal(moved.status, 200, JSON.stringify(moved.body));

    const { code, primaryId } = created.body;
    const order = await ok(sb, token, `purchaseOrder/${code}/`);
    // All the calls run while this array is being built, before the first assertion. A change that
    // wrongly got through would therefore also show in the final read through the first token.
    for (const [what, r] of [
      ['read', await sb.authGet(other, `purchaseOrder/${code}/`)],
      ['rights', await sb.authGet(other, `purchaseOrder/getActionRights/?docId=${primaryId}&`)],
      ['update', await sb.authSend(other, 'PUT', `purchaseOrder/${code}/`, order)],
      ['delete', await sb.authSend(other, 'DELETE', `purchaseOrder/${code}/`)],
      [
        'convert',
        await sb.authGet(
          other,
          `purchaseinvoice/convert/?documentId=${primaryId}&sourceDocType=PURCHASE_ORDER&destDocType=PURCHASE_INVOICE&`,
        ),
      ],
      ['supplier', await sb.authGet(other, `supplier/${supplier.body.code}/`)],
      [
        'supplier addresses',
        await sb.authGet(other, `purchaseOrder/documentAddresses/?partnerId=${supplier.body.primaryId}&`),
      ],
    ] as const) {
      assertRefused(r, 404, what);
    }
    // and a body naming company 1's supplier is refused in company 2
    assertRefused(await sb.authSend(other, 'POST', 'purchaseOrder/?', order), 400, "another company's supplier");
    const theirs = await ok<any[]>(
      sb,
      other,
      'purchaseOrder/?page=1&size=200&sortKey=code&sortDirection=desc&search=&pageName=PurchaseOrder&',
    );
    assert.ok(!theirs.some((d) => d.primaryId === primaryId));
    // Reading the order through the first token proves two things: the foreign update and delete
    // had no effect, and that session still works in its own company.
    assert.equal((await ok(sb, token, `purchaseOrder/${code}/`)).code, code);
  });

  it('follows the rights of a viewer', async () => {
    const viewer = (await sb.signIn('viewer@demo.test')).token;
    const invoices = await ok<any[]>(
      sb,
      viewer,
      'purchaseinvoice/?page=1&size=5&sortKey=code&sortDirection=desc&search=&pageName=PurchaseInvoice&',
    );
    const anInvoice = await ok(sb, viewer, `purchaseinvoice/${invoices[0].code}/`);
    const supplier = await ok(sb, viewer, `supplier/${local.supplier.code}/`);
    const order = await sb.authSend(
      viewer,
      'POST',
      'purchaseOrder/?',
      documentBody(local, delivery, [line(itemId, unitId)]),
    );
    assert.equal(order.status, 201, 'a viewer may create orders');
    const r = await ok(sb, viewer, `purchaseOrder/getActionRights/?docId=${order.body.primaryId}&`);
    // For the buyer a draft has the same rights except that it can be voided. The missing invoice
    // right proves nothing about the viewer here, as no draft can be invoiced; the refused
    // conversion below covers that.
    assert.deepEqual(
      [r.editAvailable, r.invoiceAvailable, r.cloneAvailable, r.voidAvailable],
      [true, false, true, false],
    );
    assert.equal(invoices[0].actionRights.editAvailable, false);

    // A stored invoice without its code and id serves as a complete body for a new one, so the
    // refusal should come from the viewer's rights and not from a gap in the data.
    const { code: _c, primaryId: _p, ...copy } = anInvoice;
    for (const [what, reply] of [
      ['create an invoice', await sb.authSend(viewer, 'POST', 'purchaseinvoice/?', copy)],
      ['change an invoice', await sb.authSend(viewer, 'PUT', `purchaseinvoice/${anInvoice.code}/`, anInvoice)],
      [
        'convert an order',
        await sb.authGet(
          viewer,
          `purchaseinvoice/convert/?documentId=${order.body.primaryId}&sourceDocType=PURCHASE_ORDER&destDocType=PURCHASE_INVOICE&`,
        ),
      ],
      ['delete an order', await sb.authSend(viewer, 'DELETE', `purchaseOrder/${order.body.code}/`)],
      [
        'create a supplier',
        await sb.authSend(viewer, 'POST', 'supplier/?', { name: 'X', accountPayable: { primaryId: 2101 } }),
      ],
      [
        'change a supplier',
        await sb.authSend(viewer, 'PUT', `supplier/${supplier.code}/`, { ...supplier, name: 'Renamed' }),
      ],
    ] as const) {
      assertRefused(reply, 403, what);
    }
    // The name is read again because a 403 alone would not show that the rename was left undone.
    assert.equal((await ok(sb, viewer, `supplier/${supplier.code}/`)).name, supplier.name);
  });

  it('refuses bad documents with a reason and changes nothing', async () => {
    const good = documentBody(local, delivery, [line(itemId, unitId)]);
    const draft = (await sb.authSend(token, 'POST', 'purchaseOrder/?', good)).body;
    // Builds the valid order body with one line altered, so each case below differs from an
    // accepted document in a single point.
    const withLine = (extra: Record<string, unknown>) => ({ ...good, lines: [line(itemId, unitId, extra)] });
    // Each row holds a label, the method, the path, the body and the expected status. The same
    // wish can give two statuses: creating an order as COMPLETED is a bad body (400), while moving
    // an existing draft there is a forbidden step (409).
    const cases: [string, string, string, unknown, number][] = [
      ['not JSON', 'POST', 'purchaseOrder/?', '{"status":', 400],
      ['a list', 'POST', 'purchaseOrder/?', [good], 400],
      ['no supplier', 'POST', 'purchaseOrder/?', { ...good, supplier: {} }, 400],
      ['unknown supplier', 'POST', 'purchaseOrder/?', { ...good, supplier: { primaryId: 999999 } }, 400],
      ['unknown status', 'POST', 'purchaseOrder/?', { ...good, status: 'SHIPPED' }, 400],
      ['starting completed', 'POST', 'purchaseOrder/?', { ...good, status: 'COMPLETED' }, 400],
      ['no lines', 'POST', 'purchaseOrder/?', { ...good, lines: [] }, 400],
      ['lines not a list', 'POST', 'purchaseOrder/?', { ...good, lines: 'x' }, 400],
      ['line without item', 'POST', 'purchaseOrder/?', withLine({ inventoryItemUnit: {} }), 400],
      [
        'unknown item',
        'POST',
        'purchaseOrder/?',
        withLine({ inventoryItemUnit: { inventoryItem: { primaryId: 999999 } } }),
        400,
      ],
      ['quantity zero', 'POST', 'purchaseOrder/?', withLine({ quantity: 0 }), 400],
      ['quantity not a number', 'POST', 'purchaseOrder/?', withLine({ quantity: 'many' }), 400],
      ['discount above 100 %', 'POST', 'purchaseOrder/?', withLine({ discountAmount: 150 }), 400],
      ['unknown tax category', 'POST', 'purchaseOrder/?', withLine({ taxCategory: { primaryId: 999 } }), 400],
      [
        'billing address of another supplier',
        'POST',
        'purchaseOrder/?',
        { ...good, billingAddress: { primaryId: 999999 } },
        400,
      ],
      ['unknown delivery address', 'POST', 'purchaseOrder/?', { ...good, deliveryAddress: { primaryId: 999 } }, 400],
      ['line linked to no order line', 'POST', 'purchaseinvoice/?', withLine({ lineItemLinkId: 999999 }), 400],
      ['upfront payment without a method', 'POST', 'purchaseinvoice/?', { ...good, instantInvoice: true }, 400],
      [
        'upfront payment missing an attribute',
        'POST',
        'purchaseinvoice/?',
        {
          ...good,
          instantInvoice: true,
          paymentMethod: { primaryId: 2 },
          attributes: [{ name: 'Bank Name', value: 'HDFC' }],
        },
        400,
      ],
      ['unknown code', 'PUT', 'purchaseOrder/PO-9999/', draft, 404],
      ['code differs from the path', 'PUT', `purchaseOrder/${draft.code}/`, { ...draft, code: 'PO-0001' }, 400],
      [
        'line of another document',
        'PUT',
        `purchaseOrder/${draft.code}/`,
        { ...draft, lines: [{ ...draft.lines[0], primaryId: 1 }] },
        400,
      ],
      ['draft straight to completed', 'PUT', `purchaseOrder/${draft.code}/`, { ...draft, status: 'COMPLETED' }, 409],
      ['delete an unknown code', 'DELETE', 'purchaseinvoice/PI-9999/', undefined, 404],
    ];
    for (const [what, method, path, body, status] of cases) {
      assertRefused(await sb.authSend(token, method, path, body), status, what);
    }
    // The action rights are left out on both sides, so the comparison covers the document's own
    // content alone.
    const { actionRights: _a, ...after } = await ok(sb, token, `purchaseOrder/${draft.code}/`);
    const { actionRights: _b, ...before } = draft;
    assert.deepEqual(after, before, 'refused updates change nothing');
    // This is the number of invoices the sandbox starts with. It holds because the first test
    // deletes the invoice it makes and the viewer's attempts are refused; a test that left an
    // invoice behind would break it.
    assert.equal(await ok(sb, token, 'purchaseinvoice/count/?'), 80);

    // The two conversions of the same draft differ in status: a wrong target type gives 400 even
    // though the draft state alone would give 409.
    for (const [what, path, status] of [
      ['rights without docId', 'purchaseOrder/getActionRights/?', 400],
      ['rights with a bad docId', 'purchaseOrder/getActionRights/?docId=abc&', 400],
      ['rights of an invoice id on the order path', 'purchaseOrder/getActionRights/?docId=999999&', 404],
      [
        'convert without documentId',
        'purchaseinvoice/convert/?sourceDocType=PURCHASE_ORDER&destDocType=PURCHASE_INVOICE&',
        400,
      ],
      [
        'convert a draft',
        `purchaseinvoice/convert/?documentId=${draft.primaryId}&sourceDocType=PURCHASE_ORDER&destDocType=PURCHASE_INVOICE&`,
        409,
      ],
      [
        'convert into an order',
        `purchaseinvoice/convert/?documentId=${draft.primaryId}&sourceDocType=PURCHASE_ORDER&destDocType=PURCHASE_ORDER&`,
        400,
      ],
      ['statuses without docType', 'status/?docStatus=OPEN&', 400],
      ['statuses of an unknown status', 'status/?docStatus=LOST&docType=PURCHASE_ORDER&', 400],
      ['addresses of an unknown supplier', 'purchaseOrder/documentAddresses/?partnerId=999999&', 404],
    ] as const) {
      assertRefused(await sb.authGet(token, path), status, what);
    }
  });

  // Each path is tried with no token and with a malformed one, since the two can fail at different
  // points of the token check.
  it('answers 401 without a valid access token', async () => {
    for (const path of [
      'purchaseOrder/?',
      'supplier/count/?',
      'item/buyable/?',
      'dashboard/purchasechart/?period=monthly&',
    ]) {
      assert.equal((await sb.authGet(null, path)).status, 401, path);
      assert.equal((await sb.authGet('not-a-token', path)).status, 401, path);
    }
  });
});

/*
 * Plays the purchase document editor's requests against a running sandbox and compares what is
 * saved with what the editor would have shown. A test gathers details with detailsFor, prices its
 * lines one by one with priceLines, then builds a body from both and sends it with save. The setup
 * loads the login, currencies, delivery addresses, catalogue items and two suppliers once, and the
 * tests share them, so catalogue items are cloned before a line is changed. Documents are created,
 * edited, cloned, converted, cancelled and deleted along the way, and later steps in a test build
 * on the codes returned by earlier ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Sandbox, startSandbox } from '../helpers';
import {
  applyReply,
  createBody,
  type Details,
  detailsFrom,
  isImportInvoice,
  recalcBody,
  updateBody,
  ZERO_RATES,
} from './app';
import { ok } from './fixture';

type Rec = Record<string, any>;
/**
 * Ties together the three values that must agree for one sort of document: the URL path, the
 * endPoint put into its bodies and the document type. The endPoint names say Sales although the
 * documents are purchases; they go into the bodies as they stand.
 */
type Kind = {
  path: 'purchaseOrder' | 'purchaseinvoice';
  endPoint: 'getSalesOrder' | 'getSalesInvoice';
  docType: string;
};
const ORDER: Kind = { path: 'purchaseOrder', endPoint: 'getSalesOrder', docType: 'PURCHASE_ORDER' };
const INVOICE: Kind = { path: 'purchaseinvoice', endPoint: 'getSalesInvoice', docType: 'PURCHASE_INVOICE' };

/**
 * Sums of amounts pick up binary fractions, so 0.1 + 0.2 has to be rounded to 0.3 before a strict
 * comparison.
 */
const round2 = (x: number) => Math.round(x * 100) / 100;

/**
 * The document editor's exchanges, each body built member by member as the app builds it: what the
 * first step loads, one recalculation per line, and the save.
 */
describe('document editor requests as the app sends them', () => {
  let sb: Sandbox;
  let token: string;
  let login: Rec;
  let currencies: Rec[];
  let delivery: Rec;
  let items: Rec[];
  let local: Rec;
  let foreign: Rec;

  before(async () => {
    sb = await startSandbox();
    login = await sb.signIn('buyer@demo.test');
    token = login.token;
    currencies = await ok(sb, token, 'currency/?');
    // This keeps the whole reply, not just its first address; detailsFrom takes it in that form.
    delivery = await ok(sb, token, `purchaseOrder/documentAddresses/?locationId=${login.defaultLocation.primaryId}&`);
    items = await ok(sb, token, 'item/buyable/?page=1&size=200&');
    const suppliers = await ok<Rec[]>(sb, token, 'supplier/?page=1&size=200&search=&sortKey=code&sortDirection=desc&');
    foreign = suppliers.find((s) => /GmbH/.test(s.name))!;
    local = suppliers.find((s) => s.name === 'Prakash Engineering Co')!;
    assert.ok(foreign && local);
  });
  after(() => sb.close());

  const send = (method: string, path: string, body?: unknown) => sb.authSend(token, method, path, body);

  async function detailsFor(supplier: Rec, status: string, document?: Rec): Promise<Details> {
    // A supplier without an id is asked for as partner 0, so the query does not carry the text
    // "undefined".
    const addresses = await ok(sb, token, `purchaseOrder/documentAddresses/?partnerId=${supplier.primaryId ?? 0}&`);
    return detailsFrom({ supplier, addresses, delivery, currencies, status, document });
  }

  /** Step 3: one request per line; gives the priced lines and the document value shown. */
  async function priceLines(kind: Kind, details: Details, lines: Rec[], quantities: unknown[], documentFlow: boolean) {
    // Decided once for the document, from its type and details, because it governs the tax rates
    // of the lines below.
    const importInvoice = isImportInvoice(kind.docType, details);
    const priced: Rec[] = [];
    const replies: Rec[] = [];
    let value = 0;
    for (const [i, source] of lines.entries()) {
      // Lines of a document are changed in place, so the caller's document holds the priced values
      // afterwards. Catalogue items are cloned, since the shared items list would otherwise carry
      // one case's prices into the next.
      const line = documentFlow ? source : structuredClone(source);
      // Goods on an import invoice need a rate record before they are priced. It is spread into a
      // new object so that lines do not share ZERO_RATES, and a record already on the line is
      // kept.
      if (importInvoice && line.type?.physical === true && !line.importExportTaxRate) {
        line.importExportTaxRate = { ...ZERO_RATES };
      }
      // Only the document flow passes a document type; a line picked from the catalogue is sent
      // with undefined there.
      const body = recalcBody(
        line,
        quantities[i],
        details,
        login.defaultLocation.primaryId,
        documentFlow ? kind.docType : undefined,
      );
      const r = await send('POST', `${kind.path}/recalculateDocumentLine/?`, body);
      assert.equal(r.status, 200, `line ${i}: ${JSON.stringify(r.body)}`);
      // A document line learns from the reply whether its item is physical, while a catalogue line
      // carries that in its own type.
      const importLine = importInvoice && (documentFlow ? r.body.itemPhysical : line.type?.physical) === true;
      // For catalogue lines the import flag follows the document, so it is set for a service line
      // too; for document lines it is set for goods only.
      applyReply(line, r.body, { documentFlow, importTaxes: documentFlow ? importLine : importInvoice });
      // lineTotalAmount includes tax but not yet the discount, hence the subtraction. For 3 at 100
      // with 10 percent off, the difference is 270 plus tax. Rounding waits until the sum is
      // complete, so that fractions do not add up line by line.
      value += Number(r.body.lineTotalAmount) - Number(r.body.totalDiscountAmount);
      priced.push(line);
      replies.push(r.body);
    }
    return { lines: priced, replies, value: round2(value) };
  }

  async function save(kind: Kind, body: Rec, code?: string) {
    // A code means the document exists: it is replaced with PUT and must answer 200. Without one,
    // POST must answer 201.
    const r = code ? await send('PUT', `${kind.path}/${code}/`, body) : await send('POST', `${kind.path}/?`, body);
    assert.equal(r.status, code ? 200 : 201, JSON.stringify(r.body));
    return r.body as Rec;
  }

  // These are functions because items is filled in by the setup, after this line has run. They
  // return the shared objects themselves, not copies, and skip items that have no unit to buy in.
  const goods = () => items.filter((i) => i.type.physical && i.itemUnits.length > 0);
  const service = () => items.find((i) => !i.type.physical && i.itemUnits.length > 0)!;

  it('creates from the catalogue: a new order, an upfront-paid invoice and an import invoice', async () => {
    const methods = await ok<Rec[]>(sb, token, 'payment-method/purchase/?page=0&size=1000&');
    const method = methods.find((m) => m.name === 'Cheque')!;
    const names = await ok<string[]>(
      sb,
      token,
      `payment-method/payment-tender-type-attributes/?paymentMethodId=${method.primaryId}&`,
    );
    const cases: {
      name: string;
      kind: Kind;
      supplier: Rec;
      status: string;
      pick: () => Rec[];
      extra?: Partial<Details>;
    }[] = [
      { name: 'order', kind: ORDER, supplier: local, status: 'DRAFT', pick: () => goods().slice(0, 2) },
      {
        name: 'upfront invoice',
        kind: INVOICE,
        supplier: local,
        status: 'OPEN',
        pick: () => [goods()[2]],
        extra: {
          customerOrderNumber: 'BILL/7',
          instantInvoice: true,
          paymentMethod: method,
          attributes: names.map((name) => ({ name, value: '000123' })),
        },
      },
      {
        name: 'import invoice',
        kind: INVOICE,
        supplier: foreign,
        status: 'OPEN',
        pick: () => [goods()[3], service()],
        extra: { customerOrderNumber: 'HPT-2026-17' },
      },
    ];
    for (const c of cases) {
      // extra is spread last, so the case's own reference and payment fields win over what
      // detailsFrom derived.
      const details = { ...(await detailsFor(c.supplier, c.status)), ...c.extra };
      // Quantities are matched by position: the first line gets 3 and the second 2, and a case
      // with one line leaves the 2 unused.
      const { lines, replies, value } = await priceLines(c.kind, details, c.pick(), [3, 2], false);
      const created = await save(
        c.kind,
        createBody({
          details,
          lines,
          endPoint: c.kind.endPoint,
          docType: c.kind.docType,
          defaultLocation: login.defaultLocation,
        }),
      );
      assert.equal(created.status, c.status, c.name);
      // Compares two separate calculations: the total the server computes on saving and the sum
      // priceLines made from the single replies.
      assert.equal(created.totalAmountIncludeTax, value, `${c.name}: the saved total is the value the editor showed`);
      const read = await ok(sb, token, `${c.kind.path}/${created.code}/`);
      assert.equal(read.lines.length, lines.length, c.name);
      if (c.extra?.instantInvoice) {
        assert.equal(read.instantInvoice, true);
        assert.equal(read.paymentMethod.name, 'Cheque');
        // The leading zeros of '000123' must survive, so the value has to be stored as text.
        assert.deepEqual(read.attributes, c.extra.attributes);
      }
      if (c.name === 'import invoice') {
        assert.ok(isImportInvoice('PURCHASE_INVOICE', details));
        assert.deepEqual(Object.keys(replies[0].importExportTaxRate).sort(), [
          'adsd',
          'bcd',
          'cess',
          'igst',
          'importTaxTypes',
          'surcharge',
        ]);
        assert.equal(replies[0].taxAmounts.length, 5, 'customs duties on the goods line');
        // The zero rates that priceLines put on the goods line come back unchanged from the stored
        // invoice.
        assert.deepEqual(read.lines[0].importExportTaxRate, ZERO_RATES);
        assert.deepEqual(
          read.lines[1].taxAmounts.map((t: Rec) => t.taxType.code),
          ['IGST'],
          'GST on the service line',
        );
      }
    }
  });

  it('edits with an added item, clones and changes the status from the list', async () => {
    for (const kind of [ORDER, INVOICE]) {
      const rows = await ok<Rec[]>(
        sb,
        token,
        `${kind.path}/?page=0&size=20&sortKey=code&sortDirection=desc&search=&pageName=${kind === ORDER ? 'PurchaseOrder' : 'PurchaseInvoice'}&`,
      );
      // The list says per row what the user may do, so the test picks a document the server itself
      // declares editable.
      const row = rows.find((r) => r.actionRights.editAvailable)!;
      // edit: the document's own lines as held, plus one chosen through "Add More Items"
      const doc = await ok(sb, token, `${kind.path}/${row.code}/`);
      const details = await detailsFor(doc.supplier, doc.status, doc);
      // Fills in a reference only where the document has none; an existing one is left alone.
      details.customerOrderNumber ||= 'REF-1';
      // The copy matters here because priceLines changes document lines in place and would
      // otherwise write prices into the shared catalogue item.
      doc.lines.push(structuredClone(service()));
      // The added catalogue item has no quantity yet and is priced as 1; existing lines keep
      // theirs.
      const priced = await priceLines(
        kind,
        details,
        doc.lines,
        doc.lines.map((l: Rec) => l.quantity ?? 1),
        true,
      );
      // No priced lines are passed on: they are the same objects as doc.lines, which priceLines
      // has already updated.
      const edited = await save(kind, updateBody({ document: doc, details, endPoint: kind.endPoint }), row.code);
      assert.equal(edited.lines.length, doc.lines.length, kind.path);
      assert.equal(edited.lines[0].primaryId, doc.lines[0].primaryId, 'the existing line is kept');
      assert.equal(edited.totalAmountIncludeTax, priced.value);

      // clone: a new document built from the template and the source's lines
      const source = await ok(sb, token, `${kind.path}/${row.code}/`);
      // The clone starts in the first status of its kind, DRAFT or OPEN, whatever status the
      // source has reached.
      const cloneDetails = await detailsFor(source.supplier, kind === ORDER ? 'DRAFT' : 'OPEN', source);
      cloneDetails.customerOrderNumber ||= 'REF-1';
      const cloned = await priceLines(
        kind,
        cloneDetails,
        source.lines,
        source.lines.map((l: Rec) => l.quantity ?? 1),
        true,
      );
      // createBody gets no converted document here, and save gets no code, so a separate document
      // is created.
      const copy = await save(
        kind,
        createBody({
          details: cloneDetails,
          lines: cloned.lines,
          endPoint: kind.endPoint,
          docType: kind.docType,
          defaultLocation: login.defaultLocation,
        }),
      );
      assert.notEqual(copy.code, row.code);
      assert.equal(copy.lines.length, source.lines.length);

      // status change: the statuses offered for "SALES_ORDER", then the document as read with the new status
      const current = await ok(sb, token, `${kind.path}/${copy.code}/`);
      const offered = await ok<Rec[]>(sb, token, `status/?docStatus=${current.status}&docType=SALES_ORDER&`);
      // The allowed list may name the current status as well, which would be no change, so it is
      // passed over.
      const next = offered[0].allowedStatusList.find((s: string) => s !== current.status);
      assert.ok(next, `${current.status} can move on`);
      // The whole document as just read is sent back with one member replaced; a body with the
      // status alone is not what the app sends.
      await save(kind, { ...current, status: next }, copy.code);
      assert.equal((await ok(sb, token, `${kind.path}/${copy.code}/`)).status, next);
    }
  });

  it('converts an open order into an invoice that keeps the links to its lines', async () => {
    const orders = await ok<Rec[]>(
      sb,
      token,
      'purchaseOrder/?page=0&size=50&sortKey=code&sortDirection=desc&search=&pageName=PurchaseOrder&',
    );
    const row = orders.find((o) => o.actionRights.invoiceAvailable)!;
    const converted = await ok(
      sb,
      token,
      `purchaseinvoice/convert/?documentId=${row.primaryId}&sourceDocType=PURCHASE_ORDER&destDocType=PURCHASE_INVOICE&`,
    );
    // Set before pricing and saving, so that the converted document and its details agree on the
    // status.
    converted.status = 'OPEN';
    const details = await detailsFor(converted.supplier, 'OPEN', converted);
    details.customerOrderNumber ||= 'CONV-1';
    const priced = await priceLines(
      INVOICE,
      details,
      converted.lines,
      converted.lines.map((l: Rec) => l.quantity),
      true,
    );
    // Passing converted is what sets this apart from a plain creation; the links checked below
    // come from that document.
    const invoice = await save(
      INVOICE,
      createBody({
        details,
        lines: priced.lines,
        endPoint: 'getSalesInvoice',
        docType: 'PURCHASE_INVOICE',
        defaultLocation: login.defaultLocation,
        converted,
      }),
    );
    // Compares the ids by position, so the invoice must keep the order of the lines as well as
    // their links.
    assert.deepEqual(
      invoice.lines.map((l: Rec) => l.lineItemLinkId),
      converted.lines.map((l: Rec) => l.lineItemLinkId),
    );
    const rights = await ok(sb, token, `purchaseOrder/getActionRights/?docId=${row.primaryId}&`);
    assert.equal(rights.invoiceAvailable, false, 'invoiced in full');

    // once the invoice is cancelled the order can go; the invoice then stands alone and clones
    const cancelled = await ok(sb, token, `purchaseinvoice/${invoice.code}/`);
    // Cancelling has to come before the delete below, which expects 200 once no active invoice
    // depends on the order.
    await save(INVOICE, { ...cancelled, status: 'CANCELLED' }, invoice.code);
    assert.equal((await send('DELETE', `purchaseOrder/${row.code}/`)).status, 200);
    const orphan = await ok(sb, token, `purchaseinvoice/${invoice.code}/`);
    // JSON cannot carry undefined, so this strict comparison demands that the member is absent; a
    // null link would fail.
    assert.deepEqual(
      orphan.lines.map((l: Rec) => l.lineItemLinkId),
      orphan.lines.map(() => undefined),
    );
    assert.deepEqual(orphan.relatedTransaction.documentSummaries, []);
    const cloneDetails = await detailsFor(orphan.supplier, 'OPEN', orphan);
    // The lines no longer have links at this point, so this shows that they can still be priced
    // and saved as a new invoice.
    const cloned = await priceLines(
      INVOICE,
      cloneDetails,
      orphan.lines,
      orphan.lines.map((l: Rec) => l.quantity),
      true,
    );
    await save(
      INVOICE,
      createBody({
        details: cloneDetails,
        lines: cloned.lines,
        endPoint: 'getSalesInvoice',
        docType: 'PURCHASE_INVOICE',
        defaultLocation: login.defaultLocation,
      }),
    );
  });

  it('prices what the line details screen sends: typed texts and the stand-in location', async () => {
    const details = await detailsFor(local, 'DRAFT');
    const item = goods()[0];
    // Price and discount are texts, as typed into a form, and the unit and tax category are set by
    // hand because a catalogue item does not hold them as a line does.
    const line = {
      ...structuredClone(item),
      unitPrice: '100',
      uom: item.itemUnits[0].unit,
      discountType: 'PERCENTAGE',
      discount: '10',
      taxCategory: item.sellTaxCategory,
    };
    // The quantity is text too, and '0' takes the place of a real location id; the server has to
    // accept both.
    const r = await send('POST', 'purchaseOrder/recalculateDocumentLine/?', recalcBody(line, '3', details, '0'));
    assert.equal(r.status, 200, JSON.stringify(r.body));
    // The comparison is strict, so the text '100' must come back as the number 100.
    assert.equal(r.body.unitPrice, 100);
    assert.equal(r.body.quantity, 3);
    // 3 x 100 = 300, less 10 percent = 270. Both sides are rounded because adding the tax can
    // leave binary fractions.
    assert.equal(round2(r.body.lineTotalAmount - r.body.totalDiscountAmount), round2(270 + r.body.totalTax));
  });
});

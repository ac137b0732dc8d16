/*
 * Writes purchase orders and invoices to the database: creating, changing and deleting them. A
 * request body is parsed, each line is priced and tied to the order line it invoices, and totals
 * and header are worked out before a transaction opens. That transaction then stores the document
 * row, its header and its lines together. Two rules tie the operations to each other: active
 * invoices may not cover more of an order line than was ordered, and an order line that is already
 * invoiced restricts what can be done to its order. A version number on the document row catches
 * saves made from an old copy.
 */
import type { Db, UserCtx } from '../../../types';
import { badRequest, conflict, requireVersion, searchKey, staleVersion } from '../http';
import { type PricedLine, priceLine } from '../pricing';
import { type DocumentTotals, documentTotals } from '../recalc';
import { codeOf, nextSeq, sql } from '../schema';
import {
  DAY,
  EDITABLE,
  INACTIVE,
  INVOICE,
  type Kind,
  NEW_STATUSES,
  NEXT_STATUSES,
  ORDER,
  REMOVABLE,
  STATUS_LABELS,
} from './kinds';
import { type DocInput, type LineInput, parseDocument, partiesOf } from './parse';
import {
  type DocRow,
  docById,
  headerOfDoc,
  invoicedQuantities,
  lineRows,
  linkTarget,
  orderState,
  parseJson,
} from './rows';
import { headerOf, lineBody } from './shape';

/** A line about to be written: what the body gave, its price, and the order line it invoices. */
type WrittenLine = { input: LineInput; priced: PricedLine; link: number | null };

/** Invoice lines of inactive invoices may still point at an order line that goes away; they stand
 * alone from then on, so that such an invoice can be edited or cloned like any other. */
function unlinkLine(db: Db, lineId: number): void {
  sql(db, 'UPDATE purchase_document_lines SET link_line_id = NULL WHERE link_line_id = ?').run(lineId);
}

/**
 * Refuses invoice lines that take more of an order line than is left of it: ordered minus what
 * other active invoices (all but `exceptDocId`) already cover. Run inside the write transaction,
 * so that two invoices of the same order line cannot both take what is left.
 */
function checkLinkedQuantities(db: Db, priced: Pick<WrittenLine, 'priced' | 'link'>[], exceptDocId = 0): void {
  // Quantities are summed per order line first, because one invoice may name the same order line
  // several times. With 3 left, two lines of 2 would each pass alone, but together they ask for 4
  // and are refused.
  const wanted = new Map<number, number>();
  for (const p of priced) {
    if (p.link !== null) wanted.set(p.link, (wanted.get(p.link) ?? 0) + p.priced.quantity);
  }
  for (const [lineId, quantity] of wanted) {
    // The inactive statuses are spelled out in this SQL, while the callers test INACTIVE, so a
    // change to one has to be made in the other too.
    const row = sql(
      db,
      `SELECT ol.quantity, ol.body, d.code,
         COALESCE((SELECT SUM(il.quantity) FROM purchase_document_lines il
                   JOIN purchase_documents inv ON inv.id = il.document_id
                   WHERE il.link_line_id = ol.id AND inv.status NOT IN ('VOID', 'CANCELLED') AND inv.id <> ?), 0)
           AS invoiced
       FROM purchase_document_lines ol JOIN purchase_documents d ON d.id = ol.document_id WHERE ol.id = ?`,
    ).get(exceptDocId, lineId) as { quantity: number; body: string; code: string; invoiced: number } | undefined;
    if (!row) continue;
    // Rounding to six decimals removes binary drift: 0.3 ordered minus 0.1 invoiced gives
    // 0.19999999999999998, which becomes 0.2, so an invoice for the remaining 0.2 passes. The
    // floor of 0 keeps a negative remainder out of the message.
    const left = Math.max(0, Math.round((row.quantity - row.invoiced) * 1e6) / 1e6);
    if (quantity > left + 1e-9) {
      const name = parseJson<{ name?: unknown }>(row.body).name;
      throw conflict(
        `Only ${left} of ${typeof name === 'string' ? name : 'this item'} are left to invoice on ${row.code}`,
      );
    }
  }
}

/**
 * Times in milliseconds for a new document. Whatever is left out is derived: the transaction date
 * from `now`, and the delivery and due dates from the transaction date. An order stores no due
 * date even if one is given here.
 */
export type SaveOptions = {
  now?: number;
  transactionDate?: number;
  deliveryDate?: number;
  dueDate?: number;
};

/**
 * Both writes build the key here, so it stays in step with the row. Code "PO-12", supplier "Blue
 * Mill" and no reference give "po-12|bluemill".
 */
export function docSearchKey(code: string, supplierName: string, reference: string | null) {
  return searchKey(code, supplierName, reference);
}

function insertLines(db: Db, docId: number, priced: WrittenLine[]) {
  // A line's position is its index in the body, counted from 0, so sending the lines in another
  // order reorders the document.
  priced.forEach(({ input, priced: p, link }, position) => {
    const body = JSON.stringify(lineBody(p, input.description));
    // A line with an id is updated in place, so invoice lines that link to it keep pointing at the
    // right row. The UPDATE matches on the id alone; the caller must already have checked that the
    // line belongs to this document.
    if (input.id !== undefined) {
      sql(
        db,
        'UPDATE purchase_document_lines SET position = ?, item_id = ?, quantity = ?, link_line_id = ?, body = ? WHERE id = ?',
      ).run(position, p.item.id, p.quantity, link, body, input.id);
    } else {
      sql(
        db,
        'INSERT INTO purchase_document_lines (document_id, position, item_id, quantity, link_line_id, body) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(docId, position, p.item.id, p.quantity, link, body);
    }
  });
}

/** The order line a new invoice line names, checked; none for an order's lines. */
function orderLineLink(db: Db, user: UserCtx, kind: Kind, l: LineInput): number | null {
  if (kind !== INVOICE || l.linkLineId === undefined) return null;
  const target = linkTarget(db, user.companyId, l.linkLineId);
  if (!target) throw badRequest(`${l.at}: order line ${l.linkLineId} not found`);
  return target.id;
}

/** The supplier, reference and totals columns, in the order both writes list them. */
function supplierAndTotals(input: DocInput, totals: DocumentTotals) {
  return [
    input.supplier.id,
    input.supplier.code,
    input.supplier.name,
    input.reference,
    totals.totalTax,
    totals.totalAmountExcludeTax,
    totals.totalAmountIncludeTax,
  ];
}

/** Saves a new document with the next code of its kind. */
export function createDocument(
  db: Db,
  user: UserCtx,
  kind: Kind,
  body: Record<string, unknown>,
  opts: SaveOptions = {},
): DocRow {
  const input = parseDocument(db, user, kind, body);
  const status = input.status ?? (kind === INVOICE ? 'OPEN' : 'DRAFT');
  // Checked apart from parsing, because a status that is valid on a stored document may still be
  // no starting point for a new one.
  if (!NEW_STATUSES.includes(status)) {
    throw badRequest(`A new document starts as Draft or Open, not ${STATUS_LABELS[status]}`);
  }
  const parties = partiesOf(db, input);
  const priced = input.lines.map((l): WrittenLine => {
    // An id let through here would make insertLines update an existing row, perhaps another
    // document's, instead of adding one.
    if (l.id !== undefined) throw badRequest(`${l.at}: a new document's line has no primaryId`);
    const link = orderLineLink(db, user, kind, l);
    return { input: l, priced: priceLine(db, l.request, parties, kind.docType), link };
  });
  // The document records a single source, the order of its first linked line. If the lines link to
  // nothing, order 5 and order 8 in turn, the source is 5.
  let sourceId: number | null = null;
  for (const p of priced) {
    if (p.link !== null) {
      sourceId = linkTarget(db, user.companyId, p.link)!.document_id;
      break;
    }
  }
  const totals = documentTotals(priced.map((p) => p.priced.amounts));
  const header = headerOf(db, input);
  const now = opts.now ?? Date.now();
  const txn = opts.transactionDate ?? now;
  return db.transaction(() => {
    // An inactive invoice takes nothing from its order lines, so its quantities are not checked.
    if (kind === INVOICE && INACTIVE.every((s) => s !== status)) checkLinkedQuantities(db, priced);
    // The number is drawn in the same transaction that inserts the row using it, so two documents
    // can't be saved under one number.
    const seq = nextSeq(db, user.companyId, kind.docType);
    const code = codeOf(kind.prefix, seq);
    const info = sql(
      db,
      `INSERT INTO purchase_documents (company_id, doc_type, seq, code, status, supplier_id, supplier_code,
         supplier_name, reference, total_tax, total_excl, total_incl, transaction_date, delivery_date, due_date,
         source_id, created_by, updated_at, search_key)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      user.companyId,
      kind.docType,
      seq,
      code,
      status,
      ...supplierAndTotals(input, totals),
      txn,
      opts.deliveryDate ?? txn + 7 * DAY,
      kind === INVOICE ? (opts.dueDate ?? txn + 30 * DAY) : null,
      sourceId,
      user.userId,
      now,
      docSearchKey(code, input.supplier.name, input.reference),
    );
    const id = Number(info.lastInsertRowid);
    sql(db, 'INSERT INTO purchase_document_headers (document_id, header) VALUES (?, ?)').run(
      id,
      JSON.stringify(header),
    );
    insertLines(db, id, priced);
    return docById(db, user.companyId, kind, id)!;
  })();
}

/** Saves a new version of a document: its status, supplier, header and lines, each checked against what
 * has been invoiced of it. */
export function updateDocument(db: Db, user: UserCtx, kind: Kind, doc: DocRow, body: Record<string, unknown>): DocRow {
  if (body.code !== undefined && body.code !== null && body.code !== doc.code) {
    throw badRequest(`The body names document ${String(body.code)}, the path ${doc.code}`);
  }
  const kindName = kind.label.toLowerCase();
  // A body without a version passes here; the conditional UPDATE in the transaction below still
  // guards that save.
  requireVersion(body, kindName, doc.version);
  if (!EDITABLE.has(doc.status)) {
    throw conflict(`${kind.label} ${doc.code} is ${STATUS_LABELS[doc.status]} and can no longer be changed`);
  }
  const input = parseDocument(db, user, kind, body, headerOfDoc(db, doc.id));
  const status = input.status ?? doc.status;
  // A body that gives no status keeps the stored one, so NEXT_STATUSES has to list a status as its
  // own successor for a plain save to pass.
  if (!NEXT_STATUSES[doc.status].includes(status)) {
    throw conflict(`${kind.label} ${doc.code} can't go from ${STATUS_LABELS[doc.status]} to ${STATUS_LABELS[status]}`);
  }
  const existing = new Map(lineRows(db, doc.id).map((l) => [l.id, l]));
  // Invoiced quantity by order line id. It stays empty for an invoice, which turns off the checks
  // on covered quantities below.
  const invoiced =
    kind === ORDER ? new Map(invoicedQuantities(db, doc.id).map((l) => [l.id, l.invoiced])) : new Map<number, number>();
  if (kind === ORDER && input.supplier.id !== doc.supplier_id && [...invoiced.values()].some((q) => q > 0)) {
    throw conflict(`${doc.code} has been invoiced; its supplier can't change`);
  }
  const parties = partiesOf(db, input);
  // Ids the body names. They reveal a line listed twice, and afterwards any stored line missing
  // from here counts as removed.
  const seen = new Set<number>();
  const priced = input.lines.map((l): WrittenLine => {
    let link: number | null = null;
    if (l.id !== undefined) {
      const old = existing.get(l.id);
      if (!old) throw badRequest(`${l.at}: line ${l.id} is not a line of ${doc.code}`);
      if (seen.has(l.id)) throw badRequest(`${l.at}: line ${l.id} is listed twice`);
      seen.add(l.id);
      // A kept line holds on to its stored link; a link sent in the body counts only for new
      // lines.
      link = old.link_line_id;
      const covered = invoiced.get(l.id) ?? 0;
      // With 4 invoiced, the quantity may drop to 4 but not to 3, and the item must stay the same.
      if (covered > 0 && (old.item_id !== l.request.item.id || l.request.quantity < covered)) {
        throw conflict(
          `${l.at}: ${covered} of this line are invoiced; its item can't change nor its quantity go below that`,
        );
      }
    } else {
      link = orderLineLink(db, user, kind, l);
    }
    return { input: l, priced: priceLine(db, l.request, parties, kind.docType), link };
  });
  // Leaving a line out of the body deletes it, so this check runs before anything is written.
  for (const [id] of existing) {
    if (!seen.has(id) && (invoiced.get(id) ?? 0) > 0) {
      throw conflict(`Line ${id} of ${doc.code} has been invoiced and can't be removed`);
    }
  }
  const totals = documentTotals(priced.map((p) => p.priced.amounts));
  const header = headerOf(db, input);
  db.transaction(() => {
    // Raises the version only if it is still the one `doc` was read with. If another save moved it
    // from 4 to 5, no row matches, and the error thrown undoes the transaction and reports 5.
    const raised = sql(db, 'UPDATE purchase_documents SET version = version + 1 WHERE id = ? AND version = ?').run(
      doc.id,
      doc.version,
    );
    if (raised.changes !== 1) throw staleVersion(kindName, docById(db, user.companyId, kind, doc.id)!.version);
    // This invoice's old lines are still stored at this point, so it is excluded from the sum.
    // With 10 ordered and 6 on this invoice, raising it to 8 is measured against 10, not 4. The
    // new status decides, so an invoice becoming active again is checked too.
    if (kind === INVOICE && INACTIVE.every((s) => s !== status)) checkLinkedQuantities(db, priced, doc.id);
    for (const [id] of existing) {
      if (seen.has(id)) continue;
      sql(db, 'DELETE FROM purchase_document_lines WHERE id = ?').run(id);
      unlinkLine(db, id);
    }
    insertLines(db, doc.id, priced);
    // The transaction, delivery and due dates, the source and the code are not in this list and
    // keep their values from creation.
    sql(
      db,
      `UPDATE purchase_documents SET status = ?, supplier_id = ?, supplier_code = ?, supplier_name = ?, reference = ?,
         total_tax = ?, total_excl = ?, total_incl = ?, updated_at = ?, search_key = ? WHERE id = ?`,
    ).run(
      status,
      ...supplierAndTotals(input, totals),
      Date.now(),
      docSearchKey(doc.code, input.supplier.name, input.reference),
      doc.id,
    );
    sql(db, 'UPDATE purchase_document_headers SET header = ? WHERE document_id = ?').run(
      JSON.stringify(header),
      doc.id,
    );
  })();
  return docById(db, user.companyId, kind, doc.id)!;
}

export type DeletedDocument = { code: string; primaryId: number; deleted: true };

/** Deletes a Draft, Open or Cancelled document that no invoice stands on; what pointed at it stands alone. */
export function deleteDocument(db: Db, kind: Kind, doc: DocRow): DeletedDocument {
  if (!REMOVABLE.has(doc.status)) {
    throw conflict(`${kind.label} ${doc.code} is ${STATUS_LABELS[doc.status]} and can't be deleted`);
  }
  if (orderState(db, doc).hasInvoices) throw conflict(`${doc.code} has invoices and can't be deleted`);
  db.transaction(() => {
    for (const l of lineRows(db, doc.id)) unlinkLine(db, l.id);
    // Documents made from this one survive and merely lose their source.
    sql(db, 'UPDATE purchase_documents SET source_id = NULL WHERE source_id = ? AND company_id = ?').run(
      doc.id,
      doc.company_id,
    );
    sql(db, 'DELETE FROM purchase_document_lines WHERE document_id = ?').run(doc.id);
    sql(db, 'DELETE FROM purchase_document_headers WHERE document_id = ?').run(doc.id);
    sql(db, 'DELETE FROM purchase_documents WHERE id = ?').run(doc.id);
  })();
  return { code: doc.code, primaryId: doc.id, deleted: true };
}

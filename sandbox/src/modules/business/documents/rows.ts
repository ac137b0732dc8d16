/*
 * Reads purchase documents, their headers and their lines from the database, and works out how far
 * an order has been invoiced. Orders and invoices share the same tables and are told apart by
 * doc_type. An invoice line points at the order line it covers through link_line_id, and the
 * quantities still open are summed from those links on each call rather than stored.
 */
import type { Db } from '../../../types';
import type { PurchaseDocType } from '../pricing';
import { sql } from '../schema';
import type { Kind, Status } from './kinds';

/**
 * Has to match DOC_COLUMNS: rows are cast to this type unchecked, so a field missing from the
 * column list would be undefined at run time.
 */
export type DocRow = {
  id: number;
  company_id: number;
  doc_type: PurchaseDocType;
  seq: number;
  code: string;
  status: Status;
  supplier_id: number;
  supplier_code: string;
  supplier_name: string;
  reference: string | null;
  total_tax: number;
  total_excl: number;
  total_incl: number;
  transaction_date: number;
  delivery_date: number;
  due_date: number | null;
  /**
   * On an invoice, the id of the order it was made from, or null; an order's invoices are found by
   * searching this column.
   */
  source_id: number | null;
  created_by: number | null;
  updated_at: number;
  version: number;
};

export type LineRow = {
  id: number;
  document_id: number;
  position: number;
  item_id: number;
  quantity: number;
  link_line_id: number | null;
  /**
   * JSON text of the line as lineBody built it; the ids are kept in columns and added when the
   * line is read.
   */
  body: string;
};

export const DOC_COLUMNS = `id, company_id, doc_type, seq, code, status, supplier_id, supplier_code, supplier_name, reference,
  total_tax, total_excl, total_incl, transaction_date, delivery_date, due_date, source_id, created_by, updated_at, version`;

/** A payment detail an upfront invoice gives, such as a cheque number. */
export type Attribute = { name: string; value: string };

/** What a document keeps beside its row: the parties, addresses and payment as they were when saved. */
export type Header = {
  supplier: { primaryId: number; code: string; name: string };
  tradingPartnerReference: string | null;
  billingAddress: unknown;
  deliveryAddress: unknown;
  tradingPartnerTaxRegistration: unknown;
  companyTaxRegistration: unknown;
  instantInvoice: boolean;
  paymentMethod: unknown;
  attributes: Attribute[];
  deliveryNotes: string;
  location: unknown;
  currency: unknown;
};

/**
 * The type is only asserted, not checked, and malformed text throws.
 */
export function parseJson<T>(text: string): T {
  return JSON.parse(text) as T;
}

/**
 * A document without a header row yields an empty object, so its fields are then undefined despite
 * the type.
 */
export function headerOfDoc(db: Db, docId: number): Header {
  const row = sql(db, 'SELECT header FROM purchase_document_headers WHERE document_id = ?').get(docId) as
    { header: string } | undefined;
  return parseJson<Header>(row?.header ?? '{}');
}

/**
 * Code, company and kind must all match: an invoice's code looked up as an order finds nothing.
 */
export function docByCode(db: Db, companyId: number, kind: Kind, code: string): DocRow | undefined {
  return sql(
    db,
    `SELECT ${DOC_COLUMNS} FROM purchase_documents WHERE company_id = ? AND doc_type = ? AND code = ?`,
  ).get(companyId, kind.docType, code) as DocRow | undefined;
}

export function docById(db: Db, companyId: number, kind: Kind, id: number): DocRow | undefined {
  return sql(db, `SELECT ${DOC_COLUMNS} FROM purchase_documents WHERE company_id = ? AND doc_type = ? AND id = ?`).get(
    companyId,
    kind.docType,
    id,
  ) as DocRow | undefined;
}

/**
 * The id settles the order of lines that share a position.
 */
export function lineRows(db: Db, docId: number): LineRow[] {
  return sql(db, 'SELECT * FROM purchase_document_lines WHERE document_id = ? ORDER BY position, id').all(
    docId,
  ) as LineRow[];
}

export type InvoicedQuantity = { id: number; quantity: number; invoiced: number };

/** Per order line: its quantity and how much of it active invoices (other than `exceptDocId`) cover. */
export function invoicedQuantities(db: Db, orderId: number, exceptDocId = 0): InvoicedQuantity[] {
  // An order line of 10 with an open invoice for 4 and a void one for 3 gives invoiced 4. COALESCE
  // turns the null sum of an uninvoiced line into 0. exceptDocId is bound first because its
  // placeholder stands earlier in the SQL.
  return sql(
    db,
    `SELECT ol.id, ol.quantity,
       COALESCE((SELECT SUM(il.quantity) FROM purchase_document_lines il
                 JOIN purchase_documents d ON d.id = il.document_id
                 WHERE il.link_line_id = ol.id AND d.status NOT IN ('VOID', 'CANCELLED') AND d.id <> ?), 0) AS invoiced
     FROM purchase_document_lines ol WHERE ol.document_id = ? ORDER BY ol.position, ol.id`,
  ).all(exceptDocId, orderId) as InvoicedQuantity[];
}

export type OrderState = { hasInvoices: boolean; hasRemaining: boolean };

export function orderState(db: Db, doc: DocRow): OrderState {
  // Invoices are not themselves invoiced, so both flags are false and the query is spared.
  if (doc.doc_type !== 'PURCHASE_ORDER') return { hasInvoices: false, hasRemaining: false };
  // The small tolerance below absorbs floating-point error: ten invoiced parts of 0.1 can add up
  // to 0.9999999999999999, and the 1.1e-16 left of an order for 1 must not count as remaining.
  const q = invoicedQuantities(db, doc.id);
  return {
    hasInvoices: q.some((l) => l.invoiced > 0),
    hasRemaining: q.some((l) => l.quantity - l.invoiced > 1e-9),
  };
}

/** An order line an invoice line may point at. */
export type LinkTarget = { id: number; document_id: number };

/**
 * Undefined for a line of an invoice or of another company, so such lines can't serve as link
 * targets.
 */
export function linkTarget(db: Db, companyId: number, lineId: number): LinkTarget | undefined {
  return sql(
    db,
    `SELECT ol.id, ol.document_id FROM purchase_document_lines ol
     JOIN purchase_documents d ON d.id = ol.document_id
     WHERE ol.id = ? AND d.company_id = ? AND d.doc_type = 'PURCHASE_ORDER'`,
  ).get(lineId, companyId) as LinkTarget | undefined;
}

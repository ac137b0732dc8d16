/*
 * Converts between database rows, parsed input and the records that the API replies with. On the
 * way in, headerOf and lineBody build what is stored as JSON beside the row. On the way out,
 * summary uses the row, and documentRecord extends it with the stored header, lines and related
 * documents. Names and addresses in a stored header are copies from the time of saving, so later
 * changes to the supplier do not show in them.
 */
import type { Db } from '../../../types';
import type { Rights } from '../http';
import { itemRef, itemType } from '../items';
import { companyRegistration, locationAddress, locationRecord } from '../locations';
import { type PricedLine, type PurchaseDocType, taxAmountsOf } from '../pricing';
import { byId, CURRENCIES, paymentMethodRecord } from '../reference';
import { sql } from '../schema';
import { billingAddresses, supplierRecord, supplierRef } from '../suppliers';
import { CONVERTIBLE, EDITABLE, type Kind, ORDER, REMOVABLE, type Status } from './kinds';
import type { DocInput } from './parse';
import { type DocRow, type Header, headerOfDoc, invoicedQuantities, lineRows, orderState, parseJson } from './rows';

export type ActionRights = {
  documentType: PurchaseDocType;
  docId: number;
  status: Status;
  editAvailable: boolean;
  invoiceAvailable: boolean;
  cloneAvailable: boolean;
  voidAvailable: boolean;
};

export function actionRights(db: Db, kind: Kind, doc: DocRow, rights: Rights): ActionRights {
  // An order for 10 with 4 invoiced has both invoices and a remainder: while OPEN it can be
  // invoiced further but no longer voided. For an invoice both flags are false, so voiding depends
  // only on the right and the status.
  const state = orderState(db, doc);
  return {
    documentType: kind.docType,
    docId: doc.id,
    status: doc.status,
    editAvailable: rights(kind.docType, 'UPDATE') && EDITABLE.has(doc.status),
    invoiceAvailable:
      kind === ORDER && rights('PURCHASE_INVOICE', 'CREATE') && CONVERTIBLE.has(doc.status) && state.hasRemaining,
    cloneAvailable: rights(kind.docType, 'CREATE'),
    voidAvailable: rights(kind.docType, 'DELETE') && REMOVABLE.has(doc.status) && !state.hasInvoices,
  };
}

/**
 * Derived from the function, so a change to what summary returns changes this type too.
 */
export type DocumentSummary = ReturnType<typeof summary>;

/** A document as lists show it. */
export function summary(db: Db, kind: Kind, doc: DocRow, rights: Rights) {
  // The fields come from the row alone, which spares lists from reading each header; the action
  // rights of an order do cost a query per document.
  return {
    primaryId: doc.id,
    code: doc.code,
    documentType: kind.docType,
    version: doc.version,
    status: doc.status,
    supplier: { primaryId: doc.supplier_id, code: doc.supplier_code, name: doc.supplier_name },
    tradingPartnerReference: doc.reference,
    transactionDate: doc.transaction_date,
    endDeliveryDTTM: doc.delivery_date,
    dueDate: doc.due_date,
    totalTax: doc.total_tax,
    totalAmountExcludeTax: doc.total_excl,
    totalAmountIncludeTax: doc.total_incl,
    actionRights: actionRights(db, kind, doc, rights),
  };
}

type RelatedRow = { code: string; doc_type: string; status: Status };

/** An order's invoices, or the order an invoice was made from. */
function relatedDocuments(db: Db, doc: DocRow) {
  // The source_id link is followed in both directions: from an order to the rows that name it,
  // from an invoice to the one row it names. An invoice without a source has no related documents.
  const rows =
    doc.doc_type === 'PURCHASE_ORDER'
      ? (sql(
          db,
          `SELECT code, doc_type, status FROM purchase_documents WHERE source_id = ? AND company_id = ? ORDER BY seq`,
        ).all(doc.id, doc.company_id) as RelatedRow[])
      : doc.source_id === null
        ? []
        : (sql(db, 'SELECT code, doc_type, status FROM purchase_documents WHERE id = ? AND company_id = ?').all(
            doc.source_id,
            doc.company_id,
          ) as RelatedRow[]);
  // Only VOID counts as voided; a cancelled document is listed with false.
  return rows.map((r) => ({ docRef: r.code, docType: r.doc_type, voided: r.status === 'VOID' }));
}

export type DocumentRecord = ReturnType<typeof documentRecord>;

/** A document in full: its summary, header, related documents and lines. */
export function documentRecord(db: Db, kind: Kind, doc: DocRow, rights: Rights) {
  const header = headerOfDoc(db, doc.id);
  // Null for invoices, which also serves as the flag that leaves the two invoicing fields out of
  // their lines.
  const invoiced =
    doc.doc_type === 'PURCHASE_ORDER' ? new Map(invoicedQuantities(db, doc.id).map((l) => [l.id, l.invoiced])) : null;
  const lines = lineRows(db, doc.id).map((l) => {
    // The stored body is spread first, so the ids from the columns win over keys of the same name
    // in it.
    const body = parseJson<Record<string, unknown>>(l.body);
    // Partial cover is enough for the posted status below: 4 of 10 invoiced gives INVOICE_POSTED,
    // with the 4 in invoicedQuantity showing how far it goes.
    const covered = invoiced?.get(l.id) ?? 0;
    return {
      ...body,
      primaryId: l.id,
      ...(l.link_line_id !== null ? { lineItemLinkId: l.link_line_id } : {}),
      ...(invoiced
        ? {
            invoicedQuantity: covered,
            financialStatus: covered > 0 ? 'INVOICE_POSTED' : 'NOT_INVOICED',
          }
        : {}),
    };
  });
  // Supplier and reference are taken out because `rest` is spread after the summary and would
  // overwrite the row's values. The notes move into defaultDeliveryInfo, and a null payment method
  // is left out of the reply.
  const { deliveryNotes, supplier: _supplier, tradingPartnerReference: _reference, paymentMethod, ...rest } = header;
  return {
    ...summary(db, kind, doc, rights),
    ...rest,
    ...(paymentMethod ? { paymentMethod } : {}),
    defaultDeliveryInfo: {
      deliveryNotes,
      startDeliveryDTTM: doc.transaction_date,
      endDeliveryDTTM: doc.delivery_date,
    },
    relatedTransaction: { documentSummaries: relatedDocuments(db, doc) },
    lines,
  };
}

export type LineBody = ReturnType<typeof lineBody>;

/** What a priced line is stored as, and replied with. */
export function lineBody(p: PricedLine, description: string) {
  // The result is saved as JSON, so a change of shape here reaches only lines saved afterwards;
  // documentRecord still has to read the older ones.
  const a = p.amounts;
  // The total including tax is rounded to two decimals because the sum may carry floating-point
  // error: 0.1 + 0.2 is 0.30000000000000004 and is stored as 0.3.
  return {
    code: p.item.code,
    name: p.item.name,
    description,
    inventoryItemUnit: { inventoryItem: itemRef(p.item), unit: p.unit ?? {} },
    type: itemType(p.item.physical === 1),
    quantity: p.quantity,
    unitPrice: p.unitPrice,
    discountType: p.discountType,
    discountAmount: p.discountValue,
    totalDiscountAmount: a.totalDiscountAmount,
    taxCategory: p.taxCategory,
    taxAmounts: taxAmountsOf(p),
    totalTax: a.totalTax,
    totalAmountExcludeTax: a.netAmount,
    totalAmountIncludeTax: Math.round((a.netAmount + a.totalTax) * 100) / 100,
    ...(p.isImportLine ? { importExportTaxRate: p.importRates } : {}),
  };
}

/** The header a document keeps of what its body named. */
export function headerOf(db: Db, input: DocInput): Header {
  // The full supplier record supplies the registration in its reply form; input.registration is
  // just the database row, used here for its id.
  const full = supplierRecord(db, input.supplier);
  // Matched by id to store the reply form of the address. If nothing matches, the copy kept from
  // the earlier save is used below, then null.
  const billing = input.billing
    ? billingAddresses(db, input.supplier).find((a) => a.primaryId === input.billing!.id)
    : null;
  // parseDocument sets at most one of the two, so a kept copy never competes with a registration
  // that was found.
  const registration = input.registration
    ? (full.taxRegistrations.find((r) => r.primaryId === input.registration!.id) ?? null)
    : (input.keptRegistration ?? null);
  // The company's own tax registration follows the delivery location, not `location`, and the
  // currency is the entry with id 1 whatever the body says.
  return {
    supplier: supplierRef(input.supplier),
    tradingPartnerReference: input.reference,
    billingAddress: billing ?? input.keptBilling ?? null,
    deliveryAddress: locationAddress(input.delivery),
    tradingPartnerTaxRegistration: registration,
    companyTaxRegistration: companyRegistration(input.delivery),
    instantInvoice: input.instantInvoice,
    paymentMethod: input.paymentMethod ? paymentMethodRecord(input.paymentMethod) : null,
    attributes: input.attributes,
    deliveryNotes: input.notes,
    location: locationRecord(input.location),
    currency: byId(CURRENCIES, 1),
  };
}

/*
 * Turns a purchase order into an invoice draft in three stages: check the order and resolve its
 * parties, price what is left of each line, then assemble the result. The parties are resolved
 * once, before the loop, because each line is priced against the same supplier, billing address,
 * registration and delivery location. The loop fills two lists in step, the draft lines and their
 * amounts, and the totals are computed from the second. The function itself issues no write; the
 * caller gets a plain object with null ids.
 */
import type { Db, UserCtx } from '../../../types';
import { conflict, notFound, refId, type Rights } from '../http';
import { itemById } from '../items';
import { companyLocation, companyRegistration, defaultLocation, locationAddress } from '../locations';
import { priceLine } from '../pricing';
import { documentTotals, type LineAmounts } from '../recalc';
import { addressOf, registrationOf, supplierById, supplierRef } from '../suppliers';
import { CONVERTIBLE, DAY, STATUS_LABELS } from './kinds';
import { partiesOf } from './parse';
import { type DocRow, headerOfDoc, invoicedQuantities, lineRows, parseJson } from './rows';
import { type LineBody, lineBody } from './shape';

/** What conversion reads back of an order line's stored body. */
type StoredLine = Record<string, unknown> & { inventoryItemUnit?: { unit?: { primaryId?: number } } };

/** A draft line of the invoice: its stored body, unsaved, pointing at the order line. */
type DraftLine = LineBody & { primaryId: null; lineItemLinkId: number };

/** A new, unsaved invoice for what remains to be invoiced on an order; its lines point back
 * to the order's lines. */
export function convertOrder(db: Db, user: UserCtx, order: DocRow, rights: Rights) {
  if (!CONVERTIBLE.has(order.status)) {
    throw conflict(`${order.code} is ${STATUS_LABELS[order.status]}; only Open or In Progress orders are invoiced`);
  }
  const header = headerOfDoc(db, order.id);
  // Quantity still open per order line, keyed by line id; the loop below looks each line up here.
  const remaining = new Map(invoicedQuantities(db, order.id).map((l) => [l.id, l.quantity - l.invoiced]));
  const supplier = supplierById(db, user.companyId, order.supplier_id);
  if (!supplier) throw notFound(`The supplier of ${order.code} no longer exists`);
  const billingId = refId(header.billingAddress ?? undefined, 'billingAddress');
  const regId = refId(header.tradingPartnerTaxRegistration ?? undefined, 'tradingPartnerTaxRegistration');
  // The order's own delivery address wins; the default location is used only when that lookup
  // yields nothing.
  const loc =
    companyLocation(db, user.companyId, refId(header.deliveryAddress ?? undefined, 'deliveryAddress')) ??
    defaultLocation(db, user);
  if (!loc) throw conflict('The company has no location to deliver to');
  const input = {
    supplier,
    billing: addressOf(db, supplier.id, billingId),
    registration: registrationOf(db, supplier.id, regId),
    delivery: loc,
  };
  const parties = partiesOf(db, input);
  const lines: DraftLine[] = [];
  const amounts: LineAmounts[] = [];
  for (const l of lineRows(db, order.id)) {
    // Rounding to six decimals removes floating-point residue: 0.3 ordered less 0.1 invoiced gives
    // 0.19999999999999998, which becomes 0.2. Without it, a tiny positive remainder could pass the
    // next check as a line to invoice. A line absent from the map counts as 0 and is skipped.
    const left = Math.round((remaining.get(l.id) ?? 0) * 1e6) / 1e6;
    if (left <= 0) continue;
    const body = parseJson<StoredLine>(l.body);
    const item = itemById(db, user.companyId, l.item_id);
    if (!item) continue;
    // Unit price, discount and tax category come from the stored order line; only the quantity
    // changes. A fixed discount of 10 on 3 units with 1 left becomes 1000 / 3, rounded to 333, so
    // 3.33. A percentage passes through unscaled.
    const p = priceLine(
      db,
      {
        item,
        unitId: body.inventoryItemUnit?.unit?.primaryId,
        quantity: left,
        unitPrice: body.unitPrice as number,
        discountType: body.discountType === 'FIXED_AMOUNT' ? 'FIXED_AMOUNT' : 'PERCENTAGE',
        // a fixed discount is shared out over the part still to invoice
        discountValue:
          body.discountType === 'FIXED_AMOUNT'
            ? Math.round(((body.discountAmount as number) * left * 100) / l.quantity) / 100
            : (body.discountAmount as number),
        taxCategoryId: (body.taxCategory as { primaryId?: number } | undefined)?.primaryId,
      },
      parties,
      'PURCHASE_INVOICE',
    );
    amounts.push(p.amounts);
    // The two ids follow the spread so that they override any such keys in the line body.
    lines.push({ ...lineBody(p, String(body.description ?? '')), primaryId: null, lineItemLinkId: l.id });
  }
  if (lines.length === 0) throw conflict(`${order.code} has been invoiced in full`);
  // Covers just the lines kept above, not the order's own totals.
  const totals = documentTotals(amounts);
  // Read once so that the due date is exactly 30 * DAY after the transaction date.
  const now = Date.now();
  return {
    primaryId: null,
    code: null,
    documentType: 'PURCHASE_INVOICE',
    status: 'OPEN',
    supplier: supplierRef(supplier),
    tradingPartnerReference: order.reference,
    billingAddress: header.billingAddress,
    deliveryAddress: locationAddress(loc),
    tradingPartnerTaxRegistration: header.tradingPartnerTaxRegistration,
    companyTaxRegistration: companyRegistration(loc),
    instantInvoice: false,
    location: header.location,
    currency: header.currency,
    transactionDate: now,
    dueDate: now + 30 * DAY,
    defaultDeliveryInfo: { deliveryNotes: header.deliveryNotes },
    sourceDocument: { primaryId: order.id, code: order.code, documentType: 'PURCHASE_ORDER' },
    relatedTransaction: { documentSummaries: [{ docRef: order.code, docType: 'PURCHASE_ORDER', voided: false }] },
    ...totals,
    lines,
    actionRights: {
      documentType: 'PURCHASE_INVOICE',
      editAvailable: rights('PURCHASE_INVOICE', 'UPDATE'),
      invoiceAvailable: false,
      cloneAvailable: false,
      voidAvailable: false,
    },
  };
}

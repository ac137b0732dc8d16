/*
 * Serves purchase orders and purchase invoices from shared tables and one set of routes, with a
 * Kind record holding what differs between them. A request body is parsed into checked input,
 * priced line by line, totalled and saved in one transaction; reading joins the row, its header
 * JSON and its line JSON again and adds what the user may do next. Invoice lines point at order
 * lines, and the quantity left to invoice is worked out from those links each time instead of
 * being stored. Status tables limit the changes, and a version number turns back edits based on an
 * outdated copy.
 */
import type { FastifyInstance } from 'fastify';
import type { Db, SandboxCtx, UserCtx } from '../../types';
import {
  badRequest,
  boolOf,
  bodyRecord,
  conflict,
  idOf,
  isRecord,
  notFound,
  numberOf,
  paging,
  param,
  qText,
  queryOf,
  refId,
  requireQInt,
  requireRight,
  type Rights,
  rightsOf,
  requireVersion,
  route,
  staleVersion,
  searchKey,
  searchPattern,
  sortOf,
  textOf,
} from './http';
import { type ItemRow, itemById, itemRef, itemType } from './items';
import {
  companyLocation,
  companyLocations,
  companyRegistration,
  defaultLocation,
  type LocationRow,
  locationAddress,
  locationRecord,
} from './locations';
import {
  discountTypeOf,
  importRatesOf,
  type LineRequest,
  type Parties,
  type PricedLine,
  priceLine,
  type PurchaseDocType,
  taxAmountsOf,
} from './pricing';
import { documentTotals } from './recalc';
import { byId, CURRENCIES, type PaymentMethod, PAYMENT_METHODS, paymentMethodRecord, stateOfGstin } from './reference';
import { codeOf, documentCount, nextSeq, sql } from './schema';
import {
  type AddressRow,
  addressOf,
  billingAddresses,
  placeOfAddress,
  placeOfRegistration,
  type RegistrationRow,
  registrationOf,
  type SupplierPlace,
  supplierAddresses,
  supplierById,
  supplierRecord,
  supplierRef,
  supplierRegistrations,
  type SupplierRow,
} from './suppliers';

/**
 * The functions below tell the kinds apart by identity, as in kind === INVOICE, so callers must
 * pass ORDER or INVOICE themselves. A copy with equal fields would count as neither. The path is
 * the base of the routes and the label goes into messages.
 */
export type Kind = { docType: PurchaseDocType; path: string; prefix: string; label: string };
export const ORDER: Kind = { docType: 'PURCHASE_ORDER', path: 'purchaseOrder', prefix: 'PO', label: 'Purchase Order' };
export const INVOICE: Kind = {
  docType: 'PURCHASE_INVOICE',
  path: 'purchaseinvoice',
  prefix: 'PI',
  label: 'Purchase Invoice',
};

export type Status = 'DRAFT' | 'OPEN' | 'IN_PROGRESS' | 'COMPLETED' | 'CANCELLED' | 'VOID';

/**
 * Besides naming statuses in messages, the keys serve isStatus as the list of valid statuses.
 */
export const STATUS_LABELS: Record<Status, string> = {
  DRAFT: 'Draft',
  OPEN: 'Open',
  IN_PROGRESS: 'In Progress',
  COMPLETED: 'Completed',
  CANCELLED: 'Cancelled',
  VOID: 'Void',
};

/**
 * The own-property check refuses inherited names such as constructor, which a plain in test would
 * accept.
 */
const isStatus = (v: unknown): v is Status =>
  typeof v === 'string' && Object.prototype.hasOwnProperty.call(STATUS_LABELS, v);

/** Statuses a document may take next; the first is where it stands. */
const NEXT_STATUSES: Record<Status, Status[]> = {
  DRAFT: ['DRAFT', 'OPEN', 'CANCELLED'],
  OPEN: ['OPEN', 'IN_PROGRESS', 'COMPLETED', 'CANCELLED'],
  IN_PROGRESS: ['IN_PROGRESS', 'COMPLETED', 'CANCELLED'],
  COMPLETED: ['COMPLETED'],
  CANCELLED: ['CANCELLED'],
  VOID: ['VOID'],
};
/**
 * createDocument accepts only these, and the status route returns them when no current status is
 * given.
 */
const NEW_STATUSES: Status[] = ['DRAFT', 'OPEN'];
/**
 * updateDocument tests this before it looks at NEXT_STATUSES, so a completed, cancelled or void
 * document can't even be saved with its status unchanged.
 */
const EDITABLE = new Set<Status>(['DRAFT', 'OPEN', 'IN_PROGRESS']);
const CONVERTIBLE = new Set<Status>(['OPEN', 'IN_PROGRESS']);
/**
 * An order or invoice in progress can't be deleted, but an update may cancel it, after which it
 * can be. Orders must also have no active invoice lines.
 */
const REMOVABLE = new Set<Status>(['DRAFT', 'OPEN', 'CANCELLED']);
/** Documents that no longer count: not invoiced against, not in totals. */
export const INACTIVE: Status[] = ['VOID', 'CANCELLED'];

/**
 * Milliseconds in a day; the dates in these tables are epoch milliseconds.
 */
export const DAY = 86_400_000;

export type DocRow = {
  id: number;
  company_id: number;
  doc_type: PurchaseDocType;
  /**
   * The running number that the code is built from. Lists asked to sort by code sort by this, so
   * 10 comes after 9 as a number and not as text.
   */
  seq: number;
  code: string;
  status: Status;
  supplier_id: number;
  /**
   * Code and name are copied from the supplier at each save, so lists need no join and a document
   * keeps the name it was saved with.
   */
  supplier_code: string;
  supplier_name: string;
  reference: string | null;
  total_tax: number;
  total_excl: number;
  total_incl: number;
  /**
   * This, the delivery date and the due date are set by createDocument; updateDocument leaves all
   * three as they are.
   */
  transaction_date: number;
  delivery_date: number;
  due_date: number | null;
  /**
   * For an invoice, the order that its first linked line belongs to. Updates don't touch it, and
   * deleting the order sets it to null.
   */
  source_id: number | null;
  created_by: number | null;
  updated_at: number;
  /**
   * Goes up by one with each update. A client sends back the version it read, and a mismatch
   * refuses the write.
   */
  version: number;
};

/**
 * Item and quantity are columns as well as parts of the body JSON, because the coverage sums and
 * checks read the columns while clients get the body. insertLines writes both from the same priced
 * line, and any other writer must keep them equal too.
 */
type LineRow = {
  id: number;
  document_id: number;
  position: number;
  item_id: number;
  quantity: number;
  link_line_id: number | null;
  body: string;
};

const DOC_COLUMNS = `id, company_id, doc_type, seq, code, status, supplier_id, supplier_code, supplier_name, reference,
  total_tax, total_excl, total_incl, transaction_date, delivery_date, due_date, source_id, created_by, updated_at, version`;

/**
 * Whole records as they stood at the last save, not references, so a later change to a supplier's
 * address or registration doesn't alter the document. Most parts are unknown because they are
 * handed back as stored without being read.
 */
type Header = {
  supplier: { primaryId: number; code: string; name: string };
  tradingPartnerReference: string | null;
  billingAddress: unknown;
  deliveryAddress: unknown;
  tradingPartnerTaxRegistration: unknown;
  companyTaxRegistration: unknown;
  instantInvoice: boolean;
  paymentMethod: unknown;
  attributes: { name: string; value: string }[];
  deliveryNotes: string;
  location: unknown;
  currency: unknown;
};

/**
 * The cast checks nothing: T has to match what was stored.
 */
function parseJson<T>(text: string): T {
  return JSON.parse(text) as T;
}

export function headerOfDoc(db: Db, docId: number): Header {
  const row = sql(db, 'SELECT header FROM purchase_document_headers WHERE document_id = ?').get(docId) as
    { header: string } | undefined;
  return parseJson<Header>(row?.header ?? '{}');
}

/**
 * This lookup and docById filter by company and document type, so a code or id from another
 * company, or of the other kind, is simply not found.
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

function lineRows(db: Db, docId: number): LineRow[] {
  return sql(db, 'SELECT * FROM purchase_document_lines WHERE document_id = ? ORDER BY position, id').all(
    docId,
  ) as LineRow[];
}

/** Per order line: its quantity and how much of it active invoices (other than `exceptDocId`) cover. */
function invoicedQuantities(db: Db, orderId: number, exceptDocId = 0) {
  // The inner sum runs per order line, so a line nobody has invoiced still comes back, with 0 from
  // COALESCE. Drafts count as covering; void and cancelled invoices don't. The default exceptDocId
  // of 0 leaves out no document, as SQLite hands out row ids from 1.
  return sql(
    db,
    `SELECT ol.id, ol.quantity,
       COALESCE((SELECT SUM(il.quantity) FROM purchase_document_lines il
                 JOIN purchase_documents d ON d.id = il.document_id
                 WHERE il.link_line_id = ol.id AND d.status NOT IN ('VOID', 'CANCELLED') AND d.id <> ?), 0) AS invoiced
     FROM purchase_document_lines ol WHERE ol.document_id = ? ORDER BY ol.position, ol.id`,
  ).all(exceptDocId, orderId) as { id: number; quantity: number; invoiced: number }[];
}

type OrderState = { hasInvoices: boolean; hasRemaining: boolean };

function orderState(db: Db, doc: DocRow): OrderState {
  if (doc.doc_type !== 'PURCHASE_ORDER') return { hasInvoices: false, hasRemaining: false };
  // An order line of 10 with active invoices over 4 and 6 sets hasInvoices and clears
  // hasRemaining. The small tolerance keeps a rounding remainder of the floating-point sum from
  // counting as something left to invoice.
  const q = invoicedQuantities(db, doc.id);
  return {
    hasInvoices: q.some((l) => l.invoiced > 0),
    hasRemaining: q.some((l) => l.quantity - l.invoiced > 1e-9),
  };
}

export type ActionRights = {
  documentType: PurchaseDocType;
  docId: number;
  status: Status;
  editAvailable: boolean;
  invoiceAvailable: boolean;
  cloneAvailable: boolean;
  voidAvailable: boolean;
};

/**
 * The flags tell a client what to offer and protect nothing by themselves: updating, converting
 * and deleting check status and coverage again. voidAvailable goes with the DELETE right and the
 * delete route. For orders each call queries the coverage, so a list does so once per row.
 */
export function actionRights(db: Db, kind: Kind, doc: DocRow, rights: Rights): ActionRights {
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

function summary(db: Db, kind: Kind, doc: DocRow, rights: Rights) {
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

/**
 * The link is stored on the invoice's side only. An order therefore finds its invoices by their
 * source_id, in number order, while an invoice has at most one related order. A cancelled document
 * is listed with voided false.
 */
function relatedDocuments(db: Db, doc: DocRow) {
  const rows =
    doc.doc_type === 'PURCHASE_ORDER'
      ? (sql(
          db,
          `SELECT code, doc_type, status FROM purchase_documents WHERE source_id = ? AND company_id = ? ORDER BY seq`,
        ).all(doc.id, doc.company_id) as { code: string; doc_type: string; status: Status }[])
      : doc.source_id === null
        ? []
        : (sql(db, 'SELECT code, doc_type, status FROM purchase_documents WHERE id = ? AND company_id = ?').all(
            doc.source_id,
            doc.company_id,
          ) as { code: string; doc_type: string; status: Status }[]);
  return rows.map((r) => ({ docRef: r.code, docType: r.doc_type, voided: r.status === 'VOID' }));
}

export function documentRecord(db: Db, kind: Kind, doc: DocRow, rights: Rights) {
  const header = headerOfDoc(db, doc.id);
  // Null for an invoice, whose lines then carry no coverage fields. On an order, partial coverage
  // is enough for INVOICE_POSTED: 3 of 10 invoiced gives invoicedQuantity 3 and that status.
  const invoiced =
    doc.doc_type === 'PURCHASE_ORDER' ? new Map(invoicedQuantities(db, doc.id).map((l) => [l.id, l.invoiced])) : null;
  const lines = lineRows(db, doc.id).map((l) => {
    const body = parseJson<Record<string, unknown>>(l.body);
    const covered = invoiced?.get(l.id) ?? 0;
    // The stored body is spread first so that the values taken from the row and from the coverage
    // query win over anything of the same name in the JSON.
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
  // Supplier and reference are taken out because summary already gives them from the columns, and
  // the later spread of the rest would override those. Delivery notes move into
  // defaultDeliveryInfo, and a null payment method is left out of the answer.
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

// ---------------------------------------------------------------- reading a body

type LineInput = {
  /**
   * The line's place in the body, such as lines[2], kept so that errors found after parsing can
   * still name it.
   */
  at: string;
  id?: number;
  request: Omit<LineRequest, 'item'> & { item: ItemRow };
  description: string;
  linkLineId?: number;
};

/**
 * A body after checking, with its ids resolved to rows. An undefined status means none was given:
 * a new document then takes the default of its kind, and an edited one stays where it is.
 */
type DocInput = {
  status: Status | undefined;
  supplier: SupplierRow;
  billing: AddressRow | undefined;
  registration: RegistrationRow | undefined;
  /** the document's own copies of an address or registration the supplier has since dropped */
  keptBilling?: unknown;
  /**
   * Set only when registration is undefined; partiesOf reads the tax place from it because there
   * is no row left to ask.
   */
  keptRegistration?: RegistrationSnapshot;
  delivery: LocationRow;
  location: LocationRow;
  reference: string | null;
  notes: string;
  instantInvoice: boolean;
  paymentMethod: PaymentMethod | undefined;
  attributes: { name: string; value: string }[];
  lines: LineInput[];
};

function positiveNumber(v: unknown, field: string): number {
  const n = numberOf(v, field);
  if (n === undefined) throw badRequest(`${field} is required`);
  if (n <= 0) throw badRequest(`${field} must be above 0`);
  return n;
}

/**
 * A missing value passes through as undefined instead of becoming 0, so parseLine can tell "not
 * given" from "zero".
 */
function nonNegative(v: unknown, field: string): number | undefined {
  const n = numberOf(v, field);
  if (n !== undefined && n < 0) throw badRequest(`${field} must be zero or more`);
  return n;
}

function parseLine(db: Db, user: UserCtx, v: unknown, i: number): LineInput {
  const at = `lines[${i}]`;
  if (!isRecord(v)) throw badRequest(`${at} must be a line record`);
  const iu = v.inventoryItemUnit;
  if (iu !== undefined && iu !== null && !isRecord(iu)) throw badRequest(`${at}.inventoryItemUnit must be a record`);
  // Only the id is taken from the sent item. The row is then looked up within the user's company,
  // so names or codes in the body have no effect on the saved line.
  const itemId = iu ? refId(iu.inventoryItem, `${at}.inventoryItemUnit.inventoryItem`) : undefined;
  if (itemId === undefined) throw badRequest(`${at}: the item (inventoryItemUnit.inventoryItem.primaryId) is missing`);
  const item = itemById(db, user.companyId, itemId);
  if (!item) throw badRequest(`${at}: unknown item ${itemId}`);
  const rates = v.importExportTaxRate;
  if (rates !== undefined && rates !== null && !isRecord(rates))
    throw badRequest(`${at}.importExportTaxRate must be a record`);
  // discountAmount wins whenever it is given, even as 0, since ?? passes over only missing values:
  // discountAmount 0 with discount 5 means no discount. With neither field the discount is 0.
  const discountValue =
    nonNegative(v.discountAmount, `${at}.discountAmount`) ?? nonNegative(v.discount, `${at}.discount`) ?? 0;
  return {
    at,
    id: idOf(v.primaryId, `${at}.primaryId`),
    request: {
      item,
      unitId: refId(iu?.unit, `${at}.inventoryItemUnit.unit`),
      quantity: positiveNumber(v.quantity, `${at}.quantity`),
      unitPrice: nonNegative(v.unitPrice, `${at}.unitPrice`),
      discountType: discountTypeOf(v.discountType, `${at}.discountType`),
      discountValue,
      taxCategoryId: refId(v.taxCategory, `${at}.taxCategory`),
      importRates: rates ? importRatesOf(rates, `${at}.importExportTaxRate.`) : undefined,
    },
    description: textOf(v.description, `${at}.description`, { max: 1000 }) ?? item.description,
    linkLineId: idOf(v.lineItemLinkId, `${at}.lineItemLinkId`),
  };
}

/**
 * The part of a stored registration that partiesOf needs to place a supplier for tax.
 */
type RegistrationSnapshot = {
  primaryId: number;
  registrationNumber: string | null;
  international: boolean;
  address?: { state?: string };
};

/**
 * Undefined for null or a malformed snapshot, which can then never equal an id that was sent.
 */
const snapshotId = (v: unknown) => (isRecord(v) && typeof v.primaryId === 'number' ? v.primaryId : undefined);

/**
 * Checks the whole body and throws at the first fault it meets, without writing anything, so
 * callers run it before they open a transaction. The previous header is passed only for an edit,
 * and lets the document keep an address or registration that the supplier no longer has.
 */
function parseDocument(db: Db, user: UserCtx, kind: Kind, body: Record<string, unknown>, previous?: Header): DocInput {
  const supplierId = refId(body.supplier, 'supplier');
  if (supplierId === undefined) throw badRequest('The supplier is required');
  const supplier = supplierById(db, user.companyId, supplierId);
  if (!supplier) throw badRequest(`Unknown supplier ${supplierId}`);

  let status: Status | undefined;
  // Null and an empty string count as no status given, not as an unknown one.
  if (body.status !== undefined && body.status !== null && body.status !== '') {
    if (!isStatus(body.status)) throw badRequest(`Unknown status ${String(body.status)}`);
    status = body.status;
  }

  const sameSupplier = previous?.supplier.primaryId === supplier.id;
  const billingId = refId(body.billingAddress, 'billingAddress');
  const billing = addressOf(db, supplier.id, billingId);
  let keptBilling: unknown;
  // Suppose the document was saved with address 7 and the supplier has since dropped it. Sending 7
  // again keeps the stored copy, while sending any other unknown id is refused. After a change of
  // supplier no old copy may be kept.
  if (billingId !== undefined && !billing) {
    if (!sameSupplier || snapshotId(previous?.billingAddress) !== billingId) {
      throw badRequest(`billingAddress ${billingId} is not an address of ${supplier.code}`);
    }
    keptBilling = previous!.billingAddress;
  }
  const regId = refId(body.tradingPartnerTaxRegistration, 'tradingPartnerTaxRegistration');
  const registration = registrationOf(db, supplier.id, regId);
  let keptRegistration: RegistrationSnapshot | undefined;
  // Same rule as for the billing address; the snapshot kept here also goes on deciding the
  // supplier's tax place.
  if (regId !== undefined && !registration) {
    if (!sameSupplier || snapshotId(previous?.tradingPartnerTaxRegistration) !== regId) {
      throw badRequest(`tradingPartnerTaxRegistration ${regId} is not a registration of ${supplier.code}`);
    }
    keptRegistration = previous!.tradingPartnerTaxRegistration as RegistrationSnapshot;
  }

  const deliveryId = refId(body.deliveryAddress, 'deliveryAddress');
  const deliveryLoc = companyLocation(db, user.companyId, deliveryId);
  if (deliveryId !== undefined && !deliveryLoc)
    throw badRequest(`deliveryAddress ${deliveryId} is not a company address`);
  // the session's default location may belong to another company: then the delivery place stands in
  const stated = companyLocation(
    db,
    user.companyId,
    isRecord(body.location) ? idOf(body.location.primaryId, 'location.primaryId') : undefined,
  );
  // The delivery address sent comes first, then the location sent, then the user's default. A
  // delivery address that isn't the company's has already been refused, while a location that
  // isn't found just moves the choice on to the next one.
  const delivery = deliveryLoc ?? stated ?? defaultLocation(db, user);
  if (!delivery) throw badRequest('The company has no location to deliver to');
  const location = stated ?? delivery;

  const info = body.defaultDeliveryInfo;
  if (info !== undefined && info !== null && !isRecord(info)) throw badRequest('defaultDeliveryInfo must be a record');
  const notes = textOf(info?.deliveryNotes, 'defaultDeliveryInfo.deliveryNotes', { max: 2000 }) ?? '';

  // An order is never paid upfront, so the flag isn't read for it. Without the flag, a payment
  // method or attributes in the body are ignored.
  const instantInvoice = kind === INVOICE && (boolOf(body.instantInvoice, 'instantInvoice') ?? false);
  let paymentMethod: PaymentMethod | undefined;
  let attributes: { name: string; value: string }[] = [];
  if (instantInvoice) {
    const methodId = refId(body.paymentMethod, 'paymentMethod');
    if (methodId === undefined) throw badRequest('An upfront payment needs a payment method');
    paymentMethod = byId(PAYMENT_METHODS, methodId);
    if (!paymentMethod) throw badRequest(`Unknown payment method ${methodId}`);
    const list = body.attributes ?? [];
    if (!Array.isArray(list)) throw badRequest('attributes must be a list');
    // If a name is sent twice, the last value counts.
    const given = new Map<string, string>();
    list.forEach((a, i) => {
      if (!isRecord(a)) throw badRequest(`attributes[${i}] must be a record`);
      const name = textOf(a.name, `attributes[${i}].name`, { max: 100 });
      const value = textOf(a.value, `attributes[${i}].value`, { max: 200 }) ?? '';
      if (!name) throw badRequest(`attributes[${i}]: the name is missing`);
      given.set(name, value.trim());
    });
    // The payment method decides which attributes are stored and in what order; other names that
    // were sent are dropped. Values were trimmed above, so one made of spaces is empty here and
    // refused as missing.
    attributes = paymentMethod.attributes.map((name) => {
      const value = given.get(name);
      if (!value) throw badRequest(`${paymentMethod!.name}: ${name} is required`);
      return { name, value };
    });
  }

  if (!Array.isArray(body.lines)) throw badRequest('lines must be a list');
  if (body.lines.length === 0) throw badRequest('A document needs at least one line');
  if (body.lines.length > 500) throw badRequest('A document has at most 500 lines');
  const lines = body.lines.map((l, i) => parseLine(db, user, l, i));

  // A reference made only of spaces ends up as null.
  const reference = textOf(body.tradingPartnerReference, 'tradingPartnerReference', { max: 100 });
  return {
    status,
    supplier,
    billing,
    registration,
    keptBilling,
    keptRegistration,
    delivery,
    location,
    reference: reference ? reference.trim() || null : null,
    notes,
    instantInvoice,
    paymentMethod,
    attributes,
    lines,
  };
}

export function partiesOf(
  db: Db,
  input: Pick<DocInput, 'supplier' | 'billing' | 'registration' | 'delivery' | 'keptRegistration'>,
): Parties {
  // The best evidence present decides the supplier's place: the registration named on the
  // document, its kept copy, the billing address, then the supplier's first registration and first
  // address. With none of these the supplier counts as domestic with no known state.
  let place: SupplierPlace = { international: false, state: null };
  const kept = input.keptRegistration;
  if (input.registration) place = placeOfRegistration(db, input.registration);
  else if (kept) {
    // An empty state falls through || as a missing one does, and the state is then derived from
    // the registration number. An international registration has no state at all.
    place = kept.international
      ? { international: true, state: null }
      : { international: false, state: kept.address?.state || stateOfGstin(kept.registrationNumber) };
  } else if (input.billing) place = placeOfAddress(input.billing);
  else {
    const reg = supplierRegistrations(db, input.supplier.id)[0];
    const address = supplierAddresses(db, input.supplier.id)[0];
    if (reg) place = placeOfRegistration(db, reg);
    else if (address) place = placeOfAddress(address);
  }
  // importRegistrations looks only at a registration the document itself names or keeps. One that
  // was picked as a fallback above sets the place but not this flag, and the delivery location
  // needs an iec_code as well.
  return {
    supplier: place,
    companyState: input.delivery.state,
    importRegistrations:
      (input.registration ? input.registration.international === 1 : kept?.international === true) &&
      !!input.delivery.iec_code,
  };
}

/**
 * This is what insertLines stores and what convertOrder hands out, and documentRecord passes it on
 * to clients. A field added here reaches stored lines only when they are next saved. The total is
 * rounded to two places because adding two decimal amounts can leave a float error, as 0.1 + 0.2
 * does.
 */
function lineBody(p: PricedLine, description: string) {
  const a = p.amounts;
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

/**
 * Looks the chosen address and registration up again in the form clients see, since the input
 * holds database rows. Where the supplier has dropped one of them, the copy kept by parseDocument
 * is carried over, so it survives repeated edits.
 */
function headerOf(db: Db, input: DocInput): Header {
  const full = supplierRecord(db, input.supplier);
  const billing = input.billing
    ? billingAddresses(db, input.supplier).find((a) => a.primaryId === input.billing!.id)
    : null;
  const registration = input.registration
    ? (full.taxRegistrations.find((r) => r.primaryId === input.registration!.id) ?? null)
    : (input.keptRegistration ?? null);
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

/** Invoice lines of inactive invoices may still point at an order line that goes away; they stand
 * alone from then on, so that such an invoice can be edited or cloned like any other. */
function unlinkLine(db: Db, lineId: number): void {
  // Doesn't test for active invoices: callers refuse to remove a covered order line before they
  // get here.
  sql(db, 'UPDATE purchase_document_lines SET link_line_id = NULL WHERE link_line_id = ?').run(lineId);
}

type LinkTarget = { id: number; document_id: number };

/**
 * Only lines of the company's own orders qualify, so an invoice line can link neither to another
 * invoice nor to another company's order.
 */
function linkTarget(db: Db, companyId: number, lineId: number): LinkTarget | undefined {
  return sql(
    db,
    `SELECT ol.id, ol.document_id FROM purchase_document_lines ol
     JOIN purchase_documents d ON d.id = ol.document_id
     WHERE ol.id = ? AND d.company_id = ? AND d.doc_type = 'PURCHASE_ORDER'`,
  ).get(lineId, companyId) as LinkTarget | undefined;
}

/**
 * Refuses invoice lines that take more of an order line than is left of it: ordered minus what
 * other active invoices (all but `exceptDocId`) already cover. Run inside the write transaction,
 * so that two invoices of the same order line cannot both take what is left.
 */
function checkLinkedQuantities(db: Db, priced: { priced: PricedLine; link: number | null }[], exceptDocId = 0): void {
  // Several lines of one invoice may draw on the same order line, so their quantities are added
  // before comparing: 6 and 5 each fit into 10 left, but together they ask for 11 and are refused.
  const wanted = new Map<number, number>();
  for (const p of priced) {
    if (p.link !== null) wanted.set(p.link, (wanted.get(p.link) ?? 0) + p.priced.quantity);
  }
  for (const [lineId, quantity] of wanted) {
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
    // Rounding to six places clears float errors: 0.3 ordered less 0.1 invoiced is
    // 0.19999999999999998, which becomes 0.2, so asking for 0.2 passes and the message shows a
    // plain number. A negative remainder counts as 0.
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
 * Dates come from here alone; a date in the request body is not read. The POST route passes none,
 * so its documents are dated now, with delivery 7 days later and, for invoices, payment due after
 * 30 days.
 */
export type SaveOptions = {
  now?: number;
  transactionDate?: number;
  deliveryDate?: number;
  dueDate?: number;
};

/**
 * Saved in search_key, which list and count match with LIKE. It has to be rebuilt whenever the
 * supplier name or the reference changes, or searches keep finding the old text.
 */
export function docSearchKey(code: string, supplierName: string, reference: string | null) {
  return searchKey(code, supplierName, reference);
}

/**
 * The array index becomes the position, so lines keep the order of the body. A line with an id is
 * updated in place and not deleted and inserted again, because invoice lines refer to order lines
 * by that id.
 */
function insertLines(db: Db, docId: number, priced: { input: LineInput; priced: PricedLine; link: number | null }[]) {
  priced.forEach(({ input, priced: p, link }, position) => {
    const body = JSON.stringify(lineBody(p, input.description));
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

/**
 * Parsing, link lookup and pricing come before the transaction, which then only checks the
 * remaining quantity and writes. The returned row is read back, so it carries the values the
 * database filled in, such as the version.
 */
export function createDocument(
  db: Db,
  user: UserCtx,
  kind: Kind,
  body: Record<string, unknown>,
  opts: SaveOptions = {},
): DocRow {
  const input = parseDocument(db, user, kind, body);
  const status = input.status ?? (kind === INVOICE ? 'OPEN' : 'DRAFT');
  if (!NEW_STATUSES.includes(status)) {
    throw badRequest(`A new document starts as Draft or Open, not ${STATUS_LABELS[status]}`);
  }
  const parties = partiesOf(db, input);
  const priced = input.lines.map((l) => {
    if (l.id !== undefined) throw badRequest(`${l.at}: a new document's line has no primaryId`);
    let link: number | null = null;
    if (kind === INVOICE && l.linkLineId !== undefined) {
      const target = linkTarget(db, user.companyId, l.linkLineId);
      if (!target) throw badRequest(`${l.at}: order line ${l.linkLineId} not found`);
      link = target.id;
    }
    return { input: l, priced: priceLine(db, l.request, parties, kind.docType), link };
  });
  // An invoice records one source order even if its lines link to several: the order of the first
  // linked line. Without a link it stays null.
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
  // The document row, its header and its lines are written together; a throw at any step, such as
  // a line asking for too much, leaves none of them behind.
  return db.transaction(() => {
    // A draft invoice takes up order quantity just as an open one does; only void and cancelled
    // ones are exempt.
    if (kind === INVOICE && INACTIVE.every((s) => s !== status)) checkLinkedQuantities(db, priced);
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
      input.supplier.id,
      input.supplier.code,
      input.supplier.name,
      input.reference,
      totals.totalTax,
      totals.totalAmountExcludeTax,
      totals.totalAmountIncludeTax,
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

/**
 * Checks run from the document as a whole down to its lines: code, version, status, body, status
 * change, supplier, then each line. All of them but the final version and quantity checks happen
 * before the first write. The lines sent are the complete new list, so a stored line that isn't in
 * it gets removed.
 */
export function updateDocument(db: Db, user: UserCtx, kind: Kind, doc: DocRow, body: Record<string, unknown>): DocRow {
  if (body.code !== undefined && body.code !== null && body.code !== doc.code) {
    throw badRequest(`The body names document ${String(body.code)}, the path ${doc.code}`);
  }
  const kindName = kind.label.toLowerCase();
  requireVersion(body, kindName, doc.version);
  if (!EDITABLE.has(doc.status)) {
    throw conflict(`${kind.label} ${doc.code} is ${STATUS_LABELS[doc.status]} and can no longer be changed`);
  }
  const input = parseDocument(db, user, kind, body, headerOfDoc(db, doc.id));
  const status = input.status ?? doc.status;
  if (!NEXT_STATUSES[doc.status].includes(status)) {
    throw conflict(`${kind.label} ${doc.code} can't go from ${STATUS_LABELS[doc.status]} to ${STATUS_LABELS[status]}`);
  }
  const existing = new Map(lineRows(db, doc.id).map((l) => [l.id, l]));
  // Stays empty for an invoice, so the coverage checks below find 0 and let its lines change
  // freely.
  const invoiced = kind === ORDER ? new Map(invoicedQuantities(db, doc.id).map((l) => [l.id, l.invoiced])) : new Map();
  if (kind === ORDER && input.supplier.id !== doc.supplier_id && [...invoiced.values()].some((q) => q > 0)) {
    throw conflict(`${doc.code} has been invoiced; its supplier can't change`);
  }
  const parties = partiesOf(db, input);
  // Catches a line listed twice and, once all lines are read, shows which stored ones were left
  // out and must go.
  const seen = new Set<number>();
  const priced = input.lines.map((l) => {
    let link: number | null = null;
    if (l.id !== undefined) {
      const old = existing.get(l.id);
      if (!old) throw badRequest(`${l.at}: line ${l.id} is not a line of ${doc.code}`);
      if (seen.has(l.id)) throw badRequest(`${l.at}: line ${l.id} is listed twice`);
      seen.add(l.id);
      // A stored line keeps the link it has; lineItemLinkId from the body counts only for new
      // lines.
      link = old.link_line_id;
      const covered = invoiced.get(l.id) ?? 0;
      // With 4 of a line invoiced, a quantity of 4 still passes, 3 is refused, and so is any other
      // item. Lines without active invoices have no such limit.
      if (covered > 0 && (old.item_id !== l.request.item.id || l.request.quantity < covered)) {
        throw conflict(
          `${l.at}: ${covered} of this line are invoiced; its item can't change nor its quantity go below that`,
        );
      }
    } else if (kind === INVOICE && l.linkLineId !== undefined) {
      const target = linkTarget(db, user.companyId, l.linkLineId);
      if (!target) throw badRequest(`${l.at}: order line ${l.linkLineId} not found`);
      link = target.id;
    }
    return { input: l, priced: priceLine(db, l.request, parties, kind.docType), link };
  });
  // Leaving a line out means deleting it, which an order line covered by an active invoice doesn't
  // allow.
  for (const [id] of existing) {
    if (!seen.has(id) && (invoiced.get(id) ?? 0) > 0) {
      throw conflict(`Line ${id} of ${doc.code} has been invoiced and can't be removed`);
    }
  }
  const totals = documentTotals(priced.map((p) => p.priced.amounts));
  const header = headerOf(db, input);
  db.transaction(() => {
    // The version is tested and raised in one statement, before anything else is written. If the
    // row has moved on since doc was read, nothing matches, and the throw rolls the transaction
    // back.
    const raised = sql(db, 'UPDATE purchase_documents SET version = version + 1 WHERE id = ? AND version = ?').run(
      doc.id,
      doc.version,
    );
    if (raised.changes !== 1) throw staleVersion(kindName, docById(db, user.companyId, kind, doc.id)!.version);
    // This invoice's own stored lines are left out of the sum. With 10 ordered, 6 on this invoice
    // and 2 on another, 8 are left, so this one may grow from 6 to 8. An update that cancels the
    // invoice skips the check, as it gives its quantity back.
    if (kind === INVOICE && INACTIVE.every((s) => s !== status)) checkLinkedQuantities(db, priced, doc.id);
    for (const [id] of existing) {
      if (seen.has(id)) continue;
      sql(db, 'DELETE FROM purchase_document_lines WHERE id = ?').run(id);
      unlinkLine(db, id);
    }
    insertLines(db, doc.id, priced);
    sql(
      db,
      `UPDATE purchase_documents SET status = ?, supplier_id = ?, supplier_code = ?, supplier_name = ?, reference = ?,
         total_tax = ?, total_excl = ?, total_incl = ?, updated_at = ?, search_key = ? WHERE id = ?`,
    ).run(
      status,
      input.supplier.id,
      input.supplier.code,
      input.supplier.name,
      input.reference,
      totals.totalTax,
      totals.totalAmountExcludeTax,
      totals.totalAmountIncludeTax,
      Date.now(),
      docSearchKey(doc.code, input.supplier.name, input.reference),
      doc.id,
    );
    sql(db, 'UPDATE purchase_document_headers SET header = ? WHERE document_id = ?').run(
      JSON.stringify(header),
      doc.id,
    );
  })();
  // Read again because doc still holds the old version, status and totals.
  return docById(db, user.companyId, kind, doc.id)!;
}

/** A new, unsaved invoice for what remains to be invoiced on an order; its lines point back
 * to the order's lines. */
function convertOrder(db: Db, user: UserCtx, order: DocRow, rights: Rights) {
  if (!CONVERTIBLE.has(order.status)) {
    throw conflict(`${order.code} is ${STATUS_LABELS[order.status]}; only Open or In Progress orders are invoiced`);
  }
  const header = headerOfDoc(db, order.id);
  // The quantity left per order line: ordered less what active invoices cover, with nothing left
  // out.
  const remaining = new Map(invoicedQuantities(db, order.id).map((l) => [l.id, l.quantity - l.invoiced]));
  const supplier = supplierById(db, user.companyId, order.supplier_id);
  if (!supplier) throw notFound(`The supplier of ${order.code} no longer exists`);
  const billingId = refId(header.billingAddress ?? undefined, 'billingAddress');
  const regId = refId(header.tradingPartnerTaxRegistration ?? undefined, 'tradingPartnerTaxRegistration');
  // The order's own delivery location is used if the company still has it, otherwise the user's
  // default. Its state and registration then apply to the new invoice.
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
  // Worked out from the supplier's present rows, not from the order's stored copies. An address or
  // registration that is gone gives undefined, and partiesOf falls back to what the supplier has
  // now.
  const parties = partiesOf(db, input);
  const lines: Record<string, unknown>[] = [];
  const amounts = [];
  for (const l of lineRows(db, order.id)) {
    // Rounded to six places so that a float remainder doesn't make a fully invoiced line show up
    // again.
    const left = Math.round((remaining.get(l.id) ?? 0) * 1e6) / 1e6;
    if (left <= 0) continue;
    const body = parseJson<Record<string, unknown> & { inventoryItemUnit?: { unit?: { primaryId?: number } } }>(l.body);
    const item = itemById(db, user.companyId, l.item_id);
    if (!item) continue;
    // Priced afresh for the remaining quantity, with the order's unit price and tax category. A
    // fixed discount of 100 on a line of 10 with 4 left becomes round(100 * 4 * 100 / 10) / 100 =
    // 40; a percentage is carried over unchanged.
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
    // The null id marks the line as new, and the link ties it to the order line once the invoice
    // is saved.
    lines.push({ ...lineBody(p, String(body.description ?? '')), primaryId: null, lineItemLinkId: l.id });
  }
  if (lines.length === 0) throw conflict(`${order.code} has been invoiced in full`);
  const totals = documentTotals(amounts);
  const now = Date.now();
  // Nothing is stored or reserved here. Another invoice may take the same quantity before this one
  // is posted, and the check inside createDocument's transaction settles that.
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

// ---------------------------------------------------------------- lists

const SORT_COLUMNS: Record<string, string> = {
  'tradingPartner.name': 'supplier_name COLLATE NOCASE',
  'supplier.name': 'supplier_name COLLATE NOCASE',
  totalIncTax: 'total_incl',
  code: 'seq',
  endDeliveryDTTM: 'delivery_date',
  transactionDate: 'transaction_date',
  status: 'status',
};

function listDocuments(db: Db, user: UserCtx, kind: Kind, q: Record<string, unknown>, rights: Rights) {
  const { limit, offset } = paging(q);
  const sort = sortOf(q, SORT_COLUMNS, { column: 'seq', direction: 'DESC' });
  const pattern = searchPattern(q);
  const where = pattern
    ? "company_id = ? AND doc_type = ? AND search_key LIKE ? ESCAPE '\\'"
    : 'company_id = ? AND doc_type = ?';
  // The arguments must follow the placeholders in where: company, type, then the pattern if there
  // is one.
  const args: unknown[] = pattern ? [user.companyId, kind.docType, pattern] : [user.companyId, kind.docType];
  // Column and direction can't be bound as parameters and go into the text, so they must come from
  // SORT_COLUMNS or the default. The id breaks ties, so that rows with an equal status or date
  // don't change places between pages.
  const rows = sql(
    db,
    `SELECT ${DOC_COLUMNS} FROM purchase_documents WHERE ${where}
     ORDER BY ${sort.column} ${sort.direction}, id ${sort.direction} LIMIT ? OFFSET ?`,
  ).all(...args, limit, offset) as DocRow[];
  return rows.map((d) => summary(db, kind, d, rights));
}

/**
 * Has to filter as listDocuments does, or a client's page count won't fit the rows it gets.
 * Without a search the count comes from documentCount.
 */
function countDocuments(db: Db, user: UserCtx, kind: Kind, q: Record<string, unknown>): number {
  const pattern = searchPattern(q);
  const row = (
    pattern
      ? sql(
          db,
          "SELECT COUNT(*) AS n FROM purchase_documents WHERE company_id = ? AND doc_type = ? AND search_key LIKE ? ESCAPE '\\'",
        ).get(user.companyId, kind.docType, pattern)
      : { n: documentCount(db, user.companyId, kind.docType) }
  ) as { n: number };
  return row.n;
}

// ---------------------------------------------------------------- routes

const money = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

function requireDoc(db: Db, user: UserCtx, kind: Kind, code: string): DocRow {
  const doc = docByCode(db, user.companyId, kind, code);
  if (!doc) throw notFound(code ? `${kind.label} ${code} not found` : `No ${kind.label.toLowerCase()} code was given`);
  return doc;
}

/**
 * The status route also takes the two sales types, and answers from the same transition table for
 * all four.
 */
const STATUS_DOC_TYPES = new Set(['PURCHASE_ORDER', 'PURCHASE_INVOICE', 'SALES_ORDER', 'SALES_INVOICE']);

export function documentRoutes(app: FastifyInstance, ctx: SandboxCtx): void {
  const { db } = ctx;

  // Both kinds get the same eight routes; only the base path, the right asked for and the wording
  // differ.
  for (const kind of [ORDER, INVOICE]) {
    const base = kind.path;

    route(app, ctx, 'GET', base, (req, user) => {
      const rights = rightsOf(db, user);
      requireRight(rights, kind.docType, 'READ');
      return listDocuments(db, user, kind, queryOf(req), rights);
    });

    route(app, ctx, 'GET', `${base}/count`, (req, user) => {
      requireRight(rightsOf(db, user), kind.docType, 'READ');
      return countDocuments(db, user, kind, queryOf(req));
    });

    route(app, ctx, 'GET', `${base}/getActionRights`, (req, user) => {
      const rights = rightsOf(db, user);
      requireRight(rights, kind.docType, 'READ');
      const id = requireQInt(queryOf(req), 'docId', { min: 0 });
      const doc = docById(db, user.companyId, kind, id);
      if (!doc) throw notFound(`${kind.label} ${id} not found`);
      return actionRights(db, kind, doc, rights);
    });

    route(app, ctx, 'GET', `${base}/documentAddresses`, (req, user) => {
      const q = queryOf(req);
      const partnerId = idOf(qText(q, 'partnerId'), 'partnerId');
      // Stays empty when no partner is named; the delivery addresses are returned either way.
      let billing: ReturnType<typeof billingAddresses> = [];
      if (partnerId !== undefined) {
        const s = supplierById(db, user.companyId, partnerId);
        if (!s) throw notFound(`Supplier ${partnerId} not found`);
        // billing addresses first, in their own order
        billing = billingAddresses(db, s)
          .map((a, i) => ({ a, i, billing: a.addressTypes.some((t) => t.code === 'BILLING') }))
          .sort((x, y) => Number(y.billing) - Number(x.billing) || x.i - y.i)
          .map((x) => x.a);
      }
      const locations = companyLocations(db, user.companyId);
      const wanted =
        companyLocation(db, user.companyId, idOf(qText(q, 'locationId'), 'locationId')) ?? defaultLocation(db, user);
      // The location asked for, or else the user's default, goes to the front and is filtered out
      // of the rest, so it appears once.
      const ordered = wanted ? [wanted, ...locations.filter((l) => l.id !== wanted.id)] : locations;
      return { billingAddresses: billing, deliveryAddresses: ordered.map(locationAddress) };
    });

    // The router prefers fixed segments to a parameter, so count or convert in this place reaches
    // its own route whatever the order of registration.
    route(app, ctx, 'GET', `${base}/:code`, (req, user) => {
      const rights = rightsOf(db, user);
      requireRight(rights, kind.docType, 'READ');
      return documentRecord(db, kind, requireDoc(db, user, kind, param(req, 'code')), rights);
    });

    route(
      app,
      ctx,
      'POST',
      base,
      (req, user) => {
        const rights = rightsOf(db, user);
        requireRight(rights, kind.docType, 'CREATE');
        const doc = createDocument(db, user, kind, bodyRecord(req));
        // Sent after createDocument has committed, so a refused save announces nothing. The amount
        // uses Indian grouping: 123456.5 shows as 1,23,456.50.
        ctx.notify(
          user.userId,
          user.companyId,
          `${kind.label} ${doc.code} created`,
          `${doc.supplier_name}: ₹${money.format(doc.total_incl)} (${STATUS_LABELS[doc.status]})`,
        );
        return documentRecord(db, kind, doc, rights);
      },
      201,
    );

    route(app, ctx, 'PUT', `${base}/:code`, (req, user) => {
      const rights = rightsOf(db, user);
      requireRight(rights, kind.docType, 'UPDATE');
      // Kept for comparison: updateDocument returns a fresh row, so this one still holds the old
      // status, and only a change of status sends a notification.
      const before = requireDoc(db, user, kind, param(req, 'code'));
      const doc = updateDocument(db, user, kind, before, bodyRecord(req));
      if (doc.status !== before.status) {
        ctx.notify(
          user.userId,
          user.companyId,
          `${kind.label} ${doc.code} is now ${STATUS_LABELS[doc.status]}`,
          `${doc.supplier_name}: ${STATUS_LABELS[before.status]} → ${STATUS_LABELS[doc.status]}`,
        );
      }
      return documentRecord(db, kind, doc, rights);
    });

    route(app, ctx, 'DELETE', `${base}/:code`, (req, user) => {
      const rights = rightsOf(db, user);
      requireRight(rights, kind.docType, 'DELETE');
      const doc = requireDoc(db, user, kind, param(req, 'code'));
      if (!REMOVABLE.has(doc.status)) {
        throw conflict(`${kind.label} ${doc.code} is ${STATUS_LABELS[doc.status]} and can't be deleted`);
      }
      // Only active invoices block the deletion; links from void or cancelled ones are cleared
      // below.
      if (orderState(db, doc).hasInvoices) throw conflict(`${doc.code} has invoices and can't be deleted`);
      // References to the document and its lines are cleared first, then lines and header go, and
      // the document row last, the order that foreign key checks ask for. For an invoice the
      // unlinking changes nothing, since links point at order lines.
      db.transaction(() => {
        for (const l of lineRows(db, doc.id)) unlinkLine(db, l.id);
        sql(db, 'UPDATE purchase_documents SET source_id = NULL WHERE source_id = ? AND company_id = ?').run(
          doc.id,
          doc.company_id,
        );
        sql(db, 'DELETE FROM purchase_document_lines WHERE document_id = ?').run(doc.id);
        sql(db, 'DELETE FROM purchase_document_headers WHERE document_id = ?').run(doc.id);
        sql(db, 'DELETE FROM purchase_documents WHERE id = ?').run(doc.id);
      })();
      return { code: doc.code, primaryId: doc.id, deleted: true };
    });
  }

  route(app, ctx, 'GET', 'purchaseinvoice/convert', (req, user) => {
    const q = queryOf(req);
    const rights = rightsOf(db, user);
    // A missing or empty type means the one supported conversion, from order to invoice; anything
    // else is refused by name.
    const source = qText(q, 'sourceDocType') || 'PURCHASE_ORDER';
    const dest = qText(q, 'destDocType') || 'PURCHASE_INVOICE';
    if (source !== 'PURCHASE_ORDER') throw badRequest(`Only purchase orders convert, not ${source}`);
    if (dest !== 'PURCHASE_INVOICE') throw badRequest(`A purchase order converts into PURCHASE_INVOICE, not ${dest}`);
    // The result shows the order's contents and prepares a new invoice, so it takes the right to
    // read the one and to create the other.
    requireRight(rights, 'PURCHASE_ORDER', 'READ');
    requireRight(rights, 'PURCHASE_INVOICE', 'CREATE');
    const id = requireQInt(q, 'documentId', { min: 0 });
    const order = docById(db, user.companyId, ORDER, id);
    if (!order) throw notFound(`Purchase Order ${id} not found`);
    return convertOrder(db, user, order, rights);
  });

  route(app, ctx, 'GET', 'status', (req) => {
    const q = queryOf(req);
    const docType = qText(q, 'docType');
    if (!docType) throw badRequest('Query parameter docType is required');
    if (!STATUS_DOC_TYPES.has(docType)) throw badRequest(`Unknown document type ${docType}`);
    const docStatus = qText(q, 'docStatus');
    if (docStatus && !isStatus(docStatus)) throw badRequest(`Unknown status ${docStatus}`);
    // With OPEN as the current status the answer is OPEN, IN_PROGRESS, COMPLETED and CANCELLED;
    // with none it is what a new document may start as. The document type is checked and echoed
    // but doesn't change the list.
    const allowed = docStatus ? NEXT_STATUSES[docStatus as Status] : NEW_STATUSES;
    return [{ docType, docStatus: docStatus || null, allowedStatusList: allowed }];
  });
}

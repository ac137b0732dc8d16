/*
 * Registers the HTTP routes for purchase orders and invoices. One loop gives both kinds the same
 * set, and conversion and the status list are added once after it. Handlers that read or change
 * documents check the user's right first, then look the document up within the user's company, so
 * another company's document is answered as not found. Replies for single documents are built from
 * the row that the lookup or write returned.
 */
import type { FastifyInstance } from 'fastify';
import type { Db, SandboxCtx, UserCtx } from '../../../types';
import {
  badRequest,
  bodyRecord,
  idOf,
  notFound,
  param,
  qText,
  queryOf,
  requireQInt,
  requireRight,
  rightsOf,
  route,
} from '../http';
import { companyLocation, companyLocations, defaultLocation, locationAddress } from '../locations';
import { billingAddresses, supplierById } from '../suppliers';
import { convertOrder } from './convert';
import { INVOICE, isStatus, type Kind, NEW_STATUSES, NEXT_STATUSES, ORDER, STATUS_LABELS } from './kinds';
import { countDocuments, listDocuments } from './lists';
import { type DocRow, docByCode, docById } from './rows';
import { actionRights, documentRecord } from './shape';
import { createDocument, deleteDocument, updateDocument } from './writes';

/**
 * The en-IN locale groups digits in lakhs and crores: 1234567.5 becomes 12,34,567.50.
 */
const money = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Finds a document by its code or throws not found, so handlers can use the row without a check.
 * An empty code gets its own message, as there is nothing to quote.
 */
function requireDoc(db: Db, user: UserCtx, kind: Kind, code: string): DocRow {
  const doc = docByCode(db, user.companyId, kind, code);
  if (!doc) throw notFound(code ? `${kind.label} ${code} not found` : `No ${kind.label.toLowerCase()} code was given`);
  return doc;
}

/**
 * Sales documents are accepted here too, though this module serves no other route for them; the
 * four types share the same status lists.
 */
const STATUS_DOC_TYPES = new Set(['PURCHASE_ORDER', 'PURCHASE_INVOICE', 'SALES_ORDER', 'SALES_INVOICE']);

export function documentRoutes(app: FastifyInstance, ctx: SandboxCtx): void {
  const { db } = ctx;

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
      // Stays empty when no partner is named, so the delivery addresses can be asked for on their
      // own.
      let billing: ReturnType<typeof billingAddresses> = [];
      // The sort puts flagged entries first and settles ties by original index: shipping, billing,
      // billing at 0, 1, 2 comes out as 1, 2, 0.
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
      // The location asked for, else the user's default. It is moved to the front below and
      // filtered out of the rest, so that it is not listed twice.
      const wanted =
        companyLocation(db, user.companyId, idOf(qText(q, 'locationId'), 'locationId')) ?? defaultLocation(db, user);
      const ordered = wanted ? [wanted, ...locations.filter((l) => l.id !== wanted.id)] : locations;
      return { billingAddresses: billing, deliveryAddresses: ordered.map(locationAddress) };
    });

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
        // Comes after createDocument has returned: a rejected body throws before this point and
        // sends no notice.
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
      // The row as it stood before the update gives the old status for the comparison and the
      // notice below. An update that leaves the status alone notifies nobody.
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
      // The lookup runs first, so an unknown code ends as not found before deleteDocument is
      // called.
      return deleteDocument(db, kind, requireDoc(db, user, kind, param(req, 'code')));
    });
  }

  // Can be registered after `purchaseinvoice/:code` because Fastify prefers a fixed path to a
  // parameter; "convert" is therefore not taken for a document code.
  route(app, ctx, 'GET', 'purchaseinvoice/convert', (req, user) => {
    const q = queryOf(req);
    const rights = rightsOf(db, user);
    // `||` makes an empty parameter count as missing, so both types may be left out. Values other
    // than the one supported pair are refused.
    const source = qText(q, 'sourceDocType') || 'PURCHASE_ORDER';
    const dest = qText(q, 'destDocType') || 'PURCHASE_INVOICE';
    if (source !== 'PURCHASE_ORDER') throw badRequest(`Only purchase orders convert, not ${source}`);
    if (dest !== 'PURCHASE_INVOICE') throw badRequest(`A purchase order converts into PURCHASE_INVOICE, not ${dest}`);
    // Conversion reads an order towards a new invoice, so it takes both rights: reading the one
    // and creating the other.
    requireRight(rights, 'PURCHASE_ORDER', 'READ');
    requireRight(rights, 'PURCHASE_INVOICE', 'CREATE');
    const id = requireQInt(q, 'documentId', { min: 0 });
    // Searching with ORDER means the id of an invoice finds nothing and ends as not found.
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
    // Without a status the answer is what a new document may start with, DRAFT or OPEN. With one
    // it is that status and its successors: OPEN gives OPEN, IN_PROGRESS, COMPLETED and CANCELLED,
    // while COMPLETED gives only itself.
    const allowed = isStatus(docStatus) ? NEXT_STATUSES[docStatus] : NEW_STATUSES;
    return [{ docType, docStatus: docStatus || null, allowedStatusList: allowed }];
  });
}

// Purchase orders and purchase invoices: each call takes the kind (`DOCUMENT_KINDS`) it works on.
import type { DocumentRecord } from '../contract';
import type { DocumentKind } from '../documentKinds';
import { INVOICE } from '../documentKinds';
import { asList, asNumber, asRecord, isRecord, recordsIn } from '../utils/replyShape';
import type { PlainRecord } from '../utils/replyShape';
import { QUERY, SEGMENTS } from '../utils/url';
import { keptCall } from '../offline/cache';
import { anyReply, serviceCall } from './call';
import type { Deletes, Posts, Puts, Reads, ServiceCall, WriteOptions } from './call';

/** The actions the user may take on one document, as the service grants them. */
export type DocumentRights = {
  documentType?: string;
  docId?: number;
  status?: string;
  editAvailable?: boolean;
  invoiceAvailable?: boolean;
  cloneAvailable?: boolean;
  voidAvailable?: boolean;
};

/** The addresses a document may be billed from or delivered to. */
export type DocumentAddresses = { billingAddresses?: unknown; deliveryAddresses?: unknown };

/** One entry of the status reply: the statuses a document in the asked status may move to. */
export type AllowedStatusEntry = { allowedStatusList?: unknown } | null;

/** A page of the kind's list; `query` is the list query (page, size, sort, search). */
export function page(service: Reads, kind: DocumentKind, query: PlainRecord): ServiceCall<DocumentRecord[]> {
  return keptCall(
    service,
    'documents.page',
    { kind: kind.endPoint, ...query },
    serviceCall(() => service.getServerData(kind.endPoint, query, QUERY), asList<DocumentRecord>),
    { list: { search: 'search', page: 'page' } },
  );
}

/** How many documents of the kind there are. */
export function count(service: Reads, kind: DocumentKind): ServiceCall<number> {
  return keptCall(
    service,
    'documents.count',
    [kind.countEndpoint],
    serviceCall(() => service.getServerData(kind.countEndpoint, {}, QUERY), asNumber),
  );
}

/** One document by its code. */
export function read(service: Reads, kind: DocumentKind, code: unknown): ServiceCall<DocumentRecord> {
  return serviceCall(() => service.getServerData(kind.getEndpoint, [code], SEGMENTS), asRecord<DocumentRecord>);
}

/** One document by its code, to be shown: a reply without the document's code fails. */
export function shown(service: Reads, kind: DocumentKind, code: unknown): ServiceCall<DocumentRecord> {
  return keptCall(
    service,
    'documents.shown',
    [kind.getEndpoint, code],
    serviceCall(
      () => service.getServerData(kind.getEndpoint, [code], SEGMENTS),
      (result) => (isRecord(result) && typeof result.code === 'string' ? (result as DocumentRecord) : null),
    ),
    { tellsNotKept: true },
  );
}

/** What a create's reply tells of the document made: its code, when the reply carries one. */
export type CreatedDocument = { code?: string };

export function create(
  service: Posts,
  kind: DocumentKind,
  body: unknown,
  options?: WriteOptions,
): ServiceCall<CreatedDocument> {
  return serviceCall(
    () => service.postServerData(kind.getEndpoint, body, {}, QUERY, 'POST', options),
    (result): CreatedDocument => (isRecord(result) && typeof result.code === 'string' ? { code: result.code } : {}),
  );
}

/** Writes the whole document back; the service drops any member it is not sent. */
export function update(
  service: Puts,
  kind: DocumentKind,
  code: unknown,
  body: unknown,
  options?: WriteOptions,
): ServiceCall<true> {
  return serviceCall(() => service.putServerData(kind.endPoint, body, [code], SEGMENTS, options), anyReply);
}

export function remove(service: Deletes, kind: DocumentKind, code: unknown, options?: WriteOptions): ServiceCall<true> {
  return serviceCall(() => service.deleteServerData(kind.endPoint, [code], SEGMENTS, options), anyReply);
}

/** What the user may do with the document of this primary id. */
export function rights(service: Reads, kind: DocumentKind, docId: unknown): ServiceCall<DocumentRights> {
  return keptCall(
    service,
    'documents.rights',
    [kind.rightsEndpoint, docId],
    serviceCall(() => service.getServerData(kind.rightsEndpoint, { docId }, QUERY), asRecord<DocumentRights>),
  );
}

/** The statuses a document may move to; `query` names its status and type. */
export function allowedStatuses(service: Reads, query: PlainRecord): ServiceCall<AllowedStatusEntry[]> {
  return keptCall(
    service,
    'documents.allowedStatuses',
    query,
    serviceCall(() => service.getServerData('getDocumentAllowedStatus', query, QUERY), asList<AllowedStatusEntry>),
  );
}

/** The invoice a document converts to, not yet saved: the editor opens it. */
export function convertToInvoice(service: Reads, from: DocumentKind, documentId: unknown): ServiceCall<DocumentRecord> {
  const query = { documentId, sourceDocType: from === INVOICE ? '' : from.docType, destDocType: INVOICE.docType };
  return serviceCall(() => service.getServerData(from.conversionEndpoint, query, QUERY), asRecord<DocumentRecord>);
}

/** The supplier's addresses a document of the kind may be billed from; a reply that is no record fails. */
export function supplierAddresses(
  service: Reads,
  kind: DocumentKind,
  partnerId: unknown,
): ServiceCall<DocumentAddresses> {
  return keptCall(
    service,
    'documents.supplierAddresses',
    [kind.addressEndpoint, partnerId],
    serviceCall(() => service.getServerData(kind.addressEndpoint, { partnerId }, QUERY), asRecord<DocumentAddresses>),
  );
}

/** The company's addresses at a location; a reply that is no record counts as one without addresses. */
export function companyAddresses(
  service: Reads,
  kind: DocumentKind,
  locationId: unknown,
): ServiceCall<DocumentAddresses> {
  return keptCall(
    service,
    'documents.companyAddresses',
    [kind.addressEndpoint, locationId],
    serviceCall(
      () => service.getServerData(kind.addressEndpoint, { locationId }, QUERY),
      (result) => (isRecord(result) ? result : {}),
    ),
  );
}

/** The currencies a document may be in. */
export function currencies(service: Reads): ServiceCall<PlainRecord[]> {
  return keptCall(
    service,
    'documents.currencies',
    [],
    serviceCall(
      () => service.getServerData('getCurrencies', {}, QUERY),
      (result) => (Array.isArray(result) ? recordsIn(result) : null),
    ),
  );
}

/** The attribute names a payment method asks for; a reply that holds no list names none. */
export function paymentMethodAttributes(service: Reads, paymentMethodId: unknown): ServiceCall<unknown[]> {
  return keptCall(
    service,
    'documents.paymentMethodAttributes',
    [paymentMethodId],
    serviceCall(
      () => service.getServerData('paymentMethodAttribute', { paymentMethodId }, QUERY, 'GET'),
      (result) => (Array.isArray(result) ? result : []),
    ),
  );
}

import type { EndpointKey } from './config';
import type { AddressEndpoint, CalculateEndpoint, DocType, DocumentEndpoint, RightsEndpoint } from './contract';

/** Everything in which purchase orders and purchase invoices differ. */
export type DocumentKind = {
  docType: DocType;
  /** One document of the kind, as the editor and the detail views name it. */
  title: string;
  /** The name the kind's list hands on to the views and the editor it opens. */
  listTitle: string;
  /** The list's count line and the pager page: the kind in the plural. */
  pluralTitle: string;
  pluralLangKey: string;
  /** Reads a page of the list and reads, writes and voids one document by its code. */
  endPoint: DocumentEndpoint;
  /** The documents' own read, used where a document is opened by its code alone. */
  getEndpoint: EndpointKey;
  addressEndpoint: AddressEndpoint;
  calculateEndpoint: CalculateEndpoint;
  rightsEndpoint: RightsEndpoint;
  countEndpoint: 'totalPurchaseOrders' | 'totalPurchaseInvoices';
  conversionEndpoint: 'convertToInvoice';
  /** The `pageName` of a list query. */
  pageName: 'PurchaseOrder' | 'PurchaseInvoice';
  /** The status a new document starts in. */
  defaultStatus: 'DRAFT' | 'OPEN';
  /** The main pager's page that lists the kind. */
  pagerPage: 0 | 1;
  viewTitleKey: string;
  newLabelKey: string;
};

export const DOCUMENT_KINDS: Readonly<Record<DocType, DocumentKind>> = {
  PURCHASE_ORDER: {
    docType: 'PURCHASE_ORDER',
    title: 'Purchase Order',
    listTitle: 'Purchase Order',
    pluralTitle: 'Purchase Orders',
    pluralLangKey: 'menu.purchase.purchaseOrdersList',
    endPoint: 'getSalesOrder',
    getEndpoint: 'getIndividualSalesOrder',
    addressEndpoint: 'getSOCustomerAddress',
    calculateEndpoint: 'recalculateLineTotalSO',
    rightsEndpoint: 'getSalesOrderDocumentRights',
    countEndpoint: 'totalPurchaseOrders',
    conversionEndpoint: 'convertToInvoice',
    pageName: 'PurchaseOrder',
    defaultStatus: 'DRAFT',
    pagerPage: 0,
    viewTitleKey: 'purchase.purchaseOrderList.purchaseOrderList',
    newLabelKey: 'purchase.home.newPurchaseOrder',
  },
  PURCHASE_INVOICE: {
    docType: 'PURCHASE_INVOICE',
    title: 'Purchase Invoice',
    listTitle: 'Purchase Invoices',
    pluralTitle: 'Purchase Invoices',
    pluralLangKey: 'menu.purchase.invoicesList',
    endPoint: 'getSalesInvoice',
    getEndpoint: 'getSalesInvoice',
    addressEndpoint: 'getSICustomerAddress',
    calculateEndpoint: 'recalculateLineTotalSI',
    rightsEndpoint: 'getSalesInvoiceDocumentRights',
    countEndpoint: 'totalPurchaseInvoices',
    conversionEndpoint: 'convertToInvoice',
    pageName: 'PurchaseInvoice',
    defaultStatus: 'OPEN',
    pagerPage: 1,
    viewTitleKey: 'purchase.purchaseInvoice.purchaseInvoices',
    newLabelKey: 'purchase.invoicesList.newLabel',
  },
};

export const ORDER = DOCUMENT_KINDS.PURCHASE_ORDER;
export const INVOICE = DOCUMENT_KINDS.PURCHASE_INVOICE;

/** The kind whose documents the endpoint reads; none for any other endpoint. */
export function kindOfEndpoint(endPoint: EndpointKey | '' | null | undefined): DocumentKind | undefined {
  if (endPoint === ORDER.endPoint) return ORDER;
  if (endPoint === INVOICE.endPoint) return INVOICE;
  return undefined;
}

/** The kind whose lines the recalculation endpoint prices. */
export function kindOfCalculateEndpoint(endpoint: CalculateEndpoint): DocumentKind {
  return endpoint === INVOICE.calculateEndpoint ? INVOICE : ORDER;
}

/** The kind of a document type; none for a type that is not a purchase document. */
export function kindOfDocType(docType: unknown): DocumentKind | undefined {
  return docType === ORDER.docType ? ORDER : docType === INVOICE.docType ? INVOICE : undefined;
}

/** What the editor's first step needs to know of the kind it opens on. */
export function editorKindParams(kind: DocumentKind, title = kind.title) {
  return {
    title,
    endPoint: kind.endPoint,
    getAddressEndPoint: kind.addressEndpoint,
    getCalculateApi: kind.calculateEndpoint,
    docType: kind.docType,
  };
}

/** The detail view's kind parameters (all but the document's code): the views read the rest from the kind. */
export function viewKindParams(kind: DocumentKind, title = kind.title) {
  return { endPoint: kind.endPoint, title };
}

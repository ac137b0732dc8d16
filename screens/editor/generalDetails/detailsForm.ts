import type { EditorStartParams, EditorStepParams } from '../../../navigation/routes';
import type { DocType, DocumentEndpoint, DocumentRecord, EditorAction } from '../../../services/contract';
import { INVOICE, ORDER } from '../../../services/documentKinds';
import { isRecord, mapServerStatusToUI } from '../../../services/utils';
import type { PlainRecord } from '../../../services/utils';

export type PaymentAttribute = { name: string; value: string };

/** The general details of a document, handed to the next steps as `details_data`. */
export type DetailsForm = {
  supplier: PlainRecord;
  customerOrderNumber: string;
  invoiceTo: PlainRecord;
  companyTaxRegistration: PlainRecord;
  customerTaxRegistration: PlainRecord;
  deliverTo: PlainRecord;
  note: string;
  instantInvoice: boolean;
  currency: PlainRecord;
  attributes: PaymentAttribute[];
  paymentMethod: PlainRecord;
  status: string;
};

const DOCUMENT_MODES: readonly EditorAction[] = ['edit', 'clone', 'newclone', 'convert'];
const FETCHING_MODES: readonly EditorAction[] = ['edit', 'clone', 'convert'];

/** A record with at least one member. */
export function hasMembers(value: unknown): value is PlainRecord {
  return isRecord(value) && Object.keys(value).length > 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The editor mode; anything unknown is a new document. */
export function editorMode(action: unknown): EditorAction {
  return DOCUMENT_MODES.includes(action as EditorAction) ? (action as EditorAction) : 'new';
}

/** Modes that start from an existing document and go on to the preview. */
export function startsFromDocument(mode: EditorAction): boolean {
  return FETCHING_MODES.includes(mode);
}

/** The screen's own document type follows the document endpoint. */
export function ownDocType(endPoint: DocumentEndpoint | undefined): DocType {
  return endPoint === INVOICE.endPoint ? INVOICE.docType : ORDER.docType;
}

export function initialStatus(docType: DocType | undefined): string {
  return docType === ORDER.docType ? ORDER.defaultStatus : INVOICE.defaultStatus;
}

export function initialDetailsForm(docType: DocType | undefined): DetailsForm {
  return {
    supplier: {},
    customerOrderNumber: '',
    invoiceTo: {},
    companyTaxRegistration: {},
    customerTaxRegistration: {},
    deliverTo: {},
    note: '',
    instantInvoice: false,
    currency: {},
    attributes: [],
    paymentMethod: {},
    status: initialStatus(docType),
  };
}

function recordOr(value: unknown): PlainRecord {
  return isRecord(value) ? value : {};
}

/** The fields a document gives the form; every other field keeps its value. */
export function fieldsFromDocument(
  document: DocumentRecord | null | undefined,
  mode: EditorAction,
  docType: DocType | undefined,
): Partial<DetailsForm> {
  const doc = recordOr(document);
  return {
    supplier: recordOr(doc.supplier),
    invoiceTo: recordOr(doc.billingAddress),
    customerTaxRegistration: recordOr(doc.tradingPartnerTaxRegistration),
    deliverTo: recordOr(doc.deliveryAddress),
    customerOrderNumber: text(doc.tradingPartnerReference),
    note: text(recordOr(doc.defaultDeliveryInfo).deliveryNotes),
    status: mode === 'edit' ? text(doc.status) : initialStatus(docType),
  };
}

export function firstRegistration(address: unknown): PlainRecord {
  const registrations = recordOr(address).taxRegistrations;
  return Array.isArray(registrations) && isRecord(registrations[0]) ? registrations[0] : {};
}

function listOf(value: unknown): PlainRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * The billing-address reply applied to the form. With `keepOwn` (a document's own supplier whose
 * address is already on the form) the document's address and registration stay: the first address
 * of the list would otherwise be saved in their place.
 */
export function billingAddressFields(
  form: Pick<DetailsForm, 'invoiceTo' | 'customerTaxRegistration'>,
  addresses: unknown,
  keepOwn: boolean,
): Pick<DetailsForm, 'invoiceTo' | 'customerTaxRegistration'> {
  if (keepOwn && hasMembers(form.invoiceTo)) {
    return {
      invoiceTo: form.invoiceTo,
      customerTaxRegistration: hasMembers(form.customerTaxRegistration)
        ? form.customerTaxRegistration
        : firstRegistration(form.invoiceTo),
    };
  }
  const first = listOf(addresses)[0] ?? {};
  return { invoiceTo: first, customerTaxRegistration: firstRegistration(first) };
}

/** The company delivery-address reply applied to the form, keeping a document's own address likewise. */
export function deliveryAddressFields(
  form: Pick<DetailsForm, 'deliverTo'>,
  addresses: unknown,
  keepOwn: boolean,
): Pick<DetailsForm, 'deliverTo' | 'companyTaxRegistration'> {
  const list = listOf(addresses);
  if (keepOwn && hasMembers(form.deliverTo)) {
    const own = form.deliverTo;
    // The document keeps only a copy of the address; the company's list has its current registrations.
    const listed = list.find((address) => address.primaryId === own.primaryId);
    const registration = firstRegistration(own);
    return {
      deliverTo: own,
      companyTaxRegistration: hasMembers(registration) ? registration : firstRegistration(listed),
    };
  }
  const first = list[0] ?? {};
  return { deliverTo: first, companyTaxRegistration: firstRegistration(first) };
}

/** A picked Invoice To brings its own first registration as the supplier's. */
export function invoiceToFields(address: PlainRecord): Pick<DetailsForm, 'invoiceTo' | 'customerTaxRegistration'> {
  return { invoiceTo: address, customerTaxRegistration: firstRegistration(address) };
}

/** A picked Deliver To brings its own first registration as the company's. */
export function deliverToFields(address: PlainRecord): Pick<DetailsForm, 'deliverTo' | 'companyTaxRegistration'> {
  return { deliverTo: address, companyTaxRegistration: firstRegistration(address) };
}

/** Whether "Save & Continue" may be pressed. */
export function canSaveAndContinue(form: DetailsForm, docType: DocType | undefined): boolean {
  if (docType === INVOICE.docType) {
    if (text(form.customerOrderNumber) === '') return false;
    if (form.instantInvoice) {
      if (text(form.paymentMethod.name) === '') return false;
      if (form.attributes.some((attribute) => text(attribute.value).trim() === '')) return false;
    }
  }
  return text(form.supplier.name) !== '';
}

/** The query of the allowed-status request. */
export function allowedStatusQuery(
  mode: EditorAction,
  status: string,
  docType: DocType | undefined,
): Record<string, string> {
  const forType = { docType: docType ?? ORDER.docType };
  return mode === 'edit' ? { docStatus: status || 'DRAFT', ...forType } : forType;
}

export function allowedStatusList(result: unknown): string[] {
  const first = Array.isArray(result) ? recordOr(result[0]) : {};
  return Array.isArray(first.allowedStatusList) ? first.allowedStatusList.map(text) : [];
}

export function statusRows(allowed: readonly string[]): { name: string; value: string }[] {
  return allowed.map((code) => ({ name: mapServerStatusToUI(code), value: code }));
}

export function inrCurrency(result: unknown): PlainRecord | undefined {
  return listOf(result).find((currency) => currency.code === 'INR');
}

export function attributesFor(names: unknown): { methodAttributes: string[]; attributes: PaymentAttribute[] } {
  const methodAttributes = Array.isArray(names) ? names.map(text) : [];
  return { methodAttributes, attributes: methodAttributes.map((name) => ({ name, value: '' })) };
}

/** A supplier made through the picker's button, as the form keeps it. */
export function createdSupplier(record: unknown): PlainRecord {
  const supplier = recordOr(record);
  return {
    primaryId: supplier.primaryId ?? '',
    name: supplier.name ?? '',
    code: supplier.code ?? '',
  };
}

/** The supplier GSTIN row is left out for an invoice from a supplier registered abroad. */
export function showsSupplierGstin(type: DocType, invoiceTo: PlainRecord): boolean {
  return !(type === INVOICE.docType && firstRegistration(invoiceTo).international === true);
}

/** Words `from` to `to` (1-based, inclusive) of a text; the fallback when the text has none. */
export function wordsOf(source: string, from: number, to: number, fallback: string): string {
  const words = source.split(' ').slice(from - 1, to);
  const joined = words.join(' ');
  return source === '' || joined === '' ? fallback : joined;
}

/**
 * A deep copy of a document handed to the editor, so that the editor's draft shares no record with
 * the screen that handed the document over.
 */
export function workingCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((entry) => workingCopy(entry)) as T;
  if (typeof value === 'object' && value !== null) {
    const prototype = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== null) return value;
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, workingCopy(entry)])) as T;
  }
  return value;
}

export type HeaderTitle = { langKey: string; title: string; titleExtras: string };

export function headerTitle(params: EditorStartParams, salesOrder: DocumentRecord | undefined): HeaderTitle {
  const mode = editorMode(params.action);
  const fallbackTitle = `Add ${params.title || ORDER.title}`;
  if (mode === 'edit') {
    return { langKey: 'edit', title: 'Edit', titleExtras: text(recordOr(salesOrder).code) };
  }
  const isOrder = (params.endPoint || ORDER.endPoint) === ORDER.endPoint;
  return {
    langKey: (isOrder ? ORDER : INVOICE).newLabelKey,
    title: fallbackTitle,
    titleExtras: '',
  };
}

export type NextStep =
  | { route: 'NewDocumentItemPreview'; params: EditorStepParams }
  | { route: 'NewDocumentItemListing'; params: EditorStepParams };

/** The next step and its parameters; the form, the document and a scanned bill go through the draft. */
export function nextStep(params: EditorStartParams, draftId: string): NextStep {
  const mode = editorMode(params.action);
  const endPoint = params.endPoint || ORDER.endPoint;
  const stepParams: EditorStepParams = {
    draftId,
    action: mode,
    title: params.title || ORDER.title,
    getCalculateApi: params.getCalculateApi || ORDER.calculateEndpoint,
    endPoint,
    docType: ownDocType(endPoint),
  };
  return startsFromDocument(mode)
    ? { route: 'NewDocumentItemPreview', params: stepParams }
    : { route: 'NewDocumentItemListing', params: stepParams };
}

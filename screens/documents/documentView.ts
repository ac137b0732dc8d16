import type { RootStackParamList } from '../../navigation/routes';
import type { DocumentEndpoint, DocumentLine, DocumentRecord } from '../../services/contract';
import { INVOICE, ORDER, kindOfDocType, kindOfEndpoint, viewKindParams } from '../../services/documentKinds';
import { plainDecimal } from '../../services/utils';
import { createDraft } from '../../state/draftStore';
import { docTypeOf } from './documentHandOff';

export type ViewParams = RootStackParamList['ViewIndividualOrder'];
export type ItemsParams = RootStackParamList['ViewSOItems'];
export type DocumentRights = ItemsParams['documentRights'];
export type EditorParams = NonNullable<RootStackParamList['NewDocumentGeneralDetails']>;

/** What a detail or lines screen passes on: its own route parameters as far as they name the document kind. */
export type KindParams = {
  endPoint?: DocumentEndpoint;
  title?: string;
  getCalculateApi?: ViewParams['getCalculateApi'];
  getAddressEndPoint?: ViewParams['getAddressEndPoint'];
};

export type { DocumentLine };

export const VIEW_HELP_PAGE = 'ITEM_INDIVIDUAL_VIEW';
export const ITEMS_HELP_PAGE = 'INDIVIDUAL_DOCUMENT_ITEM_VIEW';

/**
 * The kinds a detail view reads its document and its rights as; a view not told its endpoints reads
 * an order's.
 */
export function viewedKinds(params: Pick<ViewParams, 'endPoint' | 'documentRightsEndpoint'>) {
  return {
    document: kindOfEndpoint(params.endPoint) ?? ORDER,
    rights: params.documentRightsEndpoint === INVOICE.rightsEndpoint ? INVOICE : ORDER,
  };
}

export function viewTitleKey(endPoint: DocumentEndpoint | undefined): string {
  return (kindOfEndpoint(endPoint) ?? INVOICE).viewTitleKey;
}

export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'number' ? plainDecimal(value) : String(value);
}

/** Addresses arrive with blank lines between their parts; the view shows them without. */
export function withoutBlankLines(value: unknown): string {
  return textOf(value).split('\n\n').join('');
}

/** The editor opens on the document already loaded, in a draft of its own, so it does not fetch it again. */
export function editorParams(document: DocumentRecord, kind: KindParams): EditorParams {
  return {
    action: 'edit',
    draftId: createDraft({ document }),
    title: kind.title || ORDER.title,
    endPoint: kind.endPoint,
    getCalculateApi: kind.getCalculateApi || ORDER.calculateEndpoint,
    getAddressEndPoint: kind.getAddressEndPoint || ORDER.addressEndpoint,
    docType: docTypeOf(kind.endPoint ?? INVOICE.endPoint),
  };
}

export function itemsParams(document: DocumentRecord, rights: DocumentRights, kind: KindParams): ItemsParams {
  return {
    endPoint: kind.endPoint ?? ORDER.endPoint,
    sales_order: document,
    title: kind.title || ORDER.title,
    getCalculateApi: kind.getCalculateApi || ORDER.calculateEndpoint,
    getAddressEndPoint: kind.getAddressEndPoint || ORDER.addressEndpoint,
    documentRights: rights,
  };
}

export type RelatedDocument = {
  key: string;
  docRef: string;
  isVoided: boolean;
  /** The detail view to open; absent for document types that have none here. */
  viewParams?: ViewParams;
};

/** The related documents to list, the document itself left out, in the order received. */
export function relatedDocuments(document: DocumentRecord): RelatedDocument[] {
  const summaries: unknown = document?.relatedTransaction?.documentSummaries;
  if (!Array.isArray(summaries)) return [];
  return summaries
    .filter((entry) => entry && entry.docRef !== document.code)
    .map((entry, position) => {
      const docRef = textOf(entry.docRef);
      const kind = kindOfDocType(entry.docType);
      return {
        key: `${position}-${docRef}`,
        docRef,
        isVoided: entry.voided === true,
        viewParams: kind === undefined ? undefined : { ...viewKindParams(kind), itemCode: docRef },
      };
    });
}

const isMissingOrZero = (value: unknown) =>
  value === undefined || value === null || value === '' || Number(value) === 0;

/** A number field as the line view writes it: "0" when it is zero or absent. */
export function amountText(value: unknown): string {
  return isMissingOrZero(value) ? '0' : textOf(value);
}

/** The lines screen writes small quantities with a leading zero: 5 as 05, 2.5 as 02.5, 12 as 12. */
export function quantityText(quantity: unknown): string {
  if (isMissingOrZero(quantity)) return '0';
  const value = Number(quantity);
  return value > 0 && Math.trunc(value) < 10 ? `0${textOf(quantity)}` : textOf(quantity);
}

const decimal = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** Quantity × unit price, less the discount (a percentage or a fixed amount), plus the line's total tax. */
export function lineTotal(line: DocumentLine): number {
  const quantity = decimal(line?.quantity);
  const unitPrice = decimal(line?.unitPrice);
  const start = quantity !== 0 && unitPrice !== 0 ? quantity * unitPrice : 0;
  const discount = decimal(line?.discountAmount);
  let total = start;
  if (discount > 0) total -= line.discountType === 'PERCENTAGE' ? start * discount * 0.01 : discount;
  total += decimal(line?.totalTax);
  // Drop binary floating-point noise (7.697500000000001) and keep every digit the amounts carry.
  return Number(total.toPrecision(15));
}

export function lineTotalText(line: DocumentLine): string {
  return plainDecimal(lineTotal(line));
}

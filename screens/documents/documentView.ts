import type { RootStackParamList } from '../../navigation/routes';
import type { DocumentEndpoint, DocumentLine, DocumentRecord } from '../../services/contract';
import { INVOICE, ORDER, editorKindParams, kindOfDocType, kindOfEndpoint } from '../../services/documentKinds';
import type { DocumentKind } from '../../services/documentKinds';
import type { DocumentRights } from '../../state/shownDocuments';
import { plainDecimal } from '../../services/utils';
import { createDraft } from '../../state/draftStore';

export type ViewParams = RootStackParamList['ViewIndividualOrder'];
export type EditorParams = NonNullable<RootStackParamList['NewDocumentGeneralDetails']>;
export type { DocumentRights };

export type { DocumentLine };

export const VIEW_HELP_PAGE = 'ITEM_INDIVIDUAL_VIEW';
export const ITEMS_HELP_PAGE = 'INDIVIDUAL_DOCUMENT_ITEM_VIEW';

/** The kind a view reads its document and its rights as; a view not told its endpoint reads an order. */
export function viewedKind(endPoint: DocumentEndpoint | undefined): DocumentKind {
  return kindOfEndpoint(endPoint) ?? ORDER;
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
export function editorParams(document: DocumentRecord, params: ViewParams): EditorParams {
  const kind = viewedKind(params.endPoint);
  return {
    action: 'edit',
    draftId: createDraft({ document }),
    ...editorKindParams(kind, params.title || ORDER.title),
  };
}

/** What a view opens for another view of the same document: its name for the document and the kind. */
export function sameDocument(params: ViewParams): ViewParams {
  return { itemCode: params.itemCode, endPoint: params.endPoint, ...(params.title ? { title: params.title } : {}) };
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
        viewParams: kind === undefined ? undefined : { endPoint: kind.endPoint, title: kind.title, itemCode: docRef },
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

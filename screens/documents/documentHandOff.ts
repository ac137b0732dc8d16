import type { RootStackParamList } from '../../navigation/routes';
import type { EndpointKey } from '../../services/config';
import type { DocType, DocumentRecord } from '../../services/contract';
import { INVOICE, editorKindParams, kindOfEndpoint, viewKindParams } from '../../services/documentKinds';
import type { DocumentKind } from '../../services/documentKinds';
import { createDraft } from '../../state/draftStore';

export type EditorHandOff = RootStackParamList['NewDocumentGeneralDetails'];

/**
 * An endpoint that belongs to no known kind counts as an invoice.
 */
export function docTypeOf(endPoint: EndpointKey): DocType {
  return (kindOfEndpoint(endPoint) ?? INVOICE).docType;
}

export function viewParams(code: string, kind: DocumentKind): RootStackParamList['ViewIndividualOrder'] {
  return { itemCode: code, ...viewKindParams(kind, kind.listTitle) };
}

/** Clone and edit: the editor loads the document itself by its code. */
export function editorParams(action: 'clone' | 'edit', code: string, kind: DocumentKind): EditorHandOff {
  return { action, sales_order_code: code, ...editorKindParams(kind, kind.listTitle) };
}

/** A converted order goes to the editor as a new open invoice, in a draft of its own. */
export function conversionParams(converted: DocumentRecord | null | undefined): EditorHandOff {
  return {
    action: 'convert',
    ...editorKindParams(INVOICE),
    draftId: createDraft({ document: { ...converted, status: INVOICE.defaultStatus } }),
  };
}

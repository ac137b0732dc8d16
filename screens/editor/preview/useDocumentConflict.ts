import type { ScreenProps } from '../../../navigation/routes';
import { useVersionConflict } from '../../../components/versionConflict';
import type { CalculateEndpoint, DocumentEndpoint } from '../../../services/contract';
import { INVOICE, ORDER } from '../../../services/documentKinds';

type Document = {
  code: unknown;
  endPoint: DocumentEndpoint | undefined;
  title: string | undefined;
  calculateApi: CalculateEndpoint;
};

/**
 * An update refused because the document was saved by someone else since it was opened: the
 * editor keeps its lines and offers the document as it now stands, opened on top of it.
 */
export function useDocumentConflict(navigation: ScreenProps<'NewDocumentItemPreview'>['navigation'], doc: Document) {
  return useVersionConflict(() => {
    const isInvoice = doc.endPoint === INVOICE.endPoint;
    navigation.push('ViewIndividualOrder', {
      itemCode: typeof doc.code === 'string' ? doc.code : String(doc.code ?? ''),
      endPoint: isInvoice ? INVOICE.endPoint : ORDER.endPoint,
      title: doc.title ?? (isInvoice ? INVOICE.listTitle : ORDER.listTitle),
    });
  });
}

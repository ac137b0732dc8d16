import type { ScreenProps } from '../../navigation/routes';
import { useVersionConflict } from '../../components/versionConflict';
import type { CalculateEndpoint, DocumentEndpoint } from '../../services/contract';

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
    const isInvoice = doc.endPoint === 'getSalesInvoice';
    navigation.push('ViewIndividualOrder', {
      itemCode: typeof doc.code === 'string' ? doc.code : String(doc.code ?? ''),
      endPoint: isInvoice ? 'getSalesInvoice' : 'getSalesOrder',
      documentRightsEndpoint: isInvoice ? 'getSalesInvoiceDocumentRights' : 'getSalesOrderDocumentRights',
      getCalculateApi: doc.calculateApi,
      getAddressEndPoint: isInvoice ? 'getSICustomerAddress' : 'getSOCustomerAddress',
      title: doc.title ?? (isInvoice ? 'Purchase Invoices' : 'Purchase Order'),
    });
  });
}

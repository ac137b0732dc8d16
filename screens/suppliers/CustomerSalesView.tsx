import type { ScreenProps } from '../../navigation/routes';
import { useAppHeader } from '../../components/useAppHeader';
import { DocumentList } from '../documents/DocumentList';

/** The purchase invoices the service finds for the supplier's name. */
export function CustomerSalesView({ navigation, route }: ScreenProps<'CustomerSalesView'>) {
  const title = route.params?.title ?? '';
  useAppHeader(navigation, {
    title: title || 'Supplier',
    leftIcon: 'arrow-back',
    leftIconFont: 'MaterialIcons',
    leftIconPress: () => navigation.goBack(),
  });
  return (
    <DocumentList
      endPoint="getSalesInvoice"
      searchText={title.replace(/ /g, '')}
      navigation={navigation}
      title="Purchase Invoices"
      documentRightsEndpoint="getSalesInvoiceDocumentRights"
      getAddressEndPoint="getSICustomerAddress"
      getCalculateApi="recalculateLineTotalSI"
    />
  );
}

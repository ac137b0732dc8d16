/*
 * Shows a supplier's purchase invoices by handing the title from the route to the shared
 * `DocumentList` as its search text. Spaces are taken out for the search, so `A B C` is looked up
 * as `ABC`, while the header keeps the title as it came.
 */
import type { ScreenProps } from '../../navigation/routes';
import { useAppHeader } from '../../components/useAppHeader';
import { DOCUMENT_KINDS } from '../../services/documentKinds';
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
    <DocumentList kind={DOCUMENT_KINDS.PURCHASE_INVOICE} searchText={title.replace(/ /g, '')} navigation={navigation} />
  );
}

/*
 * Shows a single line of a document, found by its position in the lines array and not by its code.
 * useViewedDocument supplies the document for the route parameters, and LineDetailView draws the
 * chosen line.
 */
import { ScrollView } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { LoadingDialog } from '../../components/LoadingDialog';
import { screenStyles } from '../../components/ScreenView';
import { useAppHeader } from '../../components/useAppHeader';
import { LineDetailView } from './LineDetailView';
import { useViewedDocument } from './useViewedDocument';

export function SOItemDetails({ navigation, route }: ScreenProps<'SOItemDetails'>) {
  useAppHeader(navigation, {
    langKey: 'sales.salesOrder.item',
    title: 'Item Detail',
    leftIcon: 'arrow-back',
    leftIconFont: 'MaterialIcons',
    leftIconPress: () => navigation.goBack(),
  });
  const { document, isBusy } = useViewedDocument(route.params, false);
  const lines: unknown = document.lines;
  // Undefined while the document has no lines or when lineIndex is out of range; the view then
  // gets an empty object.
  const line = Array.isArray(lines) ? lines[route.params.lineIndex] : undefined;
  return (
    <ScrollView style={screenStyles.plain} testID="so-item-details">
      <LineDetailView lineItem={line ?? {}} />
      <LoadingDialog isVisible={isBusy} />
    </ScrollView>
  );
}

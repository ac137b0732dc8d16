import { ScrollView } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { screenStyles } from '../../components/ScreenView';
import { useAppHeader } from '../../components/useAppHeader';
import { LineDetailView } from './LineDetailView';

export function SOItemDetails({ navigation, route }: ScreenProps<'SOItemDetails'>) {
  useAppHeader(navigation, {
    langKey: 'sales.salesOrder.item',
    title: 'Item Detail',
    leftIcon: 'arrow-back',
    leftIconFont: 'MaterialIcons',
    leftIconPress: () => navigation.goBack(),
  });
  return (
    <ScrollView style={screenStyles.plain} testID="so-item-details">
      <LineDetailView lineItem={route.params?.lineItem ?? {}} />
    </ScrollView>
  );
}

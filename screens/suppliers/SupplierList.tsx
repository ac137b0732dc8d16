import { View } from 'react-native';
import type { AppNavigation } from '../../app/navigation';

/** The suppliers page of the main pager. */
export type SupplierListProps = {
  navigation: AppNavigation;
  searchText: string;
  endPoint: 'getCustomers';
  setSuppliersLength(length: number): void;
};

export function SupplierList(_props: SupplierListProps) {
  return <View testID="supplier-list" />;
}

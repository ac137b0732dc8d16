import type { ScreenProps } from '../../navigation/routes';
import { useVersionConflict } from '../../components/versionConflict';

type Navigation = Pick<ScreenProps<'OBNewCustomer'>['navigation'], 'push'>;

/**
 * A supplier update refused because someone else saved the supplier since it was opened: the form
 * keeps what was typed and offers the supplier as it now stands, opened on top of it.
 */
export function useSupplierConflict(navigation: Navigation, code: () => unknown) {
  return useVersionConflict(() => {
    const current = code();
    navigation.push('ViewCustomer', {
      title: 'Supplier',
      code: typeof current === 'string' ? current : '',
    });
  });
}

/*
 * Fetches one supplier record for a read-only view and sets up the header that such views share.
 * On mount the first hook starts two requests that do not wait for each other: one fills the
 * hook's own state with the record, the other asks whether the coach-mark overlay is due and, if
 * so, switches it on in the app-wide store. The header hook keeps no state and takes its title and
 * edit action from the caller.
 */
import { useEffect, useState } from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { useAppHeader } from '../../components/useAppHeader';
import { useTexts } from '../../components/useTexts';
import { useAppContext } from '../../state/store';
import type { SupplierRecord } from '../../services/contract';
import { useServiceActions } from '../../services/useServiceActions';
import { useRequest } from '../../services/outcome';
import { SEGMENTS } from '../../services/utils';
import { supplierOf } from './supplierView';

export const VIEW_HELP_PAGE = 'CUSTOMER_INDIVIDUAL_VIEW';

/** The supplier as fetched when the view is first shown; later visits show that same record. */
export function useViewCustomer({ route }: ScreenProps<'ViewCustomer'>) {
  const { endPoint, code } = route.params ?? { code: '' };
  const service = useServiceActions();
  const { actions } = useAppContext();
  // Starts as an empty record, not null, so the view can read members before the reply comes; each
  // is undefined until then.
  const [customer, setCustomer] = useState<SupplierRecord>({});
  const [displayLoading, setDisplayLoading] = useState(false);
  const request = useRequest();

  useEffect(() => {
    const fetchCustomer = async () => {
      setDisplayLoading(true);
      const outcome = await request(
        () => service.getServerData<SupplierRecord>(endPoint || 'getCustomers', [code ?? ''], SEGMENTS),
        { shape: supplierOf, refused: 'Unable to fecth the document' },
      );
      // A dropped outcome leaves without touching state. Any other outcome ends the loading
      // display, but only 'ok' replaces the record, so after a refusal the view still holds the
      // empty one.
      if (outcome.kind === 'dropped') return;
      setDisplayLoading(false);
      if (outcome.kind === 'ok') setCustomer(outcome.value);
    };
    void fetchCustomer();
    void request(() => service.checkOverlay(VIEW_HELP_PAGE)).then((check) => {
      if (check.kind === 'ok') actions.setCurrentOverlay({ currentScreen: VIEW_HELP_PAGE, displayOverlay: true });
    });
    // Fetched once, when the view is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { customer, displayLoading };
}

type HeaderNavigation = Parameters<typeof useAppHeader>[0] & { goBack(): void };

/** The header of the supplier's read-only views: back, the title and the edit glyph. */
export function useSupplierViewHeader(
  navigation: HeaderNavigation,
  { langKey, title, onEdit }: { langKey: string; title: string; onEdit(): void },
) {
  const text = useTexts();
  useAppHeader(navigation, {
    langKey,
    title,
    leftIcon: 'arrow-back',
    leftIconFont: 'MaterialIcons',
    leftIconPress: () => navigation.goBack(),
    rightIcon: 'edit',
    rightIconFont: 'MaterialIcons',
    rightIconLabel: text('edit', 'Edit'),
    rightIconPress: onEdit,
  });
}

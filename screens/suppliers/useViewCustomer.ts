import { useState } from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { useAppHeader } from '../../components/useAppHeader';
import { useFirstShow } from '../../components/useFirstShow';
import { useServiceRequest } from '../../components/useServiceRequest';
import { useTexts } from '../../components/useTexts';
import { useAppContext } from '../../state/store';
import type { SupplierRecord } from '../../services/contract';
import { stored, suppliers } from '../../services/resources';
import { useServiceActions } from '../../components/useServiceActions';

export const VIEW_HELP_PAGE = 'CUSTOMER_INDIVIDUAL_VIEW';

/** The supplier as fetched when the view is first shown; later visits show that same record. */
export function useViewCustomer({ route }: ScreenProps<'ViewCustomer'>) {
  const { code } = route.params ?? { code: '' };
  const service = useServiceActions();
  const { actions } = useAppContext();
  const [customer, setCustomer] = useState<SupplierRecord>({});
  const { request, isBusy } = useServiceRequest();

  const fetchCustomer = async () => {
    const outcome = await request(suppliers.read(service, code ?? ''), {
      shouldShowBusy: true,
      refused: 'Unable to fecth the document',
    });
    if (outcome.kind === 'ok') setCustomer(outcome.value);
  };

  const offerHelp = async () => {
    const check = await request(stored.firstShow(service, VIEW_HELP_PAGE));
    if (check.kind === 'ok') actions.setCurrentOverlay({ currentScreen: VIEW_HELP_PAGE, displayOverlay: true });
  };

  useFirstShow(() => {
    void fetchCustomer();
    void offerHelp();
  });

  return { customer, displayLoading: isBusy };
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

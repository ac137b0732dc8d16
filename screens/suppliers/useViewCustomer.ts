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
import { keepSupplier, useKeptSupplier } from '../../state/shownSuppliers';

export const VIEW_HELP_PAGE = 'CUSTOMER_INDIVIDUAL_VIEW';

/**
 * The supplier of `code` as last fetched or saved: a save made in the editor on top shows here at
 * once. `'always'` fetches it when the screen is first shown; `'whenMissing'` only when no screen
 * has it yet. An empty record until it has come (and after a failed fetch).
 */
export function useShownSupplier(code: string, fetchMode: 'always' | 'whenMissing') {
  const service = useServiceActions();
  const kept = useKeptSupplier(code);
  const [hasCome, setHasCome] = useState(fetchMode === 'whenMissing' && kept !== undefined);
  const { request, isBusy } = useServiceRequest();

  useFirstShow(() => {
    if (hasCome) return;
    void request(suppliers.read(service, code), { shouldShowBusy: true, refused: 'Unable to fecth the document' }).then(
      (outcome) => {
        if (outcome.kind !== 'ok') return;
        keepSupplier(outcome.value);
        setHasCome(true);
      },
    );
  });

  const customer: SupplierRecord = (hasCome ? kept : undefined) ?? {};
  return { customer, displayLoading: isBusy };
}

export function useViewCustomer({ route }: ScreenProps<'ViewCustomer'>) {
  const { actions } = useAppContext();
  const service = useServiceActions();
  const { request } = useServiceRequest();
  const shown = useShownSupplier(route.params?.code ?? '', 'always');

  useFirstShow(() => {
    void request(stored.firstShow(service, VIEW_HELP_PAGE)).then((check) => {
      if (check.kind === 'ok') actions.setCurrentOverlay({ currentScreen: VIEW_HELP_PAGE, displayOverlay: true });
    });
  });

  return shown;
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

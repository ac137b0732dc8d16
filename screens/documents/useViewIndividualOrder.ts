import { useState } from 'react';
import { useFirstShow } from '../../components/useFirstShow';
import { useServiceRequest } from '../../components/useServiceRequest';
import type { ScreenProps } from '../../navigation/routes';
import { useAppContext } from '../../state/store';
import type { DocumentRecord } from '../../services/contract';
import { documents, stored } from '../../services/resources';
import { useServiceActions } from '../../components/useServiceActions';
import { editorParams, itemsParams, VIEW_HELP_PAGE, viewedKinds } from './documentView';
import type { DocumentRights } from './documentView';

export function useViewIndividualOrder({ navigation, route }: ScreenProps<'ViewIndividualOrder'>) {
  const params = route.params;
  const service = useServiceActions();
  const { actions } = useAppContext();
  const [salesOrder, setSalesOrder] = useState<DocumentRecord>({});
  const [documentRights, setDocumentRights] = useState<DocumentRights>({});
  const { request, whileBusy, isBusy } = useServiceRequest();

  const offerHelp = async () => {
    const check = await request(stored.firstShow(service, VIEW_HELP_PAGE));
    if (check.kind === 'ok') actions.setCurrentOverlay({ currentScreen: VIEW_HELP_PAGE, displayOverlay: true });
  };

  // The document, then what the user may do with it, under one loading cover; the rights of a
  // document that could not be read are not asked for.
  const fetchDocumentAndRights = () =>
    whileBusy(async (): Promise<DocumentRights | undefined> => {
      const kinds = viewedKinds(params);
      const document = await request(documents.shown(service, kinds.document, params.itemCode ?? ''), {
        refused: 'Something went wrong.',
      });
      if (document.kind !== 'ok') return undefined;
      setSalesOrder(document.value);
      // A successful reply that is no rights record (a proxy's page, say) counts as a refusal.
      const rights = await request(documents.rights(service, kinds.rights, document.value.primaryId ?? 0), {
        refused: 'Unable to get document rights.',
      });
      return rights.kind === 'ok' ? rights.value : undefined;
    });

  useFirstShow(() => {
    void fetchDocumentAndRights().then(async (rights) => {
      if (rights === undefined) return;
      setDocumentRights(rights);
      navigation.setParams({ isEditable: rights.editAvailable === true });
      if (rights.editAvailable === true) await offerHelp();
    });
  });

  return {
    salesOrder,
    documentRights,
    displayLoading: isBusy,
    isEditable: params.isEditable === true,
    edit: () => navigation.navigate('NewDocumentGeneralDetails', editorParams(salesOrder, params)),
    viewItems: () => navigation.push('ViewSOItems', itemsParams(salesOrder, documentRights, params)),
    openRelated: (related: NonNullable<ScreenProps<'ViewIndividualOrder'>['route']['params']>) =>
      navigation.push('ViewIndividualOrder', related),
    goBack: () => navigation.goBack(),
  };
}

import { useEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { useAppContext } from '../../state/store';
import type { DocumentRecord } from '../../services/contract';
import { ORDER } from '../../services/documentKinds';
import { useServiceActions } from '../../services/useServiceActions';
import { QUERY, SEGMENTS, displayToast, recordOf } from '../../services/utils';
import { editorParams, itemsParams, VIEW_HELP_PAGE } from './documentView';
import type { DocumentRights } from './documentView';

export function useViewIndividualOrder({ navigation, route }: ScreenProps<'ViewIndividualOrder'>) {
  const params = route.params;
  const service = useServiceActions();
  const { actions } = useAppContext();
  const [salesOrder, setSalesOrder] = useState<DocumentRecord>({});
  const [documentRights, setDocumentRights] = useState<DocumentRights>({});
  const [displayLoading, setDisplayLoading] = useState(false);
  const isMounted = useRef(true);

  const fetchRights = async (document: DocumentRecord) => {
    setDisplayLoading(true);
    let reply;
    try {
      reply = await service.getServerData<DocumentRights>(
        params.documentRightsEndpoint || ORDER.rightsEndpoint,
        { docId: document.primaryId ?? 0 },
        QUERY,
      );
    } catch {
      reply = null;
    }
    if (!isMounted.current) return;
    setDisplayLoading(false);
    // A successful reply that is no rights record (a proxy's page, say) counts as a refusal.
    const rights = reply ? recordOf<DocumentRights>(reply) : null;
    if (rights === null) {
      displayToast('Unable to get document rights.', 'danger');
      return;
    }
    setDocumentRights(rights);
    navigation.setParams({ isEditable: rights.editAvailable === true });
    if (rights.editAvailable === true) {
      const check = await service.checkOverlay(VIEW_HELP_PAGE);
      if (check.status && isMounted.current) {
        actions.setCurrentOverlay({ currentScreen: VIEW_HELP_PAGE, displayOverlay: true });
      }
    }
  };

  useEffect(() => {
    isMounted.current = true;
    const fetchDocument = async () => {
      setDisplayLoading(true);
      let reply;
      try {
        reply = await service.getServerData<DocumentRecord>(
          params.endPoint || ORDER.getEndpoint,
          [params.itemCode ?? ''],
          SEGMENTS,
        );
      } catch {
        reply = null;
      }
      if (!isMounted.current) return;
      setDisplayLoading(false);
      const document = reply ? recordOf<DocumentRecord>(reply) : null;
      if (document === null || typeof document.code !== 'string') {
        displayToast('Something went wrong.', 'danger');
        return;
      }
      setSalesOrder(document);
      await fetchRights(document);
    };
    void fetchDocument();
    return () => {
      isMounted.current = false;
    };
    // Loaded once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    salesOrder,
    documentRights,
    displayLoading,
    isEditable: params.isEditable === true,
    edit: () => navigation.navigate('NewDocumentGeneralDetails', editorParams(salesOrder, params)),
    viewItems: () => navigation.push('ViewSOItems', itemsParams(salesOrder, documentRights, params)),
    openRelated: (related: NonNullable<ScreenProps<'ViewIndividualOrder'>['route']['params']>) =>
      navigation.push('ViewIndividualOrder', related),
    goBack: () => navigation.goBack(),
  };
}

/*
 * Loads one sales document and the user's rights on it for the view screen, and hands that screen
 * its navigation actions. The mount effect requests the document by the route's item code, then
 * the rights by the primaryId of the record that came back, so the second request depends on the
 * first. Whether editing is allowed is kept in the route params rather than in local state, and
 * the help overlay is considered only once editing is granted.
 */
import { useEffect, useState } from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { useAppContext } from '../../state/store';
import type { DocumentRecord } from '../../services/contract';
import { ORDER } from '../../services/documentKinds';
import { useRequest } from '../../services/outcome';
import { useServiceActions } from '../../services/useServiceActions';
import { QUERY, SEGMENTS, recordOf } from '../../services/utils';
import { editorParams, itemsParams, VIEW_HELP_PAGE } from './documentView';
import type { DocumentRights } from './documentView';

export function useViewIndividualOrder({ navigation, route }: ScreenProps<'ViewIndividualOrder'>) {
  const params = route.params;
  const service = useServiceActions();
  const { actions } = useAppContext();
  const [salesOrder, setSalesOrder] = useState<DocumentRecord>({});
  const [documentRights, setDocumentRights] = useState<DocumentRights>({});
  const [displayLoading, setDisplayLoading] = useState(false);
  const request = useRequest();

  const offerHelp = async () => {
    const check = await request(() => service.checkOverlay(VIEW_HELP_PAGE), { shape: () => true });
    // The overlay opens only when the check succeeds; any other outcome leaves the screen as it
    // is.
    if (check.kind === 'ok') actions.setCurrentOverlay({ currentScreen: VIEW_HELP_PAGE, displayOverlay: true });
  };

  const fetchRights = async (document: DocumentRecord) => {
    setDisplayLoading(true);
    // A successful reply that is no rights record (a proxy's page, say) counts as a refusal.
    const outcome = await request(
      () =>
        service.getServerData(
          params.documentRightsEndpoint || ORDER.rightsEndpoint,
          { docId: document.primaryId ?? 0 },
          QUERY,
        ),
      { shape: recordOf<DocumentRights>, refused: 'Unable to get document rights.' },
    );
    // A dropped outcome returns before any state is touched, so even the loading flag keeps its
    // value; a failed one clears the flag first and then stops.
    if (outcome.kind === 'dropped') return;
    setDisplayLoading(false);
    if (outcome.kind === 'failed') return;
    const rights = outcome.value;
    setDocumentRights(rights);
    // The returned isEditable reads this param, so the grant reaches the screen by way of the
    // route. Comparing with true makes a missing or non-boolean editAvailable count as no right to
    // edit.
    navigation.setParams({ isEditable: rights.editAvailable === true });
    if (rights.editAvailable === true) await offerHelp();
  };

  useEffect(() => {
    const fetchDocument = async () => {
      setDisplayLoading(true);
      const outcome = await request(
        () => service.getServerData(params.endPoint || ORDER.getEndpoint, [params.itemCode ?? ''], SEGMENTS),
        {
          shape: (reply) => {
            const document = recordOf<DocumentRecord>(reply);
            // A record without a string code counts as refused, so an empty or foreign object
            // never becomes salesOrder.
            return typeof document?.code === 'string' ? document : null;
          },
          refused: 'Something went wrong.',
        },
      );
      if (outcome.kind === 'dropped') return;
      setDisplayLoading(false);
      if (outcome.kind === 'failed') return;
      // The document is stored before the rights are asked for, so it stays on show if the rights
      // request fails.
      setSalesOrder(outcome.value);
      await fetchRights(outcome.value);
    };
    void fetchDocument();
    // Loaded once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    salesOrder,
    documentRights,
    displayLoading,
    isEditable: params.isEditable === true,
    edit: () => navigation.navigate('NewDocumentGeneralDetails', editorParams(salesOrder, params)),
    // push puts a new screen on the stack even when one of the same name is already there, which
    // lets openRelated go from one order to another and goBack return to the first.
    viewItems: () => navigation.push('ViewSOItems', itemsParams(salesOrder, documentRights, params)),
    openRelated: (related: NonNullable<ScreenProps<'ViewIndividualOrder'>['route']['params']>) =>
      navigation.push('ViewIndividualOrder', related),
    goBack: () => navigation.goBack(),
  };
}

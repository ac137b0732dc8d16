/*
 * Gathers what the order view renders and does into one object. `useViewedDocument` reads the
 * document and its rights, `useViewActions` builds the menu on that same result, and the rest are
 * moves to other screens. The first rights to arrive also decide whether the help overlay is
 * considered.
 */
import { useServiceActions } from '../../components/useServiceActions';
import { useServiceRequest } from '../../components/useServiceRequest';
import type { ScreenProps } from '../../navigation/routes';
import { stored } from '../../services/resources';
import { useAppContext } from '../../state/store';
import { editorParams, sameDocument, VIEW_HELP_PAGE } from './documentView';
import { useViewActions } from './useViewActions';
import { useViewedDocument } from './useViewedDocument';

export function useViewIndividualOrder({ navigation, route }: ScreenProps<'ViewIndividualOrder'>) {
  const params = route.params;
  const service = useServiceActions();
  const { actions } = useAppContext();
  const { request } = useServiceRequest();

  const offerHelp = async () => {
    const check = await request(stored.firstShow(service, VIEW_HELP_PAGE));
    if (check.kind === 'ok') actions.setCurrentOverlay({ currentScreen: VIEW_HELP_PAGE, displayOverlay: true });
  };

  // Read again whenever the view is opened, so that it shows what was saved last.
  const viewed = useViewedDocument(params, true, (rights) => {
    // Runs for the read made on first show, not for later ones, so a status change does not bring
    // the help up again.
    if (rights.editAvailable === true) void offerHelp();
  });
  const { document: salesOrder, rights: documentRights } = viewed;
  const more = useViewActions(navigation, params, viewed);

  // Rights are an empty record until their reply comes, so `isEditable` stays false until then.
  return {
    salesOrder,
    documentRights,
    ...more,
    displayLoading: viewed.isBusy || more.documentActions.isBusy,
    isEditable: documentRights.editAvailable === true,
    edit: () => navigation.navigate('NewDocumentGeneralDetails', editorParams(salesOrder, params)),
    viewItems: () => navigation.push('ViewSOItems', sameDocument(params)),
    // `push` stacks another copy of this same screen, so going back returns to the document it was
    // opened from.
    openRelated: (related: ScreenProps<'ViewIndividualOrder'>['route']['params']) =>
      navigation.push('ViewIndividualOrder', related),
    goBack: () => navigation.goBack(),
  };
}

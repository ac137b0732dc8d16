/*
 * Fits the actions written for a list's rows to one open document. The document and its rights
 * come in through `viewed` and no copy is kept here, so what the view reads next is what the menu
 * is built from.
 */
import { useServiceActions } from '../../components/useServiceActions';
import type { AppNavigation } from '../../navigation/navigation';
import type { DocumentViewParams } from '../../navigation/routes';
import { guardTapsThroughScreenChange } from '../../navigation/tapGuard';
import type { DocumentRecord } from '../../services/contract';
import type { DocumentRights } from '../../state/shownDocuments';
import { offeredActions } from './documentActions';
import { viewedKind } from './documentView';
import { useDocumentActions } from './useDocumentListActions';

type Viewed = { document: DocumentRecord; rights: DocumentRights; read(): Promise<unknown> };

/**
 * A document view's "More actions": the list's actions on the document shown. After a status change
 * the document is read again; after a deletion the view goes back.
 */
export function useViewActions(navigation: AppNavigation, params: DocumentViewParams, viewed: Viewed) {
  const service = useServiceActions();
  const kind = viewedKind(params.endPoint);
  const documentActions = useDocumentActions({
    navigation,
    kind,
    service,
    // The fresh read writes the shared shown document, which is how a new status reaches the
    // screen. `void` drops the promise because nothing here waits for it.
    loadFresh: () => void viewed.read(),
    onDeleted: () => {
      guardTapsThroughScreenChange();
      navigation.goBack();
    },
  });
  const { document, rights } = viewed;
  return {
    documentActions,
    hasActions: offeredActions(rights).length > 0,
    // Before the first read the document is an empty record, so the menu would get id 0 and no
    // status rather than values of the wrong type.
    openActions: () =>
      documentActions.openMenu({
        code: params.itemCode,
        primaryId: typeof document.primaryId === 'number' ? document.primaryId : 0,
        status: typeof document.status === 'string' ? document.status : undefined,
        actionRights: { documentType: kind.docType, ...rights },
      }),
  };
}

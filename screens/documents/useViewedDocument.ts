import { useFirstShow } from '../../components/useFirstShow';
import { useServiceActions } from '../../components/useServiceActions';
import { useServiceRequest } from '../../components/useServiceRequest';
import type { DocumentViewParams } from '../../navigation/routes';
import type { DocumentRecord } from '../../services/contract';
import { documents } from '../../services/resources';
import { useShownDocument, writeShownDocument } from '../../state/shownDocuments';
import type { DocumentRights } from '../../state/shownDocuments';
import { viewedKind } from './documentView';

const NO_DOCUMENT: DocumentRecord = {};
const NO_RIGHTS: DocumentRights = {};

/**
 * The document a view shows, with its rights, as the views of it last read it. `readsOnShow`: the
 * view reads it again when first shown (the detail view); otherwise it reads it only when no view
 * has (the lines and the line opened from an address).
 */
export function useViewedDocument(
  params: DocumentViewParams,
  readsOnShow: boolean,
  onFirstRights?: (rights: DocumentRights) => void,
) {
  const service = useServiceActions();
  const { request, whileBusy, isBusy } = useServiceRequest();
  const { itemCode, endPoint } = params;
  const held = useShownDocument(endPoint, itemCode);

  /** The document, then what the user may do with it; the rights' reply when both came. */
  const read = () =>
    whileBusy(async (): Promise<DocumentRights | undefined> => {
      const kind = viewedKind(endPoint);
      const document = await request(documents.shown(service, kind, itemCode ?? ''), {
        refused: 'Something went wrong.',
      });
      if (document.kind !== 'ok') return undefined;
      writeShownDocument(endPoint, itemCode, { document: document.value, rights: NO_RIGHTS });
      // A successful reply that is no rights record (a proxy's page, say) counts as a refusal.
      const rights = await request(documents.rights(service, kind, document.value.primaryId ?? 0), {
        refused: 'Unable to get document rights.',
      });
      if (rights.kind !== 'ok') return undefined;
      writeShownDocument(endPoint, itemCode, { document: document.value, rights: rights.value });
      return rights.value;
    });

  useFirstShow(() => {
    if (readsOnShow || held === undefined) {
      void read().then((rights) => rights && onFirstRights?.(rights));
    } else {
      onFirstRights?.(held.rights);
    }
  });

  return {
    document: held?.document ?? NO_DOCUMENT,
    rights: held?.rights ?? NO_RIGHTS,
    isBusy,
    read,
  };
}

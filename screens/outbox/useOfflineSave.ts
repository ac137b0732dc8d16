import { useAppContext } from '../../state/store';
import { appOutbox } from '../../components/useOutbox';
import { useServiceActions } from '../../components/useServiceActions';
import { kindOfEndpoint, ORDER } from '../../services/documentKinds';
import { isOffline } from '../../services/offline/connection';
import { isUpdate, newEntry, outboxScope } from '../../services/offline/outbox';
import type { OutboxDraft } from '../../services/offline/outbox';
import { buildApiUrl, QUERY, SEGMENTS } from '../../services/utils/url';
import { writeFingerprint, writeKeys } from '../../services/writeKeys';
import { buildCreateBody, buildUpdateBody } from '../editor/preview/previewLines';

export type OfflineSave = 'kept' | 'send';

/**
 * The editor's save while the service cannot be reached: the document is kept on the phone and sent
 * later. A save whose earlier send went unanswered goes to the service as before, with the key of that
 * send, so that the service makes it once.
 */
export function useOfflineSave() {
  const { getState } = useAppContext();
  const service = useServiceActions();

  /** The key of an earlier send of exactly this write that got no reply, if there was one. */
  const unansweredKey = (draft: OutboxDraft): string | undefined => {
    const kind = kindOfEndpoint(draft.endPoint) ?? ORDER;
    // As the documents' create and update calls address them.
    const url = isUpdate(draft)
      ? buildApiUrl(kind.endPoint, [draft.salesOrder?.code], SEGMENTS, service.base_url)
      : buildApiUrl(kind.getEndpoint, {}, QUERY, service.base_url);
    const body = isUpdate(draft) ? buildUpdateBody(draft) : buildCreateBody(draft);
    return writeKeys.openKey(writeFingerprint(isUpdate(draft) ? 'PUT' : 'POST', url, body));
  };

  /** Keeps the document on the phone when offline ('kept'), in the place of the kept document it changes. */
  const keepIfOffline = async (draft: OutboxDraft, replacesEntry?: string): Promise<OfflineSave> => {
    const scope = outboxScope(getState().AppConfig);
    if (!isOffline() || scope === null || unansweredKey(draft) !== undefined) return 'send';
    if (replacesEntry !== undefined) await appOutbox.remove(scope, replacesEntry);
    return (await appOutbox.add(scope, newEntry(draft, Date.now()))) ? 'kept' : 'send';
  };

  /** The kept document the draft changed has been saved to the service. */
  const forget = async (entryId: string | undefined) => {
    const scope = outboxScope(getState().AppConfig);
    if (entryId !== undefined && scope !== null) await appOutbox.remove(scope, entryId);
  };

  return { keepIfOffline, forget };
}

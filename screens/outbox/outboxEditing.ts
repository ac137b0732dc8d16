import type { EditorStartParams } from '../../navigation/routes';
import type { DocumentRecord, EditorAction } from '../../services/contract';
import { editorKindParams, kindOfEndpoint, ORDER } from '../../services/documentKinds';
import { isUpdate } from '../../services/offline/outbox';
import type { OutboxEntry } from '../../services/offline/outbox';
import { createDraft } from '../../state/draftStore';
import { buildCreateBody, buildUpdateBody, documentSums } from '../editor/preview/previewLines';

/** The document an entry would make, as the editor and the list row read it. */
export function entryDocument(entry: OutboxEntry): DocumentRecord {
  const { draft } = entry;
  return (isUpdate(draft) ? buildUpdateBody(draft) : buildCreateBody(draft)) as DocumentRecord;
}

export function entryAmount(entry: OutboxEntry): number {
  return documentSums(entry.draft.lines).totalAmountIncludeTax;
}

/**
 * A kept document opened in the editor again: a change of a document stays one, anything else
 * starts from the kept document as a clone does (a conversion stays a conversion). Its save takes
 * the entry's place.
 */
export function entryEditorParams(entry: OutboxEntry): EditorStartParams {
  const kind = kindOfEndpoint(entry.draft.endPoint) ?? ORDER;
  const action: EditorAction = isUpdate(entry.draft) ? 'edit' : entry.draft.action === 'convert' ? 'convert' : 'clone';
  return {
    action,
    ...editorKindParams(kind, kind.listTitle),
    draftId: createDraft({ document: entryDocument(entry), outboxEntryId: entry.id }),
  };
}

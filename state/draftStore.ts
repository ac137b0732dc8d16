import { useSyncExternalStore } from 'react';
import type { DetailsRecord, DocumentRecord, LineRecord, RecalcReply, SupplierRecord } from '../services/contract';

/** The catalogue selection: item code → quantity above 0 and a copy of the item record. */
export type ProductSelection = Record<string, { quantity: number; product: LineRecord }>;

/** The steps that open a line's details: step 3, or step 2 for a line step 3 could not have priced. */
export type LineOpener = 'itemPreview' | 'itemListing';

/** A supplier's bill read from its e-invoice QR and checked, carried through the editor's steps. */
export type ScannedBill = {
  irn: string;
  /** The supplier's own invoice number. */
  documentNumber: string;
  /** YYYY-MM-DD */
  documentDate: string;
  totalValue: number;
  itemCount: number;
  sellerGstin: string;
  /** False when the app holds no key to check the QR's signature with. */
  isSignatureChecked: boolean;
  supplier: { primaryId: unknown; name: string; code: string };
};

/**
 * A line the details screen hands back to step 3: `updated` by "Update" (step 3 prices again),
 * `left` by "Cancel" or the back arrow with the typed values kept. `priced` is the recalculation
 * reply for exactly these values, when the service gave one.
 */
export type HandedLine = {
  how: 'updated' | 'left';
  /** The step that opened the details: step 3, unless step 2 opened a line it refused. */
  to: LineOpener;
  code: string;
  quantity: number;
  line: LineRecord;
  index?: number;
  priced?: RecalcReply;
};

/** What the editor's screens share while one document is being edited. */
export type EditorDraft = {
  /** The document the editor started from (edit, clone, convert, or a preset for newclone); step 3 keeps its lines here. */
  document?: DocumentRecord;
  /** Step 1's general details as handed on by its "Save & Continue". */
  details: DetailsRecord;
  /** Step 2's catalogue selection; step 3 changes it. */
  selection: ProductSelection;
  /** Selected items whose line step 3's pricing was refused, by item code: the service's reason. */
  refusedLines?: Readonly<Record<string, string>>;
  /** The scanned bill the document is being made for; a newer scan replaces it. */
  eInvoice?: ScannedBill;
  /** The line that the details screen was opened on, and the step that opened it (step 3 when not said). */
  openLine?: LineRecord;
  openLineFrom?: LineOpener;
  /** A line the details screen handed back, until step 3 takes it. */
  handedLine?: HandedLine;
  /** A supplier made through the supplier editor the editor (or its scanner) opened, until it is taken. */
  createdSupplier?: SupplierRecord;
  /** The document kept on the phone (not sent yet) that this draft changes; its save takes that one's place. */
  outboxEntryId?: string;
};

type Listener = (draft: EditorDraft) => void;

const EMPTY_DRAFT: EditorDraft = Object.freeze({ details: {}, selection: {} }) as EditorDraft;

const drafts = new Map<string, EditorDraft>();
const listeners = new Map<string, Set<Listener>>();
let lastDraft = 0;

/** Starts a draft and answers its id. */
export function createDraft(initial: Partial<EditorDraft> = {}): string {
  lastDraft += 1;
  const id = `draft-${lastDraft}`;
  drafts.set(id, { ...EMPTY_DRAFT, ...initial });
  return id;
}

/** The draft under `id`, made empty when there is none (a restored navigation state, a link). */
export function ensureDraft(id: string | undefined): string {
  if (id === undefined) return createDraft();
  if (!drafts.has(id)) drafts.set(id, { ...EMPTY_DRAFT });
  return id;
}

/** The draft as it is now; an empty one for an id that is not (or no longer) there. */
export function readDraft(id: string | undefined): EditorDraft {
  return (id === undefined ? undefined : drafts.get(id)) ?? EMPTY_DRAFT;
}

/** Replaces the named members with a new draft record; the screens that show the draft hear of it at once. */
export function updateDraft(
  id: string,
  changes: Partial<EditorDraft> | ((draft: EditorDraft) => Partial<EditorDraft>),
) {
  const current = drafts.get(id);
  if (current === undefined) return;
  const next = { ...current, ...(typeof changes === 'function' ? changes(current) : changes) };
  drafts.set(id, next);
  listeners.get(id)?.forEach((listener) => listener(next));
}

export function subscribeDraft(id: string, listener: Listener): () => void {
  let set = listeners.get(id);
  if (set === undefined) {
    set = new Set();
    listeners.set(id, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(id);
  };
}

/** Forgets a draft once the editor is left, saved or cancelled. */
export function removeDraft(id: string | undefined) {
  if (id === undefined) return;
  drafts.delete(id);
}

/** The draft under `id`, drawn again whenever it changes. */
export function useDraft(id: string | undefined): EditorDraft {
  return useSyncExternalStore(
    (onChange) => (id === undefined ? () => undefined : subscribeDraft(id, onChange)),
    () => readDraft(id),
  );
}

/**
 * What `select` takes from the draft under `id` (one of its members), drawn again only when that
 * changes: a screen below the one that writes the draft does not redraw for members it does not show.
 */
export function useDraftMember<T>(id: string | undefined, select: (draft: EditorDraft) => T): T {
  return useSyncExternalStore(
    (onChange) => (id === undefined ? () => undefined : subscribeDraft(id, onChange)),
    () => select(readDraft(id)),
  );
}

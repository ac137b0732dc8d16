import { useSyncExternalStore } from 'react';
import type { DocumentEndpoint, DocumentRecord } from '../services/contract';

/** What the user may do with a document (`editAvailable`, ...); empty when it could not be read. */
export type DocumentRights = { editAvailable?: boolean; [right: string]: unknown };

/** A document as its views last read it, with its rights. */
export type ShownDocument = { document: DocumentRecord; rights: DocumentRights };

type Listener = () => void;

const shown = new Map<string, ShownDocument>();
const listeners = new Set<Listener>();

const keyOf = (endPoint: DocumentEndpoint, code: string) => `${endPoint}/${code}`;

/** The document the views of this kind and code last read; none before the first read. */
export function readShownDocument(endPoint: DocumentEndpoint, code: string): ShownDocument | undefined {
  return shown.get(keyOf(endPoint, code));
}

/** Keeps what a view read, for the other views of the same document; every view of it redraws. */
export function writeShownDocument(endPoint: DocumentEndpoint, code: string, record: ShownDocument) {
  shown.set(keyOf(endPoint, code), record);
  listeners.forEach((listener) => listener());
}

/** Drops a document whose record no longer holds (saved, changed or deleted): its views read it again. */
export function forgetShownDocument(endPoint: DocumentEndpoint, code: string) {
  if (shown.delete(keyOf(endPoint, code))) listeners.forEach((listener) => listener());
}

function subscribe(listener: Listener) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The document of this kind and code as last read, drawn again whenever it is read again. */
export function useShownDocument(endPoint: DocumentEndpoint, code: string): ShownDocument | undefined {
  return useSyncExternalStore(subscribe, () => readShownDocument(endPoint, code));
}

const savedMarks = new Map<DocumentEndpoint, string>();

/**
 * A document was just saved: its views read it again, and its list, when it next comes into view,
 * shows it marked at the top.
 */
export function markSavedDocument(endPoint: DocumentEndpoint, code: string) {
  forgetShownDocument(endPoint, code);
  savedMarks.set(endPoint, code);
}

/** The document of the kind saved last, once: the list that shows it takes the mark. */
export function takeSavedDocument(endPoint: DocumentEndpoint): string | undefined {
  const code = savedMarks.get(endPoint);
  savedMarks.delete(endPoint);
  return code;
}

import type { ServiceRequest } from '../../components/useServiceRequest';
import type { DocumentKind } from '../../services/documentKinds';
import type { ServiceActions } from '../../services/serviceActions';
import type { Later } from './useLater';

/** Between closing one modal and opening the next, or starting what it asked for. */
export const MODAL_GAP_MS = 400;

/** The document whose menu was opened last: the one its actions work on. */
export type SelectedDocument = { code: string; primaryId: number; status: string };

/** What each action on a list's document works with: one request hook and one set of timers for the list. */
export type ListAction = {
  service: ServiceActions;
  kind: DocumentKind;
  selected: { readonly current: SelectedDocument };
  requests: ServiceRequest;
  timers: Later;
  /** The list from its first page again (a view: the document read again), after a write. */
  loadFresh(): void;
  /** After a deletion; the list's fresh first page when not given. */
  onDeleted?: () => void;
};

import { useState } from 'react';
import { documents } from '../../services/resources';
import { MODAL_GAP_MS } from './listAction';
import type { ListAction } from './listAction';
import { displayToast } from '../../services/utils';
import { saysNeedsConnection } from '../../services/offline/needsConnection';

const DELETE_FAILED = 'Unable to delete the document at this moment.';

export type DocumentDeletion = {
  isConfirming: boolean;
  /** After the menu's delete: the confirmation comes up once the menu has gone. */
  ask(): void;
  confirm(): void;
  cancel(): void;
};

/** The deletion of a list's document: its confirmation, the request, and the fresh list after it. */
export function useDocumentDeletion(options: ListAction): DocumentDeletion {
  const { service, kind, selected, timers, loadFresh, onDeleted } = options;
  const { request, whileBusy } = options.requests;
  const [isConfirming, setIsConfirming] = useState(false);

  // The list is covered from the confirmation on, while the dialog leaves, to the fresh list.
  const remove = () =>
    whileBusy(async () => {
      await timers.pause(MODAL_GAP_MS);
      const deleted = await request(documents.remove(service, kind, selected.current.code), {
        refused: (reply) => reply.message || DELETE_FAILED,
        unanswered: DELETE_FAILED,
      });
      if (deleted.kind !== 'ok') return;
      displayToast('Document deleted successfully.', 'success');
      (onDeleted ?? loadFresh)();
    });

  return {
    isConfirming,
    ask: () => {
      if (!saysNeedsConnection()) timers.later(MODAL_GAP_MS, () => setIsConfirming(true));
    },
    confirm: () => {
      setIsConfirming(false);
      void remove();
    },
    cancel: () => setIsConfirming(false),
  };
}

import { useReducer } from 'react';
import { documents } from '../../services/resources';
import { MODAL_GAP_MS } from './listAction';
import type { ListAction } from './listAction';
import { saysNeedsConnection } from '../../services/offline/needsConnection';
import { guardTapsInPlace } from '../../navigation/tapGuard';

export type StatusDialog = { isOpen: boolean; statuses: string[]; selected: string };

export type StatusDialogEvent =
  | { type: 'offered'; statuses: string[] }
  | { type: 'refused' }
  | { type: 'selected'; status: string }
  | { type: 'closed' };

export const closedStatusDialog: StatusDialog = { isOpen: false, statuses: [], selected: '' };

export function statusDialogReducer(dialog: StatusDialog, event: StatusDialogEvent): StatusDialog {
  switch (event.type) {
    case 'offered':
      return { isOpen: true, statuses: event.statuses, selected: event.statuses[0] ?? '' };
    case 'refused':
      return { ...dialog, statuses: [] };
    case 'selected':
      return { ...dialog, selected: event.status };
    case 'closed':
      return { ...dialog, isOpen: false, statuses: [] };
  }
}

export type StatusChange = {
  dialog: StatusDialog;
  /** Asks the service which statuses the selected document may move to, and offers them. */
  offer(): void;
  select(status: string): void;
  /** Android dialog: Save with the marked status; iOS sheet: the chosen status. */
  save(status: string): void;
  cancel(): void;
};

/** The status change of a list's document: the statuses offered, the choice, and the write. */
export function useStatusChange(options: ListAction): StatusChange {
  const { service, kind, selected, timers, loadFresh } = options;
  const { request, whileBusy } = options.requests;
  const [dialog, dispatch] = useReducer(statusDialogReducer, closedStatusDialog);

  const offer = async () => {
    if (saysNeedsConnection()) return;
    const outcome = await request(
      documents.allowedStatuses(service, { docStatus: selected.current.status, docType: 'SALES_ORDER' }),
      { refused: 'Unable to get status for the document' },
    );
    if (outcome.kind === 'failed') dispatch({ type: 'refused' });
    if (outcome.kind !== 'ok') return;
    const offered = outcome.value[0]?.allowedStatusList;
    const statuses = Array.isArray(offered) ? offered.filter((code) => typeof code === 'string') : [];
    timers.later(0, () => dispatch({ type: 'offered', statuses }));
  };

  // The list stays covered from the read to the fresh list the write brings.
  const write = (status: string) =>
    whileBusy(async () => {
      const { code } = selected.current;
      // Writing back anything but the whole document would lose its other fields on the service.
      const read = await request(documents.read(service, kind, code), { refused: 'Unable to get document' });
      if (read.kind !== 'ok') return;
      const written = await request(documents.update(service, kind, code, { ...read.value, status }), {
        refused: 'Unable to update document',
      });
      if (written.kind === 'ok') loadFresh();
    });

  return {
    dialog,
    offer: () => void offer(),
    select: (status) => dispatch({ type: 'selected', status }),
    save: (status) => {
      dispatch({ type: 'closed' });
      // Nothing was offered, so there is nothing to send.
      if (status === '') return;
      guardTapsInPlace();
      dispatch({ type: 'selected', status });
      timers.later(MODAL_GAP_MS, () => void write(status));
    },
    cancel: () => dispatch({ type: 'closed' }),
  };
}

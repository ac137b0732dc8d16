/*
 * Drives what can be done with one document of a list: change its status, convert, clone, edit or
 * delete it. A long press stores the row in a ref and opens the menu; the chosen key then starts a
 * request, a navigation or a further dialog. Requests share the list's busy state, which a failure
 * ends here and a reload ends through the list's own onFresh callback. Steps that follow a closing
 * modal wait on timers that are cleared when the list unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { useRequest } from '../../services/outcome';
import type { RequestOptions } from '../../services/outcome';
import { useAppContext } from '../../state/store';
import { QUERY, SEGMENTS, displayToast, listOf, recordOf } from '../../services/utils';
import type { DocumentRecord, ResultRecord } from '../../services/contract';
import type { DocumentActionKey, RightsRecord } from './documentActions';
import { conversionParams, conversionQuery, editorParams, viewParams } from './documentHandOff';
import type { DocumentListProps, DocumentRow } from './documentList';
import { languageTableOf } from './languageTable';
import type { DocumentListState } from './useDocumentList';

/** Between closing one modal and opening the next, or starting what it asked for. */
export const MODAL_GAP_MS = 400;

// Only the reply's status matters: a write or a deletion is done whatever its result holds.
const anyResult = () => true;

type SelectedDocument = { code: string; primaryId: number; status: string };

export type DocumentListActions = {
  documentRights: RightsRecord;
  displayItemMenu: boolean;
  allowedStatusList: string[];
  selectedStatus: string;
  displayChooseStatusDialog: boolean;
  displayConfirmationDialog: boolean;
  openDocument(code: string): void;
  openMenu(row: DocumentRow): void;
  closeMenu(): void;
  onActionSelected(key: string): void;
  selectStatus(status: string): void;
  /** Android dialog: Save with the marked status; iOS sheet: the chosen status. */
  saveStatus(status: string): void;
  cancelStatus(): void;
  confirmDelete(): void;
  cancelDelete(): void;
  fetchHindiTexts(): void;
};

/** The actions on one document of a list, from its long press to the service's reply. */
export function useDocumentListActions(props: DocumentListProps, list: DocumentListState): DocumentListActions {
  const { navigation, kind } = props;
  const { endPoint, conversionEndpoint } = kind;
  const { service, setDisplayLoading, loadFresh } = list;
  const { actions } = useAppContext();
  const [documentRights, setDocumentRights] = useState<RightsRecord>({});
  const [displayItemMenu, setDisplayItemMenu] = useState(false);
  const [allowedStatusList, setAllowedStatusList] = useState<string[]>([]);
  const [selectedStatus, setSelectedStatus] = useState('');
  const [displayChooseStatusDialog, setDisplayChooseStatusDialog] = useState(false);
  const [displayConfirmationDialog, setDisplayConfirmationDialog] = useState(false);
  // The document that the menu and dialogs act on. It is a ref so that delayed steps read the
  // current selection without a render; openMenu must fill it before any action runs.
  const selected = useRef<SelectedDocument>({ code: '', primaryId: 0, status: 'DRAFT' });
  const request = useRequest();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The set itself is never replaced, so the one captured on mount also holds the timers added
  // later.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // Timers still pending when the list goes are cleared with it, so a timer that fires runs on a live list.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  /** A request made under the list's busy state: its failure ends the busy state and shows its toast. */
  const requestWhileBusy = async <T>(
    call: () => Promise<ResultRecord>,
    options: RequestOptions<T>,
  ): Promise<T | undefined> => {
    const outcome = await request(call, options);
    // A dropped outcome also returns undefined, but leaves the busy state untouched and shows
    // nothing here. Callers therefore just stop on undefined.
    if (outcome.kind === 'failed') setDisplayLoading(false);
    return outcome.kind === 'ok' ? outcome.value : undefined;
  };

  const fetchAllowedStatuses = async () => {
    const outcome = await request(
      () =>
        service.getServerData(
          'getDocumentAllowedStatus',
          { docStatus: selected.current.status, docType: 'SALES_ORDER' },
          QUERY,
        ),
      { shape: listOf<{ allowedStatusList?: unknown } | null>, refused: 'Unable to get status for the document' },
    );
    if (outcome.kind === 'failed') setAllowedStatusList([]);
    if (outcome.kind !== 'ok') return;
    const offered = outcome.value[0]?.allowedStatusList;
    // Entries that are not strings are left out, and a missing list counts as empty.
    const statuses = Array.isArray(offered) ? offered.filter((code) => typeof code === 'string') : [];
    // The first status starts out marked. With no statuses the dialog still opens with '' marked,
    // which saveStatus refuses to send.
    later(0, () => {
      setAllowedStatusList(statuses);
      setSelectedStatus(statuses[0] ?? '');
      setDisplayChooseStatusDialog(true);
    });
  };

  const updateStatus = async (status: string) => {
    // Taken once before the requests, so the write goes to the document that was read even if
    // another row is selected meanwhile.
    const { code } = selected.current;
    // Writing back anything but the whole document would lose its other fields on the service.
    const read = await requestWhileBusy(() => service.getServerData(endPoint, [code], SEGMENTS), {
      shape: recordOf<DocumentRecord>,
      refused: 'Unable to get document',
    });
    if (read === undefined) return;
    // The new status comes after the spread and so replaces the one just read; every other field
    // goes back as received.
    const written = await requestWhileBusy(
      () => service.postServerData(endPoint, { ...read, status }, [code], SEGMENTS, 'PUT'),
      { shape: anyResult, refused: 'Unable to update document' },
    );
    // Success does not clear the busy state here: that is left to the reload.
    if (written !== undefined) loadFresh();
  };

  const convert = async () => {
    setDisplayLoading(true);
    const converted = await requestWhileBusy(
      () => service.getServerData(conversionEndpoint, conversionQuery(selected.current.primaryId, endPoint), QUERY),
      {
        shape: recordOf<DocumentRecord>,
        // A refused reply whose status is set gets the fixed text even if it carries a message;
        // otherwise its own message is shown, with the fixed text when that is empty.
        refused: (reply) => (reply.status ? '' : reply.message) || 'Unable to get the document',
        unanswered: 'Unable to get the document',
      },
    );
    if (converted === undefined) return;
    // No reload follows a conversion, so the busy state has to end here, before the editor opens
    // on the converted document.
    setDisplayLoading(false);
    navigation.navigate('NewDocumentGeneralDetails', conversionParams(converted));
  };

  const deleteDocument = async () => {
    const deleted = await requestWhileBusy(
      () => service.getServerData(endPoint, [selected.current.code], SEGMENTS, 'DELETE'),
      {
        shape: anyResult,
        refused: (reply) => reply.message || 'Unable to delete the document at this moment.',
        unanswered: 'Unable to delete the document at this moment.',
      },
    );
    // Undefined means failed or dropped; any accepted reply gives true, so an empty result still
    // counts as deleted.
    if (deleted === undefined) return;
    displayToast('Document deleted successfully.', 'success');
    loadFresh();
  };

  const fetchHindiTexts = async () => {
    setDisplayLoading(true);
    const table = await request(() => service.getServerData('multilingual', ['hi_IN'], SEGMENTS), {
      // A reply without a list becomes null, while an empty list gives an empty table.
      shape: (reply) => languageTableOf(reply.result) ?? null,
      refused: 'Unable to get the language data.',
    });
    // A dropped request leaves the busy state alone; a failed one ends it below but stores no
    // table.
    if (table.kind === 'dropped') return;
    setDisplayLoading(false);
    if (table.kind === 'failed') return;
    displayToast('Languade data fetch', 'success');
    void actions.setCurrentLanguageObj(table.value);
  };

  const closeStatusDialog = () => {
    setDisplayChooseStatusDialog(false);
    setAllowedStatusList([]);
  };

  return {
    documentRights,
    displayItemMenu,
    allowedStatusList,
    selectedStatus,
    displayChooseStatusDialog,
    displayConfirmationDialog,
    openDocument: (code) => navigation.navigate('ViewIndividualOrder', viewParams(code, kind)),
    openMenu: (row) => {
      // Fills gaps in the row: a primaryId that is not a number becomes 0, and a missing or empty
      // status becomes DRAFT, which the allowed-status query then sends.
      selected.current = {
        code: row.code,
        primaryId: typeof row.primaryId === 'number' ? row.primaryId : 0,
        status: typeof row.status === 'string' && row.status !== '' ? row.status : 'DRAFT',
      };
      setDocumentRights(row.actionRights ?? {});
      setDisplayItemMenu(true);
    },
    closeMenu: () => setDisplayItemMenu(false),
    onActionSelected: (key) => {
      setDisplayItemMenu(false);
      // The cast checks nothing at run time: a key outside '0' to '4' merely closes the menu.
      switch (key as DocumentActionKey) {
        case '0':
          void fetchAllowedStatuses();
          break;
        case '1':
          void convert();
          break;
        case '2':
          navigation.navigate('NewDocumentGeneralDetails', editorParams('clone', selected.current.code, kind));
          break;
        case '3':
          navigation.navigate('NewDocumentGeneralDetails', editorParams('edit', selected.current.code, kind));
          break;
        case '4':
          // The menu has only just been told to close, so the confirmation waits out the gap
          // between modals.
          later(MODAL_GAP_MS, () => setDisplayConfirmationDialog(true));
          break;
      }
    },
    selectStatus: setSelectedStatus,
    // Works from the status passed in, not from selectedStatus, so a caller can choose and save in
    // one step. The dialog closes even when the status is empty.
    saveStatus: (status) => {
      closeStatusDialog();
      // Nothing was offered, so there is nothing to send.
      if (status === '') return;
      setSelectedStatus(status);
      // The busy state starts together with the request, after the dialog has had its 400 ms to
      // close.
      later(MODAL_GAP_MS, () => {
        setDisplayLoading(true);
        void updateStatus(status);
      });
    },
    cancelStatus: closeStatusDialog,
    confirmDelete: () => {
      setDisplayConfirmationDialog(false);
      setDisplayLoading(true);
      // Unlike saving a status, the busy state is already on during the gap; the document's code
      // is read when the timer fires.
      later(MODAL_GAP_MS, () => void deleteDocument());
    },
    cancelDelete: () => setDisplayConfirmationDialog(false),
    fetchHindiTexts: () => void fetchHindiTexts(),
  };
}

/*
 * Runs the actions offered on one document, for a list or a detail view. Opening the menu stores
 * the chosen row in a ref, and the later steps read their document from there. Conversion, cloning
 * and editing are started here, while status changes and deletion go to their own hooks. Those
 * hooks share one request hook and one set of timers with the code here, so a single busy flag
 * covers them all.
 */
import { useRef, useState } from 'react';
import { useServiceRequest } from '../../components/useServiceRequest';
import { refusalMessage } from '../../services/outcome';
import { account, documents } from '../../services/resources';
import { useAppContext } from '../../state/store';
import { displayToast } from '../../services/utils';
import type { DocumentActionKey, RightsRecord } from './documentActions';
import { conversionParams, editorParams, viewParams } from './documentHandOff';
import type { DocumentListProps, DocumentRow } from './documentListRules';
import { useDocumentDeletion } from './useDocumentDeletion';
import type { DocumentListState } from './useDocumentList';
import type { ListAction, SelectedDocument } from './listAction';
import type { AppNavigation } from '../../navigation/navigation';
import type { DocumentKind } from '../../services/documentKinds';
import type { ServiceActions } from '../../services/serviceActions';
import { useLater } from './useLater';
import { useStatusChange } from './useStatusChange';
import { saysNeedsConnection } from '../../services/offline/needsConnection';

const CONVERSION_FAILED = 'Unable to get the document';

export type DocumentListActions = {
  documentRights: RightsRecord;
  displayItemMenu: boolean;
  allowedStatusList: string[];
  selectedStatus: string;
  displayChooseStatusDialog: boolean;
  displayConfirmationDialog: boolean;
  /** A status change, a conversion, a deletion or the texts' fetch is under way. */
  isBusy: boolean;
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
  // No onDeleted is passed, so a deletion ends in the list's loadFresh.
  return useDocumentActions({ ...props, service: list.service, loadFresh: list.loadFresh });
}

export type DocumentActionsOptions = {
  navigation: AppNavigation;
  kind: DocumentKind;
  service: ServiceActions;
  /** What shows the document again after a status change (and, without `onDeleted`, after a deletion). */
  loadFresh(): void;
  onDeleted?: () => void;
};

/** The actions on one document (of a list or a detail view), from its menu to the service's reply. */
export function useDocumentActions({ navigation, kind, service, loadFresh, onDeleted }: DocumentActionsOptions) {
  const { actions } = useAppContext();
  const [documentRights, setDocumentRights] = useState<RightsRecord>({});
  const [displayItemMenu, setDisplayItemMenu] = useState(false);
  // A ref lets a request that starts after a dialog read the current choice without a render.
  // These values stand until the first openMenu.
  const selected = useRef<SelectedDocument>({ code: '', primaryId: 0, status: 'DRAFT' });
  const requests = useServiceRequest();
  const { request } = requests;
  const timers = useLater();
  const action: ListAction = { service, kind, selected, requests, timers, loadFresh, onDeleted };
  const statusChange = useStatusChange(action);
  const deletion = useDocumentDeletion(action);

  const convert = async () => {
    // Stops before any request when the connection notice applies.
    if (saysNeedsConnection()) return;
    // Conversion identifies the document by primaryId, whereas deletion, cloning and editing use
    // its code.
    const converted = await request(documents.convertToInvoice(service, kind, selected.current.primaryId), {
      shouldShowBusy: true,
      // An empty refusal message falls back to the fixed text, as does a request that gets no
      // answer.
      refused: (reply) => refusalMessage(reply) || CONVERSION_FAILED,
      unanswered: CONVERSION_FAILED,
    });
    if (converted.kind === 'ok') navigation.navigate('NewDocumentGeneralDetails', conversionParams(converted.value));
  };

  const fetchHindiTexts = async () => {
    const table = await request(account.messageTable(service, 'hi_IN'), {
      shouldShowBusy: true,
      refused: 'Unable to get the language data.',
    });
    // A failed fetch leaves the current language table untouched.
    if (table.kind !== 'ok') return;
    displayToast('Languade data fetch', 'success');
    void actions.setCurrentLanguageObj(table.value);
  };

  const actionsOf: DocumentListActions = {
    documentRights,
    displayItemMenu,
    allowedStatusList: statusChange.dialog.statuses,
    selectedStatus: statusChange.dialog.selected,
    displayChooseStatusDialog: statusChange.dialog.isOpen,
    displayConfirmationDialog: deletion.isConfirming,
    isBusy: requests.isBusy,
    // Takes its code from the caller, so opening a document neither needs nor changes the menu's
    // selection.
    openDocument: (code) => navigation.navigate('ViewIndividualOrder', viewParams(code, kind)),
    openMenu: (row) => {
      // Stored before the menu shows, so any action picked from it finds its document. A primaryId
      // that is not a number becomes 0, and a missing or empty status becomes 'DRAFT'.
      selected.current = {
        code: row.code,
        primaryId: typeof row.primaryId === 'number' ? row.primaryId : 0,
        status: typeof row.status === 'string' && row.status !== '' ? row.status : 'DRAFT',
      };
      // A row without rights gets an empty record, which also clears the rights of the row opened
      // before.
      setDocumentRights(row.actionRights ?? {});
      setDisplayItemMenu(true);
    },
    // The selection stays in place, because a dialog opened from the menu still needs it.
    closeMenu: () => setDisplayItemMenu(false),
    onActionSelected: (key) => {
      // Closed before the action runs: the delete confirmation waits 400 ms so that the menu can
      // leave first.
      setDisplayItemMenu(false);
      // The cast checks nothing at run time; a key outside '0' to '4' just closes the menu.
      switch (key as DocumentActionKey) {
        case '0':
          statusChange.offer();
          break;
        case '1':
          void convert();
          break;
        case '2':
          // Cloning and editing differ in the mode alone, and both hand over the code instead of a
          // loaded document.
          navigation.navigate('NewDocumentGeneralDetails', editorParams('clone', selected.current.code, kind));
          break;
        case '3':
          navigation.navigate('NewDocumentGeneralDetails', editorParams('edit', selected.current.code, kind));
          break;
        case '4':
          // Asks for confirmation; the deletion request goes out from confirmDelete.
          deletion.ask();
          break;
      }
    },
    selectStatus: statusChange.select,
    saveStatus: statusChange.save,
    cancelStatus: statusChange.cancel,
    confirmDelete: deletion.confirm,
    cancelDelete: deletion.cancel,
    fetchHindiTexts: () => void fetchHindiTexts(),
  };
  return actionsOf;
}

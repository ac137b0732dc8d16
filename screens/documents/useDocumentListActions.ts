import { useEffect, useRef, useState } from 'react';
import { useAppContext } from '../../state/store';
import { QUERY, SEGMENTS, displayToast } from '../../services/utils';
import type { DocumentRecord } from '../../services/contract';
import type { DocumentActionKey, RightsRecord } from './documentActions';
import { conversionParams, conversionQuery, editorParams, viewParams } from './documentHandOff';
import type { DocumentListProps, DocumentRow } from './documentList';
import { languageTableOf } from './languageTable';
import type { DocumentListState } from './useDocumentList';

/** Between closing one modal and opening the next, or starting what it asked for. */
export const MODAL_GAP_MS = 400;

const isRecord = (value: unknown): value is DocumentRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
  const selected = useRef<SelectedDocument>({ code: '', primaryId: 0, status: 'DRAFT' });
  const isMounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    isMounted.current = true;
    const pending = timers.current;
    return () => {
      isMounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (isMounted.current) run();
    }, ms);
    timers.current.add(timer);
  };

  const fetchAllowedStatuses = async () => {
    try {
      const reply = await service.getServerData<{ allowedStatusList?: string[] }[]>(
        'getDocumentAllowedStatus',
        { docStatus: selected.current.status, docType: 'SALES_ORDER' },
        QUERY,
      );
      if (!isMounted.current) return;
      if (!reply.status || !Array.isArray(reply.result)) throw new Error('refused');
      const offered = reply.result[0]?.allowedStatusList;
      const statuses = Array.isArray(offered) ? offered.filter((code) => typeof code === 'string') : [];
      later(0, () => {
        setAllowedStatusList(statuses);
        setSelectedStatus(statuses[0] ?? '');
        setDisplayChooseStatusDialog(true);
      });
    } catch {
      if (!isMounted.current) return;
      setAllowedStatusList([]);
      displayToast('Unable to get status for the document', 'danger');
    }
  };

  const updateStatus = async (status: string) => {
    const { code } = selected.current;
    let document: DocumentRecord;
    try {
      const read = await service.getServerData<DocumentRecord>(endPoint, [code], SEGMENTS);
      // Writing back anything but the whole document would lose its other fields on the service.
      if (!read.status || !isRecord(read.result)) throw new Error('refused');
      document = { ...read.result, status };
    } catch {
      if (!isMounted.current) return;
      setDisplayLoading(false);
      displayToast('Unable to get document', 'danger');
      return;
    }
    try {
      const written = await service.postServerData(endPoint, document, [code], SEGMENTS, 'PUT');
      if (!written.status) throw new Error('refused');
      if (isMounted.current) loadFresh();
    } catch {
      if (!isMounted.current) return;
      setDisplayLoading(false);
      displayToast('Unable to update document', 'danger');
    }
  };

  const convert = async () => {
    setDisplayLoading(true);
    try {
      const reply = await service.getServerData<DocumentRecord>(
        conversionEndpoint,
        conversionQuery(selected.current.primaryId, endPoint),
        QUERY,
      );
      if (!isMounted.current) return;
      setDisplayLoading(false);
      if (reply.status && isRecord(reply.result)) {
        navigation.navigate('NewDocumentGeneralDetails', conversionParams(reply.result));
      } else if (reply.status) {
        displayToast('Unable to get the document', 'danger');
      } else {
        displayToast(reply.message || 'Unable to get the document', 'danger');
      }
    } catch {
      if (!isMounted.current) return;
      setDisplayLoading(false);
      displayToast('Unable to get the document', 'danger');
    }
  };

  const deleteDocument = async () => {
    try {
      const reply = await service.getServerData(endPoint, [selected.current.code], SEGMENTS, 'DELETE');
      if (!isMounted.current) return;
      if (reply.status) {
        displayToast('Document deleted successfully.', 'success');
        loadFresh();
      } else {
        setDisplayLoading(false);
        displayToast(reply.message || 'Unable to delete the document at this moment.', 'danger');
      }
    } catch {
      if (!isMounted.current) return;
      setDisplayLoading(false);
      displayToast('Unable to delete the document at this moment.', 'danger');
    }
  };

  const fetchHindiTexts = async () => {
    setDisplayLoading(true);
    let table: Record<string, string> | undefined;
    try {
      const reply = await service.getServerData('multilingual', ['hi_IN'], SEGMENTS);
      table = reply.status ? languageTableOf(reply.result) : undefined;
    } catch {
      table = undefined;
    }
    if (!isMounted.current) return;
    setDisplayLoading(false);
    if (table === undefined) {
      displayToast('Unable to get the language data.', 'danger');
      return;
    }
    displayToast('Languade data fetch', 'success');
    void actions.setCurrentLanguageObj(table);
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
          later(MODAL_GAP_MS, () => setDisplayConfirmationDialog(true));
          break;
      }
    },
    selectStatus: setSelectedStatus,
    saveStatus: (status) => {
      closeStatusDialog();
      // Nothing was offered, so there is nothing to send.
      if (status === '') return;
      setSelectedStatus(status);
      later(MODAL_GAP_MS, () => {
        setDisplayLoading(true);
        void updateStatus(status);
      });
    },
    cancelStatus: closeStatusDialog,
    confirmDelete: () => {
      setDisplayConfirmationDialog(false);
      setDisplayLoading(true);
      later(MODAL_GAP_MS, () => void deleteDocument());
    },
    cancelDelete: () => setDisplayConfirmationDialog(false),
    fetchHindiTexts: () => void fetchHindiTexts(),
  };
}

import { useRef, useState } from 'react';
import { navigateTo } from '../../../navigation/navigation';
import { guardTapsThroughScreenChange } from '../../../navigation/tapGuard';
import type { ScreenProps } from '../../../navigation/routes';
import type { CalculateEndpoint, DetailsRecord, DocumentRecord } from '../../../services/contract';
import { isSignedIn } from '../../../services/contract';
import { ORDER, kindOfEndpoint } from '../../../services/documentKinds';
import { useServiceRequest } from '../../../components/useServiceRequest';
import { documents } from '../../../services/resources';
import type { CreatedDocument } from '../../../services/resources/documents';
import { useServiceActions } from '../../../components/useServiceActions';
import { displayToast } from '../../../services/utils';
import type { ScannedBill } from '../../../state/draftStore';
import { readDraft } from '../../../state/draftStore';
import { useAppContext } from '../../../state/store';
import { markSavedDocument } from '../../../state/shownDocuments';
import { SAVED_ON_PHONE } from '../../../services/offline/outbox';
import { useOfflineSave } from '../../outbox/useOfflineSave';
import { orElse } from '../lines/lineRecalculation';
import type { LineRecord } from '../lines/lineRecalculation';
import { buildCreateBody, buildUpdateBody, documentSums, isSelectionFlow } from './previewLines';
import { valueDifferenceQuestion } from '../eInvoice/eInvoiceCheck';
import type { ConfirmDialogProps } from '../../../components/ConfirmDialog';
import { useDocumentConflict } from './useDocumentConflict';
import { useDuplicateBillCheck } from './useDuplicateBillCheck';

type PreviewProps = ScreenProps<'NewDocumentItemPreview'>;

/** The questions before a save that the user has answered with Yes. */
type Confirmed = { isValueConfirmed?: boolean; isDuplicateConfirmed?: boolean };

type PreviewSaveInput = {
  navigation: PreviewProps['navigation'];
  params: PreviewProps['route']['params'];
  details: DetailsRecord;
  salesOrder: DocumentRecord | undefined;
  eInvoice: ScannedBill | undefined;
  isImport: boolean;
  calculateApi: CalculateEndpoint;
};

/**
 * The preview's save: a bill number this supplier already used is asked about first; then the
 * document is created (POST) or updated (PUT), a version conflict shows its dialog, and a saved
 * document returns to the main pager.
 */
export function usePreviewSave(input: PreviewSaveInput) {
  const { navigation, params, details, salesOrder, eInvoice, isImport, calculateApi } = input;
  const { action, endPoint, title } = params;
  const { getState } = useAppContext();
  const service = useServiceActions();
  const { request, whileBusy, isBusy } = useServiceRequest();
  const duplicates = useDuplicateBillCheck({ action, endPoint, details_data: details, eInvoice }, request);
  const conflict = useDocumentConflict(navigation, { code: salesOrder?.code, endPoint, title, calculateApi });
  // A saved document leaves the screen under the loading cover.
  const [isSaved, setIsSaved] = useState(false);
  const isSaving = useRef(false);
  const [valueAsked, setValueAsked] = useState<{ question: string; proceed: () => void } | null>(null);
  const offline = useOfflineSave();
  // A document kept on the phone that this draft changes (opened by its "Edit").
  const [outboxEntryId] = useState(() => readDraft(params.draftId).outboxEntryId);

  /** True when the document was saved. */
  const saveNow = async (lines: LineRecord[], confirmed: Confirmed): Promise<boolean> => {
    // A scanned bill whose lines do not come to its e-invoice value is asked about first.
    const question =
      eInvoice === undefined || confirmed.isValueConfirmed
        ? null
        : valueDifferenceQuestion(eInvoice.totalValue, documentSums(lines).totalAmountIncludeTax);
    if (question !== null) {
      setValueAsked({ question, proceed: () => void save(lines, { ...confirmed, isValueConfirmed: true }) });
      return false;
    }
    const config = getState().AppConfig;
    const location = isSignedIn(config) ? config.login_response.defaultLocation : undefined;
    const input = { action, salesOrder, details, endPoint, lines, isImport, location };
    const isUpdate = action === 'edit';
    const kind = kindOfEndpoint(endPoint) ?? ORDER;
    const kept = await offline.keepIfOffline(
      {
        ...input,
        endPoint: kind.endPoint,
        docType: params.docType,
        calculateApi,
        isDocumentFlow: !isSelectionFlow(action),
        locationId: orElse(location?.primaryId, 70),
      },
      outboxEntryId,
    );
    if (kept === 'kept') {
      setIsSaved(true);
      displayToast(SAVED_ON_PHONE, 'success');
      guardTapsThroughScreenChange();
      navigateTo(navigation, 'AppHome', { currentNavPage: kind.pagerPage });
      return true;
    }
    const isDuplicateChecked =
      confirmed.isDuplicateConfirmed ||
      (await duplicates.check(() => void save(lines, { ...confirmed, isDuplicateConfirmed: true }))) === 'go';
    if (!isDuplicateChecked) return false;
    const failureText = isUpdate ? 'Unable to update the document' : 'Unable to create new document.';
    const outcome = await request<true | CreatedDocument>(
      isUpdate
        ? documents.update(service, kind, salesOrder?.code, buildUpdateBody(input))
        : documents.create(service, kind, buildCreateBody(input)),
      {
        // A version conflict shows its dialog instead of a toast.
        refused: (reply) => (conflict.onSaveRefused(reply) ? '' : orElse(reply.message, failureText)),
        unanswered: failureText,
      },
    );
    if (outcome.kind !== 'ok') return false;
    await offline.forget(outboxEntryId);
    setIsSaved(true);
    displayToast(isUpdate ? 'Document Updated Successfully' : 'New Document created successfully', 'success');
    // Its list shows the saved document marked at the top, as the service now holds it.
    const savedCode = outcome.value === true ? salesOrder?.code : outcome.value.code;
    if (typeof savedCode === 'string' && savedCode !== '') markSavedDocument(kind.endPoint, savedCode);
    guardTapsThroughScreenChange();
    navigateTo(navigation, 'AppHome', { currentNavPage: kind.pagerPage });
    return true;
  };

  const save = async (lines: LineRecord[], confirmed: Confirmed = {}) => {
    isSaving.current = true;
    // A second tap does nothing until the save has failed or its question is answered.
    if (!(await whileBusy(() => saveNow(lines, confirmed)))) isSaving.current = false;
  };

  const valueDiffers: ConfirmDialogProps = {
    isVisible: valueAsked !== null,
    title: 'Not the e-invoice value',
    message: valueAsked?.question ?? '',
    yesLabel: 'Save anyway',
    noLabel: 'Check the lines',
    onYesClick: () => {
      const proceed = valueAsked?.proceed;
      setValueAsked(null);
      proceed?.();
    },
    onNoClick: () => setValueAsked(null),
  };

  return {
    /** A save is under way: a second tap does nothing. */
    isSavingRef: isSaving,
    save,
    displayLoading: isBusy || isSaved,
    versionConflict: conflict.dialog,
    duplicateBill: duplicates.dialog,
    valueDiffers,
  };
}

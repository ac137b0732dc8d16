import { useRef, useState } from 'react';
import { navigateTo } from '../../../navigation/navigation';
import type { ScreenProps } from '../../../navigation/routes';
import type { CalculateEndpoint, DetailsRecord, DocumentRecord } from '../../../services/contract';
import { isSignedIn } from '../../../services/contract';
import { ORDER, kindOfEndpoint } from '../../../services/documentKinds';
import { useRequest } from '../../../services/outcome';
import { useServiceActions } from '../../../services/useServiceActions';
import { QUERY, SEGMENTS, displayToast } from '../../../services/utils';
import type { ScannedBill } from '../../../state/draftStore';
import { useAppContext } from '../../../state/store';
import { orElse } from '../lines/lineRecalculation';
import type { LineRecord } from '../lines/lineRecalculation';
import { buildCreateBody, buildUpdateBody } from './previewLines';
import { useDocumentConflict } from './useDocumentConflict';
import { useDuplicateBillCheck } from './useDuplicateBillCheck';

type PreviewProps = ScreenProps<'NewDocumentItemPreview'>;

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
  const request = useRequest();
  const duplicates = useDuplicateBillCheck({ action, endPoint, details_data: details, eInvoice });
  const conflict = useDocumentConflict(navigation, { code: salesOrder?.code, endPoint, title, calculateApi });
  const [displayLoading, setDisplayLoading] = useState(false);
  const isSaving = useRef(false);

  const save = async (lines: LineRecord[], isDuplicateConfirmed = false) => {
    isSaving.current = true;
    setDisplayLoading(true);
    if (!isDuplicateConfirmed) {
      const answer = await duplicates.check(() => void save(lines, true));
      if (answer !== 'go') {
        isSaving.current = false;
        setDisplayLoading(false);
        return;
      }
    }
    const config = getState().AppConfig;
    const input = {
      action,
      salesOrder,
      details,
      endPoint,
      lines,
      isImport,
      location: isSignedIn(config) ? config.login_response.defaultLocation : undefined,
    };
    const isUpdate = action === 'edit';
    const failureText = isUpdate ? 'Unable to update the document' : 'Unable to create new document.';
    const key = orElse(endPoint, ORDER.getEndpoint);
    const outcome = await request(
      () =>
        isUpdate
          ? service.postServerData(key, buildUpdateBody(input), [salesOrder?.code], SEGMENTS, 'PUT')
          : service.postServerData(key, buildCreateBody(input), {}, QUERY, 'POST'),
      {
        shape: (reply) => reply,
        // A version conflict shows its dialog instead of a toast.
        refused: (reply) => (conflict.onSaveRefused(reply) ? '' : orElse(reply.message, failureText)),
        unanswered: failureText,
      },
    );
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'ok') {
      displayToast(isUpdate ? 'Document Updated Successfully' : 'New Document created successfully', 'success');
      navigateTo(navigation, 'AppHome', { currentNavPage: (kindOfEndpoint(endPoint) ?? ORDER).pagerPage });
      return;
    }
    isSaving.current = false;
    setDisplayLoading(false);
  };

  return {
    /** A save is under way (or its question is shown): a second tap does nothing. */
    isSavingRef: isSaving,
    save,
    displayLoading,
    versionConflict: conflict.dialog,
    duplicateBill: duplicates.dialog,
  };
}

import { useRef, useState } from 'react';
import type { ScreenProps, KeptLine, QuantityUpdate } from '../../../navigation/routes';
import { useAppContext } from '../../../state/store';
import { navigateTo } from '../../../navigation/navigation';
import type { CalculateEndpoint } from '../../../services/contract';
import { isSignedIn } from '../../../services/contract';
import { useServiceActions } from '../../../services/useServiceActions';
import { LinePricing } from '../../../services/linePricing';
import { useRequest } from '../../../services/outcome';
import { QUERY, SEGMENTS, displayToast } from '../../../services/utils';
import type { VersionConflictDialogProps } from '../../../components/versionConflict';
import { ORDER, kindOfEndpoint } from '../../../services/documentKinds';
import {
  DEFAULT_CALCULATE_API,
  applyRecalcReply,
  getReCalculateLineDocumentBody,
  isImportInvoice,
  lineValue,
  orElse,
  prepareImportLine,
  recalcReplyOf,
} from '../lines/lineRecalculation';
import type { LineRecord, RecalcReply } from '../lines/lineRecalculation';
import { RecalcBatches } from './recalcBatch';
import { useDocumentConflict } from './useDocumentConflict';
import { useDuplicateBillCheck } from './useDuplicateBillCheck';
import type { ConfirmDialogProps } from '../../../components/ConfirmDialog';
import type { BatchProgress, BatchTicket } from './recalcBatch';
import { buildCreateBody, buildUpdateBody, documentSums } from './previewLines';

export type PreviewProps = ScreenProps<'NewDocumentItemPreview'>;

/** What one card shows; primitives only, so that a card re-renders only when its own line changes. */
export type PreviewRow = {
  key: string;
  code: string;
  name: string;
  itemQuantity: number;
  price: number;
  index: number;
  returnIndex: boolean;
  stopControls: boolean;
};

export type { KeptLine, QuantityUpdate };

/** What the preview screen shows and does, whichever flow fills it. */
export type PreviewScreen = {
  action: PreviewProps['route']['params']['action'];
  title: string | undefined;
  code: unknown;
  endPoint: PreviewProps['route']['params']['endPoint'];
  rows: PreviewRow[];
  itemCount: number;
  totalSalesValue: number;
  displayPriceLoading: boolean;
  displayLoading: boolean;
  displayInternationalNote: boolean;
  isSaveDisabled: boolean;
  onQuantityUpdated: QuantityUpdate;
  onItemClick: (code: string, index?: number) => void;
  addMoreItems: () => void;
  onSaveClick: () => void;
  onCancel: () => void;
  versionConflict: VersionConflictDialogProps;
  /** The question before saving a bill whose number this supplier's bills already have. */
  duplicateBill: ConfirmDialogProps;
};

const UNABLE_TO_FETCH_PRICES = 'Unable to fetch prices';

/**
 * The pricing both flows of the preview share: recalculation batches (only the newest one changes a
 * line or the total), the lines handed back unpriced by the details screen, and the save, which
 * first prices those lines on their own and then creates or updates the document.
 */
export function usePreviewPricing({ navigation, route }: PreviewProps, isSelection: boolean) {
  const params = route.params;
  const { action, details_data: details, docType, endPoint, title, sales_order: salesOrder } = params;
  const { getState, actions } = useAppContext();
  const service = useServiceActions();
  const isImport = isImportInvoice(docType, details);
  const calculateApi: CalculateEndpoint = orElse(params.getCalculateApi, DEFAULT_CALCULATE_API);
  const duplicates = useDuplicateBillCheck(params);
  const conflict = useDocumentConflict(navigation, { code: salesOrder?.code, endPoint, title, calculateApi });

  const [totalSalesValue, setTotalSalesValue] = useState(0);
  const [displayPriceLoading, setDisplayPriceLoading] = useState(false);
  const [displayLoading, setDisplayLoading] = useState(false);
  const [displayInternationalNote, setDisplayInternationalNote] = useState(false);
  const [, setRepaint] = useState(0);

  const [batches] = useState(() => new RecalcBatches());
  /** Lines priced in one task go to the service together. */
  const [linePricing] = useState(() => new LinePricing(service));
  const isSaving = useRef(false);
  const request = useRequest();
  /** Lines handed back by the details screen with values the service has not priced yet. */
  const unpricedLines = useRef(new Set<LineRecord>());

  const locationId = () => {
    const config = getState().AppConfig;
    return orElse(isSignedIn(config) ? config.login_response.defaultLocation?.primaryId : undefined, 70);
  };

  const repaint = () => setRepaint((n) => n + 1);

  /** A new batch of `count` lines: replies of every earlier batch are dropped from here on. */
  const startBatch = (count: number) => {
    const ticket = batches.start(count);
    unpricedLines.current.clear();
    setDisplayPriceLoading(count > 0);
    return ticket;
  };

  const prepareLine = (line: LineRecord) => {
    if (prepareImportLine(line, isImport)) setDisplayInternationalNote(true);
  };

  const priceLine = (
    ticket: BatchTicket,
    line: LineRecord,
    quantity: unknown,
    onPriced: (line: LineRecord, progress: BatchProgress) => void,
    onFailed?: () => void,
  ) => {
    const body = getReCalculateLineDocumentBody(
      line,
      quantity,
      details,
      locationId(),
      isSelection ? undefined : docType,
    );
    let noReplyError: unknown = null;
    void request<RecalcReply>(
      () =>
        linePricing.price<RecalcReply>(calculateApi, body).catch((error: unknown) => {
          noReplyError = error;
          throw error;
        }),
      { shape: recalcReplyOf, isCurrent: () => batches.isCurrent(ticket) },
    ).then((outcome) => {
      if (outcome.kind === 'dropped') return;
      if (outcome.kind === 'failed') {
        // Each refused line tells its own reason; the lines of a call that failed as a whole share
        // its reply or error, and tell it once.
        const failure = batches.addFailure(ticket, outcome.reply ?? noReplyError);
        if (failure === null) return;
        if (failure.isNewCause) {
          displayToast(
            outcome.reply === null ? UNABLE_TO_FETCH_PRICES : orElse(outcome.reply.message, UNABLE_TO_FETCH_PRICES),
            'danger',
          );
        }
        onFailed?.();
        setDisplayPriceLoading(false);
        if (failure.isFirstFailure) navigation.goBack();
        return;
      }
      const result = outcome.value;
      if (applyRecalcReply(line, result, { isDocumentFlow: !isSelection, isImport })) {
        setDisplayInternationalNote(true);
      }
      const progress = batches.addReply(ticket, lineValue(result));
      if (progress === null) return;
      onPriced(line, progress);
      if (progress.isComplete) setDisplayPriceLoading(false);
    });
  };

  /**
   * A line handed back by the details screen. With the reply that priced exactly its values it takes
   * that reply's amounts and the value shown follows, with no new request; without one it keeps the
   * amounts of its last pricing and is priced before a save.
   */
  const settleHandedLine = (
    line: LineRecord,
    quantity: number,
    priced: RecalcReply | undefined,
    lines: LineRecord[],
  ) => {
    if (priced === undefined) {
      unpricedLines.current.add(line);
      return;
    }
    if (applyRecalcReply(line, priced, { isDocumentFlow: !isSelection, isImport })) {
      setDisplayInternationalNote(true);
    }
    line.quantity = quantity;
    unpricedLines.current.delete(line);
    setTotalSalesValue(documentSums(lines).totalAmountIncludeTax);
  };

  /** What the details screen of a line is given, besides the line and its handlers. */
  const detailsParams = (code: string) => ({
    code,
    details_data: details,
    getCalculateApi: calculateApi,
    docType: orElse(docType, ORDER.docType),
  });

  const checkCoachMarks = () => {
    void request(() => service.checkOverlay('NEW_DOCUMENT_ITEM_PREVIEW'), { shape: (reply) => reply }).then((check) => {
      if (check.kind === 'ok') {
        actions.setCurrentOverlay({ currentScreen: 'NEW_DOCUMENT_ITEM_PREVIEW', displayOverlay: true });
      }
    });
  };

  /** Saves `lines` once per tap, after pricing the lines handed back unpriced; `quantityOf` gives a line's quantity. */
  const saveLines = (lines: LineRecord[], quantityOf: (line: LineRecord) => unknown) => {
    if (isSaving.current || batches.isBusy) return;
    const unpriced = lines.filter((line) => unpricedLines.current.has(line));
    if (unpriced.length === 0) {
      void save(lines);
      return;
    }
    // Lines left on the details screen before their values were priced are priced first, each on its
    // own, so that the saved totals are the value shown.
    isSaving.current = true;
    const ticket = batches.start(unpriced.length);
    setDisplayPriceLoading(true);
    for (const line of unpriced) {
      priceLine(
        ticket,
        line,
        quantityOf(line),
        (priced, progress) => {
          unpricedLines.current.delete(priced);
          setTotalSalesValue(documentSums(lines).totalAmountIncludeTax);
          repaint();
          if (progress.isComplete) void save(lines);
        },
        () => {
          isSaving.current = false;
        },
      );
    }
  };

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
    params,
    batches,
    startBatch,
    prepareLine,
    priceLine,
    settleHandedLine,
    setTotalSalesValue,
    repaint,
    detailsParams,
    checkCoachMarks,
    saveLines,
    /** The members of the screen that do not depend on the flow. */
    shown: {
      action,
      title,
      code: salesOrder?.code,
      endPoint,
      totalSalesValue,
      displayPriceLoading,
      displayLoading,
      displayInternationalNote,
      onCancel: () => navigation.goBack(),
      versionConflict: conflict.dialog,
      duplicateBill: duplicates.dialog,
    },
  };
}

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { readDraft, subscribeDraft, updateDraft } from '../../../state/draftStore';
import type { HandedLine, LineOpener, ScannedBill } from '../../../state/draftStore';
import { useAppContext } from '../../../state/store';
import type { CalculateEndpoint } from '../../../services/contract';
import { isSignedIn } from '../../../services/contract';
import { useServiceActions } from '../../../components/useServiceActions';
import { LinePricing } from '../../../services/linePricing';
import { useServiceRequest } from '../../../components/useServiceRequest';
import { stored } from '../../../services/resources';
import { displayToast } from '../../../services/utils';
import type { VersionConflictDialogProps } from '../../../components/versionConflict';
import { ORDER, kindOfCalculateEndpoint } from '../../../services/documentKinds';
import {
  DEFAULT_CALCULATE_API,
  applyRecalcReply,
  getReCalculateLineDocumentBody,
  isImportInvoice,
  isImportLine,
  lineValue,
  orElse,
  withImportRates,
} from '../lines/lineRecalculation';
import type { LineRecord, RecalcReply } from '../lines/lineRecalculation';
import type { Outcome } from '../../../services/outcome';
import { RecalcBatches } from './recalcBatch';
import { isOffline } from '../../../services/offline/connection';
import { offlineLineReply } from '../../../services/offline/offlinePrices';
import { usePreviewSave } from './usePreviewSave';
import type { ConfirmDialogProps } from '../../../components/ConfirmDialog';
import type { BatchProgress, BatchTicket } from './recalcBatch';
import { documentSums } from './previewLines';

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
  /** Why the service refused to price the line, while it is refused. */
  refusal: string | undefined;
};

/** A card's change of a line's quantity: 0 removes the line. */
export type QuantityUpdate = (code: string, quantity: number, line?: LineRecord | null, index?: number) => void;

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
  /** The amounts shown are the phone's own; taxes are worked out when the document is sent. */
  isPricedOffline: boolean;
  isSaveDisabled: boolean;
  onQuantityUpdated: QuantityUpdate;
  onItemClick: (code: string, index?: number) => void;
  addMoreItems: () => void;
  onSaveClick: () => void;
  onCancel: () => void;
  versionConflict: VersionConflictDialogProps;
  /** The question before saving a bill whose number this supplier's bills already have. */
  duplicateBill: ConfirmDialogProps;
  /** The question before saving a scanned bill whose lines do not come to its e-invoice value. */
  valueDiffers: ConfirmDialogProps;
  /** The scanned bill the document is being made for, if any. */
  eInvoice: ScannedBill | undefined;
};

const UNABLE_TO_FETCH_PRICES = 'Unable to fetch prices';

/**
 * The pricing both flows of the preview share: recalculation batches (only the newest one changes a
 * line or the total), the lines handed back unpriced by the details screen, and the save, which
 * first prices those lines on their own and then creates or updates the document (usePreviewSave).
 */
export function usePreviewPricing({ navigation, route }: PreviewProps, isSelection: boolean) {
  const params = route.params;
  const { action, docType, endPoint, title, draftId } = params;
  // What step 1 handed on; neither changes while this step is shown.
  const [{ details, document: salesOrder, eInvoice }] = useState(() => readDraft(draftId));
  const { getState, actions } = useAppContext();
  const service = useServiceActions();
  const isImport = isImportInvoice(docType, details);
  const calculateApi: CalculateEndpoint = orElse(params.getCalculateApi, DEFAULT_CALCULATE_API);
  const saving = usePreviewSave({ navigation, params, details, salesOrder, eInvoice, isImport, calculateApi });
  const { isSavingRef, save } = saving;

  const [totalSalesValue, setTotalSalesValue] = useState(0);
  const [displayInternationalNote, setDisplayInternationalNote] = useState(false);
  /** The lines of the newest batch that the service would not price, by the flow's key of the line: why. */
  const [refusals, setRefusals] = useState<Readonly<Record<string, string>>>({});
  // Lines priced on the phone from the prices it last saw; the service prices them when the document is sent.
  const [isPricedOffline, setIsPricedOffline] = useState(false);

  const [batches] = useState(() => new RecalcBatches());
  /** Lines priced in one task go to the service together. */
  const [linePricing] = useState(() => new LinePricing(service));
  // Busy while the newest batch is out: only this screen's pricing counts in it.
  const { request, whileBusy, isBusy: displayPriceLoading } = useServiceRequest();
  /** Lines handed back by the details screen with values the service has not priced yet. */
  const unpricedLines = useRef(new Set<LineRecord>());

  const locationId = () => {
    const config = getState().AppConfig;
    return orElse(isSignedIn(config) ? config.login_response.defaultLocation?.primaryId : undefined, 70);
  };

  /** A batch of `count` lines, busy until it settles: replies of every earlier batch are dropped from here on. */
  const busyBatch = (count: number) => {
    const ticket = batches.start(count);
    if (count > 0) void whileBusy(() => ticket.settled);
    return ticket;
  };

  /** A new batch of all `count` lines: their earlier refusals no longer stand. */
  const startBatch = (count: number) => {
    unpricedLines.current.clear();
    setRefusals({});
    return busyBatch(count);
  };

  /** The line as it is sent: an import line gets the zero rates when it has none, and the import note shows. */
  const prepareLine = (line: LineRecord): LineRecord => {
    if (isImportLine(line, isImport)) setDisplayInternationalNote(true);
    return withImportRates(line, isImport);
  };

  /**
   * Prices `line`, kept under `key` by the flow. A line the service does not price stays on the
   * screen, marked with the reason, to be opened and corrected; no save goes out while one is marked.
   */
  const priceLine = (
    ticket: BatchTicket,
    line: LineRecord,
    key: string,
    quantity: unknown,
    onPriced: (line: LineRecord, progress: BatchProgress) => void,
    onFailed?: (line: LineRecord, sum: number) => void,
  ) => {
    const body = getReCalculateLineDocumentBody(
      line,
      quantity,
      details,
      locationId(),
      isSelection ? undefined : docType,
    );
    const call = linePricing.price(kindOfCalculateEndpoint(calculateApi), body);
    const onFailure = (failed: Extract<Outcome<RecalcReply>, { kind: 'failed' }>) => {
      // Each refused line tells its own reason; the lines of a call that failed as a whole share
      // its reply or error, and tell it once.
      const failure = batches.addFailure(ticket, failed.reply ?? failed.error);
      if (failure === null) return;
      const reason =
        failed.reply === null ? UNABLE_TO_FETCH_PRICES : orElse(failed.reply.message, UNABLE_TO_FETCH_PRICES);
      if (failure.isNewCause) displayToast(reason, 'danger');
      setRefusals((shown) => ({ ...shown, [key]: reason }));
      onFailed?.(line, failure.sum);
    };
    const onReply = (result: RecalcReply) => {
      const priced = applyRecalcReply(line, result, { isDocumentFlow: !isSelection, isImport });
      if (priced.showsImportNote) setDisplayInternationalNote(true);
      const progress = batches.addReply(ticket, lineValue(result));
      if (progress === null) return;
      setRefusals((shown) => {
        if (shown[key] === undefined) return shown;
        const { [key]: _priced, ...rest } = shown;
        return rest;
      });
      onPriced(priced.line, progress);
    };
    if (isOffline()) {
      setIsPricedOffline(true);
      onReply(offlineLineReply(line, quantity));
      return;
    }
    // A reply dropped for a newer batch, or for a screen that has gone, changes nothing.
    void request(call, { isCurrent: () => batches.isCurrent(ticket) }).then((outcome) => {
      if (outcome.kind === 'ok') onReply(outcome.value);
      else if (outcome.kind === 'failed') onFailure(outcome);
    });
  };

  /**
   * A line handed back by the details screen, in place of `previous`. With the reply that priced
   * exactly its values it takes that reply's amounts, with no new request; without one it keeps the
   * amounts of its last pricing and is priced before a save. The caller shows the line it answers.
   */
  const settleHandedLine = (previous: LineRecord, handed: HandedLine): { line: LineRecord; isPriced: boolean } => {
    unpricedLines.current.delete(previous);
    const { quantity, priced } = handed;
    const line = { ...handed.line, quantity };
    if (priced === undefined) {
      unpricedLines.current.add(line);
      return { line, isPriced: false };
    }
    const applied = applyRecalcReply(line, priced, { isDocumentFlow: !isSelection, isImport });
    if (applied.showsImportNote) setDisplayInternationalNote(true);
    return { line: { ...applied.line, quantity }, isPriced: true };
  };

  /** Shows the document value of `lines` as their stored amounts add up. */
  const showSumOf = (lines: LineRecord[]) => setTotalSalesValue(documentSums(lines).totalAmountIncludeTax);

  /** What the details screen of a line is given, besides the line and its handlers. */
  const detailsParams = (code: string) => ({
    draftId,
    code,
    getCalculateApi: calculateApi,
    docType: orElse(docType, ORDER.docType),
  });

  const checkCoachMarks = () => {
    void request(stored.firstShow(service, 'NEW_DOCUMENT_ITEM_PREVIEW')).then((check) => {
      if (check.kind === 'ok') {
        actions.setCurrentOverlay({ currentScreen: 'NEW_DOCUMENT_ITEM_PREVIEW', displayOverlay: true });
      }
    });
  };

  /**
   * Saves `lines` once per tap, after pricing the lines handed back unpriced; `quantityOf` gives a
   * line's quantity, `keyOf` its key, and `onLinePriced` shows a line priced here in place of the one it was.
   */
  const saveLines = (
    lines: LineRecord[],
    quantityOf: (line: LineRecord) => unknown,
    keyOf: (line: LineRecord) => string,
    onLinePriced: (previous: LineRecord, priced: LineRecord) => void,
  ) => {
    if (isSavingRef.current || batches.isBusy) return;
    const unpriced = lines.filter((line) => unpricedLines.current.has(line));
    if (unpriced.length === 0) {
      void save(lines);
      return;
    }
    // Lines left on the details screen before their values were priced are priced first, each on its
    // own, so that the saved totals are the value shown.
    isSavingRef.current = true;
    const ticket = busyBatch(unpriced.length);
    let saved = lines;
    for (const line of unpriced) {
      priceLine(
        ticket,
        line,
        keyOf(line),
        quantityOf(line),
        (priced, progress) => {
          unpricedLines.current.delete(line);
          saved = saved.map((entry) => (entry === line ? priced : entry));
          showSumOf(saved);
          onLinePriced(line, priced);
          if (progress.isComplete) void save(saved);
        },
        () => {
          isSavingRef.current = false;
        },
      );
    }
  };

  return {
    params,
    batches,
    startBatch,
    prepareLine,
    priceLine,
    settleHandedLine,
    setTotalSalesValue,
    showSumOf,
    detailsParams,
    salesOrder,
    checkCoachMarks,
    saveLines,
    refusals,
    hasRefusals: Object.keys(refusals).length > 0,
    /** The members of the screen that do not depend on the flow. */
    shown: {
      action,
      title,
      code: salesOrder?.code,
      endPoint,
      totalSalesValue,
      displayPriceLoading,
      displayLoading: saving.displayLoading,
      displayInternationalNote,
      isPricedOffline,
      onCancel: () => navigation.goBack(),
      versionConflict: saving.versionConflict,
      duplicateBill: saving.duplicateBill,
      valueDiffers: saving.valueDiffers,
      eInvoice,
    },
  };
}

/**
 * Runs `onHanded` with each line the details screen opened by `step` hands back through the draft,
 * at once, while this step is on the stack below it.
 */
export function useHandedLines(draftId: string, step: LineOpener, onHanded: (handed: HandedLine) => void) {
  const latest = useRef(onHanded);
  useLayoutEffect(() => {
    latest.current = onHanded;
  });
  useEffect(
    () =>
      subscribeDraft(draftId, (draft) => {
        const handed = draft.handedLine;
        if (handed === undefined || handed.to !== step) return;
        updateDraft(draftId, { handedLine: undefined });
        latest.current(handed);
      }),
    [draftId, step],
  );
}

import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { openPicker } from '../../../components/pickerRegistry';
import { useFirstShow } from '../../../components/useFirstShow';
import { updateDraft } from '../../../state/draftStore';
import type { HandedLine } from '../../../state/draftStore';
import { orElse } from '../lines/lineRecalculation';
import type { LineRecord } from '../lines/lineRecalculation';
import { changeDocumentLines } from './previewLines';
import { useHandedLines, usePreviewPricing } from './usePreviewPricing';
import type { PreviewProps, PreviewRow, PreviewScreen, QuantityUpdate } from './usePreviewPricing';

const lineKeys = new WeakMap<object, string>();
let lastLineKey = 0;
/** A key that stays with a line for its life, also when lines of the same item come and go. */
function keyOfLine(line: object): string {
  let key = lineKeys.get(line);
  if (key === undefined) {
    lastLineKey += 1;
    key = `line-${lastLineKey}`;
    lineKeys.set(line, key);
  }
  return key;
}

/** A changed line is a new record: it keeps the key, and so the card, of the line it replaces. */
function succeeds(previous: LineRecord, next: LineRecord): LineRecord {
  if (previous !== next) lineKeys.set(next, keyOfLine(previous));
  return next;
}

/** `lines` with `next` in place of `previous`; the same list when `previous` is no longer there. */
function replacing(lines: LineRecord[], previous: LineRecord, next: LineRecord): LineRecord[] {
  const at = lines.indexOf(previous);
  if (at === -1) return lines;
  const changed = [...lines];
  changed[at] = succeeds(previous, next);
  return changed;
}

/**
 * The preview of an existing document's lines (edit, clone, convert): lines are found by their
 * position, and every change prices all of them again.
 */
export function useDocumentPreview(props: PreviewProps): PreviewScreen {
  const { navigation } = props;
  const pricing = usePreviewPricing(props, false);
  const { salesOrder } = pricing;
  const { action, draftId } = pricing.params;

  const [documentLines, setDocumentLines] = useState<LineRecord[]>(() => salesOrder?.lines ?? []);
  /** The newest lines, also between a reply and its render. */
  const linesNow = useRef(documentLines);
  /** The line the details screen was opened on. */
  const openedLine = useRef<LineRecord | null>(null);

  /** The lines shown and kept in the draft's document, so that going back to step 1 and on again keeps them. */
  const showLines = (lines: LineRecord[]) => {
    linesNow.current = lines;
    if (salesOrder) updateDraft(draftId, (draft) => ({ document: { ...draft.document, lines } }));
    setDocumentLines(lines);
  };

  const calculateLineTotalEdit = (lines: LineRecord[]) => {
    const ticket = pricing.startBatch(lines.length);
    if (lines.length === 0) pricing.setTotalSalesValue(0);
    const prepared = lines.map((line) => succeeds(line, pricing.prepareLine(line)));
    if (prepared.some((line, at) => line !== lines[at])) showLines(prepared);
    for (const line of prepared) {
      pricing.priceLine(
        ticket,
        line,
        keyOfLine(line),
        orElse(line.quantity, 1),
        (priced, progress) => {
          pricing.setTotalSalesValue(progress.sum);
          showLines(replacing(linesNow.current, line, priced));
        },
        // A refused line adds nothing to the value.
        (_refused, sum) => pricing.setTotalSalesValue(sum),
      );
    }
  };

  const setLines = (lines: LineRecord[]) => {
    showLines(lines);
    calculateLineTotalEdit(lines);
  };

  const openDetails = (code: string, index?: number) => {
    if (index === undefined) return;
    const line = linesNow.current[index];
    if (line === undefined) return;
    openedLine.current = line;
    updateDraft(draftId, { openLine: line, openLineFrom: 'itemPreview' });
    navigation.navigate('NewDocumentItemDetails', {
      ...pricing.detailsParams(code),
      quantity: orElse(line.quantity, 0),
      index,
      returnIndex: true,
    });
  };

  const latest = useRef({ setLines, showLines, openDetails });
  useLayoutEffect(() => {
    latest.current = { setLines, showLines, openDetails };
  });
  const onItemClick = useCallback((code: string, index?: number) => latest.current.openDetails(code, index), []);

  /** A card's quantity, or a line handed back by "Update", by the line's position. */
  const updateProductAndQuantityEdit: QuantityUpdate = useCallback((_code, quantity, line, index) => {
    const lines = linesNow.current;
    if (index === undefined) return;
    const changed = changeDocumentLines(lines, index, quantity, line);
    if (changed[index] !== undefined && lines[index] !== undefined && changed.length === lines.length) {
      succeeds(lines[index], changed[index]);
    }
    latest.current.setLines(changed);
  }, []);

  /** Left the details without "Update": what was typed stays on the line, with the details' own reply if any. */
  useHandedLines(draftId, 'itemPreview', (handed: HandedLine) => {
    if (handed.how === 'updated') {
      updateProductAndQuantityEdit(handed.code, handed.quantity, handed.line, handed.index);
      return;
    }
    const lines = linesNow.current;
    const { index } = handed;
    const previous = openedLine.current;
    if (index === undefined || previous === null || lines[index] !== previous || handed.quantity <= 0) return;
    const settled = pricing.settleHandedLine(previous, handed);
    const next = replacing(lines, previous, settled.line);
    openedLine.current = settled.line;
    showLines(next);
    if (settled.isPriced) pricing.showSumOf(next);
  });

  useFirstShow(() => {
    calculateLineTotalEdit(documentLines);
    pricing.checkCoachMarks();
  });

  const addMoreItems = useCallback(() => {
    openPicker(navigation, {
      fetchFromEndPoint: true,
      endPoint: 'getItems',
      mappingKey: 'name',
      uniqueCode: 'code',
      stateKey: 'item',
      isOfflineSearch: true,
      // The service names the first page both 0 and 1: start at 1 so that the next page is 2.
      startPage: 1,
      onItemSelected: (record) => latest.current.setLines([...linesNow.current, { ...record }]),
    });
  }, [navigation]);

  const rows: PreviewRow[] = documentLines.map((line, index) => ({
    key: keyOfLine(line),
    code: String(line.code ?? ''),
    name: String(line.name ?? ''),
    itemQuantity: Number(orElse(line.quantity, 1)),
    price: Number(orElse(line.unitPrice, 0)),
    index,
    returnIndex: true,
    stopControls: action === 'edit' && line.financialStatus === 'INVOICE_POSTED',
    refusal: pricing.refusals[keyOfLine(line)],
  }));

  return {
    ...pricing.shown,
    rows,
    itemCount: documentLines.length,
    isSaveDisabled: pricing.shown.displayPriceLoading || documentLines.length === 0,
    onQuantityUpdated: updateProductAndQuantityEdit,
    onItemClick,
    addMoreItems,
    onSaveClick: () => {
      // With a line refused the document is not whole: the tap asks for the prices again instead.
      if (pricing.hasRefusals) {
        if (!pricing.shown.displayPriceLoading) latest.current.setLines(linesNow.current);
        return;
      }
      pricing.saveLines(
        linesNow.current,
        (line) => orElse(line.quantity, 1),
        keyOfLine,
        (previous, priced) => latest.current.showLines(replacing(linesNow.current, previous, priced)),
      );
    },
  };
}

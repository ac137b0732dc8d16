import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { openPicker } from '../../../components/pickerRegistry';
import { orElse } from '../lines/lineRecalculation';
import type { LineRecord } from '../lines/lineRecalculation';
import { changeDocumentLines } from './previewLines';
import { usePreviewPricing } from './usePreviewPricing';
import type { KeptLine, PreviewProps, PreviewRow, PreviewScreen, QuantityUpdate } from './usePreviewPricing';

const lineKeys = new WeakMap<object, string>();
let lastLineKey = 0;
/** A key that stays with a line object for its life, also when lines of the same item come and go. */
function keyOfLine(line: object): string {
  let key = lineKeys.get(line);
  if (key === undefined) {
    lastLineKey += 1;
    key = `line-${lastLineKey}`;
    lineKeys.set(line, key);
  }
  return key;
}

/**
 * The preview of an existing document's lines (edit, clone, convert): lines are found by their
 * position, and every change prices all of them again.
 */
export function useDocumentPreview(props: PreviewProps): PreviewScreen {
  const { navigation } = props;
  const pricing = usePreviewPricing(props, false);
  const { params } = pricing;
  const { action, sales_order: salesOrder } = params;

  const [documentLines, setDocumentLines] = useState<LineRecord[]>(() => salesOrder?.lines ?? []);

  const calculateLineTotalEdit = (lines: LineRecord[]) => {
    const ticket = pricing.startBatch(lines.length);
    if (lines.length === 0) pricing.setTotalSalesValue(0);
    for (const line of lines) {
      pricing.prepareLine(line);
      pricing.priceLine(ticket, line, orElse(line.quantity, 1), (_line, progress) => {
        pricing.setTotalSalesValue(progress.sum);
        pricing.repaint();
      });
    }
  };

  const showLines = (lines: LineRecord[]) => {
    // The document record of the route is the editor's working copy: going back to the first step keeps the change.
    // eslint-disable-next-line react-hooks/immutability
    if (salesOrder) salesOrder.lines = lines;
    setDocumentLines(lines);
  };

  const setLines = (lines: LineRecord[]) => {
    showLines(lines);
    calculateLineTotalEdit(lines);
  };

  const latest = useRef({ documentLines, setLines, showLines, settleHandedLine: pricing.settleHandedLine });
  useLayoutEffect(() => {
    latest.current = { documentLines, setLines, showLines, settleHandedLine: pricing.settleHandedLine };
  });

  /** A card's quantity, or a line handed back by the details screen, by the line's position. */
  const updateProductAndQuantityEdit: QuantityUpdate = useCallback((_code, quantity, line, index) => {
    const { documentLines: lines, setLines: apply } = latest.current;
    if (index === undefined) return;
    apply(changeDocumentLines(lines, index, quantity, line));
  }, []);

  /** Left the details without "Update": what was typed stays on the line, with the details' own reply if any. */
  const keepTypedLineEdit: KeptLine = useCallback((_code, quantity, line, index, priced) => {
    const { documentLines: lines, showLines: show, settleHandedLine: settle } = latest.current;
    if (index === undefined || lines[index] !== line || quantity <= 0) return;
    line.quantity = quantity;
    const next = [...lines];
    show(next);
    settle(line, quantity, priced, next);
  }, []);

  const onItemClick = useCallback(
    (code: string, index?: number) => {
      if (index === undefined) return;
      const line = latest.current.documentLines[index];
      if (line === undefined) return;
      navigation.navigate('NewDocumentItemDetails', {
        ...pricing.detailsParams(code),
        product: line,
        quantity: orElse(line.quantity, 0),
        updateProductAndQuantity: updateProductAndQuantityEdit,
        onDetailsLeft: keepTypedLineEdit,
        index,
        returnIndex: true,
      });
    },
    // The details and route of the screen do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    calculateLineTotalEdit(documentLines);
    pricing.checkCoachMarks();
    // Every line is priced once when the screen is first shown; later changes price them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
      onItemSelected: (record) => {
        const { documentLines: lines, setLines: apply } = latest.current;
        apply([...lines, { ...record }]);
      },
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
  }));

  return {
    ...pricing.shown,
    rows,
    itemCount: documentLines.length,
    isSaveDisabled: pricing.shown.displayPriceLoading || documentLines.length === 0,
    onQuantityUpdated: updateProductAndQuantityEdit,
    onItemClick,
    addMoreItems,
    onSaveClick: () => pricing.saveLines(documentLines, (line) => orElse(line.quantity, 1)),
  };
}

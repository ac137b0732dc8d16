import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useFirstShow } from '../../../components/useFirstShow';
import { readDraft, updateDraft } from '../../../state/draftStore';
import type { HandedLine, ProductSelection } from '../../../state/draftStore';
import { firstSupplierPrice, orElse } from '../lines/lineRecalculation';
import type { LineRecord } from '../lines/lineRecalculation';
import { changeSelection, wholeNumber } from './previewLines';
import { useHandedLines, usePreviewPricing } from './usePreviewPricing';
import type { PreviewProps, PreviewRow, PreviewScreen, QuantityUpdate } from './usePreviewPricing';

/** `lines` with the line of `code` in place of the one it was. */
function withLineOf(lines: LineRecord[], line: LineRecord): LineRecord[] {
  return lines.map((entry) => (entry.code === line.code ? line : entry));
}

/**
 * The preview of a new document (new, newclone): the lines are the catalogue selection of step 2,
 * one per item code, priced again as a whole whenever the selection changes.
 */
export function useSelectionPreview(props: PreviewProps): PreviewScreen {
  const { navigation } = props;
  const pricing = usePreviewPricing(props, true);
  const { draftId } = pricing.params;

  const [productList, setProductList] = useState<ProductSelection>(() => readDraft(draftId).selection);
  /** The shown lines, one per item code, kept in place when a new batch prices them again. */
  const [pricedLines, setPricedLines] = useState<LineRecord[]>([]);
  /** The newest batch's lines in the order their replies came: what a save sends. */
  const newSOItemList = useRef<LineRecord[]>([]);

  const calculateLineTotal = (selection: ProductSelection) => {
    const entries = Object.values(selection);
    const ticket = pricing.startBatch(entries.length);
    newSOItemList.current = [];
    setPricedLines((shown) => shown.filter((line) => selection[String(line.code)] !== undefined));
    const show = (line: LineRecord) =>
      setPricedLines((shown) =>
        shown.some((shownLine) => shownLine.code === line.code) ? withLineOf(shown, line) : [...shown, line],
      );
    for (const entry of entries) {
      const line = pricing.prepareLine({ ...entry.product });
      pricing.priceLine(
        ticket,
        line,
        String(line.code),
        entry.quantity,
        (priced, progress) => {
          newSOItemList.current = [...newSOItemList.current, priced];
          pricing.setTotalSalesValue(progress.sum);
          show(priced);
        },
        // A refused line shows too, with its reason, so that it can be opened and corrected; it adds
        // nothing to the value.
        (refused, sum) => {
          pricing.setTotalSalesValue(sum);
          show(refused);
        },
      );
    }
  };

  /** A changed selection, shown here and by step 2 when it is back. */
  const keepSelection = (selection: ProductSelection) => {
    updateDraft(draftId, { selection });
    setProductList(selection);
  };

  const updateSelection = (selection: ProductSelection) => {
    keepSelection(selection);
    if (Object.keys(selection).length === 0) {
      navigation.goBack();
      return;
    }
    calculateLineTotal(selection);
  };

  /** A line replaced without a new batch: by the details screen, or priced before a save. */
  const replaceLine = (line: LineRecord) => {
    newSOItemList.current = withLineOf(newSOItemList.current, line);
    setPricedLines((shown) => withLineOf(shown, line));
  };

  const openDetails = (code: string) => {
    const product = productList[code];
    if (product === undefined) return;
    // A line the service refused has no priced line: it opens on the selection's record of it.
    const line =
      newSOItemList.current.find((priced) => priced.code === code) ?? pricing.prepareLine({ ...product.product });
    updateDraft(draftId, { openLine: line, openLineFrom: 'itemPreview' });
    navigation.navigate('NewDocumentItemDetails', {
      ...pricing.detailsParams(code),
      quantity: wholeNumber(product.quantity),
    });
  };

  const latest = useRef({ productList, updateSelection, keepSelection, replaceLine, openDetails });
  useLayoutEffect(() => {
    latest.current = { productList, updateSelection, keepSelection, replaceLine, openDetails };
  });
  const onItemClick = useCallback((code: string) => latest.current.openDetails(code), []);

  /** A card's quantity. */
  const updateProductAndQuantity: QuantityUpdate = useCallback((code, quantity, line) => {
    const { productList: selection, updateSelection: update } = latest.current;
    update(changeSelection(selection, code, quantity, line ?? undefined));
  }, []);

  /**
   * A line handed back by the details screen. "Update" prices the selection again. Left without
   * "Update", what was typed stays on the line, shows here and is saved; no request is sent on
   * return: the line takes the details' own reply for its values, if any.
   */
  useHandedLines(draftId, 'itemPreview', (handed: HandedLine) => {
    const { productList: selection } = latest.current;
    if (handed.how === 'updated') {
      updateSelection(changeSelection(selection, handed.code, handed.quantity, handed.line));
      return;
    }
    const entry = selection[handed.code];
    const previous = newSOItemList.current.find((line) => line.code === handed.code);
    if (entry === undefined || previous === undefined || handed.quantity <= 0) return;
    const settled = pricing.settleHandedLine(previous, handed);
    // The line is the one the save sends; the entry's record is where the next recalculation starts.
    keepSelection({ ...selection, [handed.code]: { product: settled.line, quantity: handed.quantity } });
    replaceLine(settled.line);
    if (settled.isPriced) pricing.showSumOf(newSOItemList.current);
  });

  // Step 2 shows the refused lines too, and opens them.
  const { refusals } = pricing;
  useEffect(() => updateDraft(draftId, { refusedLines: refusals }), [draftId, refusals]);

  useFirstShow(() => {
    calculateLineTotal(productList);
    pricing.checkCoachMarks();
  });

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const onSaveClick = () => {
    // With a line refused the document is not whole: the tap asks for the prices again instead.
    if (pricing.hasRefusals) {
      if (!pricing.shown.displayPriceLoading) calculateLineTotal(latest.current.productList);
      return;
    }
    pricing.saveLines(
      newSOItemList.current,
      (line) => orElse(latest.current.productList[String(line.code)]?.quantity, line.quantity),
      (line) => String(line.code),
      (_previous, priced) => latest.current.replaceLine(priced),
    );
  };

  return {
    ...pricing.shown,
    rows: selectionRows(productList, pricedLines, pricing.refusals),
    itemCount: Object.keys(productList).length,
    isSaveDisabled: pricing.shown.displayPriceLoading,
    onQuantityUpdated: updateProductAndQuantity,
    onItemClick,
    addMoreItems: goBack,
    onSaveClick,
  };
}

/** The cards: one per priced line, in the order the lines were first priced. */
function selectionRows(
  selection: ProductSelection,
  priced: LineRecord[],
  refusals: Readonly<Record<string, string>>,
): PreviewRow[] {
  return priced.flatMap((line) => {
    const code = String(line.code);
    const entry = selection[code];
    if (entry === undefined) return [];
    return [
      {
        key: code,
        code,
        name: String(entry.product.name ?? ''),
        itemQuantity: wholeNumber(entry.quantity),
        price: Number(orElse(line.unitPrice, orElse(firstSupplierPrice(entry.product), 0))),
        index: 0,
        returnIndex: false,
        stopControls: false,
        refusal: refusals[code],
      },
    ];
  });
}

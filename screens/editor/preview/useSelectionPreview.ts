import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ProductSelection } from '../../../navigation/routes';
import { firstSupplierPrice, orElse } from '../lines/lineRecalculation';
import type { LineRecord } from '../lines/lineRecalculation';
import { changeSelection, wholeNumber } from './previewLines';
import { usePreviewPricing } from './usePreviewPricing';
import type { KeptLine, PreviewProps, PreviewRow, PreviewScreen, QuantityUpdate } from './usePreviewPricing';

/**
 * The preview of a new document (new, newclone): the lines are the catalogue selection of step 2,
 * one per item code, priced again as a whole whenever the selection changes.
 */
export function useSelectionPreview(props: PreviewProps): PreviewScreen {
  const { navigation } = props;
  const pricing = usePreviewPricing(props, true);
  const { params } = pricing;

  const [productList, setProductList] = useState<ProductSelection>(() => params.productList ?? {});
  /** The shown lines, one per item code, kept in place when a new batch prices them again. */
  const [pricedLines, setPricedLines] = useState<LineRecord[]>([]);
  /** The newest batch's lines in the order their replies came: what a save sends. */
  const newSOItemList = useRef<LineRecord[]>([]);

  const calculateLineTotal = (selection: ProductSelection) => {
    const entries = Object.values(selection);
    const ticket = pricing.startBatch(entries.length);
    newSOItemList.current = [];
    setPricedLines((shown) => shown.filter((line) => selection[String(line.code)] !== undefined));
    for (const entry of entries) {
      const line = { ...entry.product };
      pricing.prepareLine(line);
      pricing.priceLine(ticket, line, entry.quantity, (priced, progress) => {
        newSOItemList.current = [...newSOItemList.current, priced];
        pricing.setTotalSalesValue(progress.sum);
        setPricedLines((shown) => {
          const at = shown.findIndex((line) => line.code === priced.code);
          return at === -1 ? [...shown, priced] : shown.map((line, position) => (position === at ? priced : line));
        });
      });
    }
  };

  /** A changed selection handed back to step 2 and shown here. */
  const keepSelection = (selection: ProductSelection) => {
    params.updateProductList?.(selection);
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

  const latest = useRef({ productList, updateSelection, keepSelection, settleHandedLine: pricing.settleHandedLine });
  useLayoutEffect(() => {
    latest.current = { productList, updateSelection, keepSelection, settleHandedLine: pricing.settleHandedLine };
  });

  /** A card's quantity, or a line handed back by the details screen. */
  const updateProductAndQuantity: QuantityUpdate = useCallback((code, quantity, line) => {
    const { productList: selection, updateSelection: update } = latest.current;
    update(changeSelection(selection, code, quantity, line ?? undefined));
  }, []);

  /**
   * Left the details without "Update": what was typed stays on the line, shows here and is saved.
   * No request is sent on return: the line takes the details' own reply for its values, if any.
   */
  const keepTypedLine: KeptLine = useCallback((code, quantity, line, _index, priced) => {
    const { productList: selection, keepSelection: keep, settleHandedLine: settle } = latest.current;
    const entry = selection[code];
    if (entry === undefined || quantity <= 0) return;
    // The line is the one the save sends; the entry's record is where the next recalculation starts.
    line.quantity = quantity;
    keep({ ...selection, [code]: { product: line, quantity } });
    settle(line, quantity, priced, newSOItemList.current);
  }, []);

  const onItemClick = useCallback(
    (code: string) => {
      const product = latest.current.productList[code];
      const line = newSOItemList.current.find((priced) => priced.code === code);
      if (line === undefined || product === undefined) return;
      navigation.navigate('NewDocumentItemDetails', {
        ...pricing.detailsParams(code),
        product: line,
        quantity: wholeNumber(product.quantity),
        updateProductAndQuantity,
        onDetailsLeft: keepTypedLine,
      });
    },
    // The details and route of the screen do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    // The first batch raises the busy state at once, as every later batch does.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    calculateLineTotal(productList);
    pricing.checkCoachMarks();
    // Every line is priced once when the screen is first shown; later changes price them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const onSaveClick = () => {
    pricing.saveLines(newSOItemList.current, (line) =>
      orElse(latest.current.productList[String(line.code)]?.quantity, line.quantity),
    );
  };

  return {
    ...pricing.shown,
    rows: selectionRows(productList, pricedLines),
    itemCount: Object.keys(productList).length,
    isSaveDisabled: pricing.shown.displayPriceLoading,
    onQuantityUpdated: updateProductAndQuantity,
    onItemClick,
    addMoreItems: goBack,
    onSaveClick,
  };
}

/** The cards: one per priced line, in the order the lines were first priced. */
function selectionRows(selection: ProductSelection, priced: LineRecord[]): PreviewRow[] {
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
      },
    ];
  });
}

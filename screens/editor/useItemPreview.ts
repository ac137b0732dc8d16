import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ProductSelection, ScreenProps } from '../../navigation/routes';
import { useAppContext } from '../../state/store';
import { navigateTo } from '../../navigation/navigation';
import { openPicker } from '../../components/pickerRegistry';
import type { CalculateEndpoint } from '../../services/contract';
import { isSignedIn } from '../../services/contract';
import { useServiceActions } from '../../services/useServiceActions';
import { QUERY, SEGMENTS, displayToast } from '../../services/utils';
import { ORDER, kindOfEndpoint } from '../../services/documentKinds';
import {
  DEFAULT_CALCULATE_API,
  applyRecalcReply,
  firstSupplierPrice,
  getReCalculateLineDocumentBody,
  isImportInvoice,
  lineValue,
  orElse,
  prepareImportLine,
} from './lineRecalculation';
import type { LineRecord, RecalcReply } from './lineRecalculation';
import { RecalcBatches } from './recalcBatch';
import { useDocumentConflict } from './useDocumentConflict';
import type { BatchProgress, BatchTicket } from './recalcBatch';
import {
  buildCreateBody,
  buildUpdateBody,
  changeDocumentLines,
  changeSelection,
  documentSums,
  isSelectionFlow,
  wholeNumber,
} from './itemPreview';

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

/**
 * Change of a line's quantity from its card or the details screen: 0 removes it. The details screen
 * also hands the reply that priced exactly the values it hands back, when there is one.
 */
export type QuantityUpdate = (
  code: string,
  quantity: number,
  line?: LineRecord | null,
  index?: number,
  priced?: RecalcReply,
) => void;
/** A line left on the details screen without "Update", with the typed values in it. */
type KeptLine = (code: string, quantity: number, line: LineRecord, index?: number, priced?: RecalcReply) => void;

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

const UNABLE_TO_FETCH_PRICES = 'Unable to fetch prices';

export function useItemPreview({ navigation, route }: ScreenProps<'NewDocumentItemPreview'>) {
  const params = route.params;
  const { action, details_data: details, docType, endPoint, title, sales_order: salesOrder } = params;
  const { getState } = useAppContext();
  const service = useServiceActions();
  const { actions } = useAppContext();
  const isSelection = isSelectionFlow(action);
  const isImport = isImportInvoice(docType, details);
  const calculateApi: CalculateEndpoint = orElse(params.getCalculateApi, DEFAULT_CALCULATE_API);
  const conflict = useDocumentConflict(navigation, { code: salesOrder?.code, endPoint, title, calculateApi });

  const [productList, setProductList] = useState<ProductSelection>(() => params.productList ?? {});
  const [documentLines, setDocumentLines] = useState<LineRecord[]>(() => salesOrder?.lines ?? []);
  /** The selection flow's shown lines, one per item code, kept in place when a new batch prices them again. */
  const [pricedLines, setPricedLines] = useState<LineRecord[]>([]);
  const [totalSalesValue, setTotalSalesValue] = useState(0);
  const [displayPriceLoading, setDisplayPriceLoading] = useState(false);
  const [displayLoading, setDisplayLoading] = useState(false);
  const [displayInternationalNote, setDisplayInternationalNote] = useState(false);
  const [, setRepaint] = useState(0);

  const [batches] = useState(() => new RecalcBatches());
  /** newSOItemList of the selection flow: the newest batch's lines in the order their replies came. */
  const newSOItemList = useRef<LineRecord[]>([]);
  const isSaving = useRef(false);
  const isMounted = useRef(true);
  /** Lines handed back by the details screen with values the service has not priced yet. */
  const unpricedLines = useRef(new Set<LineRecord>());

  const locationId = () => {
    const config = getState().AppConfig;
    return orElse(isSignedIn(config) ? config.login_response.defaultLocation?.primaryId : undefined, 70);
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
    const failed = (message?: string | null) => {
      if (!isMounted.current) return;
      const failure = batches.addFailure(ticket);
      if (failure === null) return;
      onFailed?.();
      displayToast(orElse(message, UNABLE_TO_FETCH_PRICES), 'danger');
      setDisplayPriceLoading(false);
      if (failure.isFirstFailure) navigation.goBack();
    };
    service
      .postServerData<RecalcReply>(calculateApi, body, {}, QUERY, 'POST')
      .then((reply) => {
        if (!isMounted.current || !batches.isCurrent(ticket)) return;
        if (!reply.status || reply.result === null || typeof reply.result !== 'object') {
          failed(reply.message);
          return;
        }
        const result = reply.result;
        if (applyRecalcReply(line, result, { isDocumentFlow: !isSelection, isImport })) {
          setDisplayInternationalNote(true);
        }
        const progress = batches.addReply(ticket, lineValue(result));
        if (progress === null) return;
        onPriced(line, progress);
        if (progress.isComplete) setDisplayPriceLoading(false);
      })
      .catch(() => failed());
  };

  const calculateLineTotal = (selection: ProductSelection) => {
    const entries = Object.values(selection);
    const ticket = batches.start(entries.length);
    newSOItemList.current = [];
    unpricedLines.current.clear();
    setPricedLines((shown) => shown.filter((line) => selection[String(line.code)] !== undefined));
    setDisplayPriceLoading(entries.length > 0);
    for (const entry of entries) {
      const line = { ...entry.product };
      if (prepareImportLine(line, isImport)) setDisplayInternationalNote(true);
      priceLine(ticket, line, entry.quantity, (priced, progress) => {
        newSOItemList.current = [...newSOItemList.current, priced];
        setTotalSalesValue(progress.sum);
        setPricedLines((shown) => {
          const at = shown.findIndex((line) => line.code === priced.code);
          return at === -1 ? [...shown, priced] : shown.map((line, position) => (position === at ? priced : line));
        });
      });
    }
  };

  const calculateLineTotalEdit = (lines: LineRecord[]) => {
    const ticket = batches.start(lines.length);
    setDisplayPriceLoading(lines.length > 0);
    unpricedLines.current.clear();
    if (lines.length === 0) setTotalSalesValue(0);
    for (const line of lines) {
      if (prepareImportLine(line, isImport)) setDisplayInternationalNote(true);
      priceLine(ticket, line, orElse(line.quantity, 1), (_line, progress) => {
        setTotalSalesValue(progress.sum);
        setRepaint((n) => n + 1);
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

  const latest = useRef({
    productList,
    documentLines,
    updateSelection,
    setLines,
    keepSelection,
    showLines,
    settleHandedLine,
  });
  useLayoutEffect(() => {
    latest.current = {
      productList,
      documentLines,
      updateSelection,
      setLines,
      keepSelection,
      showLines,
      settleHandedLine,
    };
  });

  /** Selection flow: a card's quantity, or a line handed back by the details screen. */
  const updateProductAndQuantity: QuantityUpdate = useCallback((code, quantity, line) => {
    const { productList: selection, updateSelection: update } = latest.current;
    update(changeSelection(selection, code, quantity, line ?? undefined));
  }, []);

  /** Document flow: the same by the line's position. */
  const updateProductAndQuantityEdit: QuantityUpdate = useCallback((_code, quantity, line, index) => {
    const { documentLines: lines, setLines: apply } = latest.current;
    if (index === undefined) return;
    apply(changeDocumentLines(lines, index, quantity, line));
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
      const common = {
        code,
        details_data: details,
        getCalculateApi: calculateApi,
        docType: orElse(docType, ORDER.docType),
      };
      if (isSelection) {
        const product = latest.current.productList[code];
        const line = newSOItemList.current.find((priced) => priced.code === code);
        if (line === undefined || product === undefined) return;
        navigation.navigate('NewDocumentItemDetails', {
          ...common,
          product: line,
          quantity: wholeNumber(product.quantity),
          updateProductAndQuantity,
          onDetailsLeft: keepTypedLine,
        });
      } else if (index !== undefined) {
        const line = latest.current.documentLines[index];
        if (line === undefined) return;
        navigation.navigate('NewDocumentItemDetails', {
          ...common,
          product: line,
          quantity: orElse(line.quantity, 0),
          updateProductAndQuantity: updateProductAndQuantityEdit,
          onDetailsLeft: keepTypedLineEdit,
          index,
          returnIndex: true,
        });
      }
    },
    // The details and route of the screen do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    isMounted.current = true;
    // The first batch raises the busy state at once, as every later batch does.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (isSelection) calculateLineTotal(productList);
    else calculateLineTotalEdit(documentLines);
    void service.checkOverlay('NEW_DOCUMENT_ITEM_PREVIEW').then((check) => {
      if (check.status && isMounted.current) {
        actions.setCurrentOverlay({ currentScreen: 'NEW_DOCUMENT_ITEM_PREVIEW', displayOverlay: true });
      }
    });
    return () => {
      isMounted.current = false;
    };
    // Every line is priced once when the screen is first shown; later changes price them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const addMoreItems = () => {
    if (isSelection) {
      navigation.goBack();
      return;
    }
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
  };

  const onSaveClick = () => {
    if (isSaving.current || batches.isBusy) return;
    const lines = isSelection ? newSOItemList.current : documentLines;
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
      const quantity = isSelection
        ? orElse(latest.current.productList[String(line.code)]?.quantity, line.quantity)
        : orElse(line.quantity, 1);
      priceLine(
        ticket,
        line,
        quantity,
        (priced, progress) => {
          unpricedLines.current.delete(priced);
          setTotalSalesValue(documentSums(lines).totalAmountIncludeTax);
          setRepaint((n) => n + 1);
          if (progress.isComplete) void save(lines);
        },
        () => {
          isSaving.current = false;
        },
      );
    }
  };

  const save = async (lines: LineRecord[]) => {
    isSaving.current = true;
    setDisplayLoading(true);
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
    try {
      const reply = isUpdate
        ? await service.postServerData(key, buildUpdateBody(input), [salesOrder?.code], SEGMENTS, 'PUT')
        : await service.postServerData(key, buildCreateBody(input), {}, QUERY, 'POST');
      if (!isMounted.current) return;
      if (reply.status) {
        displayToast(isUpdate ? 'Document Updated Successfully' : 'New Document created successfully', 'success');
        navigateTo(navigation, 'AppHome', { currentNavPage: (kindOfEndpoint(endPoint) ?? ORDER).pagerPage });
        return;
      }
      if (!conflict.onSaveRefused(reply)) displayToast(orElse(reply.message, failureText), 'danger');
    } catch {
      if (!isMounted.current) return;
      displayToast(failureText, 'danger');
    }
    isSaving.current = false;
    setDisplayLoading(false);
  };

  const rows: PreviewRow[] = isSelection
    ? selectionRows(productList, pricedLines)
    : documentLines.map((line, index) => ({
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
    action,
    title,
    code: salesOrder?.code,
    endPoint,
    isSelection,
    rows,
    itemCount: isSelection ? Object.keys(productList).length : documentLines.length,
    totalSalesValue,
    displayPriceLoading,
    displayLoading,
    displayInternationalNote,
    isSaveDisabled: displayPriceLoading || (!isSelection && documentLines.length === 0),
    onQuantityUpdated: isSelection ? updateProductAndQuantity : updateProductAndQuantityEdit,
    onItemClick,
    addMoreItems,
    onSaveClick,
    onCancel: () => navigation.goBack(),
    versionConflict: conflict.dialog,
  };
}

/** The selection flow's cards: one per priced line, in the order the lines were first priced. */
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

/*
 * Drives the screen that edits one document line: it takes the line from the draft, keeps the form
 * in a reducer, has the line priced as values change and writes the result back to the draft.
 * Typed numbers and picked records both end in onChangeText, which dispatches first and then
 * prices the values in the latest ref. A line goes back through handBack on two paths, the save
 * and the cleanup run on leaving, and the isHandedBack ref keeps the second from following the
 * first.
 */
import { useMemo, useRef, useState } from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { openPicker } from '../../../components/pickerRegistry';
import type { PickerRecord } from '../../../components/pickerRules';
import { useFirstShow } from '../../../components/useFirstShow';
import { useLatestReducer } from '../../../components/useLatestReducer';
import { useServiceRequest } from '../../../components/useServiceRequest';
import { items } from '../../../services/resources';
import { useServiceActions } from '../../../components/useServiceActions';
import { displayToast } from '../../../services/utils';
import { readDraft, updateDraft } from '../../../state/draftStore';
import type { HandedLine } from '../../../state/draftStore';
import { isImportInvoice, isImportLine, orElse } from '../lines/lineRecalculation';
import type { LineRecord } from '../lines/lineRecalculation';
import { wholeNumber } from '../preview/previewLines';
import { workingCopy } from '../generalDetails/detailsForm';
import { acceptTyped } from '../../../services/utils/numberInput';
import {
  DISCOUNT_TYPES,
  chooseUnit,
  formText,
  invalidFields,
  kindOfField,
  lineFormReducer,
  openingForm,
  shownProblems,
  unitsOfLine,
  withFormValues,
} from './lineForm';
import type { FormField, ItemDetailsForm } from './lineForm';
import { useLinePricing } from './useLinePricing';

/** The units of the line, and of its inventory record when the line has none of its own. */
function useLineUnits(line: LineRecord, code: string) {
  const service = useServiceActions();
  const { request } = useServiceRequest();
  // Read once, so the array keeps its identity and the memo below is not rebuilt on every render.
  const [lineUnits] = useState(() => unitsOfLine(line));
  // The inventory record's units; null until they are in, and the screen is covered until then.
  const [recordUnits, setRecordUnits] = useState<Record<string, unknown>[] | null>(null);
  // The record's units are fetched only when the line has none, so at most one of the two lists
  // has entries. Their order must stay that of the line, since chooseUnit finds a price by
  // position in itemUnits.
  const uoms = useMemo(() => [...lineUnits, ...(recordUnits ?? [])], [lineUnits, recordUnits]);

  useFirstShow(() => {
    if (lineUnits.length > 0) return;
    // A failed request gives an empty list rather than null, because null would leave
    // isFetchingUnits true and the screen covered for good.
    void request(items.units(service, orElse<string | number>(code, 0))).then((outcome) =>
      setRecordUnits(outcome.kind === 'ok' ? outcome.value : []),
    );
  });

  return { uoms, isFetchingUnits: lineUnits.length === 0 && recordUnits === null };
}

export function useItemDetails({ navigation, route }: ScreenProps<'NewDocumentItemDetails'>) {
  const params = route.params;
  const { draftId, code } = params;
  // The screen prices its own copy of step 3's line; what was typed goes back to step 3 through the
  // draft when the screen is left, by "Update" or, with a valid form, by "Cancel" or the back arrow.
  const [{ line: openedLine, details, openedFrom }] = useState(() => {
    const draft = readDraft(draftId);
    return {
      line: workingCopy(draft.openLine ?? {}),
      details: draft.details,
      openedFrom: draft.openLineFrom ?? 'itemPreview',
    };
  });
  const isImport = isImportLine(openedLine, isImportInvoice(params.docType, details));
  // The handlers read latest right after a dispatch, when state still holds the values of the
  // current render.
  const [state, dispatch, latest] = useLatestReducer(lineFormReducer, () => openingForm(openedLine, params.quantity));
  const { values: form } = state;
  const errors = shownProblems(state, details);
  const units = useLineUnits(openedLine, code);
  const pricing = useLinePricing(details, params.getCalculateApi);
  // Set by every change, picks included. A line that was opened and left unchanged is therefore
  // not written to the draft.
  const hasTyped = useRef(false);
  const isHandedBack = useRef(false);

  // Starts from the opened line each time, so no earlier form values linger in the result.
  const lineWith = (values: ItemDetailsForm) => withFormValues(openedLine, values, isImport);
  /** Prices the line with the form's values; a form the service could not take is not sent. */
  const calculateItemTotal = (values: ItemDetailsForm) => {
    // Without a new request the last total stays on display. It cannot be handed back as the price
    // of other values, because replyFor compares the request bodies.
    if (invalidFields(values, details).length > 0) return;
    pricing.calculateItemTotal(lineWith(values), values.quantity);
  };

  // The reply is attached only when it priced exactly this line and quantity. The index goes along
  // only when the route asks for it with returnIndex.
  const handBack = (how: HandedLine['how'], line: LineRecord, values: ItemDetailsForm) => {
    updateDraft(draftId, {
      handedLine: {
        how,
        to: openedFrom,
        code,
        quantity: wholeNumber(values.quantity),
        line,
        index: params.returnIndex === true ? params.index : undefined,
        priced: pricing.replyFor(line, values.quantity),
      },
    });
  };

  // The position counts only for a unit; the other fields ignore it.
  const onChangeText = (value: unknown, field: FormField, position = 0) => {
    hasTyped.current = true;
    if (field === 'uom') {
      const choice = chooseUnit(openedLine, value as Record<string, unknown>, position);
      dispatch({ type: 'unitChosen', choice });
      // A unit without a supplier price changes only the unit, so the price and the total stay as
      // they are.
      if (choice.shouldRecalculate) calculateItemTotal(latest.current.values);
      return;
    }
    dispatch({ type: 'typed', field, value });
    calculateItemTotal(latest.current.values);
  };

  // Prices the line as opened, before anything is typed. The cleanup reads its values through
  // refs, so it sees the form as it is on leaving rather than as it was at opening.
  useFirstShow(() => {
    calculateItemTotal(latest.current.values);
    return () => {
      if (!hasTyped.current || isHandedBack.current) return;
      // Left without "Update": the typed values stay on the line unless the form could not be handed back.
      const values = latest.current.values;
      if (invalidFields(values, details).length > 0) return;
      handBack('left', lineWith(values), values);
    };
  });

  /** A number box takes digits and, but for the quantity, one decimal separator: anything else is not taken. */
  const onNumberTyped = (typed: string, field: FormField) => {
    const previous = formText(latest.current.values[field]);
    const accepted = acceptTyped(typed, previous, kindOfField(field));
    // A refused keystroke leaves the text as it was, so it neither counts as typing nor sends a
    // pricing request.
    if (accepted !== previous) onChangeText(accepted, field);
  };

  // The form keeps the discount type as its code, so the record named '%' is stored as
  // 'PERCENTAGE'. Units and tax categories are stored as whole records.
  const pick = (record: PickerRecord, field: FormField, position: number) =>
    onChangeText(field === 'discountType' ? record.code : record, field, position);

  const openUomPicker = () =>
    openPicker(navigation, {
      fetchFromEndPoint: false,
      data: units.uoms,
      mappingKey: 'name',
      uniqueCode: 'primaryId',
      stateKey: 'uom',
      isOfflineSearch: true,
      onItemSelected: (record, _key, position) => pick(record, 'uom', position),
    });

  const openDiscountTypePicker = () =>
    openPicker(navigation, {
      fetchFromEndPoint: false,
      data: DISCOUNT_TYPES,
      mappingKey: 'name',
      uniqueCode: 'code',
      stateKey: 'discountType',
      isOfflineSearch: true,
      onItemSelected: (record, _key, position) => pick(record, 'discountType', position),
    });

  const openTaxCategoryPicker = () =>
    openPicker(navigation, {
      fetchFromEndPoint: true,
      endPoint: 'getTaxCategories',
      mappingKey: 'name',
      uniqueCode: 'primaryId',
      stateKey: 'taxCategory',
      dontSupportPagination: true,
      isOfflineSearch: true,
      onItemSelected: (record, _key, position) => pick(record, 'taxCategory', position),
    });

  const onSaveClick = () => {
    const values = latest.current.values;
    const invalid = invalidFields(values, details);
    if (invalid.length > 0) {
      // Marks every invalid field as checked, so that messages also appear on fields the user
      // never touched.
      dispatch({ type: 'refused', invalid });
      displayToast('Error in the form', 'danger');
      return;
    }
    const line = lineWith(values);
    // Must be set before going back: the cleanup would otherwise hand the line over again as
    // 'left' and replace the 'updated' entry.
    isHandedBack.current = true;
    // Only an import line takes the tax amounts of the latest shown reply with it.
    handBack('updated', isImport ? { ...line, taxAmounts: pricing.taxAmounts } : line, values);
    navigation.goBack();
  };

  return {
    line: openedLine,
    form,
    uoms: units.uoms,
    taxAmounts: pricing.taxAmounts,
    errors,
    displayLoading: pricing.isPricing || units.isFetchingUnits,
    itemTotalPrice: pricing.itemTotalPrice,
    isImportLine: isImport,
    onChangeText,
    onNumberTyped,
    openUomPicker,
    openDiscountTypePicker,
    openTaxCategoryPicker,
    onSaveClick,
    // Writes nothing itself; the cleanup above decides whether typed values are kept.
    onCancel: () => navigation.goBack(),
  };
}

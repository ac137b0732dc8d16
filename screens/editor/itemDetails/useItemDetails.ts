import { useEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { useAppContext } from '../../../state/store';
import { openPicker } from '../../../components/pickerRegistry';
import type { PickerRecord } from '../../../components/pickerRules';
import { isSignedIn } from '../../../services/contract';
import { useServiceActions } from '../../../services/useServiceActions';
import { useRequest } from '../../../services/outcome';
import { QUERY, ReplyGate, SEGMENTS, displayToast } from '../../../services/utils';
import {
  chooseUnit,
  DISCOUNT_TYPES,
  initialForm,
  invalidFields,
  unitsOfInventoryItem,
  unitsOfLine,
  writeFormIntoLine,
} from './lineForm';
import type { FormField, ItemDetailsForm } from './lineForm';
import { wholeNumber } from '../preview/previewLines';
import { workingCopy } from '../generalDetails/detailsForm';
import {
  DEFAULT_CALCULATE_API,
  firstSupplierPrice,
  getReCalculateLineDocumentBody,
  isImportInvoice,
  isImportLine,
  lineValue,
  recalcReplyOf,
  orElse,
} from '../lines/lineRecalculation';
import type { RecalcBody, RecalcReply } from '../lines/lineRecalculation';

const isEmptyRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && Object.keys(value as object).length === 0;

export function useItemDetails({ navigation, route }: ScreenProps<'NewDocumentItemDetails'>) {
  const params = route.params;
  const { product: stepLine, details_data: details, code } = params;
  // The screen prices its own copy of step 3's line; what was typed reaches step 3's line when the
  // screen is left, by "Update" or, with a valid form, by "Cancel" or the back arrow.
  const [line] = useState(() => workingCopy(stepLine));
  const { getState } = useAppContext();
  const service = useServiceActions();
  const request = useRequest();
  const isImport = isImportLine(line, isImportInvoice(params.docType, details));

  const [form, setForm] = useState<ItemDetailsForm>(() => {
    const initial = initialForm(line, params.quantity);
    if (isEmptyRecord(initial.uom)) {
      initial.uom = unitsOfLine(line)[0] ?? {};
      const price = firstSupplierPrice(line);
      if (price !== undefined && price !== null) initial.unitPrice = price;
    }
    return initial;
  });
  const [uoms, setUoms] = useState<Record<string, unknown>[]>(() => unitsOfLine(line));
  const [taxAmounts, setTaxAmounts] = useState<RecalcReply['taxAmounts']>([]);
  const [errorFields, setErrorFields] = useState<FormField[]>([]);
  const [isPricing, setIsPricing] = useState(false);
  const [isFetchingUnits, setIsFetchingUnits] = useState(false);
  const [itemTotalPrice, setItemTotalPrice] = useState(0);
  const [gate] = useState(() => new ReplyGate());
  const latestForm = useRef(form);
  const hasTyped = useRef(false);
  const isHandedBack = useRef(false);
  /** The newest request's body and reply, once the service has priced it; null while it is out or after a refusal. */
  const pricing = useRef<{ body: RecalcBody; reply: RecalcReply } | null>(null);

  const locationId = () => {
    const config = getState().AppConfig;
    return orElse(isSignedIn(config) ? config.login_response.defaultLocation?.primaryId : undefined, '0');
  };

  /** Prices the line with the form's values; only the reply to the newest values is shown. */
  const calculateItemTotal = (values: ItemDetailsForm) => {
    writeFormIntoLine(line, values, isImport);
    const ticket = gate.startFresh();
    setIsPricing(true);
    const body = getReCalculateLineDocumentBody(line, values.quantity, details, locationId());
    pricing.current = null;
    void request(
      () =>
        service.postServerData<RecalcReply>(
          orElse(params.getCalculateApi, DEFAULT_CALCULATE_API),
          body,
          {},
          QUERY,
          'POST',
        ),
      { shape: recalcReplyOf, isCurrent: () => gate.settle(ticket) },
    ).then((outcome) => {
      if (outcome.kind === 'dropped') return;
      if (outcome.kind === 'ok') {
        pricing.current = { body, reply: outcome.value };
        setItemTotalPrice(lineValue(outcome.value));
        setTaxAmounts(outcome.value.taxAmounts);
      }
      setIsPricing(false);
    });
  };

  /**
   * The reply that priced exactly the values handed back, with the quantity as its whole number;
   * none when those values were never priced, so that step 3 knows the line still needs a price.
   */
  const replyForHandedValues = (values: ItemDetailsForm): RecalcReply | undefined => {
    const priced = pricing.current;
    if (priced === null) return undefined;
    const quantity = wholeNumber(values.quantity);
    if (Number(String(values.quantity).trim()) !== quantity) return undefined;
    const kept = getReCalculateLineDocumentBody(line, values.quantity, details, locationId());
    return JSON.stringify(kept) === JSON.stringify(priced.body) ? priced.reply : undefined;
  };

  const changeForm = (values: ItemDetailsForm) => {
    latestForm.current = values;
    setForm(values);
  };

  const onChangeText = (value: unknown, field: FormField, position = 0) => {
    hasTyped.current = true;
    const values = { ...latestForm.current, [field]: value } as ItemDetailsForm;
    setErrorFields((fields) => fields.filter((name) => name !== field));
    if (field === 'uom') {
      const choice = chooseUnit(line, value as Record<string, unknown>, position);
      values.uom = choice.uom;
      if (choice.unitPrice !== undefined) values.unitPrice = choice.unitPrice;
      changeForm(values);
      if (choice.shouldRecalculate) calculateItemTotal(values);
      return;
    }
    changeForm(values);
    calculateItemTotal(values);
  };

  useEffect(() => {
    if (uoms.length === 0) {
      // The unit fetch raises the busy state at once.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setIsFetchingUnits(true);
      void request(
        () => service.getServerData('getInventoryItem', [orElse<string | number>(code, 0)], SEGMENTS, 'GET'),
        {
          shape: (reply) => unitsOfInventoryItem(reply.result),
        },
      ).then((outcome) => {
        if (outcome.kind === 'dropped') return;
        if (outcome.kind === 'ok' && outcome.value.length > 0) {
          const units = outcome.value;
          setUoms((current) => [...current, ...units]);
        }
        setIsFetchingUnits(false);
      });
    }
    calculateItemTotal(latestForm.current);
    return () => {
      if (!hasTyped.current || isHandedBack.current) return;
      // Left without "Update": the typed values stay on the line unless the form could not be handed back.
      const values = latestForm.current;
      if (invalidFields(values, details).length > 0) return;
      writeFormIntoLine(line, values, isImport);
      const reply = replyForHandedValues(values);
      Object.assign(stepLine, line);
      params.onDetailsLeft?.(
        code,
        wholeNumber(values.quantity),
        stepLine,
        params.returnIndex === true ? params.index : undefined,
        reply,
      );
    };
    // The units are built and the line priced once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = (record: PickerRecord, field: FormField, position: number) =>
    onChangeText(field === 'discountType' ? record.code : record, field, position);

  const openUomPicker = () =>
    openPicker(navigation, {
      fetchFromEndPoint: false,
      data: uoms,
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
    const values = latestForm.current;
    const invalid = invalidFields(values, details);
    if (invalid.length > 0) {
      setErrorFields(invalid);
      displayToast('Error in the form', 'danger');
      return;
    }
    writeFormIntoLine(line, values, isImport);
    // The screen's own copy of the line, handed back below.
    // eslint-disable-next-line react-hooks/immutability
    if (isImport) line.taxAmounts = taxAmounts ?? [];
    const reply = replyForHandedValues(values);
    Object.assign(stepLine, line);
    isHandedBack.current = true;
    params.updateProductAndQuantity(
      code,
      wholeNumber(values.quantity),
      stepLine,
      params.returnIndex === true ? params.index : undefined,
      reply,
    );
    navigation.goBack();
  };

  return {
    line,
    form,
    uoms,
    taxAmounts: taxAmounts ?? [],
    errorFields,
    displayLoading: isPricing || isFetchingUnits,
    itemTotalPrice,
    isImportLine: isImport,
    onChangeText,
    openUomPicker,
    openDiscountTypePicker,
    openTaxCategoryPicker,
    onSaveClick,
    onCancel: () => navigation.goBack(),
  };
}

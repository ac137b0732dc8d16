import { readNumber } from '../../../services/utils/numberInput';
import type { NumberKind } from '../../../services/utils/numberInput';
import { firstSupplierPrice, hasImportRegistrations, isGiven, orElse } from '../lines/lineRecalculation';
import type { DetailsRecord, LineRecord } from '../lines/lineRecalculation';

export type ItemDetailsForm = {
  quantity: string;
  unitPrice: unknown;
  uom: Record<string, unknown>;
  discountType: string;
  discount: unknown;
  taxCategory: Record<string, unknown>;
  basicCustomDuty: unknown;
  surcharge: unknown;
  adsd: unknown;
  igst: unknown;
  compensationCess: unknown;
};

export type FormField = keyof ItemDetailsForm;

export const DISCOUNT_TYPES = [
  { name: '%', code: 'PERCENTAGE' },
  { name: 'INR', code: 'FIXED_AMOUNT' },
];

export const IMPORT_CHARGES: { field: FormField; label: string; errorText: string }[] = [
  { field: 'basicCustomDuty', label: 'Basic Custom Duty(BCD) *', errorText: 'Invalid Basic Custom Duty' },
  { field: 'surcharge', label: 'Surcharge *', errorText: 'Inavlid Surcharge' },
  { field: 'adsd', label: 'Anti-Dumping or Safeguard Duty *', errorText: 'Invalid Anti-Dumping Charges' },
  { field: 'igst', label: 'IGST *', errorText: 'Invalid IGST' },
  { field: 'compensationCess', label: 'Compensation Cess *', errorText: 'Inavlid Compensation Cess' },
];

/** The form as the line holds it when the screen opens. */
export function initialForm(line: LineRecord, quantity: unknown): ItemDetailsForm {
  const rates = line.importExportTaxRate ?? {};
  return {
    quantity: quantity === undefined || quantity === null ? '0' : String(quantity),
    unitPrice: orElse(line.unitPrice, '0'),
    uom: isGiven(line.inventoryItemUnit) ? orElse(line.inventoryItemUnit?.unit, {}) : orElse(line.uom, {}),
    discountType: orElse(line.discountType, 'PERCENTAGE'),
    discount: orElse(line.discountAmount, orElse(line.discount, '0')),
    taxCategory: orElse(line.taxCategory, orElse(line.sellTaxCategory, {})),
    basicCustomDuty: orElse(rates.bcd, '0'),
    surcharge: orElse(rates.surcharge, '0'),
    adsd: orElse(rates.adsd, '0'),
    igst: orElse(rates.igst, '0'),
    compensationCess: orElse(rates.cess, '0'),
  };
}

export function formImportRates(form: ItemDetailsForm) {
  return {
    bcd: form.basicCustomDuty,
    surcharge: form.surcharge,
    adsd: form.adsd,
    cess: form.compensationCess,
    igst: form.igst,
  };
}

const isEmptyRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && Object.keys(value as object).length === 0;

/**
 * The line with the form's values. The entered discount also becomes the line's discount amount,
 * which the recalculation prefers, so that a changed discount reaches the service; a chosen unit
 * becomes the unit of a document line, which is what the recalculation and the save read.
 */
export function withFormValues(line: LineRecord, form: ItemDetailsForm, isImportLine: boolean): LineRecord {
  const changed: LineRecord = {
    ...line,
    unitPrice: form.unitPrice,
    taxCategory: form.taxCategory,
    uom: form.uom,
    discountType: form.discountType,
    discount: form.discount,
    discountAmount: form.discount,
  };
  if (isGiven(line.inventoryItemUnit) && !isEmptyRecord(form.uom) && isGiven(form.uom)) {
    changed.inventoryItemUnit = { ...line.inventoryItemUnit, unit: form.uom };
  }
  if (isImportLine) changed.importExportTaxRate = formImportRates(form);
  return changed;
}

/** The form, and the fields whose check shows: those typed into, and all that a refused "Update" found. */
export type LineFormState = { values: ItemDetailsForm; checkedFields: FormField[] };

export type LineFormAction =
  | { type: 'typed'; field: FormField; value: unknown }
  | { type: 'unitChosen'; choice: UnitChoice }
  | { type: 'refused'; invalid: FormField[] };

/** The form as the screen opens: a line without a unit of its own shows its first unit and that unit's first price. */
export function openingForm(line: LineRecord, quantity: unknown): LineFormState {
  const values = initialForm(line, quantity);
  if (isEmptyRecord(values.uom)) {
    values.uom = unitsOfLine(line)[0] ?? {};
    const price = firstSupplierPrice(line);
    if (price !== undefined && price !== null) values.unitPrice = price;
  }
  return { values, checkedFields: [] };
}

const withField = (fields: FormField[], ...added: FormField[]) => [...new Set([...fields, ...added])];

export function lineFormReducer(state: LineFormState, action: LineFormAction): LineFormState {
  switch (action.type) {
    case 'typed':
      return {
        values: { ...state.values, [action.field]: action.value },
        // The discount's check depends on its type.
        checkedFields: withField(state.checkedFields, action.field === 'discountType' ? 'discount' : action.field),
      };
    case 'unitChosen': {
      const { uom, unitPrice } = action.choice;
      return {
        values: { ...state.values, uom, ...(unitPrice !== undefined ? { unitPrice } : {}) },
        checkedFields: unitPrice !== undefined ? withField(state.checkedFields, 'unitPrice') : state.checkedFields,
      };
    }
    case 'refused':
      return { ...state, checkedFields: withField(state.checkedFields, ...action.invalid) };
  }
}

/** The number kind of each box of the form: quantities are whole. */
export function kindOfField(field: FormField): NumberKind {
  return field === 'quantity' ? 'whole' : 'decimal';
}

export const PERCENTAGE_OVER_100 = 'A percentage discount must be at most 100';

const numberText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function quantityProblem(value: unknown): string | undefined {
  const text = numberText(value).trim();
  if (text === '') return 'Required Field';
  const quantity = readNumber(text, 'whole');
  if (quantity === null) return 'Quantity must be a whole number';
  // Below one the whole-number quantity handed back would be 0, which removes the line.
  if (quantity < 1) return 'Quantity must be above 0';
  return undefined;
}

function discountProblem(value: unknown, discountType: string): string | undefined {
  const text = numberText(value).trim();
  if (text === '') return 'Required Field';
  const discount = readNumber(text, 'decimal');
  if (discount === null) return 'Invalid Discount';
  if (discountType === 'PERCENTAGE' && discount > 100) return PERCENTAGE_OVER_100;
  return undefined;
}

/** The message of every invalid field, by field; empty when the form can be handed back. */
export function fieldProblems(form: ItemDetailsForm, details: DetailsRecord): Partial<Record<FormField, string>> {
  const problems: Partial<Record<FormField, string>> = {
    quantity: quantityProblem(form.quantity),
    unitPrice: readNumber(numberText(form.unitPrice), 'decimal') === null ? 'Invalid Unit Price' : undefined,
    discount: discountProblem(form.discount, form.discountType),
  };
  if (hasImportRegistrations(details)) {
    for (const { field, errorText } of IMPORT_CHARGES) {
      const isValid = isGiven(form[field]) && readNumber(numberText(form[field]), 'decimal') !== null;
      if (!isValid) problems[field] = errorText;
    }
  }
  for (const field of Object.keys(problems) as FormField[]) {
    if (problems[field] === undefined) delete problems[field];
  }
  return problems;
}

/** The names of the invalid fields; empty when the form can be handed back. */
export function invalidFields(form: ItemDetailsForm, details: DetailsRecord): FormField[] {
  return Object.keys(fieldProblems(form, details)) as FormField[];
}

/** The messages to show: those of the checked fields. */
export function shownProblems(state: LineFormState, details: DetailsRecord): Partial<Record<FormField, string>> {
  const problems = fieldProblems(state.values, details);
  return Object.fromEntries(
    state.checkedFields.flatMap((field) => (problems[field] === undefined ? [] : [[field, problems[field]]])),
  );
}

/** The units offered for a line: those of its catalogue record, in order. */
export function unitsOfLine(line: LineRecord): Record<string, unknown>[] {
  return Array.isArray(line.itemUnits) ? line.itemUnits.map((entry) => entry?.unit ?? {}) : [];
}

export type UnitChoice = {
  /** The unit record to keep in the form. */
  uom: Record<string, unknown>;
  /** The unit price that comes with the unit, when it has one. */
  unitPrice?: unknown;
  shouldRecalculate: boolean;
};

/** What choosing a unit changes: a unit with a supplier price sets the price and reprices the line. */
export function chooseUnit(line: LineRecord, unit: Record<string, unknown>, position: number): UnitChoice {
  if (isGiven(unit.priceList)) {
    const { priceList: _prices, supplierPriceList, ...uom } = unit;
    const price = Array.isArray(supplierPriceList) ? supplierPriceList[0]?.price : undefined;
    return { uom, unitPrice: price, shouldRecalculate: true };
  }
  const price = line.itemUnits?.[position]?.supplierPriceList?.[0]?.price;
  if (price !== undefined && price !== null) {
    return { uom: unit, unitPrice: price, shouldRecalculate: true };
  }
  return { uom: unit, shouldRecalculate: false };
}

export type TaxRow = { title: string; value: string };

export function taxRows(taxAmounts: unknown): TaxRow[] {
  if (!Array.isArray(taxAmounts)) return [];
  type Entry = { taxType?: { name?: string } | null; taxAmount?: unknown } | null;
  return taxAmounts.map((entry: Entry) => ({
    title: entry?.taxType?.name ?? '',
    value: isGiven(entry?.taxAmount) ? String(entry?.taxAmount) : '0',
  }));
}

export function discountTypeLabel(code: string): string {
  return code === 'PERCENTAGE' ? '%' : 'INR';
}

export function formText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

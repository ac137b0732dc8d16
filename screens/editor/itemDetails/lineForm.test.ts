/*
 * Checks the pure rules behind the line details form without rendering anything: how a line
 * becomes form values, which values are refused and with what message, what a chosen unit changes,
 * and how the form is written back onto a line. The state tests chain reducer calls, each starting
 * from the state the previous call returned, so they also cover what builds up in checkedFields.
 */
import {
  chooseUnit,
  fieldProblems,
  initialForm,
  lineFormReducer,
  openingForm,
  shownProblems,
  withFormValues,
} from './lineForm';

/**
 * With these details fieldProblems also checks the import charges. Cases that pass undefined fall
 * back to an empty record and skip them.
 */
const importDetails = {
  deliverTo: { taxRegistrations: [{ iec: 'IEC-1' }] },
  invoiceTo: { taxRegistrations: [{ international: true }] },
};

describe('line details form', () => {
  it('opens a line with a fixed-amount discount on its amount, a catalogue item on fallbacks', () => {
    // The discount amount of 25 wins over the discount of '3'. Given prices and discounts keep
    // their type, while the quantity is turned into text: 4 becomes '4'.
    expect(
      initialForm({ discountType: 'FIXED_AMOUNT', discountAmount: 25, discount: '3', unitPrice: 10 }, 4),
    ).toMatchObject({ discountType: 'FIXED_AMOUNT', discount: 25, unitPrice: 10, quantity: '4' });
    // A duty of numeric 0 opens as the text '0', while 18 stays a number. The difference matters
    // because the check of import charges refuses numeric 0 but accepts '0'.
    expect(initialForm({ sellTaxCategory: { primaryId: 4 }, importExportTaxRate: { bcd: 0, igst: 18 } }, undefined)).toEqual({
      quantity: '0', unitPrice: '0', uom: {}, discountType: 'PERCENTAGE', discount: '0', taxCategory: { primaryId: 4 },
      basicCustomDuty: '0', surcharge: '0', adsd: '0', igst: 18, compensationCess: '0',
    }); // prettier-ignore
  });

  // Each case below overrides only the fields it is about, so an unexpected message points at that
  // override.
  const valid = { ...initialForm({}, 2), unitPrice: '10', discount: '0' };

  it.each([
    ['a valid form', {}, undefined, {}],
    ['a quantity of 0', { quantity: '0' }, undefined, { quantity: 'Quantity must be above 0' }],
    ['an empty quantity', { quantity: '' }, undefined, { quantity: 'Required Field' }],
    ['a quantity of 2.9 from elsewhere', { quantity: '2.9' }, undefined, { quantity: 'Quantity must be a whole number' }],
    ['an empty unit price and discount', { unitPrice: ' ', discount: '' }, undefined, { unitPrice: 'Invalid Unit Price', discount: 'Required Field' }],
    ['a unit price that is no number', { unitPrice: '12a.5' }, undefined, { unitPrice: 'Invalid Unit Price' }],
    ['a unit price of 0', { unitPrice: '0' }, undefined, {}],
    ['a discount of 150 %', { discount: '150' }, undefined, { discount: 'A percentage discount must be at most 100' }],
    ['a discount of 100 %', { discount: '100' }, undefined, {}],
    ['a fixed discount of 150', { discount: '150', discountType: 'FIXED_AMOUNT' }, undefined, {}],
    ['import charges with a typed "0"', { basicCustomDuty: '0' }, importDetails, {}],
    ['an emptied import charge', { surcharge: '', igst: 'x' }, importDetails, { surcharge: 'Inavlid Surcharge', igst: 'Invalid IGST' }],
    ['an import charge of numeric zero', { adsd: 0 }, importDetails, { adsd: 'Invalid Anti-Dumping Charges' }],
    ['an emptied import charge outside an import', { surcharge: '' }, undefined, {}],
  ])('checks %s', (_case, over, details, expected) => {
    expect(fieldProblems({ ...valid, ...over }, details ?? {})).toEqual(expected);
  }); // prettier-ignore

  it('shows the check of a field once it is typed into, and of the discount once its type changes', () => {
    // Two values are already invalid here, but neither shows because no field has been checked
    // yet.
    const opened = { values: { ...valid, discount: '150', unitPrice: '' }, checkedFields: [] };
    expect(shownProblems(opened, {})).toEqual({});
    // Typing a discount type marks the discount as checked, not the type, so the 150 is now
    // reported while the empty unit price stays hidden.
    const typed = lineFormReducer(opened, { type: 'typed', field: 'discountType', value: 'PERCENTAGE' });
    expect(shownProblems(typed, {})).toEqual({ discount: 'A percentage discount must be at most 100' });
    // The discount is still a checked field; its message goes away because 150 is acceptable as a
    // fixed amount.
    const fixed = lineFormReducer(typed, { type: 'typed', field: 'discountType', value: 'FIXED_AMOUNT' });
    expect(shownProblems(fixed, {})).toEqual({});
    const refused = lineFormReducer(fixed, { type: 'refused', invalid: ['unitPrice'] });
    expect(shownProblems(refused, {})).toEqual({ unitPrice: 'Invalid Unit Price' });
  });
});

describe('choosing a unit', () => {
  const line = {
    itemUnits: [
      { unit: { primaryId: 2 }, supplierPriceList: [{ price: 250 }] },
      { unit: { primaryId: 1 }, supplierPriceList: [] },
    ],
  };

  // A priceList on the unit itself decides the branch: the price then comes from the unit's own
  // supplier list (7, not 9 and not the line's 250), and both lists are dropped from the kept
  // record. Without a priceList, the position picks the entry in itemUnits.
  it.each([
    ['a unit of the item with a supplier price', { primaryId: 2 }, 0, { uom: { primaryId: 2 }, unitPrice: 250, shouldRecalculate: true }],
    ['a unit without a supplier price', { primaryId: 1 }, 1, { uom: { primaryId: 1 }, shouldRecalculate: false }],
    ['an inventory unit', { primaryId: 5, priceList: [{ price: 9 }], supplierPriceList: [{ price: 7 }] }, 0, { uom: { primaryId: 5 }, unitPrice: 7, shouldRecalculate: true }],
    ['an inventory unit without supplier price', { primaryId: 5, priceList: [{ price: 9 }], supplierPriceList: [] }, 0, { uom: { primaryId: 5 }, unitPrice: undefined, shouldRecalculate: true }],
  ])('%s', (_case, unit, position, expected) => {
    expect(chooseUnit(line, unit, position)).toEqual(expected);
  }); // prettier-ignore
});

describe('line details form state', () => {
  const catalogueItem = {
    code: 'A',
    itemUnits: [
      { unit: { primaryId: 5, name: 'Each' }, supplierPriceList: [{ price: 10 }] },
      { unit: { primaryId: 6, name: 'Box' }, supplierPriceList: [] },
    ],
  };

  it("opens a catalogue item on its first unit and that unit's first price", () => {
    // The line has no unit of its own, so the fallback price '0' gives way to the first unit's 10.
    expect(openingForm(catalogueItem, 2)).toMatchObject({
      values: { uom: { primaryId: 5, name: 'Each' }, unitPrice: 10, quantity: '2' },
      checkedFields: [],
    });
  });

  it('a unit with a price sets the price, a unit without one keeps it', () => {
    const opened = openingForm(catalogueItem, 2);
    const typed = lineFormReducer(opened, { type: 'typed', field: 'unitPrice', value: '12' });
    const unit = chooseUnit(catalogueItem, { primaryId: 6, name: 'Box' }, 1);
    // Box has an empty supplier list, so the choice carries no unitPrice and the reducer leaves
    // the typed '12' alone.
    const chosen = lineFormReducer(typed, { type: 'unitChosen', choice: unit });
    expect(chosen.values).toMatchObject({ uom: { primaryId: 6 }, unitPrice: '12' });
    // The reducer copies the values, so the earlier state still holds its price.
    expect(opened.values.unitPrice).toBe(10);
  });

  it('gives a new line with the form written in and leaves the line given as it was', () => {
    const line = { code: 'A', inventoryItemUnit: { inventoryItem: { primaryId: 1 }, unit: { primaryId: 5 } } };
    const values = { ...initialForm(line, 3), uom: { primaryId: 6, name: 'Box' }, discount: '7', igst: '18' };
    // The last argument marks an import line; without it the rates would not be written.
    const written = withFormValues(line, values, true);
    expect(written).toMatchObject({
      discount: '7',
      discountAmount: '7',
      inventoryItemUnit: { inventoryItem: { primaryId: 1 }, unit: { primaryId: 6, name: 'Box' } },
      importExportTaxRate: { igst: '18' },
    });
    // The nested unit is replaced in a copy of inventoryItemUnit, so the line passed in keeps unit
    // 5.
    expect(line.inventoryItemUnit.unit).toEqual({ primaryId: 5 });
    expect(line).not.toHaveProperty('discount');
  });
});

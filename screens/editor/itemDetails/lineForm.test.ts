import { chooseUnit, initialForm, invalidFields, lineFormReducer, openingForm, withFormValues } from './lineForm';

const importDetails = {
  deliverTo: { taxRegistrations: [{ iec: 'IEC-1' }] },
  invoiceTo: { taxRegistrations: [{ international: true }] },
};

describe('line details form', () => {
  it('opens a line with a fixed-amount discount on its amount, a catalogue item on fallbacks', () => {
    expect(
      initialForm({ discountType: 'FIXED_AMOUNT', discountAmount: 25, discount: '3', unitPrice: 10 }, 4),
    ).toMatchObject({ discountType: 'FIXED_AMOUNT', discount: 25, unitPrice: 10, quantity: '4' });
    expect(initialForm({ sellTaxCategory: { primaryId: 4 }, importExportTaxRate: { bcd: 0, igst: 18 } }, undefined)).toEqual({
      quantity: '0', unitPrice: '0', uom: {}, discountType: 'PERCENTAGE', discount: '0', taxCategory: { primaryId: 4 },
      basicCustomDuty: '0', surcharge: '0', adsd: '0', igst: 18, compensationCess: '0',
    }); // prettier-ignore
  });

  const valid = { ...initialForm({}, 2), unitPrice: '10', discount: '0' };

  it.each([
    ['a valid form', {}, undefined, []],
    ['a quantity of 2.9', { quantity: '2.9' }, undefined, []],
    ['a quantity of 0.5, which would hand back 0', { quantity: '0.5' }, undefined, ['quantity']],
    ['an empty quantity', { quantity: '' }, undefined, ['quantity']],
    ['a negative quantity', { quantity: '-1' }, undefined, ['quantity']],
    ['an empty unit price and discount', { unitPrice: ' ', discount: '' }, undefined, ['unitPrice', 'discount']],
    ['a unit price that is no number', { unitPrice: '1,5' }, undefined, ['unitPrice']],
    ['import charges with a typed "0"', { basicCustomDuty: '0' }, importDetails, []],
    ['an emptied import charge', { surcharge: '', igst: 'x' }, importDetails, ['surcharge', 'igst']],
    ['an import charge of numeric zero', { adsd: 0 }, importDetails, ['adsd']],
    ['an emptied import charge outside an import', { surcharge: '' }, undefined, []],
  ])('checks %s', (_case, over, details, expected) => {
    expect(invalidFields({ ...valid, ...over }, details)).toEqual(expected);
  });
});

describe('choosing a unit', () => {
  const line = {
    itemUnits: [
      { unit: { primaryId: 2 }, supplierPriceList: [{ price: 250 }] },
      { unit: { primaryId: 1 }, supplierPriceList: [] },
    ],
  };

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
    expect(openingForm(catalogueItem, 2)).toMatchObject({
      values: { uom: { primaryId: 5, name: 'Each' }, unitPrice: 10, quantity: '2' },
      errorFields: [],
    });
  });

  it('clears the error of a field once it changes, and a unit without a price keeps the price', () => {
    const opened = openingForm(catalogueItem, 2);
    const refused = lineFormReducer(opened, { type: 'refused', invalid: ['unitPrice', 'uom'] });
    const typed = lineFormReducer(refused, { type: 'typed', field: 'unitPrice', value: '12' });
    expect(typed.errorFields).toEqual(['uom']);
    const unit = chooseUnit(catalogueItem, { primaryId: 6, name: 'Box' }, 1);
    const chosen = lineFormReducer(typed, { type: 'unitChosen', choice: unit });
    expect(chosen).toMatchObject({ values: { uom: { primaryId: 6 }, unitPrice: '12' }, errorFields: [] });
    expect(opened.values.unitPrice).toBe(10);
  });

  it('gives a new line with the form written in and leaves the line given as it was', () => {
    const line = { code: 'A', inventoryItemUnit: { inventoryItem: { primaryId: 1 }, unit: { primaryId: 5 } } };
    const values = { ...initialForm(line, 3), uom: { primaryId: 6, name: 'Box' }, discount: '7', igst: '18' };
    const written = withFormValues(line, values, true);
    expect(written).toMatchObject({
      discount: '7',
      discountAmount: '7',
      inventoryItemUnit: { inventoryItem: { primaryId: 1 }, unit: { primaryId: 6, name: 'Box' } },
      importExportTaxRate: { igst: '18' },
    });
    expect(line.inventoryItemUnit.unit).toEqual({ primaryId: 5 });
    expect(line).not.toHaveProperty('discount');
  });
});

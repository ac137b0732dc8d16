/*
 * Checks the pure helpers behind the document view with fixed inputs, and no component is
 * rendered. Line totals and quantities are compared as exact text, so both the arithmetic and the
 * number formatting are covered. Related documents and editor parameters are compared as whole
 * objects, which also fixes how a document type or an endpoint leads to a kind. The editor test
 * reads the draft store back, because the parameters carry a draft id instead of the document.
 */
import { editorParams, lineTotalText, quantityText, relatedDocuments, withoutBlankLines } from './documentView';
import { readDraft } from '../../state/draftStore';

describe('line total', () => {
  // The start amount is 3 × 100 = 300. Ten percent takes off 30, giving 270 + 48.6 = 318.6, while
  // a fixed 10 gives 290 + 48.6 = 338.6.
  const line = { quantity: 3, unitPrice: 100, discountAmount: 10, totalTax: 48.6 };
  it.each([
    ['a percentage discount', { ...line, discountType: 'PERCENTAGE' }, '318.6'],
    ['a fixed discount', { ...line, discountType: 'FIXED_AMOUNT' }, '338.6'],
    ['no discount type: a fixed amount', line, '338.6'],
    ['no quantity: the tax alone', { ...line, quantity: undefined, discountType: 'PERCENTAGE' }, '48.6'],
    ['zero price: the tax less a fixed discount', { ...line, unitPrice: 0 }, '38.6'],
    ['a zero discount', { ...line, discountAmount: 0, discountType: 'PERCENTAGE' }, '348.6'],
    ['no tax', { quantity: 2, unitPrice: '12.5' }, '25'],
    [
      'amounts as text',
      { quantity: '1.5', unitPrice: '1000', totalTax: '270', discountType: 'PERCENTAGE', discountAmount: '5' },
      '1695',
    ],
    ['no thousands separators, no rounding', { quantity: 1234, unitPrice: 1000.125 }, '1234154.25'],
    [
      'floating-point noise dropped',
      { quantity: 7, unitPrice: 1.1, discountType: 'PERCENTAGE', discountAmount: 12.5, totalTax: 0.96 },
      '7.6975',
    ],
    ['an empty line', {}, '0'],
  ])('%s', (_case, given, shown) => {
    expect(lineTotalText(given)).toBe(shown);
  });
});

describe('quantity on the lines screen', () => {
  // Values whose whole part is below 10 get a leading zero, so 2.5 becomes 02.5 and 10 stays as it
  // is. Zero and absent values return early as a single 0, and 1e-7 must come out without an
  // exponent.
  it.each([
    [12, '12'],
    [7, '07'],
    [2.5, '02.5'],
    [1e-7, '00.0000001'],
    ['5', '05'],
    [10, '10'],
    [0, '0'],
    [undefined, '0'],
  ])('%s shows as %s', (quantity, shown) => {
    expect(quantityText(quantity)).toBe(shown);
  });
});

describe('related documents', () => {
  // The second summary carries the document's own code and is filtered out before keys are
  // numbered, so PI-0009 gets position 1. The last summary has no voided flag, which reads as
  // false, and its type has no detail view.
  const invoice = {
    code: 'PI-0007',
    relatedTransaction: {
      documentSummaries: [
        { docRef: 'PO-0003', docType: 'PURCHASE_ORDER', voided: false },
        { docRef: 'PI-0007', docType: 'PURCHASE_INVOICE', voided: false },
        { docRef: 'PI-0009', docType: 'PURCHASE_INVOICE', voided: true },
        { docRef: 'GRN-0001', docType: 'GOODS_RECEIPT' },
      ],
    },
  };

  it('leaves the document itself out and opens orders and invoices with their own endpoints', () => {
    expect(relatedDocuments(invoice)).toEqual([
      {
        key: '0-PO-0003',
        docRef: 'PO-0003',
        isVoided: false,
        viewParams: {
          itemCode: 'PO-0003',
          endPoint: 'getSalesOrder',
          title: 'Purchase Order',
        },
      },
      {
        key: '1-PI-0009',
        docRef: 'PI-0009',
        isVoided: true,
        viewParams: {
          itemCode: 'PI-0009',
          endPoint: 'getSalesInvoice',
          title: 'Purchase Invoice',
        },
      },
      { key: '2-GRN-0001', docRef: 'GRN-0001', isVoided: false, viewParams: undefined },
    ]);
  });

  it('lists nothing without summaries', () => {
    expect(relatedDocuments({ code: 'PO-1' })).toEqual([]);
    expect(relatedDocuments({ code: 'PO-1', relatedTransaction: null })).toEqual([]);
  });
});

describe('hand-offs', () => {
  const invoice = { code: 'PI-0001', primaryId: 4 };

  it('opens the editor on an invoice as an invoice', () => {
    const params = editorParams(invoice, {
      itemCode: 'PI-0001',
      endPoint: 'getSalesInvoice',
      title: 'Purchase Invoice',
    });
    // toBe compares identity: the draft holds the loaded object itself, not a copy.
    expect(readDraft(params.draftId).document).toBe(invoice);
    expect(params).toEqual({
      action: 'edit',
      draftId: expect.any(String),
      title: 'Purchase Invoice',
      endPoint: 'getSalesInvoice',
      getCalculateApi: 'recalculateLineTotalSI',
      getAddressEndPoint: 'getSICustomerAddress',
      docType: 'PURCHASE_INVOICE',
    });
  });

  it('fills in the order defaults where the kind is not given', () => {
    // The empty title falls back to the order title, while the endpoint still selects the order
    // kind.
    expect(editorParams(invoice, { itemCode: 'PO-1', endPoint: 'getSalesOrder', title: '' })).toMatchObject({
      title: 'Purchase Order',
      getCalculateApi: 'recalculateLineTotalSO',
      getAddressEndPoint: 'getSOCustomerAddress',
      docType: 'PURCHASE_ORDER',
    });
  });

  it('removes the blank lines between address parts', () => {
    expect(withoutBlankLines('Plot 7\n\nPune\n\nMaharashtra')).toBe('Plot 7PuneMaharashtra');
    expect(withoutBlankLines(undefined)).toBe('');
  });
});

import { conversionParams } from './documentHandOff';

it('hands a converted order to the editor as an open invoice, whatever status it came with', () => {
  expect(conversionParams({ code: 'PI-NEW', status: 'DRAFT', lines: [1] })).toMatchObject({
    action: 'convert',
    endPoint: 'getSalesInvoice',
    docType: 'PURCHASE_INVOICE',
    sales_order: { code: 'PI-NEW', status: 'OPEN', lines: [1] },
  });
});

import type { DocumentRecord } from '../../services/contract';
import { conversionParams } from './documentHandOff';
import { readDraft } from '../../state/draftStore';

it('hands a converted order to the editor as an open invoice, whatever status it came with', () => {
  // As the service sends it: members the app does not read arrive as they are.
  const converted: DocumentRecord = JSON.parse('{"code": "PI-NEW", "status": "DRAFT", "lines": [1]}');
  const params = conversionParams(converted);
  expect(params).toMatchObject({ action: 'convert', endPoint: 'getSalesInvoice', docType: 'PURCHASE_INVOICE' });
  expect(readDraft(params?.draftId).document).toEqual({ code: 'PI-NEW', status: 'OPEN', lines: [1] });
});

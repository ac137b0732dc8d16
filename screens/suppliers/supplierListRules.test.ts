/*
 * Checks the list's rules as plain functions, with nothing rendered: the actions a set of rights
 * allows, the wording of the count line, the cut of a long name, and the screen each action leads
 * to. A new document's route carries a draft id and not the supplier itself, so that test reads
 * the draft back from the store to see what was preset.
 */
import { actionRoute, cardName, countLine, permittedOptions } from './supplierListRules';
import { readDraft } from '../../state/draftStore';

/**
 * Wraps a case's purchase rights in the nesting the permission check is given, so that the cases
 * list document types with their granted keys and nothing else.
 */
const rights = (purchase: Record<string, string[]>) => ({
  state: { userPermissions: { documentGrp: { PURCHASE: purchase } } },
});

describe('supplier list rules', () => {
  it.each([
    ['all rights', { PURCHASE_ORDER: ['CREATE'], PURCHASE_INVOICE: ['CREATE'], SUPPLIER: ['UPDATE'] }, ['0', '1', '2']],
    ['orders only', { PURCHASE_ORDER: ['CREATE'], PURCHASE_INVOICE: ['READ'], SUPPLIER: ['READ'] }, ['0']],
    ['none', {}, []],
  ])('offers the actions of %s', (_case, purchase, keys) => {
    expect(permittedOptions(rights(purchase)).map((option) => option.key)).toEqual(keys);
  });

  it.each([
    [undefined, 20, -1, 'Total "20" Suppliers'],
    ['Gesamt Bestellungen', 20, 57, 'Gesamt "20/57" Suppliers'],
    [' leading blank', 3, 0, 'Total "3/0" Suppliers'],
  ])('count line for %s', (totalText, held, total, line) => {
    // A total of -1 means none is known and leaves the slash out, while 0 is a real total and
    // gives "3/0". The text with a leading blank splits into an empty first word, which falls back
    // to "Total".
    expect(countLine(totalText, held, total, 'Suppliers')).toBe(line);
  });

  it('cuts names longer than 25 characters', () => {
    expect(cardName('A'.repeat(26))).toBe(`${'A'.repeat(25)}...`);
    expect(cardName('A'.repeat(25))).toBe('A'.repeat(25));
  });

  it('presets the supplier on a new document, with defaults for what the record lacks', () => {
    const invoice = actionRoute('1', {});
    expect(invoice).toEqual({
      route: 'NewDocumentGeneralDetails',
      params: {
        action: 'newclone',
        title: 'Purchase Invoice',
        draftId: expect.any(String),
        endPoint: 'getSalesInvoice',
        getAddressEndPoint: 'getSICustomerAddress',
        getCalculateApi: 'recalculateLineTotalSI',
        docType: 'PURCHASE_INVOICE',
      },
    });
    // The route has to be narrowed before its draft id can be read, because the edit route's
    // params have no draft.
    const draftOf = (route: ReturnType<typeof actionRoute>) =>
      readDraft(route.route === 'NewDocumentGeneralDetails' ? route.params?.draftId : undefined).document;
    expect(draftOf(invoice)).toEqual({ supplier: { primaryId: 0, name: '', code: '' }, status: 'OPEN' });
    const order = actionRoute('0', { primaryId: 4, name: 'Four', code: 'S4' });
    expect(order.params).toMatchObject({ docType: 'PURCHASE_ORDER' });
    expect(draftOf(order)).toEqual({ supplier: { primaryId: 4, name: 'Four', code: 'S4' }, status: 'DRAFT' });
    expect(actionRoute('2', { code: 'S4' })).toEqual({
      route: 'OBNewCustomer',
      params: { action: 'edit', customerCode: 'S4', title: 'Edit Supplier' },
    });
  });
});

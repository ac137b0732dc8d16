/*
 * Checks which menu actions a rights record yields and how the void question is worded, with and
 * without translated texts.
 */
import { deleteMessage, offeredActions } from './documentActions';
import type { RightsRecord } from './documentActions';

describe('offeredActions', () => {
  // Titles alone are compared, which also pins the menu order.
  const titles = (rights: RightsRecord | null | undefined) => offeredActions(rights).map((option) => option.title);

  // One flag can offer two actions: `editAvailable` yields both Change Status and Edit.
  it.each([
    [
      'edit only',
      { editAvailable: true, invoiceAvailable: false, cloneAvailable: false, voidAvailable: false },
      ['Change Status', 'Edit'],
    ],
    [
      'every right',
      { editAvailable: true, invoiceAvailable: true, cloneAvailable: true, voidAvailable: true },
      ['Change Status', 'Convert To Invoice', 'Clone', 'Edit', 'Delete'],
    ],
    ['absent rights are not offered', { cloneAvailable: true }, ['Clone']],
    ['a right that is only truthy', { voidAvailable: 'yes' }, []],
    ['no rights record', undefined, []],
  ] as const)('%s', (_case, rights, offered) => {
    // The cast lets through the row whose flag is 'yes', which the boolean type would refuse.
    expect(titles(rights as RightsRecord | undefined)).toEqual(offered);
  });
});

describe('deleteMessage', () => {
  // Stands in for the translation lookup: a key absent from the table gives the fallback, so the
  // last row mixes a translated verb with the English document title.
  const text = (table: Record<string, string>) => (key: string, fallback: string) => table[key] ?? fallback;

  it.each([
    ['an invoice without texts', { documentType: 'PURCHASE_INVOICE' }, {}, 'Void Purchase Invoice ?'],
    ['an order without texts', { documentType: 'PURCHASE_ORDER' }, {}, 'Void Purchase Order ?'],
    [
      'an order with texts',
      { documentType: 'PURCHASE_ORDER' },
      { 'permissionAction.VOID': 'रद्द' },
      'रद्द Purchase Order ?',
    ],
  ])('%s', (_case, rights, table, message) => {
    expect(deleteMessage(rights, text(table))).toEqual({ title: 'Confirm Please', message });
  });
});

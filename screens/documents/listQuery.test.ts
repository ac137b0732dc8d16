/*
 * Pins the list query: the first call checks the members, values and order, through
 * Object.entries, since toEqual on the objects themselves would ignore order.
 */
import { listQuery } from './listQuery';

describe('listQuery', () => {
  it('asks for the newest codes first by default and sends the members in order', () => {
    const query = listQuery({ page: 0, sortOption: 4, searchText: undefined, endPoint: 'getSalesOrder' });
    expect(Object.entries(query)).toEqual([
      ['page', 0],
      ['size', 20],
      ['sortKey', 'code'],
      ['sortDirection', 'desc'],
      ['search', ''],
      ['pageName', 'PurchaseOrder'],
    ]);
    // Position 2 sorts by amount, descending; toMatchObject leaves page and size unchecked.
    expect(listQuery({ page: 2, sortOption: 2, searchText: 'ab', endPoint: 'getSalesInvoice' })).toMatchObject({
      sortKey: 'totalIncTax',
      sortDirection: 'desc',
      search: 'ab',
      pageName: 'PurchaseInvoice',
    });
  });
});

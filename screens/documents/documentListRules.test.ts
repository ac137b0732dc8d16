/*
 * Pins the two text rules of the list, the count line and the shortened card title, with literal
 * inputs on both sides of each limit.
 */
import { cardTitle, countLine } from './documentListRules';

const texts = { ordersName: 'Purchase Orders', invoicesName: 'Purchase Invoices' };

describe('countLine', () => {
  // The totals -1 and 0 mark the boundary: below zero the slash part disappears, from zero on it
  // shows.
  it.each([
    ['no total yet', 'getSalesOrder', 20, -1, undefined, 'Total "20" Purchase Orders'],
    ['a total of 0', 'getSalesInvoice', 0, 0, undefined, 'Total "0/0" Purchase Invoices'],
    ['rows and total', 'getSalesOrder', 40, 57, undefined, 'Total "40/57" Purchase Orders'],
    [
      'a count text of several words',
      'getSalesOrder',
      3,
      9,
      'Gesamt Bestellungen insgesamt',
      'Gesamt "3/9" Purchase Orders',
    ],
    ['another endpoint takes the title', 'getItems', 2, -1, undefined, 'Total "2" Items'],
  ] as const)('%s', (_case, endPoint, held, total, totalText, line) => {
    expect(countLine(endPoint, held, total, { ...texts, totalText, title: 'Items' })).toBe(line);
  });
});

describe('cardTitle', () => {
  // Only the 26-character title exceeds 25, so it alone is cut, to 23 characters with its dots.
  it.each([
    ['Twenty-five characters ok', 'Twenty-five characters ok'],
    ['Twenty-six characters cut!', 'Twenty-six character...'],
    ['', ''],
  ])('%p shows as %p', (title, shown) => {
    expect(cardTitle(title)).toBe(shown);
  });
});

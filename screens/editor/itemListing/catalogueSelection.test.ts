/*
 * Checks the plain functions behind the item selection step: quantities, prices and totals,
 * search, the footer and count texts, and the view preference. They need no rendering, so each
 * case passes values in and compares the result.
 */
import {
  catalogPrice,
  countLine,
  footerCount,
  itemViewOf,
  preferenceWithView,
  selectionTotal,
  visibleItems,
  withQuantity,
} from './catalogueSelection';

/**
 * Without a price the item has no units at all, which is the case where the catalogue price falls
 * back to 0.
 */
const priced = (code: string, price?: number, extra: object = {}) => ({
  code,
  name: code,
  itemUnits: price === undefined ? [] : [{ unit: { primaryId: 1 }, supplierPriceList: [{ price }] }],
  ...extra,
});

describe('quantities', () => {
  const item = priced('BOLT', 10.5, { stock: 3 });

  it.each([
    ['adds a new code with a copy of the item', {}, 1, { BOLT: 1 }],
    ['sets the quantity', { BOLT: 2 }, 7, { BOLT: 7 }],
    ['removes the code at 0', { BOLT: 1 }, 0, {}],
    ['removes the code on a negative quantity', { BOLT: 4 }, -3, {}],
    ['a negative quantity of an unselected item adds nothing', {}, -1, {}],
  ])('%s', (_case, before, quantity, after) => {
    // Every entry starts with the same product, so the cases differ only in their quantities.
    const selection = Object.fromEntries(
      Object.entries(before).map(([code, count]) => [code, { quantity: count, product: item }]),
    );
    const next = withQuantity(selection, 'BOLT', quantity, item);
    expect(Object.fromEntries(Object.entries(next).map(([code, entry]) => [code, entry.quantity]))).toEqual(after);
    // The selection passed in must stay untouched; it is compared with one built afresh from the
    // same numbers.
    expect(selection).toEqual(
      Object.fromEntries(Object.entries(before).map(([code, count]) => [code, { quantity: count, product: item }])),
    );
  });

  it('keeps the copy taken when first selected', () => {
    const first = withQuantity({}, 'BOLT', 1, item);
    expect(first.BOLT.product).toEqual(item);
    // A separate object is taken, so assigning a field on the catalogue item later does not reach
    // the selection.
    expect(first.BOLT.product).not.toBe(item);
    const later = withQuantity(first, 'BOLT', 2, { ...item, name: 'changed' });
    // The item passed with a later change is ignored as long as the code has an entry.
    expect(later.BOLT.product.name).toBe('BOLT');
  });
});

describe('selection value', () => {
  it('3 at 10.5 and 2 at 4 make 39.50', () => {
    const total = selectionTotal({
      A: { quantity: 3, product: priced('A', 10.5) },
      B: { quantity: 2, product: priced('B', 4) },
    });
    expect(total).toBe('39.50');
  });

  it('counts with the price set on the line details, else the catalogue price, else 0', () => {
    // A counts 2 at its own 7, which is 14. B has a unit price of 0, which counts as not set, so
    // the catalogue's 10 is used. C has no price and adds 0, so the sum is 24.00.
    expect(
      selectionTotal({
        A: { quantity: 2, product: priced('A', 10, { unitPrice: 7 }) },
        B: { quantity: 1, product: priced('B', 10, { unitPrice: 0 }) },
        C: { quantity: 5, product: priced('C') },
      }),
    ).toBe('24.00');
    expect(catalogPrice({ itemUnits: [{ supplierPriceList: [] }] })).toBe(0);
  });
});

describe('search', () => {
  // "Steel  Nut" has two blanks on purpose: a search for "steel" and two blanks finds only that
  // one, as the text is not trimmed or squeezed.
  const items = [priced('a', 1, { name: 'Steel Bolt' }), priced('b', 1, { name: 'Steel  Nut' }), priced('c')];

  it.each([
    ['', ['a', 'b', 'c']],
    ['STEEL', ['a', 'b']],
    ['   ', []],
    ['steel ', ['a', 'b']],
    ['steel  ', ['b']],
    ['bolt', ['a']],
  ])('%p shows %p', (text, codes) => {
    expect(visibleItems(items, text).map((item) => item.code)).toEqual(codes);
  });
});

it.each([
  [0, '', '0 ITEM | '],
  [1, '', '1 ITEM | '],
  [2, '', '2 ITEMS | '],
  [2, 'Artikel | ', '2 Artikel | '],
])('footer for %i selected with %p', (count, text, footer) => {
  // A text from the language is used as it is for any count, with no plural made from it.
  expect(footerCount(count, text)).toBe(footer);
});

it('count line', () => {
  expect(countLine(20, '', '')).toBe('Total "20" Items');
  // Only the first word of the total text is used, so "Gesamt Aufträge" gives "Gesamt".
  expect(countLine(3, 'Gesamt Aufträge', 'Artikel')).toBe('Gesamt "3" Artikel');
});

it('view preference', () => {
  // A missing view or a missing preference means the grid, which is 0; the list is 1.
  expect([
    itemViewOf({ itemView: 'Grid' }),
    itemViewOf({ itemView: 'List' }),
    itemViewOf({}),
    itemViewOf(null),
  ]).toEqual([0, 1, 0, 0]);
  // Other stored settings survive a change of view.
  expect(preferenceWithView({ other: 1 }, 1)).toEqual({ other: 1, itemView: 'List' });
  expect(preferenceWithView(null, 0)).toEqual({ itemView: 'Grid' });
});

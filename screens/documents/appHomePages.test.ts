/*
 * Checks the rules behind the home pager without rendering it: header, opening page, search text,
 * add target and whether a list holds rows. The header cases look up their page in
 * `swiperNavOptions`, so they pin that table's titles together with the rules.
 */
import { addTargetOf, headerOfPage, pageHasRows, searchTextOf, startPageOf } from './appHomePages';
import { swiperNavOptions } from './pageTable';

// Jest hoists these mocks above the imports, so a module loaded here that imports either screen
// gets a component rendering nothing.
jest.mock('../suppliers/SupplierList', () => ({ SupplierList: () => null }));
jest.mock('../settings/SettingsPage', () => ({ SettingsPage: () => null }));

/**
 * Invoices are read-only here, so the add right differs between pages 0 and 1.
 */
const orderCreatorOnly = {
  state: {
    userPermissions: {
      documentGrp: {
        PURCHASE: { PURCHASE_ORDER: ['READ', 'CREATE'], PURCHASE_INVOICE: ['READ'], SUPPLIER: ['CREATE'] },
      },
    },
  },
};

/**
 * Both kinds may be created, so `scansInvoices` differs between pages 0 and 1 by document kind
 * alone.
 */
const invoiceCreator = {
  state: {
    userPermissions: {
      documentGrp: { PURCHASE: { PURCHASE_ORDER: ['READ', 'CREATE'], PURCHASE_INVOICE: ['READ', 'CREATE'] } },
    },
  },
};

describe('headerOfPage', () => {
  it.each([
    [0, orderCreatorOnly, { appBarTitle: 'Purchase Orders', hideSearch: false, addPermission: true }],
    [1, orderCreatorOnly, { appBarTitle: 'Purchase Invoices', hideSearch: false, addPermission: false }],
    [2, orderCreatorOnly, { appBarTitle: 'Suppliers', hideSearch: false, addPermission: true }],
    [3, orderCreatorOnly, { appBarTitle: 'Settings', langKey: 'settings', hideSearch: true, addPermission: false }],
    [0, { state: { userPermissions: {} } }, { addPermission: false }],
    // Only the invoices page scans e-invoices, for those who may create invoices.
    [0, invoiceCreator, { addPermission: true, scansInvoices: false }],
    [1, invoiceCreator, { addPermission: true, scansInvoices: true }],
    [1, orderCreatorOnly, { scansInvoices: false }],
    [2, invoiceCreator, { scansInvoices: false }],
  ])('page %i', (page, context, header) => {
    // `toMatchObject` compares only the members a row names, so rows may leave out the rest of the
    // header.
    expect(headerOfPage(page, swiperNavOptions[page], context)).toMatchObject(header);
  });
});

// 4 equals `PAGE_COUNT`, the first index past the end; '1' fails the type check and 1.5 the
// integer check.
it.each([
  [undefined, 0],
  [2, 2],
  [3, 3],
  [4, 0],
  [-1, 0],
  [1.5, 0],
  ['1', 0],
])('opens on page %p as page %p', (requested, page) => {
  expect(startPageOf(requested)).toBe(page);
});

it('sends search texts without their spaces', () => {
  expect(searchTextOf(' PO 00 12 ')).toBe('PO0012');
});

it('adds a new document without an action, a supplier, and nothing on the settings page', () => {
  // `toEqual` fails on an extra defined member, so this also proves that `params` carries no
  // `action`.
  expect(addTargetOf(1)).toEqual({
    route: 'NewDocumentGeneralDetails',
    params: {
      title: 'Purchase Invoice',
      endPoint: 'getSalesInvoice',
      getAddressEndPoint: 'getSICustomerAddress',
      getCalculateApi: 'recalculateLineTotalSI',
      docType: 'PURCHASE_INVOICE',
    },
  });
  expect(addTargetOf(2)).toEqual({ route: 'OBNewCustomer', params: { title: 'New Supplier' } });
  expect(addTargetOf(3)).toBeUndefined();
});

it('offers the data help only for a list that holds rows', () => {
  // Page 1 fails on its 0 rows; page 3 lies past the three lengths.
  expect([0, 1, 2, 3].map((page) => pageHasRows(page, [4, 0, 1]))).toEqual([true, false, true, false]);
});

import { ADDRESSES, actionOfState, parseAddress, printAddress } from './addresses';
import type { AddressedRoute } from './addresses';

const onHome = (route: AddressedRoute) => ({ index: 1, routes: [{ name: 'Dashboard' }, route] });

describe('addresses', () => {
  // Each screen with the parameters its address carries, and that address.
  it.each<[AddressedRoute, string]>([
    [{ name: 'PinLogin' }, '/pin'],
    [{ name: 'ChangePin' }, '/change-pin'],
    [{ name: 'Home' }, '/login'],
    [{ name: 'TwoFactorAuthentication' }, '/two-step'],
    [{ name: 'ForgotPassword' }, '/forgot-password'],
    [{ name: 'LinkSent' }, '/link-sent'],
    [{ name: 'ResetPassword' }, '/new-password'],
    [{ name: 'UserCompanies' }, '/companies'],
    [{ name: 'ChooseServer' }, '/server-address'],
    [{ name: 'AppHome', params: { currentNavPage: 0 } }, '/orders'],
    [{ name: 'AppHome', params: { currentNavPage: 1 } }, '/invoices'],
    [{ name: 'AppHome', params: { currentNavPage: 2 } }, '/suppliers'],
    [{ name: 'AppHome', params: { currentNavPage: 3 } }, '/settings'],
    [{ name: 'ViewIndividualOrder', params: { endPoint: 'getSalesOrder', itemCode: 'PO-0001' } }, '/orders/PO-0001'],
    [{ name: 'ViewSOItems', params: { endPoint: 'getSalesInvoice', itemCode: 'PI-2' } }, '/invoices/PI-2/items'],
    [
      { name: 'SOItemDetails', params: { endPoint: 'getSalesInvoice', itemCode: 'PI-2', lineIndex: 0 } },
      '/invoices/PI-2/items/0',
    ],
    [{ name: 'NewDocumentGeneralDetails' }, '/editor'],
    [{ name: 'NewDocumentItemListing' }, '/editor/items'],
    [{ name: 'NewDocumentItemPreview' }, '/editor/preview'],
    [{ name: 'NewDocumentItemDetails' }, '/editor/line'],
    [{ name: 'EInvoiceScanner', params: { from: 'invoices' } }, '/scan?from=invoices'],
    [{ name: 'OBPicker' }, '/choose'],
    [{ name: 'ViewCustomer', params: { code: 'S-1' } }, '/suppliers/S-1'],
    [{ name: 'CustomerTaxRegistrationsView' }, '/supplier/tax-registrations'],
    [{ name: 'CustomerSalesView' }, '/supplier/invoices'],
    [{ name: 'OBNewCustomer' }, '/supplier/edit'],
    [{ name: 'OBTaxRegistrationsEntry' }, '/supplier/edit/tax-registrations'],
    [{ name: 'Settings' }, '/preferences'],
    [{ name: 'LanguageOptions' }, '/languages'],
    [{ name: 'NotificationsScreen' }, '/notifications'],
    [{ name: 'Gstr2bMatch' }, '/gstr2b'],
    [{ name: 'ComponentGallery' }, '/gallery'],
    // Odd characters: encoded in the path where they may not stand, in the query wherever they are not plain.
    [{ name: 'ViewCustomer', params: { code: 'a/b c?#%é€' } }, '/suppliers/a%2Fb%20c%3F%23%25%C3%A9%E2%82%AC'],
    [{ name: 'ViewCustomer', params: { code: "!$&'()*+,;=:@~" } }, "/suppliers/!$&'()*+,;=:@~"],
    [
      { name: 'OBTaxRegistrationsEntry', params: { action: 'new', title: "A & B's (1)*", 'odd key': 'x/y' } },
      '/supplier/edit/tax-registrations?action=new&title=A%20%26%20B%27s%20%281%29%2A&odd%20key=x%2Fy',
    ],
    // The query keeps the parameters in their order; a path parameter read back stays a number.
    [
      { name: 'SOItemDetails', params: { itemCode: 'x', lineIndex: 12, endPoint: 'getSalesOrder', extra: 'e' } },
      '/orders/x/items/12?extra=e',
    ],
  ])('%j is at %s, and that address opens it again', (route, address) => {
    expect(printAddress(onHome(route))).toBe(address);
    const read = parseAddress(address);
    expect(read).toEqual(onHome({ ...route, path: address }));
    expect(read?.routes[1]?.params).toStrictEqual(route.params);
  });

  it('opens the dashboard alone, and the splash on the bare address', () => {
    expect(parseAddress('/dashboard')).toEqual({ routes: [{ name: 'Dashboard', path: '/dashboard' }] });
    expect(printAddress({ index: 0, routes: [{ name: 'Dashboard' }] })).toBe('/dashboard');
    expect(parseAddress('/?gallery')?.routes[1]).toEqual({
      name: 'SplashScreen',
      params: { gallery: null },
      path: '/?gallery',
    });
  });

  it.each<[string, object | undefined]>([
    // Extra, doubled and trailing slashes are one; the address read keeps what was written, less a trailing slash.
    ['//orders///PO-1/', { name: 'ViewIndividualOrder', path: '//orders///PO-1' }],
    // Escapes are read wherever they stand; the document kinds and pager pages only by their own names.
    ['/ord%65rs/P%4F-1', { name: 'ViewIndividualOrder', params: { endPoint: 'getSalesOrder', itemCode: 'PO-1' } }],
    ['/invoic%65s', { name: 'AppHome', params: { currentNavPage: 1 } }],
    ['/Orders', undefined],
    ['/orders%20', undefined],
    ['/bills/PO-1', undefined],
    // A line index that is not a number reads as no number.
    ['/orders/x/items/two', { name: 'SOItemDetails', params: { lineIndex: NaN } }],
    // The query: `+` is a space, a name alone is null, a repeated name a list; it never overrides the path.
    [
      '/orders/x?itemCode=y&a=1+2&a=3&flag&=v&&note=%E2%82%AC',
      { params: { itemCode: 'x', a: ['1 2', '3'], flag: null, '': 'v', note: '€' } },
    ],
    // A broken escape: the rest of the query value is read, the broken part stays as written.
    ['/orders/x?a=%41%E0%A4&b=%ZZ', { params: { a: 'A%E0%A4', b: '%ZZ' } }],
    // A broken escape in the path matches no screen.
    ['/suppliers/%E0%A4', undefined],
    ['/nowhere/at/all', undefined],
    ['/suppliers/x/y', undefined],
  ])('reads %s', (address, route) => {
    const read = parseAddress(address);
    if (route === undefined) expect(read).toBeUndefined();
    else expect(read?.routes[read.routes.length - 1]).toMatchObject(route);
  });

  it('has an address for every route, and no two alike', () => {
    const patterns = Object.values(ADDRESSES).map((path) => path.replace(/:\w+/g, ':'));
    expect(new Set(patterns).size).toBe(patterns.length);
  });

  it.each([
    ['one new screen on the dashboard is navigated to', parseAddress('/orders/PO-1'), 'NAVIGATE'],
    ['the dashboard alone is navigated to', parseAddress('/dashboard'), 'NAVIGATE'],
    [
      'screens already in a stack are set as they are',
      { index: 0, routes: [{ name: 'Dashboard', key: 'd-1' }] },
      'RESET',
    ],
    ['two screens above the dashboard set the stack', { routes: [{ name: 'AppHome' }, { name: 'Settings' }] }, 'RESET'],
  ])('%s', (_, state, type) => {
    expect(actionOfState(state!)?.type).toBe(type);
  });

  it('navigates with the address read and a copy of its parameters', () => {
    const state = parseAddress('/suppliers/S-1?x=1')!;
    const action = actionOfState(state);
    expect(action).toEqual({
      type: 'NAVIGATE',
      payload: { name: 'ViewCustomer', path: '/suppliers/S-1?x=1', params: { code: 'S-1', x: '1' } },
    });
    expect(action?.type === 'NAVIGATE' && action.payload.params).not.toBe(state.routes[1]?.params);
    expect(actionOfState({ routes: [] })).toBeUndefined();
  });
});

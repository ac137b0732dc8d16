/*
 * Checks both directions of the linking: navigation state printed as an address, and an address
 * read into a stack above the dashboard. The gate given to createLinking decides whether an
 * address opens at once or waits. A waiting address is held in the linking module, not in the
 * linking object, so takePendingLink finds it without being given one.
 */
import { createLinking, signedInStateOf, takePendingLink } from './linking';

type AnyState = Parameters<NonNullable<ReturnType<typeof createLinking>['getPathFromState']>>[0];

/**
 * The last route gets the index, so it is the focused one whose address is printed.
 */
const stack = (...routes: { name: string; params?: object }[]) =>
  ({ index: routes.length - 1, routes }) as unknown as AnyState;

describe('addresses', () => {
  const signedIn = createLinking({ isSignedIn: () => true });
  const pathOf = (state: AnyState) => signedIn.getPathFromState!(state, undefined);

  // Page 1 prints as `invoices`, and `title` is dropped although it is plain text; parameters
  // already used in the path are not repeated in the query.
  it.each([
    [stack({ name: 'Dashboard' }), '/dashboard'],
    [stack({ name: 'AppHome', params: { currentNavPage: 1, title: 'Purchase Invoices' } }), '/invoices'],
    [
      stack({ name: 'ViewIndividualOrder', params: { itemCode: 'PO-0001', endPoint: 'getSalesOrder' } }),
      '/orders/PO-0001',
    ],
    [
      stack({ name: 'SOItemDetails', params: { itemCode: 'PI-0002', endPoint: 'getSalesInvoice', lineIndex: 3 } }),
      '/invoices/PI-0002/items/3',
    ],
    [stack({ name: 'Gstr2bMatch' }), '/gstr2b'],
    // Sign-in screens carry nothing in their address, and records never go into one.
    [stack({ name: 'ResetPassword', params: { verifyToken: 'secret' } }), '/new-password'],
    [
      stack({ name: 'OBTaxRegistrationsEntry', params: { action: 'new', customer: { name: 'A' } } }),
      '/supplier/edit/tax-registrations?action=new',
    ],
  ])('%j is at %s', (state, path) => {
    expect(pathOf(state)).toBe(path);
  });

  it('reads an address back into the screen it names, on top of the dashboard', () => {
    expect(signedInStateOf('/invoices/PI-0002/items/3')).toMatchObject({
      index: 1,
      routes: [
        { name: 'Dashboard' },
        { name: 'SOItemDetails', params: { endPoint: 'getSalesInvoice', itemCode: 'PI-0002', lineIndex: 3 } },
      ],
    });
    expect(signedInStateOf('/orders')?.routes[1]).toMatchObject({ name: 'AppHome', params: { currentNavPage: 0 } });
    expect(signedInStateOf('/gstr2b')?.routes[1]).toMatchObject({ name: 'Gstr2bMatch' });
  });

  // The first four addresses do match screens, but sign-in ones, which linkedRoutes refuses; the
  // last matches no pattern.
  it.each(['/pin', '/login', '/new-password?verifyToken=x', '/companies', '/nowhere/at/all/here'])(
    'opens no screen from %s',
    (path) => expect(signedInStateOf(path)).toBeUndefined(),
  );

  it('keeps an address opened before the user is in for after the PIN, once', () => {
    // The gate reads this variable at each call, so changing it later signs the user in for the
    // same linking object.
    let isIn = false;
    const linking = createLinking({ isSignedIn: () => isIn });
    expect(linking.getStateFromPath!('/orders/PO-0009', undefined)).toBeUndefined();
    isIn = true;
    expect(takePendingLink()).toBe('/orders/PO-0009');
    // The first take cleared the link, so the address cannot be opened a second time.
    expect(takePendingLink()).toBeUndefined();
    expect(linking.getStateFromPath!('/orders/PO-0009', undefined)?.routes).toHaveLength(2);
  });
});

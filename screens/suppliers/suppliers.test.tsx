/*
 * Runs the supplier screens against a mock server: the tax registrations entry, the registrations
 * view, the editor and the list. A test first registers the replies it needs, then renders a
 * screen with a fake navigation, acts on it by test id, and checks the toasts, the navigation
 * calls and the requests recorded. Pickers are never rendered; `pick` calls the callback of the
 * one pushed last. Handlers added later answer before earlier ones, and several tests use this to
 * change the server's behaviour halfway.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { AppContextProvider } from '../../state/store';
import { pickerCallbacks } from '../../components/pickerRegistry';
import { displayToast } from '../../services/utils/toast';
import { API, fakeNavigation, renderScreen, server, setUpAuthTests, signedInSession } from '../../testing/authTestKit';
import { OBNewCustomer } from './OBNewCustomer';
import { OBTaxRegistrationsEntry } from './OBTaxRegistrationsEntry';
import { SupplierList } from './SupplierList';
import { CustomerTaxRegistrationsView } from './CustomerTaxRegistrationsView';
import { NO_SUPPLIER_TO_SAVE } from './useTaxRegistrationsEntry';
import { createDraft, readDraft } from '../../state/draftStore';
import { keepSupplier } from '../../state/shownSuppliers';

/**
 * The cast holds only while `displayToast` is replaced by a jest mock, which the call checks and
 * `mockClear` need.
 */
const toasts = displayToast as jest.Mock;
const WAIT = { timeout: 3000 };
const signedIn = { initialState: { AppConfig: signedInSession() } };

setUpAuthTests();
// Toasts are counted across the whole module, so one left from an earlier test could satisfy a
// check here or break a "not called" one.
beforeEach(() => toasts.mockClear());

/**
 * The state matters: GSTINs that start with 27 belong to Maharashtra, so this address passes the
 * check of state against GSTIN.
 */
const maharashtra = { primaryId: 31, state: 'Maharashtra', detailedString: 'Plot 7, Bhosari MIDC, Pune' };
const supplier = {
  primaryId: 12,
  code: 'SUP-0012',
  name: 'Indrayani Fasteners',
  email: 'sales@indrayani.in',
  accountPayable: { primaryId: 2101, name: 'Trade Creditors' },
  addresses: [maharashtra],
  taxRegistrations: [],
  openingBalance: 0,
};

type Sent = { method: string; path: string; body: any };

/** The supplier record by code, answered `fetches` times (then refused), and every PUT recorded. */
function serveSupplier({ fetches = Infinity, put = () => HttpResponse.json(supplier) as Response } = {}) {
  // Each call has its own record and its own fetch counter. A test that calls this twice can
  // therefore tell which set of handlers a PUT reached.
  const sent: Sent[] = [];
  let fetched = 0;
  server.use(
    http.get(`${API}supplier/:code/`, () => {
      fetched += 1;
      // With `fetches` at 0 the first request already makes 1 <= 0 false and fails.
      // `HttpResponse.error()` is a failed connection, not a reply with an error status.
      return fetched <= fetches ? HttpResponse.json(supplier) : HttpResponse.error();
    }),
    http.put(`${API}supplier/:code/`, async ({ request }) => {
      sent.push({ method: 'PUT', path: new URL(request.url).pathname, body: await request.json() });
      return put();
    }),
  );
  return sent;
}

/** The entry as step 1 opens it, after keeping the supplier it saved (`customer`). */
function showRegistrations({
  customer = { ...supplier, taxRegistrations: undefined },
  ...params
}: { customer?: Record<string, unknown> } & Record<string, unknown> = {}) {
  // Has to come before the render, since the screen opens on the supplier kept under this code.
  // The default customer has no `taxRegistrations` at all and the entry starts with one blank row;
  // with an empty list it starts without rows, and a test has to press "New Tax Registration"
  // first.
  keepSupplier(customer);
  const view = renderScreen(OBTaxRegistrationsEntry, 'OBTaxRegistrationsEntry', {
    ...signedIn,
    params: { title: '', action: 'edit', customerCode: String(customer.code), ...params },
  });
  // Adds `pop` to the navigation object the screen was already given, so it is there by the time a
  // save calls it.
  const navigation = Object.assign(view.navigation, { pop: jest.fn() });
  return { ...view, navigation };
}

/** Picks from the picker the screen pushed last. */
function pick(navigation: { push: jest.Mock }, record: Record<string, unknown>) {
  // The params of the last push carry the id under which the picker's callbacks are registered.
  // `act` lets the state change from the choice settle before the next step.
  const [, params] = navigation.push.mock.calls.at(-1);
  act(() => pickerCallbacks(params.requestId)?.onItemSelected?.(record, params.stateKey, 0));
}

describe('tax registrations entry', () => {
  it('writes the fetched supplier back with the registrations, then goes back', async () => {
    const sent = serveSupplier();
    const { navigation } = showRegistrations();
    // The row is filled before the wait for "Loading" to go, so the test also shows that the
    // fetched supplier does not wipe what was entered meanwhile.
    fireEvent.changeText(screen.getByTestId('registration-1-gstin'), '27AAPFU0939F1ZV');
    fireEvent.press(screen.getByTestId('registration-1-address-touch'));
    pick(navigation, maharashtra);
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull(), WAIT);
    fireEvent.press(screen.getByTestId('registrations-save'));

    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled(), WAIT);
    expect(toasts).toHaveBeenCalledWith('Supplier Edited Successfully', 'success');
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe('/api/v1/supplier/SUP-0012/');
    // Neither field can be edited on this screen; they must return with the PUT all the same, and
    // the zero balance must not be dropped as if it were empty.
    expect(sent[0].body).toMatchObject({ openingBalance: 0, email: 'sales@indrayani.in' });
    // The registration holds the whole picked address, but of the supplier only its id, code and
    // name.
    expect(sent[0].body.taxRegistrations).toEqual([
      expect.objectContaining({
        registrationNumber: '27AAPFU0939F1ZV',
        address: maharashtra,
        tradingPartner: { primaryId: 12, code: 'SUP-0012', name: 'Indrayani Fasteners' },
      }),
    ]);
  });

  it('hands the saved supplier to the document editor and closes its picker too', async () => {
    serveSupplier();
    const draftId = createDraft();
    // This customer has an empty list of registrations, so the save also shows that a supplier may
    // go without any.
    const { navigation } = showRegistrations({ action: 'salesnewcustomer', draftId, customer: supplier });
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull(), WAIT);
    fireEvent.press(screen.getByTestId('registrations-save'));
    // Two screens are closed in one step, the entry and the supplier picker below it. A `goBack`
    // as well would close one too many, hence the last check.
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledWith(2), WAIT);
    expect(readDraft(draftId).createdSupplier).toMatchObject({ code: 'SUP-0012' });
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // Three kinds of failure: a refusal with a message in its body, one with an empty body, and no
  // reply at all. The last two have fixed texts that differ by a word, "update" for a refusal and
  // "edit" for a lost connection.
  it.each([
    [
      'a refusal with the service’s message',
      () => HttpResponse.json({ errors: ['GSTIN already used'] }, { status: 400 }),
      'GSTIN already used',
    ],
    ['a refusal without one', () => new HttpResponse(null, { status: 500 }), 'Unable to update the supplier'],
    ['no reply', () => HttpResponse.error() as Response, 'Unable to edit the supplier'],
  ])('keeps the list after %s', async (_case, put, message) => {
    serveSupplier({ put });
    const { navigation } = showRegistrations({ customer: supplier });
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull(), WAIT);
    // The customer here has an empty list, so there is no row to fill until this is pressed.
    fireEvent.press(screen.getByText('New Tax Registration'));
    fireEvent.changeText(screen.getByTestId('registration-1-gstin'), '27AAPFU0939F1ZV');
    fireEvent.press(screen.getByTestId('registration-1-address-touch'));
    pick(navigation, maharashtra);
    fireEvent.press(screen.getByTestId('registrations-save'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(message, 'danger'), WAIT);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The typed row is still there after the failure, so the user can save again without entering
    // it anew.
    expect(screen.getByTestId('registration-1-gstin').props.value).toBe('27AAPFU0939F1ZV');
  });

  it('after a failed fetch at entry, fetches again before saving and sends nothing when that fails too', async () => {
    const sent = serveSupplier({ fetches: 0 });
    const { navigation } = showRegistrations({ customer: supplier });
    // Waiting for this toast makes sure the first fetch is over before Save is pressed, so the
    // second toast can only come from the fetch that Save makes.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Unable to fetch supplier data.', 'danger'), WAIT);
    fireEvent.press(screen.getByTestId('registrations-save'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(NO_SUPPLIER_TO_SAVE, 'danger'), WAIT);
    // Without the fetched record there is nothing to write the registrations into, so no PUT may
    // go out.
    expect(sent).toHaveLength(0);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('after a failed fetch at entry, saves over the record fetched at save time', async () => {
    const sent = serveSupplier({ fetches: 0 });
    showRegistrations({ customer: supplier });
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Unable to fetch supplier data.', 'danger'), WAIT);
    // These handlers now answer before the failing ones. The save's own fetch succeeds, and the
    // PUT is recorded in `sentLater` while `sent` stays empty.
    const sentLater = serveSupplier();
    fireEvent.press(screen.getByTestId('registrations-save'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Supplier Edited Successfully', 'success'), WAIT);
    expect(sent).toHaveLength(0);
    expect(sentLater[0].body).toMatchObject({ code: 'SUP-0012', openingBalance: 0, taxRegistrations: [] });
  });

  it('refuses incomplete registrations with their error lines, which move with them when one is removed', async () => {
    serveSupplier();
    const { navigation } = showRegistrations();
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull(), WAIT);
    fireEvent.changeText(screen.getByTestId('registration-1-gstin'), '27AAPFU0939F1ZV');
    fireEvent.press(screen.getByTestId('registration-1-address-touch'));
    // The number starts with 27, the code of Maharashtra, so an address in Karnataka gives the
    // mismatch line.
    pick(navigation, { ...maharashtra, state: 'Karnataka' });
    fireEvent.press(screen.getByText('New Tax Registration'));
    // The same number in lower case: the form does not convert it, and the check refuses it as
    // invalid.
    fireEvent.changeText(screen.getByTestId('registration-2-gstin'), '27aapfu0939f1zv');
    fireEvent.press(screen.getByTestId('registration-2-address-touch'));
    pick(navigation, maharashtra);
    fireEvent.press(screen.getByTestId('registrations-save'));

    // No wait is needed, because the refusal comes from the check on the device before any request
    // is made.
    expect(toasts).toHaveBeenCalledWith('Incomplete data.', 'danger');
    expect(screen.getByText('State Code and GST Code do not match')).toBeTruthy();
    expect(screen.getByText('Invalid GSTIN')).toBeTruthy();

    // Removes the first row. The second takes over its place and its test ids, so "registration-1"
    // now has to show the lower-case number with its own error line, and the mismatch line has to
    // go with the removed row.
    fireEvent.press(screen.getByTestId('registration-1-action'));
    expect(screen.queryByText('State Code and GST Code do not match')).toBeNull();
    expect(screen.getByText('Invalid GSTIN')).toBeTruthy();
    expect(screen.getByTestId('registration-1-gstin').props.value).toBe('27aapfu0939f1zv');

    // Well formed but ending in W where the other fifteen characters call for V: the "Invalid
    // GSTIN" line goes, and what remains is the milder warning about the last character.
    fireEvent.changeText(screen.getByTestId('registration-1-gstin'), '27AAPFU0939F1ZW');
    expect(screen.queryByText('Invalid GSTIN')).toBeNull();
    fireEvent.press(screen.getByTestId('registration-1-address-touch'));
    pick(navigation, maharashtra);
    expect(screen.getByText("The GSTIN's last character should be V")).toBeTruthy();
  });

  it('warns of a wrong check character as it is typed, and Save asks before it writes', async () => {
    const sent = serveSupplier();
    const { navigation } = showRegistrations();
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull(), WAIT);
    // The right form with a wrong last character, 5 where N is expected. That is a warning and not
    // an error, so it shows while typing and does not block the save.
    fireEvent.changeText(screen.getByTestId('registration-1-gstin'), '27AAPCS1234A1Z5');
    expect(screen.getByTestId('registration-1-warning').props.children).toBe("The GSTIN's last character should be N");
    fireEvent.press(screen.getByTestId('registration-1-address-touch'));
    pick(navigation, maharashtra);

    const question = "The GSTIN's last character should be N. Save anyway?";
    fireEvent.press(screen.getByTestId('registrations-save'));
    expect(screen.getByText(question)).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    // The question has to be gone before the next press, or the second round could find the dialog
    // of the first.
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(sent).toHaveLength(0);

    // Save asks again after a "No"; the earlier answer is not remembered.
    fireEvent.press(screen.getByTestId('registrations-save'));
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled(), WAIT);
    // "Yes" sends the number exactly as typed, still ending in 5; the expected N is not put in its
    // place.
    expect(sent[0].body.taxRegistrations[0].registrationNumber).toBe('27AAPCS1234A1Z5');
  });
});

describe('supplier views', () => {
  // Has a code of its own, so that the supplier kept by the tests above cannot take the place of
  // the fetch this test counts.
  const registered = (registrationNumber: string) => ({
    ...supplier,
    code: 'SUP-0031',
    taxRegistrations: [{ registrationNumber, international: false, address: maharashtra }],
  });

  it('show a supplier saved on top of them at once, and the registrations view fetches one no view has', async () => {
    let fetched = 0;
    server.use(
      http.get(`${API}supplier/:code/`, () => {
        fetched += 1;
        return HttpResponse.json(registered('27AAPFU0939F1ZV'));
      }),
    );
    renderScreen(CustomerTaxRegistrationsView, 'CustomerTaxRegistrationsView', {
      ...signedIn,
      params: { code: 'SUP-0031' },
    });
    // The registration's details are closed at first, and its number is visible only after the
    // toggle is pressed.
    fireEvent.press(await screen.findByTestId('view-registration-1-toggle', {}, WAIT));
    expect(screen.getByText('27AAPFU0939F1ZV')).toBeTruthy();
    expect(fetched).toBe(1);

    // Stands for a save made on a screen above this one. The view shows the new number without a
    // second request, so it must come from the kept supplier; the count of 1 below confirms that.
    act(() => keepSupplier(registered('27AAPCS1234A1ZN')));
    expect(screen.getByText('27AAPCS1234A1ZN')).toBeTruthy();
    expect(screen.queryByText('27AAPFU0939F1ZV')).toBeNull();
    expect(fetched).toBe(1);
  });
});

describe('supplier editor', () => {
  // A country other than India, so the editor accepts the address without a state.
  const country = { primaryId: 16, name: 'Kenya' };

  // Fills in just enough for a save to go out: a name, an account and the first address's country.
  // The tests add what they are about.
  async function fillNewSupplier(navigation: { push: jest.Mock }) {
    fireEvent.changeText(screen.getByTestId('supplier-name'), 'Nairobi Steel');
    fireEvent.press(screen.getByTestId('supplier-account-touch'));
    pick(navigation, { primaryId: 2101, name: 'Trade Creditors' });
    fireEvent.press(screen.getByTestId('address-1-country-touch'));
    // The extra `recentIcon` is what a row from the picker's history carries; the create test
    // checks that it does not reach the request.
    pick(navigation, { ...country, recentIcon: true });
  }

  // The reference lists the editor loads. India's states are replaced by two, one of which the
  // edit test picks.
  beforeEach(() => {
    server.use(
      http.get(`${API}addresstypes/`, () => HttpResponse.json([{ primaryId: 1, name: 'Billing' }])),
      http.get(`${API}states/`, () => HttpResponse.json(['Goa', 'Ladakh'])),
    );
  });

  it('refuses a bad phone with its error line, sends nothing, and creates once it is mended', async () => {
    const bodies: any[] = [];
    server.use(
      http.post(`${API}supplier/`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ ...supplier, code: 'SUP-0099' }, { status: 201 });
      }),
    );
    const { navigation } = renderScreen(OBNewCustomer, 'OBNewCustomer', {
      ...signedIn,
      params: { title: 'New Supplier' },
    });
    await fillNewSupplier(navigation);
    fireEvent.changeText(screen.getByTestId('supplier-phone'), '98220 12345');
    // An email of blanks only counts as none: it is not marked as wrong, and the request below has
    // no `email` key.
    fireEvent.changeText(screen.getByTestId('supplier-email'), '  ');
    fireEvent.press(screen.getByTestId('supplier-save'));
    expect(screen.getByText('Invalid Phone Number')).toBeTruthy();
    expect(screen.getByTestId('supplier-phone').props.accessibilityHint).toBe('Invalid Phone Number');

    fireEvent.changeText(screen.getByTestId('supplier-phone'), '+254 7220123456');
    // The mark goes as soon as the field is typed in, before the next check on save.
    expect(screen.getByTestId('supplier-phone').props.accessibilityHint).toBeUndefined();
    fireEvent.press(screen.getByTestId('supplier-save'));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled(), WAIT);
    // One body in the list proves that the first, refused press sent nothing. The comparison
    // covers the whole body, so an extra key such as `recentIcon` would fail it.
    expect(bodies).toEqual([
      {
        name: 'Nairobi Steel',
        phone: '+254 7220123456',
        accountPayable: { primaryId: 2101, name: 'Trade Creditors' },
        addresses: [{ country, line1: '', line2: '', suburb: '', state: '', postcode: '', addressTypes: [] }],
      },
    ]);
    expect(toasts).toHaveBeenCalledWith('Supplier Created Successfully.', 'success');
    // `replace` puts the registrations entry in the editor's place, so going back from it does not
    // lead to the form of a supplier that already exists. The code is the one the service gave in
    // its reply.
    expect(navigation.replace).toHaveBeenCalledWith('OBTaxRegistrationsEntry', {
      title: 'New Supplier',
      action: 'new',
      customerCode: 'SUP-0099',
      draftId: undefined,
    });
  });

  // Both failures give the same toast here, unlike on the registrations entry. In neither case
  // does the screen move on or lose what was entered.
  it.each([
    ['refused', () => new HttpResponse(null, { status: 500 })],
    ['not answered', () => HttpResponse.error() as Response],
  ])('keeps the form when the create is %s', async (_case, answer) => {
    server.use(http.post(`${API}supplier/`, answer));
    const { navigation } = renderScreen(OBNewCustomer, 'OBNewCustomer', { ...signedIn, params: {} });
    await fillNewSupplier(navigation);
    fireEvent.press(screen.getByTestId('supplier-save'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Unable to create new supplier', 'danger'), WAIT);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('supplier-name').props.value).toBe('Nairobi Steel');
    expect(screen.getByTestId('address-1-country').props.value).toBe('Kenya');
  });

  it('updates an edited supplier and goes on without a toast; a refusal shows the service’s message', async () => {
    const sent = serveSupplier({ put: () => HttpResponse.json({ errors: ['Name taken'] }, { status: 400 }) });
    const { navigation } = renderScreen(OBNewCustomer, 'OBNewCustomer', {
      ...signedIn,
      params: { action: 'edit', customerCode: 'SUP-0012', title: 'Edit Supplier' },
    });
    // The form is empty until the supplier has been fetched; a choice made earlier would be
    // overwritten by the record.
    await waitFor(() => expect(screen.getByTestId('supplier-name').props.value).toBe('Indrayani Fasteners'), WAIT);
    fireEvent.press(screen.getByTestId('address-1-country-touch'));
    pick(navigation, { primaryId: 1, name: 'India' });
    // Choosing India takes away the address's earlier state, and an Indian address needs one, so
    // Save stays disabled until a state is picked.
    expect(screen.getByTestId('supplier-save').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('address-1-state-touch'));
    pick(navigation, { name: 'Ladakh' });
    fireEvent.press(screen.getByTestId('supplier-save'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Name taken', 'danger'), WAIT);
    expect(sent[0].path).toBe('/api/v1/supplier/SUP-0012/');
    // The address keeps its id 31 with the new state, so it is sent as a change to the same
    // address and not as another one. The balance, which the form does not show, goes back as
    // well.
    expect(sent[0].body).toMatchObject({
      primaryId: 12,
      openingBalance: 0,
      addresses: [{ primaryId: 31, state: 'Ladakh' }],
    });

    // The new handlers accept the PUT, so the same form, untouched after the refusal, can be saved
    // by pressing again.
    serveSupplier();
    fireEvent.press(screen.getByTestId('supplier-save'));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled(), WAIT);
    // Only success toasts are ruled out, since the refusal's toast from earlier in this test is
    // still on record.
    expect(toasts).not.toHaveBeenCalledWith(expect.anything(), 'success');
  });

  it('marks the field a refusal names with the service’s words instead of a toast', async () => {
    // The message starts with the field's name, which lets the editor put it at that field.
    const tooLong = 'name must be at most 200 characters';
    server.use(http.post(`${API}supplier/`, () => HttpResponse.json({ errors: [tooLong] }, { status: 400 })));
    const { navigation } = renderScreen(OBNewCustomer, 'OBNewCustomer', { ...signedIn, params: {} });
    await fillNewSupplier(navigation);
    fireEvent.press(screen.getByTestId('supplier-save'));
    await waitFor(() => expect(screen.getByTestId('supplier-name').props.accessibilityHint).toBe(tooLong), WAIT);
    expect(screen.getByText(tooLong)).toBeTruthy();
    // The words already stand at the field, so a toast would only repeat them.
    expect(toasts).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    // Typing in the field removes the service's line at once, without waiting for another save.
    fireEvent.changeText(screen.getByTestId('supplier-name'), 'Nairobi');
    expect(screen.getByTestId('supplier-name').props.accessibilityHint).toBeUndefined();
  });

  it('closes when the supplier to edit cannot be fetched', async () => {
    // Even the first fetch fails, so there is no record to fill the form with.
    serveSupplier({ fetches: 0 });
    const { navigation } = renderScreen(OBNewCustomer, 'OBNewCustomer', {
      ...signedIn,
      params: { action: 'edit', customerCode: 'SUP-0012' },
    });
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled(), WAIT);
    expect(toasts).toHaveBeenCalledWith('Unable to fetch supplier data', 'danger');
  });
});

describe('supplier list', () => {
  function showList(searchText = '') {
    const focusListeners: (() => void)[] = [];
    const navigation = fakeNavigation();
    // The fake navigation sends no events of its own, so the listeners are collected and `focus`
    // calls them by hand. Unsubscribing does nothing here, so listeners added again would pile up;
    // the tests therefore call `focus` once, before any search.
    navigation.addListener.mockImplementation((_event: string, listener: () => void) => {
      focusListeners.push(listener);
      return () => undefined;
    });
    // Builds the same tree for each text, so `search` updates the mounted list with a new
    // `searchText` instead of starting a new one.
    const ui = (text: string) => (
      <AppContextProvider initialState={{ AppConfig: signedInSession() }}>
        <SupplierList
          navigation={navigation}
          searchText={text}
          endPoint="getCustomers"
          setSuppliersLength={jest.fn()}
        />
      </AppContextProvider>
    );
    const view = render(ui(searchText));
    return {
      navigation,
      focus: () => act(() => focusListeners.forEach((listener) => listener())),
      search: (text: string) => view.rerender(ui(text)),
    };
  }
  const countLine = () => screen.getByTestId('supplier-count').props.children;

  it('tells the user when the suppliers cannot be fetched, and shows the count without a total', async () => {
    server.use(
      http.get(`${API}supplier/`, () => new HttpResponse(null, { status: 500 })),
      http.get(`${API}supplier/count/`, () => HttpResponse.error()),
    );
    // Both requests fail in different ways, the list with a status and the count with no reply.
    // The toast speaks of the suppliers, while the missing total only leaves the slash out of the
    // count line.
    showList().focus();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Unable to fetch suppliers', 'danger'), WAIT);
    expect(countLine()).toBe('Total "0" Suppliers');
  });

  it('asks for a page that failed again at the next end of the list, and lists no supplier twice', async () => {
    const pages: string[] = [];
    let isSecondPageDown = true;
    const row = (n: number) => ({ code: `SUP-${String(n).padStart(4, '0')}`, name: `Supplier ${n}` });
    server.use(
      http.get(`${API}supplier/count/`, () => HttpResponse.json(22)),
      http.get(`${API}supplier/`, ({ request }) => {
        const page = new URL(request.url).searchParams.get('page') ?? '';
        pages.push(page);
        // Page 1 holds suppliers 22 down to 3, and page 2 begins with 3 again, as happens when a
        // supplier is added between two requests. The 20 and 3 rows share one, which makes 22 and
        // not 23.
        if (page === '1') return HttpResponse.json(Array.from({ length: 20 }, (_, i) => row(22 - i)));
        if (isSecondPageDown) return HttpResponse.error();
        return HttpResponse.json([row(3), row(2), row(1)]);
      }),
    );
    showList().focus();
    await waitFor(() => expect(countLine()).toBe('Total "20/22" Suppliers'), WAIT);
    fireEvent(screen.getByTestId('supplier-rows'), 'endReached');
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Unable to fetch suppliers', 'danger'), WAIT);
    // Only the server changes here; the next end of the list has to cause the new request.
    isSecondPageDown = false;
    fireEvent(screen.getByTestId('supplier-rows'), 'endReached');
    await waitFor(() => expect(countLine()).toBe('Total "22/22" Suppliers'), WAIT);
    // The failed page is asked for again and not skipped: a page number moved on by the failure
    // would show as '3' at the end.
    expect(pages).toEqual(['1', '2', '2']);
  });

  it('says when a search finds no supplier, and only once its reply has come', async () => {
    server.use(
      http.get(`${API}supplier/count/`, () => HttpResponse.json(57)),
      http.get(`${API}supplier/`, async ({ request }) => {
        const search = new URL(request.url).searchParams.get('search');
        if (search === '') return HttpResponse.json([{ code: 'SUP-0002', name: 'Kolhapur Castings' }]);
        // The delay leaves time to check that nothing is said while the reply is still on its way.
        await delay(200);
        return HttpResponse.json([]);
      }),
    );
    const list = showList();
    list.focus();
    await screen.findByText('Kolhapur Castings', {}, WAIT);
    list.search('Zanzibar');
    // Checked right after the search text changes: the rows are still those of the empty search,
    // so the line must not appear yet.
    expect(screen.queryByTestId('supplier-no-match')).toBeNull();
    expect(await screen.findByText('No suppliers match "Zanzibar"', {}, WAIT)).toBeTruthy();
    // Clearing the search brings the rows back and must take the line away with them.
    list.search('');
    await screen.findByText('Kolhapur Castings', {}, WAIT);
    expect(screen.queryByTestId('supplier-no-match')).toBeNull();
  });

  it('shows only the latest list when an older reply arrives after it', async () => {
    const queries: Record<string, string>[] = [];
    server.use(
      http.get(`${API}supplier/count/`, () => HttpResponse.json(57)),
      http.get(`${API}supplier/`, async ({ request }) => {
        const query = Object.fromEntries(new URL(request.url).searchParams);
        queries.push(query);
        if (query.search === '') {
          // Holds back the reply to the first, empty search so that it arrives after the reply to
          // the later one.
          await delay(300);
          return HttpResponse.json([{ code: 'SUP-0001', name: 'Old Reply' }]);
        }
        return HttpResponse.json([{ code: 'SUP-0002', name: 'Kolhapur Castings' }]);
      }),
    );
    const list = showList();
    list.focus();
    // Makes sure the slow request is already out before the search changes; otherwise there would
    // be no older reply to ignore.
    await waitFor(() => expect(queries).toHaveLength(1), WAIT);
    list.search('Kolhapur');
    await screen.findByText('Kolhapur Castings', {}, WAIT);
    // 400 ms is longer than the 300 ms delay, so the old reply has had time to arrive before the
    // test looks for its row.
    await act(() => delay(400));
    expect(screen.queryByText('Old Reply')).toBeNull();
    // One row is held, so the late reply was neither added to the list nor put in its place.
    expect(countLine()).toBe('Total "1/57" Suppliers');
    // The first query uses the default sort, code in descending order; the numbers are texts
    // because they are read from the URL.
    expect(queries[0]).toEqual({ page: '1', size: '20', search: '', sortKey: 'code', sortDirection: 'desc' });
  });
});

// A supplier save that meets a newer version of the supplier: the text, the typed values kept, and
// the offer to open the current version.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { displayToast } from '../../services/utils/toast';
import { API, renderScreen, server, setUpAuthTests, signedInSession } from '../../testing/authTestKit';
import { OBNewCustomer } from './OBNewCustomer';
import { OBTaxRegistrationsEntry } from './OBTaxRegistrationsEntry';

/**
 * Rendering, the fetch and the save each take several asynchronous turns, so the waits get three
 * seconds instead of the testing library's default of one.
 */
const WAIT = { timeout: 3000 };
/**
 * The fake service sends this sentence and the test looks for it on the screen, which shows that
 * the service's own words reach the user.
 */
const STALE = 'This supplier was changed by someone else since you opened it.';
const signedIn = { initialState: { AppConfig: signedInSession() } };

setUpAuthTests();
// Drops the calls recorded by the previous row, so the toast check below sees only those of its
// own row.
beforeEach(() => (displayToast as jest.Mock).mockClear());

const supplier = {
  primaryId: 12,
  code: 'SUP-0012',
  version: 4,
  name: 'Indrayani Fasteners',
  accountPayable: { primaryId: 2101, name: 'Trade Creditors' },
  addresses: [{ primaryId: 31, country: { primaryId: 1, name: 'India' }, state: 'Maharashtra' }],
  taxRegistrations: [],
};

/**
 * Answers every fetch with version 4 and every save with a 409 that reports version 5. The
 * returned array is filled as saves arrive, so it is empty until a save has been sent.
 */
function refuseAsStale() {
  const sent: Record<string, any>[] = [];
  server.use(
    http.get(`${API}supplier/:code/`, () => HttpResponse.json(supplier)),
    http.put(`${API}supplier/:code/`, async ({ request }) => {
      sent.push((await request.json()) as Record<string, any>);
      return HttpResponse.json({ errors: [STALE], currentVersion: 5 }, { status: 409 });
    }),
  );
  return sent;
}

// Each row passes a function that renders its screen, so nothing is rendered before the test has
// installed its handlers.
it.each([
  [
    'the supplier editor',
    () =>
      renderScreen(OBNewCustomer, 'OBNewCustomer', {
        ...signedIn,
        params: { action: 'edit', customerCode: 'SUP-0012', title: 'Edit Supplier' },
      }),
    'supplier-save',
  ],
  [
    'the tax registrations',
    () =>
      renderScreen(OBTaxRegistrationsEntry, 'OBTaxRegistrationsEntry', {
        ...signedIn,
        params: { title: '', action: 'edit', customerCode: 'SUP-0012' },
      }),
    'registrations-save',
  ],
])('%s: a stale save says so, keeps the form and offers the current version', async (_name, show, saveId) => {
  // Must come before `show()`, because a screen can ask for the supplier as soon as it renders.
  const sent = refuseAsStale();
  const { navigation } = show();
  await waitFor(() => expect(screen.queryByText('Loading')).toBeNull(), WAIT);
  if (saveId === 'supplier-save') {
    // The fetched name has to be in the field before typing, or the arriving record could
    // overwrite the typed text.
    await waitFor(() => expect(screen.getByTestId('supplier-name').props.value).toBe(supplier.name), WAIT);
    fireEvent.changeText(screen.getByTestId('supplier-name'), 'Indrayani Fasteners LLP');
  }
  fireEvent.press(screen.getByTestId(saveId));

  // Waiting for the refusal also guarantees that the save has been recorded, so `sent[0]` exists
  // on the next line.
  expect(await screen.findByText(STALE, {}, WAIT)).toBeTruthy();
  // The save carries the version the screen opened with, which is what lets the service notice the
  // conflict.
  expect(sent[0].version).toBe(4);
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(displayToast).not.toHaveBeenCalledWith(STALE, 'danger');
  if (saveId === 'supplier-save') {
    // The typed name differs from the one the service holds, so a form reloaded after the refusal
    // would fail here.
    expect(screen.getByTestId('supplier-name').props.value).toBe('Indrayani Fasteners LLP');
  }
  fireEvent.press(screen.getByRole('button', { name: 'Open current version' }));
  await waitFor(() => expect(navigation.push).toHaveBeenCalled());
  // A push puts the current version on top of the edited form, whereas a replace would discard the
  // form and its typed values.
  expect(navigation.push).toHaveBeenCalledWith('ViewCustomer', expect.objectContaining({ code: 'SUP-0012' }));
});

// Logging out while documents kept on the phone are not sent: the user is asked first.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { appOutbox } from '../../components/useOutbox';
import { newEntry, outboxScope } from '../../services/offline/outbox';
import type { OutboxDraft } from '../../services/offline/outbox';
import { displayToast } from '../../services/utils/toast';
import { API, renderScreen, server, setUpAuthTests, signedInSession, store } from '../../testing/authTestKit';
import { SettingsPage } from '../settings/SettingsPage';

jest.mock('../../components/Glyph', () => ({ Glyph: () => null }));

setUpAuthTests();

/**
 * The scope below is worked out from this session, so the session needs its company; the same
 * object is also the app state the page renders with.
 */
const session = signedInSession({
  defaultCompany: { companyId: 11 },
  company: [{ companyId: 11, companyName: 'Orbano' }],
});
/**
 * The assertion holds only while this session yields a scope. Seeding, clearing and the final
 * counts all use this one scope.
 */
const scope = outboxScope(session)!;
const draft: OutboxDraft = {
  action: 'clone',
  endPoint: 'getSalesOrder',
  docType: 'PURCHASE_ORDER',
  calculateApi: 'recalculateLineTotalSO',
  details: { supplier: { primaryId: 4, name: 'Kaveri Metals' } },
  salesOrder: undefined,
  lines: [{ code: 'A', quantity: 1, inventoryItemUnit: { inventoryItem: { primaryId: 1 } } }],
  isImport: false,
  isDocumentFlow: true,
  location: {},
  locationId: 3,
};

// The clear comes before the add, so each test starts with exactly one entry. The question's text,
// "1 document", depends on that.
beforeEach(async () => {
  (displayToast as jest.Mock).mockClear();
  await appOutbox.clear(scope);
  await appOutbox.add(scope, newEntry(draft, 1));
  store('AppConfig', session);
  // The recalculation is answered with 422, so a send ends as refused and its text ends up on the
  // entry.
  server.use(
    http.get(`${API}useraccount/invalidatesession`, () => HttpResponse.json({})),
    http.post(`${API}purchaseOrder/recalculateDocumentLine*`, () =>
      HttpResponse.json({ errors: ['Item A is blocked.'] }, { status: 422 }),
    ),
  );
});

/**
 * Waits for the question before pressing the labelled button, which shows that Logout did not log
 * out straight away.
 */
async function answer(label: string) {
  const view = renderScreen(SettingsPage, 'Settings', { initialState: { AppConfig: session } });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
  expect(await screen.findByText('1 document on this phone is not sent yet.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
  return view;
}

// Both answers go on to the logout; they differ only in whether the scope is cleared first, hence
// 1 and 0 entries left.
it.each([
  ['Keep', 1],
  ['Discard and log out', 0],
])('"%s" logs out and leaves %i documents on the phone', async (label, left) => {
  const { navigation } = await answer(label);
  await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] }));
  expect(appOutbox.entries(scope)).toHaveLength(left);
});

it('"Send now" stays signed in while a document could not be sent, and keeps it with the service text', async () => {
  const { navigation } = await answer('Send now');
  // The toast comes after the send has finished, so waiting for it gives meaning to the check
  // below that no navigation took place.
  await waitFor(() =>
    expect(displayToast).toHaveBeenCalledWith('1 document on this phone is not sent yet.', 'warning'),
  );
  expect(navigation.reset).not.toHaveBeenCalled();
  expect(appOutbox.entries(scope)).toEqual([
    expect.objectContaining({ state: 'refused', message: 'Item A is blocked.' }),
  ]);
});

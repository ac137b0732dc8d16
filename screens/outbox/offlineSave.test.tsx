// The editor's save without a connection: the document stays on the phone, priced from what the
// phone saw, and nothing goes to the service until the connection is back.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { appOutbox } from '../../components/useOutbox';
import { noteNoReply } from '../../services/offline/connection';
import { outboxScope, SAVED_ON_PHONE, TAXES_WHEN_SENT } from '../../services/offline/outbox';
import { displayToast } from '../../services/utils/toast';
import { createDraft } from '../../state/draftStore';
import { API, renderScreen, server, setUpAuthTests, signedInSession } from '../../testing/authTestKit';
import { NewDocumentItemPreview } from '../editor/preview/NewDocumentItemPreview';

// The header hook and the swipe row are replaced, so the test depends only on the preview's
// content and its Save button.
jest.mock('../../components/useAppHeader', () => ({ useAppHeader: () => undefined }));
jest.mock('../editor/preview/SwipeRow');

setUpAuthTests();

/**
 * The outbox is kept per scope, so the entry can be read back only with the scope of the session
 * the screen is rendered with.
 */
const session = signedInSession({ defaultCompany: { companyId: 1 }, defaultLocation: { primaryId: 3 } });
const scope = outboxScope(session)!;

it('keeps a changed order on the phone, priced from its own amounts, and sends nothing', async () => {
  const sent: string[] = [];
  server.use(
    http.all(`${API}*`, ({ request }) => {
      // Each request is recorded and then fails as a network error, so one sent by mistake shows
      // up in the list and still gets no answer.
      sent.push(`${request.method} ${request.url}`);
      return HttpResponse.error();
    }),
  );
  // Marks the connection as lost before the screen is rendered, so the preview starts out offline.
  noteNoReply();
  // The amounts agree with each other: 4 × 10 is 40, plus 7.2 tax makes the 47.2 that the screen
  // must show without asking the service.
  const line = {
    code: 'A',
    name: 'A4 Copier Paper',
    quantity: 4,
    unitPrice: 10,
    totalTax: 7.2,
    totalAmountIncludeTax: 47.2,
    inventoryItemUnit: { inventoryItem: { primaryId: 1 }, unit: { primaryId: 5 } },
  };
  const draftId = createDraft({
    details: { supplier: { primaryId: 77, name: 'Mahalaxmi Chemicals Ltd' } },
    document: { code: 'PO-7', primaryId: 7, version: 3, lines: [line] },
  });
  const { navigation } = renderScreen(NewDocumentItemPreview, 'NewDocumentItemPreview', {
    params: {
      draftId,
      title: 'Purchase Order',
      getCalculateApi: 'recalculateLineTotalSO',
      endPoint: 'getSalesOrder',
      docType: 'PURCHASE_ORDER',
      action: 'edit',
    },
    initialState: { AppConfig: session },
  });

  expect(await screen.findByText(TAXES_WHEN_SENT)).toBeTruthy();
  expect(screen.getByTestId('total-sales-value').props.children).toBe('47.20');
  // Save has to be enabled first, because a press on a disabled button would do nothing and no
  // entry would be kept.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState.disabled).toBe(false),
  );
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  });

  await waitFor(() => expect(displayToast).toHaveBeenCalledWith(SAVED_ON_PHONE, 'success'));
  const [kept] = appOutbox.entries(scope);
  // The entry waits as an edit of PO-7, so a later send writes that order back and does not create
  // a new one.
  expect(kept).toMatchObject({ state: 'waiting', draft: { action: 'edit', salesOrder: { code: 'PO-7' } } });
  expect(kept.idempotencyKey).toEqual(expect.any(String));
  // No body exists yet: it is built at the first send, after the service has priced the lines.
  expect(kept.sentBody).toBeUndefined();
  expect(navigation.navigate).toHaveBeenCalledWith('AppHome', expect.anything(), expect.anything());
  // Requests with checkOverlay in their address are left out of the check; no other request may
  // have been made.
  expect(sent.filter((request) => !request.includes('checkOverlay'))).toEqual([]);
});

// What the editor's save shows when the service refuses it with 409: a newer version of the
// document (an offer to open it, nothing typed lost) or any other conflict (its text).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { displayToast } from '../../../services/utils/toast';
import { API, renderScreen, server, setUpAuthTests, signedInSession } from '../../../testing/authTestKit';
import { recalculation } from '../../../testing/recalculationService';
import { NewDocumentItemPreview } from './NewDocumentItemPreview';
import { createDraft, readDraft } from '../../../state/draftStore';

jest.mock('../../../components/useAppHeader', () => ({ useAppHeader: () => undefined }));
jest.mock('./SwipeRow');

setUpAuthTests();
beforeEach(() => (displayToast as jest.Mock).mockClear());

const STALE = 'This purchase order was changed by someone else since you opened it.';

/**
 * The `inventoryItemUnit` marks this as a line the document already holds, so the update sends it
 * with its own id instead of creating a new one.
 */
const line = {
  primaryId: 70,
  code: 'A',
  name: 'A4 Copier Paper',
  quantity: 4,
  unitPrice: 10,
  inventoryItemUnit: { inventoryItem: { primaryId: 1 }, unit: { primaryId: 5 } },
};

/**
 * Opens order PO-7, version 3, for editing against a service that refuses every PUT with 409 and
 * the given body. Each request is recorded in `puts` before the refusal, so tests can see what was
 * sent. The draft gets a fresh copy of the line, which keeps a quantity change out of the other
 * tests.
 */
function showEditedOrder(refusal: Record<string, unknown>) {
  const puts: (Record<string, unknown> & { lines: Record<string, unknown>[] })[] = [];
  server.use(
    ...recalculation(`${API}purchaseOrder/`, (body) => {
      // Priced from the request's own numbers, so the reply follows the edit: 4 × 10 = 40 at
      // first, 5 × 10 = 50 after one increase.
      const gross = Number(body.quantity) * Number(body.unitPrice);
      return HttpResponse.json({
        lineTotalAmount: gross,
        totalDiscountAmount: 0,
        totalTax: 0,
        quantity: body.quantity,
      });
    }),
    http.put(`${API}purchaseOrder/PO-7/`, async ({ request }) => {
      puts.push((await request.json()) as (typeof puts)[number]);
      return HttpResponse.json(refusal, { status: 409 });
    }),
  );
  const salesOrder = { code: 'PO-7', primaryId: 7, version: 3, lines: [{ ...line }] };
  const draftId = createDraft({
    details: { supplier: { primaryId: 77 }, deliverTo: { primaryId: 11 }, customerOrderNumber: 'REF-9' },
    document: salesOrder,
  });
  const rendered = renderScreen(NewDocumentItemPreview, 'NewDocumentItemPreview', {
    params: {
      draftId,
      title: 'Purchase Order',
      getCalculateApi: 'recalculateLineTotalSO',
      endPoint: 'getSalesOrder',
      docType: 'PURCHASE_ORDER',
      action: 'edit',
    },
    initialState: { AppConfig: signedInSession({ defaultLocation: { primaryId: 3 } }) },
  });
  return { ...rendered, puts, draftId };
}

async function save() {
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState.disabled).toBe(false),
  );
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  });
}

it('a newer version: says so, keeps every line as typed, and offers the current version', async () => {
  // `currentVersion` is what sets this refusal apart from other conflicts: the last test sends
  // errors without it and expects no offer.
  const { navigation, puts, draftId } = showEditedOrder({ errors: [STALE], currentVersion: 4 });
  fireEvent.press(await screen.findByRole('button', { name: 'Increase quantity A4 Copier Paper' }));
  await save();

  // The version goes back as it was opened, 3, which is what a service needs to notice that the
  // document has moved on to 4.
  expect(puts[0]).toMatchObject({ version: 3, tradingPartnerReference: 'REF-9' });
  expect(puts[0].lines[0].quantity).toBe(5);
  expect(await screen.findByText(STALE)).toBeTruthy();
  expect(displayToast).not.toHaveBeenCalledWith(expect.anything(), 'success');
  // The typed quantity must survive the refusal in both places, the draft and the field; the field
  // shows it padded to two digits.
  expect(readDraft(draftId).document?.lines?.[0].quantity).toBe(5);
  expect(screen.getByLabelText('Quantity A4 Copier Paper').props.value).toBe('05');

  fireEvent.press(screen.getByRole('button', { name: 'Open current version' }));
  await waitFor(() => expect(navigation.push).toHaveBeenCalled());
  expect(navigation.push).toHaveBeenCalledWith(
    'ViewIndividualOrder',
    expect.objectContaining({ itemCode: 'PO-7', endPoint: 'getSalesOrder' }),
  );
  // The refused save must not leave for the home screen, where the lines being edited would be out
  // of view.
  expect(navigation.navigate).not.toHaveBeenCalledWith('AppHome', expect.anything(), expect.anything());
});

it('keeping my changes closes the offer and lets the user save again', async () => {
  const { navigation, puts } = showEditedOrder({ errors: [STALE], currentVersion: 4 });
  await save();
  fireEvent.press(await screen.findByRole('button', { name: 'Keep my changes' }));
  expect(navigation.push).not.toHaveBeenCalled();
  await save();
  // The second request shows that closing the offer clears the way for another save, even though
  // this service refuses that one too.
  expect(puts).toHaveLength(2);
});

it('another conflict (too much invoiced) shows the service text and no offer', async () => {
  const text = 'Only 3 of A4 Copier Paper are left to invoice on PO-0117';
  showEditedOrder({ errors: [text] });
  await save();
  await waitFor(() => expect(displayToast).toHaveBeenCalledWith(text, 'danger'));
  // Checked after the toast has appeared, so the refusal has been handled by the time the missing
  // offer is asserted.
  expect(screen.queryByText('Open current version')).toBeNull();
});

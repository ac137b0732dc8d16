// Saving a new purchase invoice whose supplier invoice number this supplier's bills already have.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { displayToast } from '../../../services/utils/toast';
import { API, renderScreen, server, setUpAuthTests, signedInSession } from '../../../testing/authTestKit';
import { recalculation } from '../../../testing/recalculationService';
import { NewDocumentItemPreview } from './NewDocumentItemPreview';
import type { ScannedBill } from '../../../state/draftStore';
import { createDraft } from '../../../state/draftStore';

jest.mock('../../../components/useAppHeader', () => ({ useAppHeader: () => undefined }));
// Jest swaps in the row from the __mocks__ folder beside it, which draws its children without a
// gesture.
jest.mock('./SwipeRow');

setUpAuthTests();
beforeEach(() => (displayToast as jest.Mock).mockClear());

const product = {
  primaryId: 1,
  code: 'A',
  name: 'A4 Copier Paper',
  price: 500,
  uom: { primaryId: 5 },
};
/**
 * The reference differs from the draft's 'km 2044' in case and separator, yet the first test
 * expects a match, so the comparison has to ignore both.
 */
const earlier = {
  primaryId: 42,
  code: 'PI-0042',
  status: 'OPEN',
  supplier: { primaryId: 77 },
  tradingPartnerReference: 'KM-2044',
  transactionDate: Date.now(),
};

/**
 * Opens a new purchase invoice from a draft against a fake service. `invoices` is the reply to the
 * bill lookup, and 'network' makes that lookup fail instead. The recalculation reply gives the
 * bill a value of ₹1,000.00; its 180 of tax is not added on top. The returned `posts` array fills
 * as save requests arrive, so tests read it after waiting.
 */
function showNewInvoice(invoices: object[] | 'network', eInvoice?: ScannedBill) {
  const posts: object[] = [];
  server.use(
    ...recalculation(`${API}purchaseinvoice/`, () =>
      HttpResponse.json({ lineTotalAmount: 1000, totalDiscountAmount: 0, totalTax: 180, quantity: 2 }),
    ),
    http.get(`${API}purchaseinvoice/`, () =>
      invoices === 'network' ? HttpResponse.error() : HttpResponse.json(invoices),
    ),
    http.post(`${API}purchaseinvoice/`, async ({ request }) => {
      posts.push((await request.json()) as object);
      return HttpResponse.json({ code: 'PI-0043' }, { status: 201 });
    }),
  );
  const rendered = renderScreen(NewDocumentItemPreview, 'NewDocumentItemPreview', {
    params: {
      draftId: createDraft({
        details: { supplier: { primaryId: 77, name: 'Kumar Metals' }, customerOrderNumber: 'km 2044' },
        selection: { A: { quantity: 2, product } },
        eInvoice,
      }),
      title: 'Purchase Invoice',
      getCalculateApi: 'recalculateLineTotalSI',
      endPoint: 'getSalesInvoice',
      docType: 'PURCHASE_INVOICE',
      action: 'new',
    },
    initialState: { AppConfig: signedInSession({ defaultLocation: { primaryId: 3 } }) },
  });
  return { ...rendered, posts };
}

/**
 * Waits for Save to be enabled, since a press on a disabled button does nothing, then presses
 * inside an async act so that the promises the press starts can run.
 */
async function save() {
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState.disabled).toBe(false),
  );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
}

it('asks before saving a bill whose number was entered before; No keeps the screen, Yes saves', async () => {
  const { posts, navigation } = showNewInvoice([earlier]);
  await save();
  expect(
    await screen.findByText('A bill with this number from this supplier exists: PI-0042. Save anyway?'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'No' }));
  expect(posts).toHaveLength(0);

  // The earlier No is not remembered as an answer: the second Save asks again, and the post goes
  // out after Yes.
  await save();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
  await waitFor(() => expect(posts).toHaveLength(1));
  expect(navigation.navigate).toHaveBeenCalled();
});

it('saves without a question when no bill has the number, and not at all when the check has no reply', async () => {
  // The service returns this bill although its number differs by one digit, so the test also
  // proves that the screen compares the numbers itself instead of taking any returned bill as a
  // duplicate.
  const fresh = showNewInvoice([{ ...earlier, tradingPartnerReference: 'KM-2045' }]);
  await save();
  await waitFor(() => expect(fresh.posts).toHaveLength(1));
  fresh.unmount();

  const unanswered = showNewInvoice('network');
  await save();
  await waitFor(() =>
    expect(displayToast).toHaveBeenCalledWith('Unable to check for a bill already entered.', 'danger'),
  );
  // A failed lookup does not count as "no duplicate": nothing is posted, and Save stays enabled
  // for another try.
  expect(unanswered.posts).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState.disabled).toBe(false);
});

/**
 * A scanned bill for the draft's own supplier, 77; the tests vary its total value alone.
 */
const scannedBill = (totalValue: number): ScannedBill => ({
  irn: 'a'.repeat(64),
  documentNumber: 'KM-2044',
  documentDate: '2026-12-05',
  totalValue,
  itemCount: 1,
  sellerGstin: '27AAACK1234F1Z5',
  isSignatureChecked: true,
  supplier: { primaryId: 77, name: 'Kumar Metals', code: 'SUP-77' },
});

it('a scanned bill shows its value beside the lines, and asks before saving when they differ by more than a rupee', async () => {
  // The empty lookup reply rules out the duplicate question, so the question below can come from
  // the value difference alone: 118,000.50 - 1,000.00 = 117,000.50.
  const { posts } = showNewInvoice([], scannedBill(118_000.5));
  expect(await screen.findByText('Scanned value ₹118,000.50 · this bill ₹1,000.00')).toBeTruthy();
  expect(screen.getByTestId('scanned-value-warning')).toBeTruthy();
  expect(screen.getByTestId('einvoice-band')).toBeTruthy();

  await save();
  const question = "This bill's lines come to ₹1,000.00, ₹117,000.50 below the e-invoice's ₹118,000.50. Save anyway?";
  expect(screen.getByText(question)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Check the lines' }));
  expect(posts).toHaveLength(0);
  await save();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save anyway' })));
  await waitFor(() => expect(posts).toHaveLength(1));
});

// The limit itself passes: 1001 against the bill's 1000 differs by exactly one rupee, which is not
// more than a rupee.
it.each([
  ['the same value', 1000],
  ['a rupee apart', 1001],
])('saves a scanned bill of %s without asking', async (_case, totalValue) => {
  const { posts } = showNewInvoice([], scannedBill(totalValue));
  await save();
  await waitFor(() => expect(posts).toHaveLength(1));
  // Both the duplicate question and the value question end in these words, so the pattern covers
  // either. It is checked after the post, when a question would have had its chance to appear.
  expect(screen.queryByText(/Save anyway\?/)).toBeNull();
});

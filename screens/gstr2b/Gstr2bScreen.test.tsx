/*
 * Drives the whole GSTR-2B screen against a mocked server: a test presses the choose button, the
 * mocked chooser hands over a statement text, and the real hook and matching produce what is then
 * read from the screen. The purchase invoice handlers record which bills were read in full and how
 * many reads overlapped. A test calls serve and sets mockFile before it presses the button,
 * because both are asked for as soon as the press is handled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { displayToast } from '../../services/utils/toast';
import { API, renderScreen, server, setUpAuthTests, signedInSession, stored } from '../../testing/authTestKit';
import { Gstr2bScreen } from './Gstr2bScreen';
import { COLLECTION_FAILED } from './useGstr2bMatch';

jest.mock('../../components/useAppHeader', () => ({ useAppHeader: () => undefined }));
const mockFile = jest.fn();
// Jest lifts this call above the imports and lets its factory refer only to outer names that begin
// with "mock". The inner arrow asks mockFile at call time, so each test can set its own file.
jest.mock('./statementFile', () => ({ chooseStatementFile: () => mockFile() }));

const toasts = displayToast as jest.Mock;
setUpAuthTests();

/**
 * The same GSTIN stands in the statement and in the company's delivery address, so the ownership
 * check passes unless a test gives another one.
 */
const BUYER = '27AABCO1234K1ZK';
const SHARMA = '27AAPCS1234A1ZN';
/**
 * Noon without a zone is read as local time, which keeps the day the same when the app turns it
 * back into a local day.
 */
const at = (day: string) => new Date(`${day}T12:00:00`).getTime();

/**
 * S-1 carries 90 + 90 = 180 of tax here against 180.05 on its bill, and the first test still
 * expects it among the matched. S-9 has no bill.
 */
const statement = (gstin = BUYER) =>
  JSON.stringify({
    data: {
      gstin,
      rtnprd: '032026',
      gendt: '14-04-2026',
      docdata: {
        b2b: [
          {
            ctin: SHARMA,
            trdnm: 'Sharma Paper Mills',
            inv: [
              { inum: 'S-1', dt: '02-03-2026', val: 1180, txval: 1000, cgst: 90, sgst: 90 },
              { inum: 'S-9', dt: '04-03-2026', val: 590, txval: 500, cgst: 45, sgst: 45 },
            ],
          },
        ],
      },
    },
  });

// Six bills of March, S-1 to S-6; S-1 is reported, the rest are not.
const rows = Array.from({ length: 6 }, (_, i) => ({
  code: `PI-${i + 1}`,
  status: 'OPEN',
  supplier: { primaryId: 7, code: 'SUP-7', name: 'Sharma Paper Mills' },
  tradingPartnerReference: `S-${i + 1}`,
  transactionDate: at(`2026-03-0${i + 2}`),
  totalTax: 180.05 * (i + 1),
  totalAmountIncludeTax: 1180,
}));

function serve({ failing }: { failing?: string } = {}) {
  // `now` counts the reads under way and `most` keeps its peak; the delay in the handler gives
  // reads the time to overlap.
  const reading = { now: 0, most: 0, asked: [] as string[] };
  server.use(
    http.get(`${API}purchaseinvoice/documentAddresses/`, () =>
      HttpResponse.json({ deliveryAddresses: [{ taxRegistrations: [{ registrationNumber: BUYER }] }] }),
    ),
    http.get(`${API}purchaseinvoice/`, ({ request }) => {
      const page = new URL(request.url).searchParams.get('page');
      // The rows are reversed to come newest first, the order the paging relies on.
      return HttpResponse.json(page === '1' ? [...rows].reverse() : []);
    }),
    http.get(`${API}purchaseinvoice/:code/`, async ({ params }) => {
      const code = String(params.code);
      reading.asked.push(code);
      reading.now += 1;
      reading.most = Math.max(reading.most, reading.now);
      await new Promise((resolve) => setTimeout(resolve, 20));
      reading.now -= 1;
      if (code === failing) return HttpResponse.json({ errors: ['Injected failure'] }, { status: 500 });
      // The GSTIN is added only here, not in the list rows, so each of the six bills has to be
      // read in full.
      const row = rows.find((held) => held.code === code)!;
      return HttpResponse.json({ ...row, tradingPartnerTaxRegistration: { registrationNumber: SHARMA } });
    }),
  );
  return reading;
}

const session = {
  AppConfig: signedInSession({
    defaultLocation: { primaryId: 1, name: 'Mumbai Warehouse' },
    company: [{ companyId: 1, companyName: 'Orbano Traders Pvt Ltd' }],
  }),
};
const show = () => renderScreen(Gstr2bScreen, 'Gstr2bMatch', { initialState: session });

it("reads the month's bills a few at a time and shows the groups and the credit at risk", async () => {
  const reading = serve();
  mockFile.mockResolvedValue(statement());
  show();
  fireEvent.press(screen.getByRole('button', { name: 'Choose GSTR-2B file' }));
  expect(await screen.findByText('GSTR-2B March 2026')).toBeTruthy();
  // Sorted, because parallel reads may reach the server in another order.
  expect(reading.asked.sort()).toEqual(['PI-1', 'PI-2', 'PI-3', 'PI-4', 'PI-5', 'PI-6']);
  expect(reading.most).toBeLessThanOrEqual(4);
  expect(reading.most).toBeGreaterThan(1);
  expect(screen.getByTestId('gstr2b-count-matched')).toHaveTextContent('1 · ₹1,180.00');
  expect(screen.getByTestId('gstr2b-count-onlyInStatement')).toHaveTextContent('1 · ₹590.00');
  // PI-2 to PI-6 are left without an entry: 5 × 1,180 = 5,900.
  expect(screen.getByTestId('gstr2b-count-onlyInBooks')).toHaveTextContent('5 · ₹5,900.00');
  // 180.05 × (2 + 3 + 4 + 5 + 6) = 3,601.00
  expect(screen.getByTestId('gstr2b-at-risk')).toHaveTextContent('Input tax credit at risk ₹3,601.00');
});

it('matches nothing when a bill cannot be read, with one toast', async () => {
  serve({ failing: 'PI-3' });
  mockFile.mockResolvedValue(statement());
  show();
  fireEvent.press(screen.getByRole('button', { name: 'Choose GSTR-2B file' }));
  expect(await screen.findByText(COLLECTION_FAILED)).toBeTruthy();
  expect(screen.queryByTestId('gstr2b-summary')).toBeNull();
  // Other reads are under way when PI-3 fails, and they must not add toasts of their own.
  await waitFor(() => expect(toasts).toHaveBeenCalledTimes(1));
});

it.each([
  [
    'a statement of another GSTIN',
    statement('29AAFFO5678L1ZG'),
    'This statement is for GSTIN 29AAFFO5678L1ZG, not for Orbano Traders Pvt Ltd',
  ],
  ['a file that is no JSON', 'PK\u0003\u0004', 'This file is not a GSTR-2B statement'],
])('stops at %s', async (_name, file, message) => {
  const reading = serve();
  mockFile.mockResolvedValue(file);
  show();
  fireEvent.press(screen.getByRole('button', { name: 'Choose GSTR-2B file' }));
  expect(await screen.findByText(message)).toBeTruthy();
  // Both files are refused before the bills are collected, so no bill is asked for.
  expect(reading.asked).toEqual([]);
});

it('keeps the last result for the company it was made for, and shows it to that company only', async () => {
  serve();
  mockFile.mockResolvedValue(statement());
  const first = show();
  fireEvent.press(screen.getByRole('button', { name: 'Choose GSTR-2B file' }));
  expect(await screen.findByText('GSTR-2B March 2026')).toBeTruthy();
  // The result is stored under the company's id as key; waiting for it makes sure the write is
  // over before the screen goes.
  await waitFor(() => expect(stored('gstr2bResult')).toMatchObject({ 1: { period: '032026' } }));
  first.unmount();

  show();
  expect(await screen.findByText('GSTR-2B March 2026')).toBeTruthy();
  expect(screen.getByTestId('gstr2b-count-onlyInBooks')).toHaveTextContent('5 · ₹5,900.00');
  screen.unmount();

  const other = {
    AppConfig: signedInSession({ company: [{ companyId: 2, companyName: 'Orbano Retail LLP' }] }),
  };
  renderScreen(Gstr2bScreen, 'Gstr2bMatch', { initialState: other });
  expect(await screen.findByRole('button', { name: 'Choose GSTR-2B file' })).toBeTruthy();
  // The kept results are read by then.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(screen.queryByTestId('gstr2b-summary')).toBeNull();
  // Opening the screen for company 2 must leave what company 1 has kept.
  expect(stored('gstr2bResult')).toMatchObject({ 1: { period: '032026' } });
});

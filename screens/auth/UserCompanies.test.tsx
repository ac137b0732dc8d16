/*
 * Tests the company list against a mocked HTTP server, from loading and searching to changing the
 * company. The header hook is replaced by a recorder, so the tests drive search by calling the
 * handlers the screen gave it. A change of company is checked as a chain of three requests: post
 * the choice, end the session, sign in again. Without route params the screen ends on the
 * dashboard; with canGoBack it returns to the screen before it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { AppHeaderProps } from '../../components/AppHeader';
import { encrypt } from '../../services/crypto/openSslCipher';
import { settings } from '../../services/settings';
import { displayToast } from '../../services/utils/toast';
import { UserCompanies } from './UserCompanies';
import { API, renderScreen, reply, server, signedInSession, stored, setUpAuthTests } from '../../testing/authTestKit';

/**
 * Holds the header props of the latest render. The name has to start with "mock", because jest
 * lifts jest.mock above the other code and lets its factory refer to outside variables only under
 * such names.
 */
const mockHeader: { props?: AppHeaderProps } = {};
// No header is drawn, so its title and search field can't add text to the queries. Tests read the
// recorded props instead and call their handlers inside act, since those change the screen's
// state.
jest.mock('../../components/useAppHeader', () => ({
  useAppHeader: (_navigation: unknown, props: AppHeaderProps) => {
    mockHeader.props = props;
  },
}));

const toasts = displayToast as jest.Mock;
/**
 * The mixed letter case matters to the search test: "ORB" has to find "Orbano Traders" and "orbit
 * works" but not "NORTH Supplies". The ids are numbers, as is the currentCompanyId given later.
 */
const companies = [
  { companyId: 11, companyName: 'Orbano Traders', gstin: 'x' },
  { companyId: 12, companyName: 'NORTH Supplies' },
  { companyId: 13, companyName: 'orbit works' },
];
/**
 * The session carries its password encrypted with the settings key, because changing company signs
 * in again without asking for it. The sign-in test expects the plain text in the request body,
 * which shows that it was decrypted on the way.
 */
const session = {
  ...signedInSession({ defaultCompany: companies[0] }),
  password: encrypt('Demo@2026', settings.encryptionKey),
};

setUpAuthTests();
beforeEach(() => {
  // Clears the calls left by earlier tests; otherwise an old toast could satisfy an expectation in
  // a later one.
  toasts.mockClear();
  // The push stand-in gives no token: each company change logs a failed push registration.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Installs the successful company list and renders with the signed-in session as the initial
 * state. Passing no params gives the screen as it appears after sign-in, while the tests named
 * "from settings" pass canGoBack.
 */
function showCompanies(params?: object) {
  server.use(reply('get', 'company/usercompanies/', 200, companies));
  const rendered = renderScreen(UserCompanies, 'UserCompanies', { params, initialState: { AppConfig: session } });
  return rendered;
}

/**
 * The shown company names from top to bottom. The pattern matches none of the words in the count
 * line, so that text stays out of the result.
 */
const names = () => screen.queryAllByText(/Orbano|NORTH|orbit/).map((node) => node.props.children);

it('lists the companies with the count of all of them, also while a search narrows the list', async () => {
  showCompanies();
  await screen.findByText('Orbano Traders');
  expect(screen.getByTestId('companies-count').props.children).toBe('Total "3" Companies');
  expect(mockHeader.props).toMatchObject({ langKey: 'orbano.mobile.message.selectCompany', title: 'Select Company' });
  expect(mockHeader.props?.leftIcon).toBeUndefined();

  act(() => mockHeader.props?.onSearchTextChange?.('ORB'));
  expect(names()).toEqual(['Orbano Traders', 'orbit works']);
  act(() => mockHeader.props?.onSearchTextChange?.('north'));
  expect(names()).toEqual(['NORTH Supplies']);
  // The count comes from the full list: one row is visible here, yet the line still says 3.
  expect(screen.getByTestId('companies-count').props.children).toBe('Total "3" Companies');
  act(() => mockHeader.props?.onSearchBackPress?.());
  expect(names()).toHaveLength(3);
});

// The second and third cases answer with status 200, so the status alone doesn't make a load
// successful. The body must be a list too, or the same message appears as for a 500.
it.each([
  ['refused', reply('get', 'company/usercompanies/', 500, {})],
  ['answered with a record instead of a list', reply('get', 'company/usercompanies/', 200, { unexpected: true })],
  [
    'answered with a Wi-Fi page',
    http.get(`${API}company/usercompanies/`, () => HttpResponse.html('<html>Sign in to the Wi-Fi</html>')),
  ],
])('says so when the companies are %s', async (_name, failure) => {
  server.use(failure);
  renderScreen(UserCompanies, 'UserCompanies', { initialState: { AppConfig: session } });
  await waitFor(() => expect(toasts).toHaveBeenCalledWith('Unable to fetch companies', 'danger'));
});

it('posts the chosen company, ends the session, signs in again and goes to the dashboard', async () => {
  // Collects the requests in the order they reach the server, which the separate body checks below
  // couldn't show.
  const calls: string[] = [];
  let posted: unknown;
  let signIn: unknown;
  let signInAuthorization: string | null = null;
  server.use(
    http.post(`${API}company/`, async ({ request }) => {
      calls.push('choose');
      posted = await request.json();
      return HttpResponse.json({});
    }),
    http.get(`${API}useraccount/invalidatesession`, () => {
      calls.push('end');
      return HttpResponse.json({});
    }),
    http.post(`${API}secure/createtoken`, async ({ request }) => {
      calls.push('sign-in');
      signIn = await request.json();
      signInAuthorization = request.headers.get('authorization');
      return HttpResponse.json({ token: 'access-2', refreshToken: 'refresh-2', defaultCompany: companies[1] });
    }),
  );
  const { navigation, context } = showCompanies();
  fireEvent.press(await screen.findByText('NORTH Supplies'));
  // Navigation is the last step of the change, so waiting for it means that the three requests
  // have been answered before the checks below run.
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Dashboard', undefined, { pop: true }));
  expect(calls).toEqual(['choose', 'end', 'sign-in']);
  expect(posted).toEqual(companies[1]);
  expect(signIn).toEqual({ username: 'buyer@demo.test', password: 'Demo@2026', appId: 'PURCHASE' });
  // the session it replaces, so that a two-step account's new session needs no new code
  expect(signInAuthorization).toBe(`Bearer ${session.login_response.token}`);
  // The new token must be in the running store and in the saved copy. With just one of them
  // updated, the app would go on with the old session either now or after a restart.
  expect(context().state.AppConfig).toMatchObject({ login_response: { token: 'access-2' } });
  expect(stored('AppConfig')).toMatchObject({ login_response: { token: 'access-2' } });
});

it.each([
  ['the choice is refused', reply('post', 'company/', 403, {})],
  [
    'the choice is answered by a Wi-Fi page',
    http.post(`${API}company/`, () => HttpResponse.html('<html>Wi-Fi</html>')),
  ],
  ['the session end fails', reply('get', 'useraccount/invalidatesession', 500, {})],
  ['the new sign-in is refused', reply('post', 'secure/createtoken', 401, {})],
])('stays when %s', async (_name, failure) => {
  // The first matching handler in one call answers, so the failing one has to stand before the
  // successful ones. The case breaks at its own step, and the other steps would succeed if
  // reached.
  server.use(
    failure,
    reply('post', 'company/', 200, {}),
    reply('get', 'useraccount/invalidatesession', 200, {}),
    reply('post', 'secure/createtoken', 200, { token: 'a', refreshToken: 'r' }),
  );
  const { navigation } = showCompanies();
  fireEvent.press(await screen.findByText('orbit works'));
  await waitFor(() => expect(toasts).toHaveBeenCalledWith('Unable to choose company', 'danger'));
  expect(navigation.navigate).not.toHaveBeenCalled();
});

it('from settings: ticks the current company and goes back after the change', async () => {
  server.use(
    reply('post', 'company/', 200, {}),
    reply('get', 'useraccount/invalidatesession', 200, {}),
    reply('post', 'secure/createtoken', 200, { token: 'a', refreshToken: 'r' }),
  );
  const { navigation } = showCompanies({ canGoBack: true, showTick: true, currentCompanyId: 12 });
  await screen.findByText('NORTH Supplies');
  expect(mockHeader.props).toMatchObject({ langKey: 'change.company', leftIcon: 'arrow-back' });
  // The tick sits inside an aria-hidden view, which queries skip by default, hence
  // includeHiddenElements. The count of one shows that no other row is ticked, and the next line
  // shows that the ticked row is company 12.
  expect(screen.getAllByTestId('current-company-tick', { includeHiddenElements: true })).toHaveLength(1);
  expect(screen.getByTestId('company-12').findByProps({ testID: 'current-company-tick' })).toBeTruthy();

  fireEvent.press(screen.getByText('NORTH Supplies'));
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  expect(toasts).toHaveBeenCalledWith('Company Changed Successfully', 'success');
});

it('from settings: a second touch during a change starts no other change and goes back once', async () => {
  let choices = 0;
  server.use(
    http.post(`${API}company/`, () => {
      choices += 1;
      return HttpResponse.json({});
    }),
    reply('get', 'useraccount/invalidatesession', 200, {}),
    reply('post', 'secure/createtoken', 200, { token: 'a', refreshToken: 'r' }),
  );
  const { navigation } = showCompanies({ canGoBack: true });
  fireEvent.press(await screen.findByText('NORTH Supplies'));
  // Pressed straight after the first touch, with no await between them, so the first change is
  // still running.
  fireEvent.press(screen.getByText('orbit works'));
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  // Leaves 50 ms for a second change to show itself. Without the pause the counts could be read
  // before a late request or a second goBack arrived, and the test would pass too early.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(choices).toBe(1);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

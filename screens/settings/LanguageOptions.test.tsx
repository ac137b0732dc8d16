/*
 * Drives the language screen against a mock server, from loading the list to fetching, storing and
 * applying a table of texts. The header is replaced by a recorder, so the tests call its search
 * handlers directly, and icons become plain text that can be searched. A successful choice is
 * checked in four places: the stored record, the app state, the toast and the navigation back. The
 * failure cases check that the table seeded at the start is still in use.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import type { AppHeaderProps } from '../../components/AppHeader';
import { displayToast } from '../../services/utils/toast';
import { API, renderScreen, reply, server, setUpAuthTests, signedInSession, stored } from '../../testing/authTestKit';
import { LanguageOptions } from './LanguageOptions';
import { keyList } from './languageKeys';

// The icon's accessibility label is rendered as text, which is how the tick of the row in use can
// be found as "Selected". React Native is required inside because Jest lifts the factory above the
// imports.
jest.mock('../../components/Glyph', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    Glyph: function Glyph(props: { accessibilityLabel?: string }) {
      return <Text>{props.accessibilityLabel ?? 'glyph'}</Text>;
    },
  };
});
/**
 * Holds the props of the latest render only. Read them again after each act, since handlers and
 * appBarMode may have changed.
 */
const mockHeader: { props?: AppHeaderProps } = {};
jest.mock('../../components/useAppHeader', () => ({
  useAppHeader: (_navigation: unknown, props: AppHeaderProps) => {
    mockHeader.props = props;
  },
}));

const toasts = displayToast as jest.Mock;
/**
 * The keys are the member names the service sends, "telgu" included; the values are the codes used
 * to ask for texts. French is here to be left out of the list.
 */
const LANGUAGES = { english_in: 'en_IN', hindi: 'hi_IN', telgu: 'te_IN', french: 'fr_FR' };
const LIST_PATH = 'messageResources/languages/';
const TEXTS_PATH = 'messageResources/languagekeys/';
const WIFI_PAGE = '<html><body>Sign in to the Wi-Fi</body></html>';

setUpAuthTests();
// The toast mock is shared by all the tests, and some of them count its calls or expect none.
beforeEach(() => toasts.mockClear());

/** Answers the texts request per language code, after an optional delay; records the bodies. */
function textsReplies(tables: Record<string, { entries: object[]; waitMs?: number }>) {
  const bodies: { langCode: string; appId: string; keysList: string[] }[] = [];
  server.use(
    http.post(`${API}${TEXTS_PATH}`, async ({ request }) => {
      const body = (await request.json()) as (typeof bodies)[number];
      bodies.push(body);
      const answer = tables[body.langCode];
      // The delay is per language, so one reply can be made to overtake another.
      if (answer?.waitMs) await delay(answer.waitMs);
      // A language without a table is answered with an empty list and status 200, not with an
      // error.
      return HttpResponse.json({ messageResources: answer?.entries ?? [] });
    }),
  );
  return bodies;
}

/**
 * Returns once the rows are shown, so a test can press one straight away. "Old logout" marks the
 * table in use beforehand: finding it later proves that nothing was applied.
 */
async function showLanguages(selectedLanguage?: string) {
  server.use(reply('get', LIST_PATH, 200, LANGUAGES));
  const view = renderScreen(LanguageOptions, 'LanguageOptions', {
    params: selectedLanguage === undefined ? undefined : { selectedLanguage },
    initialState: { AppConfig: signedInSession(), currentLanguageObj: { logout: 'Old logout' } },
  });
  await screen.findByText('English');
  return view;
}

it('lists the Indian languages, ticks the one in use and searches the member names', async () => {
  // The language is given in capitals while the list's key is "hindi"; the tick must be found all
  // the same.
  await showLanguages('HINDI');
  expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
    'English',
    'Hindi',
    'Telugu',
  ]);
  expect(screen.getByTestId('language-hindi')).toHaveTextContent(/Selected/);
  expect(screen.getAllByText('Selected')).toHaveLength(1);

  act(() => mockHeader.props?.rightIconPress?.());
  expect(mockHeader.props?.appBarMode).toBe(1);
  // The search looks at the member name "telgu", not at the label. "tel" is part of it, but
  // "telugu" is not, so typing the label in full hides the row.
  act(() => mockHeader.props?.onSearchTextChange?.('tel'));
  expect(screen.queryByText('Telugu')).not.toBeNull();
  act(() => mockHeader.props?.onSearchTextChange?.('telugu'));
  expect(screen.queryByText('Telugu')).toBeNull();
  // Leaving the search also drops its text, so all three rows return.
  act(() => mockHeader.props?.onSearchBackPress?.());
  expect(mockHeader.props?.appBarMode).toBe(0);
  expect(screen.getAllByRole('button')).toHaveLength(3);
});

it('ticks no row without a language in use', async () => {
  await showLanguages();
  expect(screen.queryByText('Selected')).toBeNull();
});

// A text is taken from the reply only when it carries an error message. The last two cases arrive
// with status 200, so the screen has to look at the content as well as the status.
it.each([
  ['a refusal with its message', reply('get', LIST_PATH, 403, { errors: ['Not for you'] }), 'Not for you'],
  ['a refusal without a message', reply('get', LIST_PATH, 500), 'Unable to fetch the languages'],
  ['no reply', http.get(`${API}${LIST_PATH}`, () => HttpResponse.error()), 'Unable to fetch the languages'],
  [
    'a Wi-Fi sign-in page',
    http.get(`${API}${LIST_PATH}`, () => HttpResponse.html(WIFI_PAGE)),
    'Unable to fetch the languages',
  ],
  ['a record of other things', reply('get', LIST_PATH, 200, { unexpected: true }), 'Unable to fetch the languages'],
])('says so when the list meets %s', async (_case, handler, message) => {
  // showLanguages is not used here, as it registers a good list and waits for a row that these
  // replies never produce.
  server.use(handler);
  renderScreen(LanguageOptions, 'LanguageOptions', { initialState: { AppConfig: signedInSession() } });
  await waitFor(() => expect(toasts).toHaveBeenCalledWith(message, 'danger'));
});

it('fetches the texts of the key list, stores them and applies them at once', async () => {
  const bodies = textsReplies({
    hi_IN: {
      entries: [
        { messageKey: 'logout', message: 'Log out' },
        { messageKey: 'logout', message: 'लॉग आउट' },
      ],
    },
  });
  const { navigation, context } = await showLanguages('english_in');
  await act(async () => fireEvent.press(screen.getByText('Hindi')));
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  // Exactly one request is made, and it asks for the whole key list.
  expect(bodies).toEqual([{ langCode: 'hi_IN', appId: 'PURCHASE', keysList: [...keyList] }]);
  // Adding or removing a key means changing this number too.
  expect(keyList).toHaveLength(144);
  expect(stored('currentLanguage')).toEqual({ languageData: { logout: 'लॉग आउट' }, languageName: 'hindi' });
  expect(context().getState().currentLanguageObj).toEqual({ logout: 'लॉग आउट' });
  expect(toasts).toHaveBeenCalledWith('Language changed successfully', 'success');
});

it('goes back to the built-in English texts, exactly those of a first launch, without asking the service', async () => {
  const bodies = textsReplies({ en: { entries: [{ messageKey: 'details.total', message: 'Total Purchase Value' }] } });
  const { navigation, context } = await showLanguages('hindi');
  await act(async () => fireEvent.press(screen.getByText('English')));
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  // No body was recorded, so the service was not asked. The stored and applied tables are both
  // empty, which leaves each label with its built-in text.
  expect(bodies).toEqual([]);
  expect(stored('currentLanguage')).toEqual({ languageData: {}, languageName: 'english_in' });
  expect(context().getState().currentLanguageObj).toEqual({});
  expect(toasts).toHaveBeenCalledWith('Language changed successfully', 'success');
});

it('applies an empty table, so every label shows its own text again', async () => {
  // An empty list of texts is a valid answer and replaces the old table. It differs from a reply
  // without any list, which counts as a failure in the cases below.
  const bodies = textsReplies({ hi_IN: { entries: [] } });
  const { context } = await showLanguages();
  await act(async () => fireEvent.press(screen.getByText('Hindi')));
  await waitFor(() => expect(context().getState().currentLanguageObj).toEqual({}));
  expect(bodies[0].langCode).toBe('hi_IN');
  expect(stored('currentLanguage')).toEqual({ languageData: {}, languageName: 'hindi' });
});

it.each([
  ['a refusal with its message', reply('post', TEXTS_PATH, 404, { errors: ['No texts'] }), 'No texts'],
  ['a refusal without a message', reply('post', TEXTS_PATH, 500), 'Unable to fetch the language data.'],
  ['no reply', http.post(`${API}${TEXTS_PATH}`, () => HttpResponse.error()), 'Unable to fetch the language data.'],
  [
    'a Wi-Fi sign-in page',
    http.post(`${API}${TEXTS_PATH}`, () => HttpResponse.html(WIFI_PAGE)),
    'Unable to fetch the language data.',
  ],
  [
    'a record without texts',
    reply('post', TEXTS_PATH, 200, { unexpected: true }),
    'Unable to fetch the language data.',
  ],
])('keeps the current table after %s', async (_case, handler, message) => {
  const { navigation, context } = await showLanguages();
  // Registered once the list is loaded, so the failure meets only the request for texts.
  server.use(handler);
  await act(async () => fireEvent.press(screen.getByText('Hindi')));
  await waitFor(() => expect(toasts).toHaveBeenCalledWith(message, 'danger'));
  expect(context().getState().currentLanguageObj).toEqual({ logout: 'Old logout' });
  // Nothing is stored and the screen stays open, so the user can choose again.
  expect(stored('currentLanguage')).toBeUndefined();
  expect(navigation.goBack).not.toHaveBeenCalled();
});

it('keeps the current table when the texts cannot be stored', async () => {
  textsReplies({ hi_IN: { entries: [{ messageKey: 'logout', message: 'लॉग आउट' }] } });
  const { context } = await showLanguages();
  const kv = jest.requireMock('../../state/kv') as { openKeyValueStore: () => Promise<unknown> };
  // The store is made to fail only after the screen has loaded, so the error hits the saving of
  // the texts alone.
  const open = jest.spyOn(kv, 'openKeyValueStore').mockRejectedValue(new Error('full'));
  await act(async () => fireEvent.press(screen.getByText('Hindi')));
  await waitFor(() => expect(toasts).toHaveBeenCalledWith('Unable to store language data to local storage.', 'danger'));
  open.mockRestore();
  // The old table is still in use, so a table that could not be stored is not applied for the
  // session either.
  expect(context().getState().currentLanguageObj).toEqual({ logout: 'Old logout' });
});

it('lets the later choice win over a slower earlier reply', async () => {
  textsReplies({
    hi_IN: { entries: [{ messageKey: 'logout', message: 'Hindi' }], waitMs: 150 },
    te_IN: { entries: [{ messageKey: 'logout', message: 'Telugu' }] },
  });
  const { context, navigation } = await showLanguages();
  // Both rows are pressed without waiting: Hindi's reply takes 150 ms, Telugu's comes at once.
  fireEvent.press(screen.getByText('Hindi'));
  fireEvent.press(screen.getByText('Telugu'));
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
  // Waits beyond the 150 ms, so the slower reply has arrived before the checks. It may change
  // neither state nor storage, and it shows no second toast.
  await act(() => delay(250));
  expect(context().getState().currentLanguageObj).toEqual({ logout: 'Telugu' });
  expect(stored('currentLanguage')).toMatchObject({ languageName: 'telgu' });
  expect(toasts).toHaveBeenCalledTimes(1);
});

it('drops a reply that arrives after the screen has gone', async () => {
  textsReplies({ hi_IN: { entries: [{ messageKey: 'logout', message: 'Hindi' }], waitMs: 100 } });
  const { context, unmount } = await showLanguages();
  fireEvent.press(screen.getByText('Hindi'));
  // Taken before the unmount, so the state can still be read once the screen is gone.
  const probe = context();
  unmount();
  // The reply is due after 100 ms, so 200 ms is enough for it to arrive and be ignored.
  await act(() => delay(200));
  expect(probe.getState().currentLanguageObj).toEqual({ logout: 'Old logout' });
  expect(stored('currentLanguage')).toBeUndefined();
  expect(toasts).not.toHaveBeenCalled();
});

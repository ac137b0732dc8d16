/*
 * Tests the choice of another server, above all what happens to the session stored on the phone.
 * Each test that needs a session puts one in storage first, then types an address and presses
 * Submit through one helper. The outcome is read from the navigation mock, the app state, the
 * storage and the requests caught by the mock server.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { ChooseServer, INVALID_SERVER_TEXT } from './ChooseServer';
import { PLAIN_HTTP_SERVER_TEXT } from './serverAddress';
import { API, renderScreen, server, setUpAuthTests, signedInSession, store, stored } from '../../testing/authTestKit';

// Replaces the push service, so switching servers touches no real registration or push address.
jest.mock('../../services/push', () => ({
  push: { dropRegistration: jest.fn(async () => undefined) },
  setPushBaseUrl: jest.fn(),
}));

setUpAuthTests();

/**
 * Returns what the render gave, so a test can look at the navigation and the state after the
 * press.
 */
function submit(text: string) {
  const rendered = renderScreen(ChooseServer, 'ChooseServer');
  fireEvent.changeText(screen.getByTestId('server-address'), text);
  fireEvent.press(screen.getByText('Submit'));
  return rendered;
}

const shown = (text: string) => screen.queryByText(text, { includeHiddenElements: false });

// Spaces alone count as nothing typed: no move, and no error either.
it('does nothing with only spaces typed', () => {
  const { navigation, context } = submit('   ');
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(context().state.serverUrl).toBe('');
  expect(shown(INVALID_SERVER_TEXT)).toBeNull();
});

it.each([
  ['an address that is not http or https', 'evil.example.com/api', INVALID_SERVER_TEXT],
  ['plain http to another machine', 'http://evil.example.com/api/v1/', PLAIN_HTTP_SERVER_TEXT],
])('refuses %s with its field error and keeps the server and the session', (_case, typed, error) => {
  store('AppConfig', signedInSession());
  const { navigation, context } = submit(typed);
  expect(shown(error)).not.toBeNull();
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(context().state.serverUrl).toBe('');
  // A refused address must not cost the user the session, so the check has to come before anything
  // is ended.
  expect(stored('AppConfig')).toEqual(signedInSession());
});

it('ends the stored session with the server that issued it before pointing the app at another one', async () => {
  store('AppConfig', signedInSession());
  // Records any request that reaches the new host. It must stay empty, because the old token
  // belongs to the other server.
  const seenElsewhere: string[] = [];
  let endedWith: string | null = null;
  server.use(
    http.get(`${API}useraccount/invalidatesession`, ({ request }) => {
      endedWith = request.headers.get('authorization');
      return HttpResponse.json({ response: 'SESSION_INVALIDATED' });
    }),
    http.all('https://qa.example.com/*', ({ request }) => {
      seenElsewhere.push(request.url);
      return HttpResponse.json({});
    }),
  );
  // Typed with spaces around it and without a final slash; the state must hold it trimmed and
  // ending in a slash.
  const { navigation, context } = submit(' https://qa.example.com/api/v1 ');
  await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('SplashScreen'));
  expect(context().state.serverUrl).toBe('https://qa.example.com/api/v1/');
  // The old server got the logout with the token it had issued, so the token was still at hand
  // when the request went out.
  expect(endedWith).toBe(`Bearer ${signedInSession().login_response.token}`);
  expect(stored('AppConfig')).toBeUndefined();
  expect(context().state.AppConfig).toEqual({});
  expect(seenElsewhere).toEqual([]);
});

// Choosing the address already in use is not a switch, so the stored session survives and the app
// simply starts again.
it('keeps the session when the same address is chosen again', async () => {
  store('AppConfig', signedInSession());
  const { navigation } = submit(API);
  await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('SplashScreen'));
  expect(stored('AppConfig')).toEqual(signedInSession());
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { loadCipher } from '../../services/crypto/loadCipher';
import { displayToast } from '../../services/utils/toast';
import { CODE_NOT_LOADED_TEXT } from '../../components/lazyScreen';
import { Login } from './Login';
import { API, renderScreen, server, setUpAuthTests, stored } from '../../testing/authTestKit';

// The cipher's code is a download of its own in the browser: here it fails until the test lets it come.
jest.mock('../../services/crypto/loadCipher', () => {
  const actual = jest.requireActual('../../services/crypto/loadCipher');
  return { loadCipher: jest.fn(actual.loadCipher) };
});
jest.mock('../../services/push', () => ({
  push: {
    getPermissionStatus: async () => 'denied',
    requestPermission: async () => 'denied',
    getToken: async () => {
      throw new Error('denied');
    },
  },
  setPushBaseUrl: () => undefined,
}));

const toasts = displayToast as jest.Mock;

setUpAuthTests();

it('keeps the typed e-mail and password when the code a sign-in needs did not come, sends nothing, and signs in on "Try again"', async () => {
  const actual = jest.requireActual<typeof import('../../services/crypto/loadCipher')>(
    '../../services/crypto/loadCipher',
  );
  jest.mocked(loadCipher).mockRejectedValueOnce(new Error('Loading chunk webCipher failed.'));
  let signIns = 0;
  server.use(
    http.post(`${API}secure/createtoken`, () => {
      signIns += 1;
      return HttpResponse.json({ token: 'access-1', refreshToken: 'refresh-1', is2FAEnabled: false });
    }),
  );
  const { navigation } = renderScreen(Login, 'Home');
  fireEvent.changeText(screen.getByTestId('login-email'), 'buyer@demo.test');
  fireEvent.changeText(screen.getByTestId('login-password'), 'Demo@2026');
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });

  expect(await screen.findByText(CODE_NOT_LOADED_TEXT)).toBeTruthy();
  expect(screen.getByTestId('login-email').props.value).toBe('buyer@demo.test');
  expect(screen.getByTestId('login-password').props.value).toBe('Demo@2026');
  expect(screen.queryAllByText('Required Field', { includeHiddenElements: false })).toHaveLength(0);
  expect(signIns).toBe(0);
  expect(toasts).not.toHaveBeenCalled();
  expect(navigation.replace).not.toHaveBeenCalled();

  jest.mocked(loadCipher).mockImplementation(actual.loadCipher);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  });
  await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('UserCompanies'));
  expect(signIns).toBe(1);
  expect(screen.queryByText(CODE_NOT_LOADED_TEXT)).toBeNull();
  expect(stored('AppConfig')).toMatchObject({ email: 'buyer@demo.test' });
});

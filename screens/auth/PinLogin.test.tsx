import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { displayToast } from '../../services/utils/toast';
import { PinLogin } from './PinLogin';
import {
  API,
  renderScreen,
  reply,
  server,
  signedInSession,
  store,
  stored,
  setUpAuthTests,
} from './testing/authTestKit';

jest.mock('../../services/utils/toast', () => ({ displayToast: jest.fn() }));
jest.mock('../../components/Glyph', () => jest.requireActual('../../components/testing/glyphMock'));
jest.mock('../../services/platform', () => ({ isIOS: () => false, isAndroid: () => true }));
jest.mock('../../services/push', () => ({ push: {}, setPushBaseUrl: () => undefined }));

const toasts = displayToast as jest.Mock;
const shownError = (text: string) => screen.queryByText(text, { includeHiddenElements: false });

setUpAuthTests();
beforeEach(() => toasts.mockClear());

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('pin-submit'));
  });
}

describe('PIN setting (first launch)', () => {
  it('saves six digits confirmed and goes on to the login screen with the parameters', async () => {
    const { navigation } = renderScreen(PinLogin, { params: { screen: 'NotificationsScreen' } });
    await screen.findByText('Set a 6 Digit PIN to continue');
    fireEvent.changeText(screen.getByTestId('pin-input'), '123456');
    fireEvent.changeText(screen.getByTestId('pin-confirm-input'), '123456');
    await submit();
    expect(stored('appPasscode')).toBe('123456');
    expect(toasts).toHaveBeenCalledWith('Pin set successfully', 'success');
    expect(navigation.replace).toHaveBeenCalledWith('Home', { screen: 'NotificationsScreen' });
  });

  it.each([
    ['five digits', '12345', '12345', ['Invalid PIN']],
    ['a mismatching confirmation', '123456', '123465', ['PINS do not match']],
    ['letters and no confirmation', '12a456', '', ['Invalid PIN', 'PINS do not match']],
  ])('refuses %s', async (_name, pin, confirmation, errors) => {
    const { navigation } = renderScreen(PinLogin);
    await screen.findByText('Set a 6 Digit PIN to continue');
    fireEvent.changeText(screen.getByTestId('pin-input'), pin);
    fireEvent.changeText(screen.getByTestId('pin-confirm-input'), confirmation);
    await submit();
    for (const text of ['Invalid PIN', 'PINS do not match']) {
      expect(shownError(text) !== null).toBe(errors.includes(text));
    }
    expect(stored('appPasscode')).toBeUndefined();
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('PIN entry', () => {
  beforeEach(() => store('appPasscode', '246810'));

  it('compares with the stored PIN and goes on to the login screen', async () => {
    const { navigation, context } = renderScreen(PinLogin);
    await screen.findByText('Enter the PIN to continue');
    expect(context().state.rootNavigation).toBeDefined();
    fireEvent.changeText(screen.getByTestId('pin-input'), '246811');
    await submit();
    expect(shownError('Invalid PIN')).not.toBeNull();
    fireEvent.changeText(screen.getByTestId('pin-input'), '246810');
    expect(shownError('Invalid PIN')).toBeNull();
    await submit();
    expect(navigation.replace).toHaveBeenCalledWith('Home', undefined);
  });

  it('refreshes the stored session when shown', async () => {
    store('AppConfig', signedInSession());
    server.use(reply('post', 'refreshtoken', 200, { token: 'access-2', refreshToken: 'refresh-2' }));
    const { context } = renderScreen(PinLogin);
    await waitFor(() =>
      expect(context().state.AppConfig).toMatchObject({
        login_response: { token: 'access-2', refreshToken: 'refresh-2' },
      }),
    );
    expect(stored('AppConfig')).toMatchObject({ login_response: { token: 'access-2', refreshToken: 'refresh-2' } });
  });

  it.each(['Refresh token is not valid, Please login again', 'JWT token is not valid, Please login again'])(
    'ends the session when the service refuses the refresh with "%s", keeping the PIN',
    async (text) => {
      store('AppConfig', signedInSession());
      server.use(
        reply('post', 'refreshtoken', 401, { errors: [text] }),
        reply('get', 'useraccount/invalidatesession', 200, { response: 'SESSION_INVALIDATED' }),
      );
      const { navigation, context } = renderScreen(PinLogin);
      await waitFor(() => expect(stored('AppConfig')).toBeUndefined());
      expect(toasts).toHaveBeenCalledWith('Session expired.', 'danger');
      await waitFor(() => expect(context().state.AppConfig).toEqual({}));
      expect(stored('appPasscode')).toBe('246810');
      expect(stored('is2FAEnabled')).toBe(false);
      fireEvent.changeText(screen.getByTestId('pin-input'), '246810');
      await submit();
      expect(navigation.replace).toHaveBeenCalledWith('Home', undefined);
    },
  );

  it('with the right PIN waits for a refresh still under way, which may end the session', async () => {
    store('AppConfig', signedInSession());
    let answerRefresh = () => undefined as void;
    const refreshAnswered = new Promise<void>((resolve) => {
      answerRefresh = resolve;
    });
    server.use(
      http.post(`${API}refreshtoken`, async () => {
        await refreshAnswered;
        return HttpResponse.json({ errors: ['Refresh token is not valid, Please login again'] }, { status: 401 });
      }),
      reply('get', 'useraccount/invalidatesession', 200, { response: 'SESSION_INVALIDATED' }),
    );
    const { navigation } = renderScreen(PinLogin);
    await screen.findByText('Enter the PIN to continue');
    fireEvent.changeText(screen.getByTestId('pin-input'), '246810');
    await submit();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();

    await act(async () => answerRefresh());
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Home', undefined));
    expect(stored('AppConfig')).toBeUndefined();
    expect(toasts).toHaveBeenCalledWith('Session expired.', 'danger');
  });

  it('keeps the session when the refresh fails for another reason', async () => {
    store('AppConfig', signedInSession());
    let refreshes = 0;
    server.use(
      http.post(`${API}refreshtoken`, () => {
        refreshes += 1;
        return HttpResponse.json({ errors: ['Service unavailable'] }, { status: 503 });
      }),
    );
    const { context } = renderScreen(PinLogin);
    await waitFor(() => expect(refreshes).toBe(1));
    await waitFor(() => expect(context().state.AppConfig).toEqual(signedInSession()));
    expect(stored('AppConfig')).toEqual(signedInSession());
    expect(toasts).not.toHaveBeenCalled();
  });

  it.each([
    ['the service ends the session', 200],
    ['the service cannot be told', 500],
  ])('"Forgot PIN?" forgets PIN and session and asks for a new PIN when %s', async (_name, status) => {
    store('AppConfig', signedInSession());
    server.use(
      reply('post', 'refreshtoken', 200, { token: 'access-2', refreshToken: 'refresh-2' }),
      reply('get', 'useraccount/invalidatesession', status, {}),
    );
    const { context } = renderScreen(PinLogin);
    await screen.findByText('Enter the PIN to continue');
    await act(async () => {
      fireEvent.press(screen.getByText('Forgot PIN?'));
    });
    await screen.findByText('Set a 6 Digit PIN to continue');
    expect(stored('appPasscode')).toBeUndefined();
    expect(stored('AppConfig')).toBeUndefined();
    expect(context().state.AppConfig).toEqual({});
    expect(screen.getByTestId('pin-confirm-input')).toBeTruthy();
    expect(toasts).not.toHaveBeenCalled();
  });
});

it('opens the server choice on a long press in the bottom-right corner', async () => {
  const { navigation } = renderScreen(PinLogin);
  fireEvent(screen.getByTestId('choose-server-corner'), 'longPress');
  expect(navigation.replace).toHaveBeenCalledWith('ChooseServer');
  await screen.findByText('Set a 6 Digit PIN to continue');
});

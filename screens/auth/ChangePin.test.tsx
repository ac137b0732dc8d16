import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { displayToast } from '../../services/utils/toast';
import { ChangePin } from './ChangePin';
import { renderScreen, store, stored, setUpAuthTests } from './testing/authTestKit';

jest.mock('../../services/utils/toast', () => ({ displayToast: jest.fn() }));
jest.mock('../../components/Glyph', () => jest.requireActual('../../components/testing/glyphMock'));
jest.mock('../../services/push', () => ({ push: {}, setPushBaseUrl: () => undefined }));
jest.mock('../../components/useAppHeader', () => ({ useAppHeader: () => undefined }));

const toasts = displayToast as jest.Mock;
const shownError = (text: string) => screen.queryByText(text, { includeHiddenElements: false });

setUpAuthTests();
beforeEach(() => toasts.mockClear());

it('goes back when no PIN is stored', async () => {
  const { navigation } = renderScreen(ChangePin);
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  expect(toasts).toHaveBeenCalledWith('Unable to fetch the existing pin', 'danger');
});

it('checks the old PIN and the new one, then saves it', async () => {
  store('appPasscode', '111111');
  const { navigation } = renderScreen(ChangePin);
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
  const fill = async (oldPin: string, newPin: string, confirmation: string) => {
    fireEvent.changeText(screen.getByTestId('change-pin-old'), oldPin);
    fireEvent.changeText(screen.getByTestId('change-pin-new'), newPin);
    fireEvent.changeText(screen.getByTestId('change-pin-confirm'), confirmation);
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });
  };
  await fill('111112', '22222', '22223');
  expect(screen.queryAllByText('Invalid PIN', { includeHiddenElements: false })).toHaveLength(2);
  expect(shownError("PINS Don't match")).not.toBeNull();
  expect(stored('appPasscode')).toBe('111111');

  await fill('111111', '222222', '222222');
  expect(stored('appPasscode')).toBe('222222');
  expect(toasts).toHaveBeenCalledWith('PIN updated successfully', 'success');
  expect(navigation.goBack).toHaveBeenCalled();
});

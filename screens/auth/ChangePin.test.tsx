/*
 * Drives the PIN change screen through its fields and Save button against stored values, and
 * checks what the user sees and what ends up under appPasscode. Storage has to be filled before
 * the screen is rendered, since the screen looks for the existing PIN on arrival and leaves if
 * there is none.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { hashPin, verifyPin } from '../../services/pinHash';
import { displayToast } from '../../services/utils/toast';
import { ChangePin } from './ChangePin';
import { renderScreen, store, stored, setUpAuthTests } from '../../testing/authTestKit';

jest.mock('../../components/useAppHeader', () => ({ useAppHeader: () => undefined }));

const toasts = displayToast as jest.Mock;
/**
 * Text that is mounted but hidden from accessibility does not count as shown.
 */
const shownError = (text: string) => screen.queryByText(text, { includeHiddenElements: false });

setUpAuthTests();
beforeEach(() => toasts.mockClear());

it('goes back when no PIN is stored', async () => {
  const { navigation } = renderScreen(ChangePin, 'ChangePin');
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  expect(toasts).toHaveBeenCalledWith('Unable to fetch the existing pin', 'danger');
});

it('takes only digits into its PIN fields', async () => {
  store('appPasscode', '111111');
  renderScreen(ChangePin, 'ChangePin');
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
  // A change with a letter in it is refused whole, not filtered: '12ab34' leaves '12' and does not
  // become '1234'.
  for (const field of ['change-pin-old', 'change-pin-new', 'change-pin-confirm']) {
    fireEvent.changeText(screen.getByTestId(field), '12');
    fireEvent.changeText(screen.getByTestId(field), '12a');
    fireEvent.changeText(screen.getByTestId(field), '12ab34');
    expect(screen.getByTestId(field).props.value).toBe('12');
  }
});

// Both stored forms must be accepted as the old PIN, and both end as a hash.
it.each([
  ['a hashed PIN', async () => hashPin('111111')],
  ['a PIN stored in the clear before hashing', async () => '111111'],
])('checks the old PIN against %s and the new one, then saves only the new hash', async (_case, storedPin) => {
  const before = await storedPin();
  store('appPasscode', before);
  const { navigation } = renderScreen(ChangePin, 'ChangePin');
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
  const fill = async (oldPin: string, newPin: string, confirmation: string) => {
    fireEvent.changeText(screen.getByTestId('change-pin-old'), oldPin);
    fireEvent.changeText(screen.getByTestId('change-pin-new'), newPin);
    fireEvent.changeText(screen.getByTestId('change-pin-confirm'), confirmation);
    // The async act waits for the promise work that the press starts.
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });
  };
  // The old PIN is wrong and the new one has five digits, which gives two 'Invalid PIN' texts; the
  // differing confirmation gives the third error.
  await fill('111112', '22222', '22223');
  await waitFor(() => expect(screen.queryAllByText('Invalid PIN', { includeHiddenElements: false })).toHaveLength(2));
  expect(shownError("PINS Don't match")).not.toBeNull();
  // A refused save leaves storage as it was, so a PIN in the clear is not hashed by a failed try.
  expect(stored('appPasscode')).toEqual(before);

  await fill('111111', '222222', '222222');
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  expect(toasts).toHaveBeenCalledWith('PIN updated successfully', 'success');
  const after = stored('appPasscode');
  expect(JSON.stringify(after)).not.toContain('222222');
  expect(await verifyPin('222222', after)).toEqual({ isMatch: true });
});

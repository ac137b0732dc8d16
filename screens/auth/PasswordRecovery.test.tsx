/*
 * Checks the recovery path from asking for a link, through the confirmation screen, to setting the
 * new password. Each screen is rendered alone against a stubbed service, so the step to the next
 * one is judged by the call to the mocked navigation. The stubs capture the request body, which
 * shows exactly what was sent, and the mocked toasts show what the user was told.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { displayToast } from '../../services/utils/toast';
import { ForgotPassword } from './ForgotPassword';
import { LinkSent } from './LinkSent';
import { ResetPassword } from './ResetPassword';
import { API, renderScreen, reply, server, setUpAuthTests } from '../../testing/authTestKit';

const toasts = displayToast as jest.Mock;

setUpAuthTests();
// The toast mock is shared by all tests, so calls left from an earlier one would break the checks
// that no toast was shown.
beforeEach(() => toasts.mockClear());

describe('forgot password', () => {
  // Types the address and presses the button inside an async `act`, so that state updates started
  // by the press are applied before it returns.
  async function submit(email: string) {
    fireEvent.changeText(screen.getByTestId('forgot-email'), email);
    await act(async () => {
      fireEvent.press(screen.getByText('Submit'));
    });
  }

  // Two spaces count as blank: the field is marked, and no toast reports success or failure.
  it('marks a blank address and sends nothing', async () => {
    renderScreen(ForgotPassword, 'ForgotPassword');
    await submit('  ');
    expect(screen.queryByText('Required Field', { includeHiddenElements: false })).not.toBeNull();
    expect(toasts).not.toHaveBeenCalled();
  });

  // The trailing space is the point of this test. Blankness is judged without spaces, yet the
  // address goes out untouched, so trimming it before sending would make the body check fail.
  it('sends the address as typed and replaces itself with the link-sent screen', async () => {
    let body: unknown;
    server.use(
      http.post(`${API}resetPassword`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ response: 'sent' });
      }),
    );
    const { navigation } = renderScreen(ForgotPassword, 'ForgotPassword');
    await submit('buyer@demo.test ');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('LinkSent'));
    expect(body).toEqual({ emailAddress: 'buyer@demo.test ' });
    expect(toasts).toHaveBeenCalledWith('Reset Link Shared Successfully.', 'success');
  });

  // A 404 with its own error text and a broken connection both end in the same fixed toast; the
  // service's `No such account` is not shown. The form stays in place for another try.
  it.each([
    ['a refusal', reply('post', 'resetPassword', 404, { errors: ['No such account'] })],
    ['no reply', http.post(`${API}resetPassword`, () => HttpResponse.error())],
  ])('says the address is not registered on %s', async (_name, handler) => {
    server.use(handler);
    const { navigation } = renderScreen(ForgotPassword, 'ForgotPassword');
    await submit('nobody@demo.test');
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Email ID not registered', 'danger'));
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // The mocked navigation has to report that it can go back for this path to be taken; otherwise
  // the screen would replace itself with `Home`.
  it('link sent: "Login" goes back to the login screen', () => {
    const { navigation } = renderScreen(LinkSent, 'LinkSent');
    expect(screen.getByText('Thank You!')).toBeTruthy();
    fireEvent.press(screen.getByText('Login'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('reset password', () => {
  // Reads the state announced to assistive technology. A missing `accessibilityState` counts as
  // enabled, because the comparison is with `true`.
  const isDisabled = () => screen.getByTestId('reset-submit').props.accessibilityState?.disabled === true;

  // Fills in both fields and presses. The first password must meet the rule, or the button is
  // still disabled and the press does nothing.
  async function change(password: string, confirmation: string) {
    fireEvent.changeText(screen.getByTestId('reset-password'), password);
    fireEvent.changeText(screen.getByTestId('reset-password-confirm'), confirmation);
    await act(async () => {
      fireEvent.press(screen.getByTestId('reset-submit'));
    });
  }

  // `aB3xyz` has a small letter, a capital and a digit but is not enough; `aB3$xyz`, with a symbol
  // added, is accepted. The confirmation is still empty at that point, so it plays no part in
  // enabling the button.
  it('keeps the button disabled until the new password meets the rule', () => {
    renderScreen(ResetPassword, 'ResetPassword', { params: { verifyToken: 'c1' } });
    expect(isDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('reset-password'), 'aB3xyz');
    expect(isDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('reset-password'), 'aB3$xyz');
    expect(isDisabled()).toBe(false);
  });

  // The two entries differ just in the case of the last letter, so a comparison that ignores case
  // would fail here.
  it('stops on a differing confirmation', async () => {
    renderScreen(ResetPassword, 'ResetPassword', { params: { verifyToken: 'c1' } });
    await change('aB3$xyz', 'aB3$xyZ');
    expect(toasts).toHaveBeenCalledWith('Passwords do not match', 'danger');
  });

  // The route's `verifyToken` travels as `code`, and the password is sent twice. Success leads to
  // `PinLogin`, not straight to the login form.
  it('sends the code with the new password and goes on through the PIN screen', async () => {
    let body: unknown;
    server.use(
      http.post(`${API}resetPassword/modifypassword`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ response: 'PASSWORD_CHANGED' });
      }),
    );
    const { navigation } = renderScreen(ResetPassword, 'ResetPassword', { params: { verifyToken: 'c1' } });
    await change('aB3$xyz', 'aB3$xyz');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('PinLogin'));
    expect(body).toEqual({ code: 'c1', password: 'aB3$xyz', passwordVerify: 'aB3$xyz' });
    expect(toasts).toHaveBeenCalledWith('Password reset successfull, Login to your account', 'success');
  });

  // No route parameters are passed, so the code falls back to an empty string and the request is
  // still made, leaving the refusal to the service. Its first error text is shown if there is one,
  // otherwise the fixed one.
  it.each([
    [
      'the service text',
      { errors: ['This reset link is not valid or has already been used'] },
      'This reset link is not valid or has already been used',
    ],
    ['the fixed text without one', {}, 'Unable to reset password'],
  ])('a link without a code sends an empty code and shows %s', async (_name, body, text) => {
    let sent: unknown;
    server.use(
      http.post(`${API}resetPassword/modifypassword`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json(body, { status: 400 });
      }),
    );
    const { navigation } = renderScreen(ResetPassword, 'ResetPassword');
    await change('aB3$xyz', 'aB3$xyz');
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(text, 'danger'));
    expect(sent).toMatchObject({ code: '' });
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

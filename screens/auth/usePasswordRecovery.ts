/*
 * Two form hooks for getting back into an account: the first asks for the reset mail, the second
 * sends the new password with the link's code. Each checks its input locally, then makes one
 * request, whose busy flag comes back as displayLoading, and moves to another screen only on an
 * 'ok' outcome. After any other outcome the typed values stay in state for another try.
 */
import { useState } from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { useServiceRequest } from '../../components/useServiceRequest';
import { account } from '../../services/resources';
import { useServiceActions } from '../../components/useServiceActions';
import { displayToast } from '../../services/utils';
import { meetsPasswordRule } from './passwordRule';

/** Asks the service to e-mail a reset link. */
export function useForgotPassword({ navigation }: ScreenProps<'ForgotPassword'>) {
  const service = useServiceActions();
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState(false);
  const { request, isBusy } = useServiceRequest();

  const submit = async () => {
    // The trim serves this check only: three spaces count as blank and stop here, but an address
    // typed with a space around it is handed on as typed.
    if (email.trim() === '') {
      setEmailError(true);
      return;
    }
    const sent = await request(account.requestPasswordReset(service, email), {
      shouldShowBusy: true,
      refused: 'Email ID not registered',
    });
    if (sent.kind === 'ok') {
      displayToast('Reset Link Shared Successfully.', 'success');
      navigation.replace('LinkSent');
    }
  };

  return {
    email,
    emailError,
    displayLoading: isBusy,
    changeEmail: (text: string) => {
      setEmail(text);
      setEmailError(false);
    },
    submit,
    cancel: () => navigation.goBack(),
  };
}

/** Sets a new password with the code of the reset link. */
export function useResetPassword({ navigation, route }: ScreenProps<'ResetPassword'>) {
  const service = useServiceActions();
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const { request, isBusy } = useServiceRequest();
  const verifyToken = route.params?.verifyToken;

  const submit = async () => {
    // Returns without a toast: isSubmitEnabled comes from the same rule, so the form can already
    // show that the password is not accepted.
    if (!meetsPasswordRule(password)) {
      return;
    }
    if (password !== confirmPassword) {
      displayToast('Passwords do not match', 'danger');
      return;
    }
    // The parameter may be missing or not a string; the request then still goes out with an empty
    // code, and its outcome decides.
    const code = typeof verifyToken === 'string' ? verifyToken : '';
    const outcome = await request(account.resetPassword(service, { code, password, passwordVerify: confirmPassword }), {
      shouldShowBusy: true,
      refused: (reply) =>
        typeof reply.message === 'string' && reply.message !== '' ? reply.message : 'Unable to reset password',
    });
    if (outcome.kind === 'ok') {
      displayToast('Password reset successfull, Login to your account', 'success');
      // Through the PIN screen, as every launch: the phone may hold a session the PIN guards.
      navigation.replace('PinLogin');
    }
  };

  return {
    password,
    confirmPassword,
    displayLoading: isBusy,
    isSubmitEnabled: meetsPasswordRule(password),
    changePassword: setPassword,
    changeConfirmPassword: setConfirmPassword,
    submit,
  };
}

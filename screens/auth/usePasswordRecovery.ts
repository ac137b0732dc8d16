import { useState } from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { runRequest } from '../../services/outcome';
import { useServiceActions } from '../../services/useServiceActions';
import { displayToast } from '../../services/utils';
import { meetsPasswordRule } from './passwordRule';

/** Asks the service to e-mail a reset link. */
export function useForgotPassword({ navigation }: ScreenProps<'ForgotPassword'>) {
  const service = useServiceActions();
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState(false);
  const [displayLoading, setDisplayLoading] = useState(false);

  const submit = async () => {
    if (email.trim() === '') {
      setEmailError(true);
      return;
    }
    setDisplayLoading(true);
    const sent = await runRequest(() => service.forgotPassword(email), {
      shape: () => true,
      refused: 'Email ID not registered',
    });
    setDisplayLoading(false);
    if (sent.kind === 'ok') {
      displayToast('Reset Link Shared Successfully.', 'success');
      navigation.replace('LinkSent');
    }
  };

  return {
    email,
    emailError,
    displayLoading,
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
  const [displayLoading, setDisplayLoading] = useState(false);
  const verifyToken = route.params?.verifyToken;

  const submit = async () => {
    if (!meetsPasswordRule(password)) {
      return;
    }
    if (password !== confirmPassword) {
      displayToast('Passwords do not match', 'danger');
      return;
    }
    setDisplayLoading(true);
    const outcome = await service.resetPassword({
      code: typeof verifyToken === 'string' ? verifyToken : '',
      password,
      passwordVerify: confirmPassword,
    });
    setDisplayLoading(false);
    if (outcome.status) {
      displayToast('Password reset successfull, Login to your account', 'success');
      // Through the PIN screen, as every launch: the phone may hold a session the PIN guards.
      navigation.replace('PinLogin');
    } else {
      displayToast(
        typeof outcome.message === 'string' && outcome.message !== '' ? outcome.message : 'Unable to reset password',
        'danger',
      );
    }
  };

  return {
    password,
    confirmPassword,
    displayLoading,
    isSubmitEnabled: meetsPasswordRule(password),
    changePassword: setPassword,
    changeConfirmPassword: setConfirmPassword,
    submit,
  };
}

import { useState } from 'react';
import type { RouteName, ScreenProps } from '../../navigation/routes';
import { useAppContext } from '../../state/store';
import { useFirstShow } from '../../components/useFirstShow';
import { useServiceRequest } from '../../components/useServiceRequest';
// The resource module itself, not the index of all of them: the first download carries only this one.
import * as account from '../../services/resources/account';
import { useServiceActions } from '../../components/useServiceActions';
import { displayToast } from '../../services/utils';
import { loginFieldErrors, storedSessionRoute } from './loginRules';
import type { LoginField } from './loginRules';
import { withoutField } from './pin';
import { registerPushToken, retryPendingPushRegistration } from './pushRegistration';
import { endSessionOnPhone, publishStoredSession } from './sessionEnd';
import { loadSignInCode } from './signInCode';
import { deleted, storedPreference } from './storedAuth';
import { useTwoStepCode } from './useTwoStepCode';

export const SESSION_EXPIRED_TOAST_MS = 500;

/** What a sign-in attempt came to. */
type SignInEnd = 'stay' | 'codeMissing' | 'twoStep' | 'leave';

/** The login screen: restores a stored session, signs in, runs the two-step code and registers for push. */
export function useLogin({ navigation, route }: ScreenProps<'Home'>) {
  const service = useServiceActions();
  const { actions, getState } = useAppContext();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errorFields, setErrorFields] = useState<LoginField[]>([]);
  const [is2FAEnabled, setIs2FAEnabled] = useState(false);
  const [isCodeMissing, setCodeMissing] = useState(false);
  const { request, whileBusy, isBusy } = useServiceRequest();

  useFirstShow(() => {
    const params = route.params ?? {};
    if (params.isSessionExpired === true) {
      // The request client sends the user here when the service refused the session: it is over there.
      void endSessionOnPhone(service, actions, { isEndedByService: true });
      const timer = setTimeout(
        () => displayToast('Session Expired. Re-login again.', 'danger'),
        SESSION_EXPIRED_TOAST_MS,
      );
      return () => clearTimeout(timer);
    }
    void whileBusy(async () => {
      void request(storedPreference(service), { outlivesScreen: true }).then((stored) => {
        if (stored.kind === 'ok') void actions.setUserPrefrence(stored.value);
      });
      return publishStoredSession(service, actions);
    }).then((session) => {
      if (session === null) return;
      void retryPendingPushRegistration(service, session.email ?? '');
      // The route comes from the stored session's company and the `screen` parameter.
      (navigation.replace as (name: RouteName) => void)(storedSessionRoute(session, params.screen) as RouteName);
    });
  });

  const changeEmail = (text: string) => {
    setEmail(text);
    setErrorFields((fields) => withoutField(fields, 'email'));
  };
  const changePassword = (text: string) => {
    setPassword(text);
    setErrorFields((fields) => withoutField(fields, 'password'));
  };

  const registerForPush = async () => {
    if (await registerPushToken(service, email)) {
      displayToast('Token registration done for the user', 'success');
    }
    displayToast('Login Success', 'success');
  };

  const signIn = async (): Promise<SignInEnd> => {
    if (!(await loadSignInCode())) return 'codeMissing';
    const signedIn = await request(account.signIn(service, email, password), {
      // A refusal's result is the service's own text.
      refused: (refusal) =>
        typeof refusal.result === 'string' && refusal.result !== '' ? refusal.result : 'Invalid Credentials.',
      unanswered: 'Invalid Credentials.',
    });
    if (signedIn.kind !== 'ok') return 'stay';
    // The password has proved the user: the count of wrong PINs starts again.
    void request(deleted(service, 'pinFailures'), { outlivesScreen: true });
    const reply = signedIn.value;
    if (reply.is2FAEnabled === true) {
      twoStep.keep(reply);
      return 'twoStep';
    }
    await registerForPush();
    return 'leave';
  };

  const login = async () => {
    const blank = loginFieldErrors(email, password);
    if (blank.length > 0) {
      setErrorFields((fields) => [...fields, ...blank.filter((field) => !fields.includes(field))]);
      return;
    }
    const end = await whileBusy(signIn);
    // Whatever failed, the typed e-mail and password stay for another try.
    setCodeMissing(end === 'codeMissing');
    if (end === 'twoStep') setIs2FAEnabled(true);
    if (end === 'leave') navigation.replace('UserCompanies');
  };

  const twoStep = useTwoStepCode({
    service,
    actions,
    getState,
    request,
    email,
    password,
    onSessionExpired: () => setIs2FAEnabled(false),
    onVerified: async () => {
      await registerForPush();
      navigation.replace('UserCompanies');
    },
  });

  return {
    email,
    password,
    errorFields,
    displayLoading: isBusy,
    is2FAEnabled,
    isCodeMissing,
    changeEmail,
    changePassword,
    login,
    sendCode: twoStep.sendCode,
    verifyCode: twoStep.verifyCode,
    openForgotPassword: () => navigation.push('ForgotPassword'),
  };
}

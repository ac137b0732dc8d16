import { useRef, useState } from 'react';
import type { RouteName, ScreenProps } from '../../navigation/routes';
import { useAppContext } from '../../state/store';
import type { AppConfigState, LoginResponse, RefreshReply, UserPreference } from '../../services/contract';
import { isSignedIn } from '../../services/contract';
import { encryptPassword } from '../../services/passwordCipher';
import { runRequest } from '../../services/outcome';
import { useServiceActions } from '../../services/useServiceActions';
import { displayToast } from '../../services/utils';
import { loginFieldErrors, storedSessionRoute } from './login';
import type { LoginField } from './login';
import { withoutField } from './pin';
import { registerPushToken, retryPendingPushRegistration } from './pushRegistration';
import { endSessionOnPhone } from './sessionEnd';
import { useFirstShow } from '../../components/useFirstShow';

export const SESSION_EXPIRED_TOAST_MS = 500;

type Kept = { token: string; refreshToken: string; loginData?: LoginResponse };

/** The login screen: restores a stored session, signs in, runs the two-step code and registers for push. */
export function useLogin({ navigation, route }: ScreenProps<'Home'>) {
  const service = useServiceActions();
  const { actions, getState } = useAppContext();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errorFields, setErrorFields] = useState<LoginField[]>([]);
  const [displayLoading, setDisplayLoading] = useState(false);
  const [is2FAEnabled, setIs2FAEnabled] = useState(false);
  const kept = useRef<Kept>({ token: '', refreshToken: '' });

  useFirstShow(() => {
    const params = route.params ?? {};
    if (params.isSessionExpired === true) {
      // The request client sends the user here when the service refused the session: it is over there.
      void endSessionOnPhone(service, actions, { isEndedByService: true }).then(
        (ended) => ended && setDisplayLoading(false),
      );
      const timer = setTimeout(
        () => displayToast('Session Expired. Re-login again.', 'danger'),
        SESSION_EXPIRED_TOAST_MS,
      );
      return () => clearTimeout(timer);
    }
    setDisplayLoading(true);
    void service.loadFromStorage<UserPreference>('UserPrefrence').then((stored) => {
      if (stored.status && stored.result) {
        void actions.setUserPrefrence(stored.result);
      }
    });
    void service.loadFromStorage<AppConfigState>('AppConfig').then(async (stored) => {
      const session = stored.status ? stored.result : null;
      if (session && isSignedIn(session)) {
        await actions.setAppConfig(session);
        void retryPendingPushRegistration(service, session.email ?? '');
        setDisplayLoading(false);
        // The route comes from the stored session's company and the `screen` parameter.
        (navigation.replace as (name: RouteName) => void)(storedSessionRoute(session, params.screen) as RouteName);
      } else {
        setDisplayLoading(false);
      }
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

  const registerForPushAndLeave = async () => {
    if (await registerPushToken(service, email)) {
      displayToast('Token registration done for the user', 'success');
    }
    displayToast('Login Success', 'success');
    setDisplayLoading(false);
    navigation.replace('UserCompanies');
  };

  const login = async () => {
    const blank = loginFieldErrors(email, password);
    if (blank.length > 0) {
      setErrorFields((fields) => [...fields, ...blank.filter((field) => !fields.includes(field))]);
      return;
    }
    setDisplayLoading(true);
    const signedIn = await runRequest(() => service.loginUser(email, password), {
      // A refusal's result is the service's own text.
      refused: (refusal) =>
        typeof refusal.result === 'string' && refusal.result !== '' ? refusal.result : 'Invalid Credentials.',
      unanswered: 'Invalid Credentials.',
    });
    if (signedIn.kind !== 'ok') {
      setDisplayLoading(false);
      return;
    }
    // The password has proved the user: the count of wrong PINs starts again.
    void service.deleteStorageKey('pinFailures');
    const reply = signedIn.value as LoginResponse;
    if (reply.is2FAEnabled === true) {
      kept.current = { token: reply.token, refreshToken: reply.refreshToken, loginData: reply };
      setDisplayLoading(false);
      setIs2FAEnabled(true);
      return;
    }
    await registerForPushAndLeave();
  };

  const keepRefreshedTokens = async (reply: RefreshReply) => {
    const loginData = {
      ...(kept.current.loginData as LoginResponse),
      token: reply.token,
      refreshToken: reply.refreshToken,
    };
    kept.current = { token: reply.token, refreshToken: reply.refreshToken, loginData };
    const session = getState().AppConfig;
    await actions.setAppConfig(
      isSignedIn(session)
        ? {
            ...session,
            login_response: { ...session.login_response, token: reply.token, refreshToken: reply.refreshToken },
          }
        : { email, password: await encryptPassword(password), login_response: loginData },
    );
  };

  const sendCode = async () => {
    // After one refresh the code is sent once more; a second refusal ends the attempt, so a
    // service that keeps refusing the code cannot start an endless loop of refreshes.
    for (let attempt = 0; attempt < 2; attempt++) {
      setDisplayLoading(true);
      const sent = await service.send2FACode(email, kept.current.token);
      setDisplayLoading(false);
      if (sent.status) {
        displayToast('Verification code sent successfully.', 'success');
        return;
      }
      if (sent.isTooManyTries) {
        // The session is fine; the account has had its codes for now.
        displayToast(sent.message ?? '', 'danger');
        return;
      }
      if (attempt === 0) {
        const refreshed = await service.refreshToken(kept.current.refreshToken);
        if (refreshed.status && refreshed.result) {
          await keepRefreshedTokens(refreshed.result as RefreshReply);
          continue;
        }
      }
      break;
    }
    displayToast('Session expired. Re-login to continue.', 'danger');
    setIs2FAEnabled(false);
  };

  const verifyCode = async (code: string) => {
    setDisplayLoading(true);
    const verified = await service.verify2FACode(email, code, kept.current.token);
    setDisplayLoading(false);
    if (!verified.status) {
      displayToast(
        verified.isTooManyTries ? (verified.message ?? '') : 'Code verification failed, regenerate new code.',
        'danger',
      );
      return;
    }
    void service.updateStorageKey('is2FAEnabled', true);
    await service.updateStorageKey('AppConfig', {
      email,
      password: await encryptPassword(password),
      login_response: kept.current.loginData,
    });
    await registerForPushAndLeave();
  };

  return {
    email,
    password,
    errorFields,
    displayLoading,
    is2FAEnabled,
    changeEmail,
    changePassword,
    login,
    sendCode,
    verifyCode,
    openForgotPassword: () => navigation.push('ForgotPassword'),
  };
}

import { useRef } from 'react';
import type { AppActions, AppState } from '../../state/store';
import type { ServiceRequest } from '../../components/useServiceRequest';
import { isSignedIn } from '../../services/contract';
import type { LoginResponse, RefreshReply } from '../../services/contract';
import { encryptPassword } from '../../services/passwordCipher';
// The resource module itself, not the index of all of them: the first download carries only this one.
import * as account from '../../services/resources/account';
import { serviceCall } from '../../services/resources/call';
import type { ServiceActions } from '../../services/serviceActions';
import { isRecord } from '../../services/utils/replyShape';
import { displayToast } from '../../services/utils';
import { saved } from './storedAuth';

/** The tokens of the sign-in reply, which the two-step code is sent and checked under. */
type KeptSignIn = { token: string; refreshToken: string; loginData?: LoginResponse };

/** New tokens for the kept refresh token of a sign-in that has not been verified yet. */
function refreshedTokens(service: Pick<ServiceActions, 'refreshToken'>, refreshToken: string) {
  return serviceCall(
    () => service.refreshToken(refreshToken),
    (result) =>
      isRecord(result) && typeof result.token === 'string' && typeof result.refreshToken === 'string'
        ? (result as RefreshReply)
        : null,
  );
}

type TwoStepContext = {
  service: ServiceActions;
  actions: Pick<AppActions, 'setAppConfig'>;
  getState: () => Pick<AppState, 'AppConfig'>;
  request: ServiceRequest['request'];
  email: string;
  password: string;
  /** Closes the two-step view: the login form shows again. */
  onSessionExpired(): void;
  /** The code was right and the session is stored: the sign-in goes on. */
  onVerified(): Promise<void>;
};

/** The two-step view's send and verify steps, under the tokens of the sign-in reply it keeps. */
export function useTwoStepCode({
  service,
  actions,
  getState,
  request,
  email,
  password,
  onSessionExpired,
  onVerified,
}: TwoStepContext) {
  const kept = useRef<KeptSignIn>({ token: '', refreshToken: '' });

  /** Keeps the sign-in reply of an account that asks for the code. */
  const keep = (reply: LoginResponse) => {
    kept.current = { token: reply.token, refreshToken: reply.refreshToken, loginData: reply };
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
      const sent = await request(account.sendTwoStepCode(service, email, kept.current.token), {
        shouldShowBusy: true,
      });
      if (sent.kind === 'dropped') return;
      if (sent.kind === 'ok') {
        displayToast('Verification code sent successfully.', 'success');
        return;
      }
      if (sent.reply?.isTooManyTries) {
        // The session is fine; the account has had its codes for now.
        displayToast(sent.reply.message ?? '', 'danger');
        return;
      }
      if (attempt === 0) {
        const refreshed = await request(refreshedTokens(service, kept.current.refreshToken));
        if (refreshed.kind === 'dropped') return;
        if (refreshed.kind === 'ok') {
          await keepRefreshedTokens(refreshed.value);
          continue;
        }
      }
      break;
    }
    displayToast('Session expired. Re-login to continue.', 'danger');
    onSessionExpired();
  };

  const verifyCode = async (code: string) => {
    const verified = await request(account.verifyTwoStepCode(service, email, code, kept.current.token), {
      shouldShowBusy: true,
      refused: (reply) =>
        reply.isTooManyTries ? (reply.message ?? '') : 'Code verification failed, regenerate new code.',
      unanswered: 'Code verification failed, regenerate new code.',
    });
    if (verified.kind !== 'ok') return;
    void request(saved(service, 'is2FAEnabled', true), { outlivesScreen: true });
    await request(
      saved(service, 'AppConfig', {
        email,
        password: await encryptPassword(password),
        login_response: kept.current.loginData,
      }),
      { outlivesScreen: true },
    );
    await onVerified();
  };

  return { keep, sendCode, verifyCode };
}

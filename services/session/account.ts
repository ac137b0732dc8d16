// Sign-in, session end, two-step verification and password recovery: the calls made outside the
// authenticated transport, each with its own reading of the reply.
import { api_endpoints, timeout_param } from '../config';
import type { EndpointKey } from '../config';
import { isSignedIn } from '../contract';
import type { LoginResponse, ResultRecord, SessionRecord } from '../contract';
import { errorText, isSuccessStatus, sendRequest, TOO_MANY_REQUESTS, tooManyTriesText } from '../http';
import { encryptPassword, loadPasswordCipher } from '../passwordCipher';
import { waitOutcome } from '../replies';
import { APP_ID } from '../resources/app';
import { isRecord } from '../utils/replyShape';
import { encodeQuery } from '../utils/url';
import type { SessionContext } from './storeAccess';

function accountUrl(baseUrl: string, key: EndpointKey, query?: Record<string, unknown>): string {
  const url = baseUrl + api_endpoints[key];
  return query === undefined ? url : `${url}?${encodeQuery(query)}`;
}

function isSignInReply(body: unknown): body is LoginResponse {
  return isRecord(body) && typeof body.token === 'string' && body.token !== '';
}

/**
 * Failure texts come in `result`; throws when no reply arrives at all. `replacedSessionToken`, the
 * access token of the session this sign-in replaces (the company change), lets a two-step account
 * go on without a new code.
 */
export async function loginUser(
  { baseUrl, store }: SessionContext,
  email: string,
  password: string,
  replacedSessionToken?: string,
): Promise<ResultRecord> {
  // The cipher that stores the password comes while the request is out.
  loadPasswordCipher().catch(() => undefined);
  const reply = await sendRequest(accountUrl(baseUrl, 'login'), {
    method: 'POST',
    token: replacedSessionToken,
    json: { username: email, password, appId: APP_ID },
    timeoutMs: timeout_param,
  });
  // A 200 without a token (a Wi-Fi login page, a proxy's page) is no sign-in: it counts as any other 2xx.
  if (reply.status === 200 && isSignInReply(reply.body)) {
    const loginResponse = reply.body;
    const session: SessionRecord = {
      email,
      password: await encryptPassword(password),
      login_response: loginResponse,
    };
    if (loginResponse.is2FAEnabled === true) {
      // Until this phone has verified a code for the account, the session lives only in the store.
      const verified = await store.storage.loadFromStorage<boolean>('is2FAEnabled');
      if (verified.status && verified.result === true) {
        await store.storage.updateStorageKey('AppConfig', session);
      }
    } else {
      const saved = await store.storage.updateStorageKey('AppConfig', session);
      if (!saved.status) {
        return { status: false, result: null };
      }
    }
    try {
      await store.actions.setAppConfig(session);
    } catch {
      return { status: false, result: null };
    }
    return { status: true, result: loginResponse };
  }
  if (isSuccessStatus(reply.status)) {
    return { status: false, result: null };
  }
  if (reply.status === TOO_MANY_REQUESTS) {
    return { status: false, result: tooManyTriesText(reply) };
  }
  if (reply.status === 401) {
    const message = isRecord(reply.body) ? reply.body.message : undefined;
    return { status: false, result: typeof message === 'string' && message !== '' ? message : 'Invalid Credentials' };
  }
  return { status: false, result: 'Internal Server error' };
}

/**
 * Ends this phone's session on the service: the bearer token names the session, so the account's
 * other phones keep theirs. A 401 means the service holds no such session any more: ended already.
 */
export async function endSession({ baseUrl, store }: SessionContext): Promise<ResultRecord> {
  const config = store.getState().AppConfig;
  if (!isSignedIn(config)) {
    return { status: true, result: null };
  }
  try {
    const reply = await sendRequest(accountUrl(baseUrl, 'logout', { email: config.email, appId: APP_ID }), {
      method: 'GET',
      token: config.login_response.token,
      timeoutMs: timeout_param,
    });
    if (reply.status === 401) {
      return { status: true, result: null };
    }
    return isSuccessStatus(reply.status) ? { status: true, result: reply.body } : { status: false, result: null };
  } catch {
    return { status: false, result: null };
  }
}

export async function forgotPassword(baseUrl: string, email: string): Promise<ResultRecord> {
  try {
    const reply = await sendRequest(accountUrl(baseUrl, 'forgotPassword'), {
      method: 'POST',
      json: { emailAddress: email },
    });
    return { status: reply.status === 200, result: null };
  } catch {
    return { status: false, result: null };
  }
}

export async function resetPassword(baseUrl: string, record: Record<string, unknown>): Promise<ResultRecord> {
  try {
    const reply = await sendRequest(accountUrl(baseUrl, 'resetPassword'), { method: 'POST', json: record });
    if (reply.status === 200 || reply.status === 201) {
      return { status: true, result: null };
    }
    if (isSuccessStatus(reply.status)) {
      return { status: false, result: null };
    }
    return { status: false, result: null, message: errorText(reply.body) ?? '' };
  } catch {
    return { status: false, result: null, message: '' };
  }
}

/** Uses the token of the sign-in reply, which is not in the store yet. */
export async function send2FACode(baseUrl: string, email: string, token: string): Promise<ResultRecord> {
  try {
    const reply = await sendRequest(accountUrl(baseUrl, 'send2FAcode', { email }), { method: 'GET', token });
    if (reply.status === TOO_MANY_REQUESTS) return waitOutcome(reply);
    return { status: reply.status === 200, result: null };
  } catch {
    return { status: false, result: null };
  }
}

export async function verify2FACode(
  baseUrl: string,
  email: string,
  code: string,
  token: string,
): Promise<ResultRecord> {
  try {
    const reply = await sendRequest(accountUrl(baseUrl, 'verify2FACode'), {
      method: 'POST',
      token,
      json: { emailAddress: email, twoFactorAuthenticationVerificationCode: code },
      timeoutMs: timeout_param,
    });
    if (reply.status === 200 && isRecord(reply.body) && reply.body.response === 'VERIFIED') {
      return { status: true, result: reply.body };
    }
    if (reply.status === TOO_MANY_REQUESTS) return waitOutcome(reply);
    return { status: false, result: null, message: errorText(reply.body) ?? '' };
  } catch {
    return { status: false, result: null, message: '' };
  }
}

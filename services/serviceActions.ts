import { deleteStorageKey, loadFromStorage, updateStorageKey } from '../state/storage';
import type { StorageKey } from '../state/storage';
import type { AppActions, AppState } from '../state/store';
import { api_endpoints, timeout_param } from './config';
import type { EndpointKey } from './config';
import { isSignedIn } from './contract';
import type { LoginResponse, RefreshReply, ResultRecord, SessionRecord } from './contract';
import { errorText, isSuccessStatus, sendRequest, TOO_MANY_REQUESTS, tooManyTriesText } from './http';
import type { Reply } from './http';
import { encryptPassword, loadPasswordCipher } from './passwordCipher';
import { push } from './push';
import type { WriteOptions } from './resources/call';
import { isRecord } from './utils/replyShape';
import { buildApiUrl, encodeQuery, SEGMENTS } from './utils/url';
import type { UrlParams } from './utils/url';

export type StoreAccess = {
  getState(): AppState;
  actions: AppActions;
};

export type ShownPages = Record<string, { displayed: true }>;

/** Application identifier sent by every call that names the app. */
export const APP_ID = 'PURCHASE';

/** Wait before repeating a request that met a refresh started by another request. */
export const REFRESH_WAIT_MS = 3000;
/** Wait between publishing refreshed tokens and repeating the request. */
export const TOKEN_SETTLE_MS = 50;
/**
 * How many times a request may be refused with 401 again after the tokens were refreshed before it
 * gives up; without a bound a service that keeps refusing fresh tokens would be asked forever.
 */
export const MAX_REFUSALS_AFTER_REFRESH = 3;

/** The refresh replies that end the session; any other refusal leaves it in place. */
const SESSION_END_TEXTS: readonly (string | null | undefined)[] = [
  'Refresh token is not valid, Please login again',
  'JWT token is not valid, Please login again',
];

/**
 * The outcome's message when a refresh reply arrives after the session it was made for has gone
 * (company change, logout, a new sign-in): the reply is dropped, whatever it said.
 */
export const REFRESH_OUTDATED = 'The session changed while its tokens were refreshed';

// App-wide, shared by every ServiceActions: one refresh at a time.
let refreshInProgress = false;
// The refresh request under way, which a second caller joins instead of spending the single-use
// refresh token a second time.
let currentRefresh: Promise<ResultRecord> | null = null;
// Counts successful refreshes, so that a request can tell a refusal of refreshed tokens from one of the old.
let refreshGeneration = 0;

export function isRefreshInProgress(): boolean {
  return refreshInProgress;
}

type PendingRequest = {
  /** How the reply is read: as a read's (only 200 succeeds) or as a write's (200 and 201). */
  kind: 'get' | 'post';
  key: EndpointKey;
  /** Sent as JSON; none for a read or a deletion. */
  body: unknown;
  params: UrlParams;
  urlForm: number;
  method: string;
  headers?: Readonly<Record<string, string>>;
};

type Attempts = {
  /** `refreshGeneration` when the request was first sent. */
  firstGeneration: number;
  refusedAfterRefresh: number;
};

const giveUp = (): ResultRecord => ({ status: false, result: null, message: null });

function getOutcome(reply: Reply): ResultRecord {
  if (reply.status === 200) {
    return { status: true, result: reply.body, message: 'Success', headers: reply.headers };
  }
  if (isSuccessStatus(reply.status)) {
    return { status: false, result: null, message: null };
  }
  return { status: false, result: null, message: errorText(reply.body) };
}

/** The result record of a write's reply (`postServerData`), from its status and body alone. */
export function postOutcome(reply: Pick<Reply, 'status' | 'body'>): ResultRecord {
  if (reply.status === 200 || reply.status === 201) {
    return { status: true, result: reply.body };
  }
  if (isSuccessStatus(reply.status)) {
    return { status: false, result: null };
  }
  if (reply.status === 404 || reply.status === 405) {
    return { status: false, result: null, message: errorText(reply.body), isUnserved: true };
  }
  const currentVersion = staleWriteVersion(reply);
  return currentVersion === null
    ? { status: false, result: null, message: errorText(reply.body) }
    : { status: false, result: null, message: errorText(reply.body), currentVersion };
}

/** A write refused because someone else saved the record since it was read: the service's version. */
function staleWriteVersion(reply: Pick<Reply, 'status' | 'body'>): number | null {
  if (reply.status !== 409 || !isRecord(reply.body)) return null;
  const version = reply.body.currentVersion;
  return typeof version === 'number' ? version : null;
}

const waitOutcome = (reply: Reply): ResultRecord => ({
  status: false,
  result: null,
  message: tooManyTriesText(reply),
  isTooManyTries: true,
});

function withTokens(session: SessionRecord, reply: RefreshReply): SessionRecord {
  return {
    ...session,
    login_response: { ...session.login_response, token: reply.token, refreshToken: reply.refreshToken },
  };
}

function isSignInReply(body: unknown): body is LoginResponse {
  return isRecord(body) && typeof body.token === 'string' && body.token !== '';
}

/** The service object of a screen: every request, storage and coach-mark operation goes through it. */
export class ServiceActions {
  readonly base_url: string;

  constructor(protected readonly store: StoreAccess) {
    const serverUrl = store.getState().serverUrl;
    this.base_url = serverUrl !== '' ? serverUrl : api_endpoints.base_url;
  }

  // Authenticated requests

  /** Resolves with the result record; throws when no reply arrives at all. */
  getServerData<T = unknown>(
    key: EndpointKey,
    params: UrlParams = [],
    urlForm: number = SEGMENTS,
    method: string = 'GET',
  ): Promise<ResultRecord<T>> {
    return this.perform({ kind: 'get', key, body: undefined, params, urlForm, method }, this.firstAttempt()) as Promise<
      ResultRecord<T>
    >;
  }

  /** Resolves with the result record; throws when no reply arrives at all. */
  postServerData<T = unknown>(
    key: EndpointKey,
    body: unknown = {},
    params: UrlParams = [],
    urlForm: number = SEGMENTS,
    method: string = 'POST',
    options: WriteOptions = {},
  ): Promise<ResultRecord<T>> {
    return this.perform(
      { kind: 'post', key, body: body ?? {}, params, urlForm, method, headers: options.headers },
      this.firstAttempt(),
    ) as Promise<ResultRecord<T>>;
  }

  /** A PUT, with its reply read as a write's. Throws when no reply arrives at all. */
  putServerData<T = unknown>(
    key: EndpointKey,
    body: unknown,
    params: UrlParams,
    urlForm: number = SEGMENTS,
    options: WriteOptions = {},
  ): Promise<ResultRecord<T>> {
    return this.postServerData<T>(key, body, params, urlForm, 'PUT', options);
  }

  /**
   * A DELETE: no body, and its reply read as a read's (only a 200 succeeds, with its headers).
   * Throws when no reply arrives at all.
   */
  deleteServerData<T = unknown>(
    key: EndpointKey,
    params: UrlParams,
    urlForm: number = SEGMENTS,
    options: WriteOptions = {},
  ): Promise<ResultRecord<T>> {
    return this.perform(
      { kind: 'get', key, body: undefined, params, urlForm, method: 'DELETE', headers: options.headers },
      this.firstAttempt(),
    ) as Promise<ResultRecord<T>>;
  }

  private firstAttempt(): Attempts {
    return { firstGeneration: refreshGeneration, refusedAfterRefresh: 0 };
  }

  private currentSession(): SessionRecord {
    const config = this.store.getState().AppConfig;
    if (!isSignedIn(config)) {
      throw new Error('No session record: sign in before making this request');
    }
    return config;
  }

  private async perform(request: PendingRequest, attempts: Attempts): Promise<ResultRecord> {
    const token = this.currentSession().login_response.token;
    const generation = refreshGeneration;
    const reply = await sendRequest(buildApiUrl(request.key, request.params, request.urlForm, this.base_url), {
      method: request.method,
      token,
      json: request.kind === 'post' ? request.body : undefined,
      timeoutMs: timeout_param,
      headers: request.headers,
    });
    if (reply.status === 401) {
      const isRefreshedTokenRefused = generation > attempts.firstGeneration;
      return this.onRefused(request, {
        ...attempts,
        refusedAfterRefresh: attempts.refusedAfterRefresh + (isRefreshedTokenRefused ? 1 : 0),
      });
    }
    return request.kind === 'get' ? getOutcome(reply) : postOutcome(reply);
  }

  /** A repeated request that gets no reply gives a failure instead of throwing. */
  private async repeat(request: PendingRequest, attempts: Attempts): Promise<ResultRecord> {
    try {
      return await this.perform(request, attempts);
    } catch {
      return giveUp();
    }
  }

  private async onRefused(request: PendingRequest, attempts: Attempts): Promise<ResultRecord> {
    if (attempts.refusedAfterRefresh >= MAX_REFUSALS_AFTER_REFRESH) {
      return giveUp();
    }
    if (refreshInProgress) {
      await this.timeout(REFRESH_WAIT_MS);
      return this.repeat(request, attempts);
    }

    refreshInProgress = true;
    let revalidation: ResultRecord;
    try {
      revalidation = await this.sharedRefresh();
    } catch {
      refreshInProgress = false;
      this.sendBackToLogin();
      return giveUp();
    }
    if (!revalidation.status) {
      refreshInProgress = false;
      if (SESSION_END_TEXTS.includes(revalidation.message)) {
        this.sendBackToLogin();
      }
      return giveUp();
    }

    try {
      // The refresh has saved and published the new tokens into the session they belong to.
      await this.timeout(TOKEN_SETTLE_MS);
      return await this.repeat(request, attempts);
    } catch {
      return giveUp();
    } finally {
      refreshInProgress = false;
    }
  }

  /** Sends the user back to the login screen, which ends the session and says why. */
  private sendBackToLogin(): void {
    this.store
      .getState()
      .rootNavigation?.reset({ index: 0, routes: [{ name: 'Home', params: { isSessionExpired: true } }] });
  }

  // Session refresh

  /** Starts the refresh of the store's session, or joins the one under way. Throws without a session. */
  private sharedRefresh(): Promise<ResultRecord> {
    if (currentRefresh !== null) {
      return currentRefresh;
    }
    const run = this.revaildateSession(this.currentSession().login_response.refreshToken);
    currentRefresh = run;
    void run.finally(() => {
      if (currentRefresh === run) {
        currentRefresh = null;
      }
    });
    return run;
  }

  /**
   * Refreshes the store's session through the one app-wide refresh (the PIN screen's refresh): while
   * another refresh is under way it gives that one's outcome. Outcomes as `revaildateSession`.
   */
  async refreshStoredSession(): Promise<ResultRecord> {
    if (currentRefresh !== null) {
      return currentRefresh;
    }
    refreshInProgress = true;
    try {
      return await this.sharedRefresh();
    } catch {
      return { status: false, result: null };
    } finally {
      refreshInProgress = false;
    }
  }

  /** True while the store still holds the session whose refresh token this is. */
  private isCurrentSession(refreshToken: string): boolean {
    const config = this.store.getState().AppConfig;
    return isSignedIn(config) && config.login_response.refreshToken === refreshToken;
  }

  async revaildateSession(refreshToken: string): Promise<ResultRecord> {
    try {
      const refreshed = await this.refreshToken(refreshToken);
      // A reply for a session that has gone meanwhile is neither merged into the newer session nor
      // allowed to end it.
      if (!this.isCurrentSession(refreshToken)) {
        return { status: false, result: null, message: REFRESH_OUTDATED };
      }
      if (!refreshed.status) {
        return { status: false, result: null, message: refreshed.message ?? '' };
      }
      const reply = refreshed.result as RefreshReply;
      const session = withTokens(this.currentSession(), reply);
      await this.updateStorageKey('AppConfig', session);
      if (!this.isCurrentSession(refreshToken)) {
        return { status: false, result: null, message: REFRESH_OUTDATED };
      }
      refreshGeneration += 1;
      await this.store.actions.setAppConfig(session);
      return { status: true, result: reply };
    } catch {
      return { status: false, result: null };
    }
  }

  async refreshToken(refreshToken: string): Promise<ResultRecord> {
    try {
      const reply = await sendRequest(this.base_url + api_endpoints.refreshToken, {
        method: 'POST',
        json: { refreshToken },
        timeoutMs: timeout_param,
      });
      if (reply.status === 200) {
        return { status: true, result: reply.body };
      }
      if (isSuccessStatus(reply.status)) {
        return { status: false, result: null };
      }
      return { status: false, result: null, message: errorText(reply.body) ?? '' };
    } catch {
      return { status: false, result: null, message: '' };
    }
  }

  timeout(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  // Sign-in, session and account

  private accountUrl(key: EndpointKey, query?: Record<string, unknown>): string {
    const url = this.base_url + api_endpoints[key];
    return query === undefined ? url : `${url}?${encodeQuery(query)}`;
  }

  /**
   * Failure texts come in `result`; throws when no reply arrives at all. `replacedSessionToken`, the
   * access token of the session this sign-in replaces (the company change), lets a two-step account
   * go on without a new code.
   */
  async loginUser(email: string = '', password: string = '', replacedSessionToken?: string): Promise<ResultRecord> {
    // The cipher that stores the password comes while the request is out.
    loadPasswordCipher().catch(() => undefined);
    const reply = await sendRequest(this.accountUrl('login'), {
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
        const verified = await this.loadFromStorage<boolean>('is2FAEnabled');
        if (verified.status && verified.result === true) {
          await this.updateStorageKey('AppConfig', session);
        }
      } else {
        const saved = await this.updateStorageKey('AppConfig', session);
        if (!saved.status) {
          return { status: false, result: null };
        }
      }
      try {
        await this.store.actions.setAppConfig(session);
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
  async endSession(): Promise<ResultRecord> {
    const config = this.store.getState().AppConfig;
    if (!isSignedIn(config)) {
      return { status: true, result: null };
    }
    try {
      const reply = await sendRequest(this.accountUrl('logout', { email: config.email, appId: APP_ID }), {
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

  async forgotPassword(email: string = ''): Promise<ResultRecord> {
    try {
      const reply = await sendRequest(this.accountUrl('forgotPassword'), {
        method: 'POST',
        json: { emailAddress: email },
      });
      return { status: reply.status === 200, result: null };
    } catch {
      return { status: false, result: null };
    }
  }

  async resetPassword(record: Record<string, unknown>): Promise<ResultRecord> {
    try {
      const reply = await sendRequest(this.accountUrl('resetPassword'), { method: 'POST', json: record });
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
  async send2FACode(email: string = '', token: string = ''): Promise<ResultRecord> {
    try {
      const reply = await sendRequest(this.accountUrl('send2FAcode', { email }), { method: 'GET', token });
      if (reply.status === TOO_MANY_REQUESTS) return waitOutcome(reply);
      return { status: reply.status === 200, result: null };
    } catch {
      return { status: false, result: null };
    }
  }

  async verify2FACode(email: string = '', code: string = '', token: string = ''): Promise<ResultRecord> {
    try {
      const reply = await sendRequest(this.accountUrl('verify2FACode'), {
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

  /** This phone's push token; on the web, the browser's token for the sandbox's push stream. */
  async generateFCMToken(): Promise<ResultRecord<string>> {
    try {
      if ((await push.getPermissionStatus()) === 'denied') {
        return { status: false, result: null };
      }
      const token = await push.getToken();
      return token ? { status: true, result: token } : { status: false, result: null };
    } catch {
      return { status: false, result: null };
    }
  }

  // Local storage

  updateStorageKey(key: StorageKey, value: unknown): Promise<ResultRecord<undefined>> {
    return updateStorageKey(key, value);
  }

  deleteStorageKey(key: StorageKey): Promise<ResultRecord<null>> {
    return deleteStorageKey(key);
  }

  loadFromStorage<T = unknown>(key: StorageKey): Promise<ResultRecord<T>> {
    return loadFromStorage<T>(key);
  }

  // Coach marks

  /** True the first time a page is asked for on this phone; the page is marked as shown at once. */
  async checkOverlay(page: string): Promise<ResultRecord<boolean>> {
    const stored = await this.loadFromStorage<ShownPages>('Overlay');
    const shown = stored.status && isRecord(stored.result) ? stored.result : undefined;
    if (shown && Object.prototype.hasOwnProperty.call(shown, page)) {
      return { status: false, result: false };
    }
    await this.updateOverlay({ ...shown, [page]: { displayed: true } });
    return { status: true, result: true };
  }

  async updateOverlay(record: ShownPages): Promise<ResultRecord<null>> {
    const saved = await this.updateStorageKey('Overlay', record);
    return { status: saved.status, result: null };
  }

  async resetOverlay(): Promise<ResultRecord<null>> {
    const deleted = await this.deleteStorageKey('Overlay');
    return { status: deleted.status, result: null };
  }
}

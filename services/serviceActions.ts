import { api_endpoints, timeout_param } from './config';
import type { EndpointKey } from './config';
import { isSignedIn } from './contract';
import type { ResultRecord, SessionRecord, StorageKey } from './contract';
import { NoReplyError, sendRequest } from './http';
import type { Reply } from './http';
import { scopeOf } from './offline/cache';
import { getOutcome, giveUp, postOutcome } from './replies';
import type { WriteOptions } from './resources/call';
import { push } from './push';
import { NO_REPLY_WAITS_MS, noReplyResend, sendUntilAnswered, UnansweredWriteError } from './retry';
import * as account from './session/account';
import {
  isRefreshInProgress,
  refreshGeneration,
  refreshStoredSession,
  requestTokens,
  revalidateSession,
  sendBackToLogin,
  SESSION_END_TEXTS,
  setRefreshInProgress,
  sharedRefresh,
} from './session/refresh';
import type { SessionContext, StoreAccess } from './session/storeAccess';
import { isRecord } from './utils/replyShape';
import { buildApiUrl, SEGMENTS } from './utils/url';
import type { UrlParams } from './utils/url';
import { IDEMPOTENCY_KEY_HEADER, isKeyedWrite, isStillProcessing, writeFingerprint, writeKeys } from './writeKeys';

export { APP_ID } from './resources/app';
export { isRefreshInProgress, REFRESH_OUTDATED } from './session/refresh';
export { postOutcome } from './replies';
export type { StoreAccess } from './session/storeAccess';

function headerValue(headers: Readonly<Record<string, string>> | undefined, name: string): string | undefined {
  const found = Object.entries(headers ?? {}).find(([header]) => header.toLowerCase() === name.toLowerCase());
  return found?.[1];
}

export type ShownPages = Record<string, { displayed: true }>;

/** Wait before repeating a request that met a refresh started by another request. */
export const REFRESH_WAIT_MS = 3000;
/** Wait between publishing refreshed tokens and repeating the request. */
export const TOKEN_SETTLE_MS = 50;
/**
 * How many times a request may be refused with 401 again after the tokens were refreshed before it
 * gives up; without a bound a service that keeps refusing fresh tokens would be asked forever.
 */
export const MAX_REFUSALS_AFTER_REFRESH = 3;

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
  /** A write of the user's that carries an idempotency key. */
  action?: KeyedAction;
};

type KeyedAction = {
  fingerprint: string;
  key: string;
  /** Set once the service has given a definite reply (anything but "still being processed"). */
  isAnswered: boolean;
};

type Attempts = {
  /** The refresh generation when the request was first sent. */
  firstGeneration: number;
  refusedAfterRefresh: number;
};

/**
 * The service object of a screen: the transport of every authenticated request (with the token
 * refresh on a 401), and the session, storage and coach-mark operations, each delegated to its module.
 */
export class ServiceActions {
  readonly base_url: string;

  constructor(
    protected readonly store: StoreAccess,
    /** The waits before sending a keyed write or a refresh again when no reply came. */
    private readonly noReplyWaitsMs: readonly number[] = NO_REPLY_WAITS_MS,
  ) {
    const serverUrl = store.getState().serverUrl;
    this.base_url = serverUrl !== '' ? serverUrl : api_endpoints.base_url;
  }

  /** Whose replies this transport carries, for the replies the phone keeps; null when signed out. */
  keptScope(): string | null {
    return scopeOf(this.base_url, this.store.getState().AppConfig);
  }

  private get session(): SessionContext {
    return {
      baseUrl: this.base_url,
      store: this.store,
      retry: { waitsMs: this.noReplyWaitsMs, wait: (ms) => this.timeout(ms) },
    };
  }

  // Authenticated requests

  /** Resolves with the result record; throws when no reply arrives at all. */
  getServerData<T = unknown>(
    key: EndpointKey,
    params: UrlParams = [],
    urlForm: number = SEGMENTS,
    method: string = 'GET',
  ): Promise<ResultRecord<T>> {
    return this.start({ kind: 'get', key, body: undefined, params, urlForm, method }) as Promise<ResultRecord<T>>;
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
    return this.start({
      kind: 'post',
      key,
      body: body ?? {},
      params,
      urlForm,
      method,
      headers: options.headers,
    }) as Promise<ResultRecord<T>>;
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
    return this.start({
      kind: 'get',
      key,
      body: undefined,
      params,
      urlForm,
      method: 'DELETE',
      headers: options.headers,
    }) as Promise<ResultRecord<T>>;
  }

  /**
   * Sends a request. One of the user's writes carries the idempotency key of its action: the open key
   * of the same request when an earlier send got no definite reply, else a new one; a definite reply
   * retires the key.
   */
  private async start(request: PendingRequest): Promise<ResultRecord> {
    if (!noReplyResend.isEnabled || !isKeyedWrite(request.key, request.method)) {
      return this.perform(request, this.firstAttempt());
    }
    const givenKey = headerValue(request.headers, IDEMPOTENCY_KEY_HEADER);
    if (givenKey !== undefined) {
      // The caller keeps its own key: it is sent again as it is, and the map is left alone.
      const action: KeyedAction = { fingerprint: '', key: givenKey, isAnswered: false };
      return this.perform({ ...request, action }, this.firstAttempt());
    }
    const fingerprint = writeFingerprint(request.method, this.urlOf(request), request.body);
    const action: KeyedAction = { fingerprint, key: writeKeys.keyFor(fingerprint), isAnswered: false };
    try {
      return await this.perform(
        { ...request, action, headers: { ...request.headers, [IDEMPOTENCY_KEY_HEADER]: action.key } },
        this.firstAttempt(),
      );
    } finally {
      if (action.isAnswered) writeKeys.retire(fingerprint, action.key);
    }
  }

  private urlOf(request: PendingRequest): string {
    return buildApiUrl(request.key, request.params, request.urlForm, this.base_url);
  }

  private firstAttempt(): Attempts {
    return { firstGeneration: refreshGeneration(), refusedAfterRefresh: 0 };
  }

  private currentSession(): SessionRecord {
    const config = this.store.getState().AppConfig;
    if (!isSignedIn(config)) {
      throw new Error('No session record: sign in before making this request');
    }
    return config;
  }

  private async perform(request: PendingRequest, attempts: Attempts): Promise<ResultRecord> {
    const generation = refreshGeneration();
    const reply = await this.send(request);
    if (reply.status === 401) {
      const isRefreshedTokenRefused = generation > attempts.firstGeneration;
      return this.onRefused(request, {
        ...attempts,
        refusedAfterRefresh: attempts.refusedAfterRefresh + (isRefreshedTokenRefused ? 1 : 0),
      });
    }
    if (request.action !== undefined) request.action.isAnswered = !isStillProcessing(reply);
    // A reply the service gives again ("Idempotent-Replayed") for a write it had made reads as that write's reply.
    return request.kind === 'get' ? getOutcome(reply) : postOutcome(reply);
  }

  /**
   * One send of the request; a keyed write is sent again, with the same key, while no reply comes
   * or the service is still at the same request, and throws `UnansweredWriteError` when none came.
   */
  private async send(request: PendingRequest): Promise<Reply> {
    const sendOnce = () =>
      sendRequest(this.urlOf(request), {
        method: request.method,
        token: this.currentSession().login_response.token,
        json: request.kind === 'post' ? request.body : undefined,
        timeoutMs: timeout_param,
        headers: request.headers,
      });
    if (request.action === undefined) return sendOnce();
    try {
      return await sendUntilAnswered(sendOnce, {
        waitsMs: this.noReplyWaitsMs,
        wait: (ms) => this.timeout(ms),
        isPending: isStillProcessing,
      });
    } catch (error) {
      if (error instanceof NoReplyError) throw new UnansweredWriteError({ cause: error });
      throw error;
    }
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
    if (isRefreshInProgress()) {
      await this.timeout(REFRESH_WAIT_MS);
      return this.repeat(request, attempts);
    }

    setRefreshInProgress(true);
    let revalidation: ResultRecord;
    try {
      revalidation = await sharedRefresh(this.session);
    } catch {
      setRefreshInProgress(false);
      this.sendBackToLogin();
      return giveUp();
    }
    if (!revalidation.status) {
      setRefreshInProgress(false);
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
      setRefreshInProgress(false);
    }
  }

  private sendBackToLogin(): void {
    sendBackToLogin(this.store);
  }

  // Session refresh (services/session/refresh.ts)

  refreshStoredSession(): Promise<ResultRecord> {
    return refreshStoredSession(this.session);
  }

  revaildateSession(refreshToken: string): Promise<ResultRecord> {
    return revalidateSession(this.session, refreshToken);
  }

  refreshToken(refreshToken: string): Promise<ResultRecord> {
    return requestTokens(this.base_url, refreshToken, this.session.retry);
  }

  timeout(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  // Sign-in, session and account (services/session/account.ts)

  loginUser(email: string = '', password: string = '', replacedSessionToken?: string): Promise<ResultRecord> {
    return account.loginUser(this.session, email, password, replacedSessionToken);
  }

  endSession(): Promise<ResultRecord> {
    return account.endSession(this.session);
  }

  forgotPassword(email: string = ''): Promise<ResultRecord> {
    return account.forgotPassword(this.base_url, email);
  }

  resetPassword(record: Record<string, unknown>): Promise<ResultRecord> {
    return account.resetPassword(this.base_url, record);
  }

  send2FACode(email: string = '', token: string = ''): Promise<ResultRecord> {
    return account.send2FACode(this.base_url, email, token);
  }

  verify2FACode(email: string = '', code: string = '', token: string = ''): Promise<ResultRecord> {
    return account.verify2FACode(this.base_url, email, code, token);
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
    return this.store.storage.updateStorageKey(key, value);
  }

  deleteStorageKey(key: StorageKey): Promise<ResultRecord<null>> {
    return this.store.storage.deleteStorageKey(key);
  }

  loadFromStorage<T = unknown>(key: StorageKey): Promise<ResultRecord<T>> {
    return this.store.storage.loadFromStorage<T>(key);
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

// The token refresh, one at a time for the whole app: every ServiceActions shares it.
import { api_endpoints, timeout_param } from '../config';
import { isSignedIn } from '../contract';
import type { RefreshReply, ResultRecord, SessionRecord } from '../contract';
import { errorText, isSuccessStatus, sendRequest } from '../http';
import { isNetworkDown, subscribeConnection } from '../offline/connection';
import { noReplyResend, sendUntilAnswered } from '../retry';
import { isRecord } from '../utils/replyShape';
import type { NoReplyRetry, SessionContext, StoreAccess } from './storeAccess';

/**
 * The outcome's message when a refresh reply arrives after the session it was made for has gone
 * (company change, logout, a new sign-in): the reply is dropped, whatever it said.
 */
export const REFRESH_OUTDATED = 'The session changed while its tokens were refreshed';

/** The refresh replies that end the session; any other refusal leaves it in place. */
export const SESSION_END_TEXTS: readonly (string | null | undefined)[] = [
  'Refresh token is not valid, Please login again',
  'JWT token is not valid, Please login again',
];

type RefreshState = {
  isInProgress: boolean;
  /** A refresh asked for while offline waits for the connection; one such wait at a time. */
  isWaitingForConnection: boolean;
  /** The refresh request under way, which a second caller joins instead of spending the single-use token again. */
  current: Promise<ResultRecord> | null;
  /** Counts successful refreshes, so that a request can tell a refusal of refreshed tokens from one of the old. */
  generation: number;
};

const state: RefreshState = { isInProgress: false, isWaitingForConnection: false, current: null, generation: 0 };

export function isRefreshInProgress(): boolean {
  return state.isInProgress;
}

export function setRefreshInProgress(isInProgress: boolean): void {
  state.isInProgress = isInProgress;
}

export function refreshGeneration(): number {
  return state.generation;
}

function sessionOf({ store }: SessionContext): SessionRecord {
  const config = store.getState().AppConfig;
  if (!isSignedIn(config)) {
    throw new Error('No session record: sign in before making this request');
  }
  return config;
}

/** True while the store still holds the session whose refresh token this is. */
function isCurrentSession({ store }: SessionContext, refreshToken: string): boolean {
  const config = store.getState().AppConfig;
  return isSignedIn(config) && config.login_response.refreshToken === refreshToken;
}

function withTokens(session: SessionRecord, reply: RefreshReply): SessionRecord {
  return {
    ...session,
    login_response: { ...session.login_response, token: reply.token, refreshToken: reply.refreshToken },
  };
}

/** Starts the refresh of the store's session, or joins the one under way. Throws without a session. */
export function sharedRefresh(context: SessionContext): Promise<ResultRecord> {
  if (state.current !== null) {
    return state.current;
  }
  const run = revalidateSession(context, sessionOf(context).login_response.refreshToken);
  state.current = run;
  void run.finally(() => {
    if (state.current === run) {
      state.current = null;
    }
  });
  return run;
}

/** Sends the user back to the login screen, which ends the session and says why. */
export function sendBackToLogin(store: StoreAccess): void {
  store.getState().rootNavigation?.reset({ index: 0, routes: [{ name: 'Home', params: { isSessionExpired: true } }] });
}

/**
 * Refreshes the store's session when the connection is back; a refusal then ends the session as it
 * would have at once. Lack of a reply never ends it.
 */
function refreshWhenOnline(context: SessionContext): void {
  if (state.isWaitingForConnection) return;
  state.isWaitingForConnection = true;
  const stop = subscribeConnection((connection) => {
    if (connection.offline) return;
    stop();
    state.isWaitingForConnection = false;
    void refreshStoredSession(context).then((refreshed) => {
      if (!refreshed.status && SESSION_END_TEXTS.includes(refreshed.message)) sendBackToLogin(context.store);
    });
  });
}

/**
 * Refreshes the store's session through the one app-wide refresh (the PIN screen's refresh): while
 * another refresh is under way it gives that one's outcome. Outcomes as `revalidateSession`. Without
 * a network nothing is sent: the refresh waits for the connection, and the outcome is the empty
 * message, which leaves the session in place.
 */
export async function refreshStoredSession(context: SessionContext): Promise<ResultRecord> {
  if (state.current !== null) {
    return state.current;
  }
  if (isNetworkDown()) {
    refreshWhenOnline(context);
    return { status: false, result: null, message: '' };
  }
  state.isInProgress = true;
  try {
    return await sharedRefresh(context);
  } catch {
    return { status: false, result: null };
  } finally {
    state.isInProgress = false;
  }
}

/** Trades the refresh token for new tokens and puts them into the session they belong to. */
export async function revalidateSession(context: SessionContext, refreshToken: string): Promise<ResultRecord> {
  try {
    const refreshed = await requestTokens(context.baseUrl, refreshToken, context.retry);
    // A reply for a session that has gone meanwhile is neither merged into the newer session nor
    // allowed to end it.
    if (!isCurrentSession(context, refreshToken)) {
      return { status: false, result: null, message: REFRESH_OUTDATED };
    }
    if (!refreshed.status) {
      return { status: false, result: null, message: refreshed.message ?? '' };
    }
    const reply = refreshed.result as RefreshReply;
    const session = withTokens(sessionOf(context), reply);
    await context.store.storage.updateStorageKey('AppConfig', session);
    if (!isCurrentSession(context, refreshToken)) {
      return { status: false, result: null, message: REFRESH_OUTDATED };
    }
    state.generation += 1;
    await context.store.actions.setAppConfig(session);
    return { status: true, result: reply };
  } catch {
    return { status: false, result: null };
  }
}

function isTokenPair(body: unknown): body is RefreshReply {
  return (
    isRecord(body) &&
    typeof body.token === 'string' &&
    body.token !== '' &&
    typeof body.refreshToken === 'string' &&
    body.refreshToken !== ''
  );
}

/**
 * The refresh request itself; never throws. When no reply comes it is sent again with the same
 * refresh token (the service may have rotated it and lost the reply; it answers the old token
 * again). No reply at all, like any failure without the service's text, gives the empty message,
 * which leaves the session in place.
 */
export async function requestTokens(
  baseUrl: string,
  refreshToken: string,
  retry: NoReplyRetry = {},
): Promise<ResultRecord> {
  try {
    const reply = await sendUntilAnswered(
      () =>
        sendRequest(baseUrl + api_endpoints.refreshToken, {
          method: 'POST',
          json: { refreshToken },
          timeoutMs: timeout_param,
        }),
      noReplyResend.isEnabled ? retry : { waitsMs: [] },
    );
    if (reply.status === 200) {
      // A page that is no token pair (a portal's, a proxy's) would leave the session without tokens.
      return isTokenPair(reply.body)
        ? { status: true, result: reply.body }
        : { status: false, result: null, message: '' };
    }
    if (isSuccessStatus(reply.status)) {
      return { status: false, result: null };
    }
    return { status: false, result: null, message: errorText(reply.body) ?? '' };
  } catch {
    return { status: false, result: null, message: '' };
  }
}

// The account's companies, rights, languages and the app's published versions.
import type { CompanyRecord, LoginResponse, ResultRecord, UserPermissions } from '../contract';
import { settings } from '../settings';
import { asList, isRecord } from '../utils/replyShape';
import type { PlainRecord } from '../utils/replyShape';
import { QUERY, SEGMENTS } from '../utils/url';
import { keptCall } from '../offline/cache';
import { APP_ID } from './app';
import { anyReply, serviceCall } from './call';
import type { Posts, Reads, ServiceCall } from './call';

/** The companies the account may work in. */
export function companies(service: Reads): ServiceCall<CompanyRecord[]> {
  return serviceCall(() => service.getServerData('getCompanies', {}, QUERY), asList<CompanyRecord>);
}

/** Tells the service which company the next sign-in works in; a reply that is no record is no change. */
export function chooseCompany(service: Posts, company: CompanyRecord): ServiceCall<PlainRecord> {
  return serviceCall(
    () => service.postServerData('setCompany', company, {}, QUERY),
    (result) => (isRecord(result) ? result : null),
  );
}

/** The user's rights; a record without its document groups is not the service's. */
export function permissions(service: Reads): ServiceCall<UserPermissions> {
  return keptCall(
    service,
    'account.permissions',
    [],
    serviceCall(
      () => service.getServerData('getUserPermissions', {}, QUERY),
      (result) => (isRecord(result) && isRecord(result.documentGrp) ? (result as UserPermissions) : null),
    ),
  );
}

/** One published version of one of the service's apps. */
export type PublishedVersion = {
  appName?: string;
  versionName?: string;
  versionCode?: number | string;
  forceUpdate?: boolean;
};

/** The versions of the apps as published; a reply without a list of them fails. */
export function appVersions(service: Reads): ServiceCall<PublishedVersion[]> {
  return serviceCall(
    () => service.getServerData('getAppVersions', { passkey: settings.appVersionPasskey }, QUERY),
    (result) =>
      isRecord(result) && Array.isArray(result.results) ? recordsOf<PublishedVersion>(result.results) : null,
  );
}

const recordsOf = <T>(list: unknown[]): T[] => list.map((entry) => (isRecord(entry) ? entry : {}) as T);

/** Language name → language code, in the service's order. */
export type LanguageList = Record<string, string>;

/** The languages the texts come in; a record with anything but codes in it is no list. */
export function languages(service: Reads): ServiceCall<LanguageList> {
  return serviceCall(
    () => service.getServerData('getSystemLanguages', {}, QUERY),
    (result) =>
      isRecord(result) && Object.values(result).every((code) => typeof code === 'string')
        ? (result as LanguageList)
        : null,
  );
}

/** Message key → text. */
export type MessageTable = Record<string, string>;

/**
 * The table of a texts reply: its first member's list of `messageKey` and `message` pairs. Null when
 * the reply is not a texts reply (a proxy's page, say), so that the current table stays.
 */
export function messageTableOf(result: unknown): MessageTable | null {
  if (!isRecord(result)) return null;
  const entries = Object.values(result)[0];
  if (!Array.isArray(entries)) return null;
  const table: MessageTable = {};
  for (const entry of entries) {
    if (isRecord(entry) && typeof entry.messageKey === 'string' && typeof entry.message === 'string') {
      table[entry.messageKey] = entry.message;
    }
  }
  return table;
}

/** The app's texts in a language, for the given message keys. */
export function languageTexts(
  service: Posts,
  langCode: string,
  keysList: readonly string[],
): ServiceCall<MessageTable> {
  return serviceCall(
    () => service.postServerData('changeLanguage', { langCode, appId: APP_ID, keysList }, [], SEGMENTS),
    messageTableOf,
  );
}

/** Every message text of a language (`hi_IN`, ...). */
export function messageTable(service: Reads, langCode: string): ServiceCall<MessageTable> {
  return serviceCall(() => service.getServerData('multilingual', [langCode], SEGMENTS), messageTableOf);
}

/** The session calls of `ServiceActions`, which read their replies in their own way (session/account.ts). */
export type SessionCalls = {
  loginUser(email: string, password: string, replacedSessionToken?: string): Promise<ResultRecord>;
  endSession(): Promise<ResultRecord>;
  forgotPassword(email: string): Promise<ResultRecord>;
  resetPassword(record: Record<string, unknown>): Promise<ResultRecord>;
  send2FACode(email: string, token: string): Promise<ResultRecord>;
  verify2FACode(email: string, code: string, token: string): Promise<ResultRecord>;
  refreshStoredSession(): Promise<ResultRecord>;
};

/**
 * Signs in and keeps the session; a refusal's text comes in the reply's `result` (a wrong password,
 * a wait after too many tries).
 */
export function signIn(
  service: Pick<SessionCalls, 'loginUser'>,
  email: string,
  /** The password, or how to read it (a stored one is decrypted first; a failure there fails the call). */
  password: string | (() => Promise<string>),
  replacedSessionToken?: string,
): ServiceCall<LoginResponse> {
  return serviceCall(
    async () =>
      service.loginUser(email, typeof password === 'string' ? password : await password(), replacedSessionToken),
    (result) => (isRecord(result) ? (result as LoginResponse) : null),
  );
}

/** Ends this phone's session on the service (the account's other phones keep theirs). */
export function endSession(service: Pick<SessionCalls, 'endSession'>): ServiceCall<true> {
  return serviceCall(() => service.endSession(), anyReply);
}

/** Asks the service to e-mail a password-reset link. */
export function requestPasswordReset(service: Pick<SessionCalls, 'forgotPassword'>, email: string): ServiceCall<true> {
  return serviceCall(() => service.forgotPassword(email), anyReply);
}

/** Sets a new password with the reset link's record. */
export function resetPassword(
  service: Pick<SessionCalls, 'resetPassword'>,
  record: Record<string, unknown>,
): ServiceCall<true> {
  return serviceCall(() => service.resetPassword(record), anyReply);
}

/** E-mails a two-step code, under the token of the sign-in reply. */
export function sendTwoStepCode(
  service: Pick<SessionCalls, 'send2FACode'>,
  email: string,
  token: string,
): ServiceCall<true> {
  return serviceCall(() => service.send2FACode(email, token), anyReply);
}

export function verifyTwoStepCode(
  service: Pick<SessionCalls, 'verify2FACode'>,
  email: string,
  code: string,
  token: string,
): ServiceCall<true> {
  return serviceCall(() => service.verify2FACode(email, code, token), anyReply);
}

/** Refreshes the stored session's tokens through the one app-wide refresh. */
export function refreshSession(service: Pick<SessionCalls, 'refreshStoredSession'>): ServiceCall<true> {
  return serviceCall(() => service.refreshStoredSession(), anyReply);
}

// The account's companies, rights, languages and the app's published versions.
import type { CompanyRecord, UserPermissions } from '../contract';
import { settings } from '../settings';
import { asList, isRecord } from '../utils/replyShape';
import type { PlainRecord } from '../utils/replyShape';
import { QUERY, SEGMENTS } from '../utils/url';
import { APP_ID } from './app';
import { serviceCall } from './call';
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
  return serviceCall(
    () => service.getServerData('getUserPermissions', {}, QUERY),
    (result) => (isRecord(result) && isRecord(result.documentGrp) ? (result as UserPermissions) : null),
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

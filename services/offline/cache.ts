/**
 * What the phone keeps of the service's replies, so that it can show them without a connection.
 *
 * Replies are kept per account and company (`scopeOf`: the service's address, the e-mail and the
 * chosen company), in the app's own key-value storage (MMKV encrypted under the keystore's key on the
 * phones, as the session is), each under its call's name and parameters (`keyOf`). A newer reply
 * replaces the one kept; all of them together stay within `CACHE_BOUND` characters, the oldest
 * dropped first; `eraseKept` forgets everything (at every session end).
 *
 * The resource calls keep their own replies (`keptCall` around a `ServiceCall`): a call that gets no
 * reply answers what was kept, with `seenAt` on its result record. Another module reads a kept reply
 * directly with the same scope and key the call uses:
 *
 * ```ts
 * const scope = service.keptScope();            // null when signed out
 * const kept = scope && (await readKept(scope, keyOf('suppliers.read', [code])));
 * if (kept) use(kept.result, kept.seenAt);      // the reply's `result`, as the service sent it
 * ```
 *
 * The names and parameters of the kept calls are in their resource functions (services/resources/);
 * a list call's page is kept under `${keyOf(name, query without search and page)}#${page}`. They are
 * `documents.page`,
 * `documents.count`, `documents.shown`, `documents.rights`, `documents.supplierAddresses`,
 * `documents.companyAddresses`, `documents.currencies`, `documents.paymentMethodAttributes`,
 * `suppliers.page`, `suppliers.count`, `suppliers.read`, `suppliers.addressTypes`, `suppliers.countries`,
 * `suppliers.states`, `dashboard.chart`, `dashboard.list`, `items.page`, `items.units`, `choices.page`,
 * `account.permissions`. `keptEntries(scope, prefix)` lists the kept keys that begin with a prefix, and
 * `keptListRows(scope, name)` gives the rows of all kept pages of a list call at once:
 *
 * ```ts
 * const items = await keptListRows(scope, 'items.page');
 * const suppliers = await keptListRows(scope, 'choices.page', (query) => (query as { endPoint?: string }).endPoint === 'getCustomers');
 * ```
 */
import { Platform } from 'react-native';
import { openKeyValueStore } from '../../state/kv';
import type { KeyValueStore } from '../../state/kvTypes';
import { isSignedIn } from '../contract';
import type { AppConfigState, ResultRecord } from '../contract';
import type { ServiceCall } from '../resources/call';
import { isRecord } from '../utils/replyShape';
import type { PlainRecord } from '../utils/replyShape';

/**
 * About 5 MB, counted in the characters of all kept replies together: the phones' storage keeps text
 * as UTF-8 (about a byte a character in these replies), the browser's as UTF-16 (two bytes), within
 * its origin's 5 MB that the session and settings share.
 */
export const CACHE_BOUND = Platform.OS === 'web' ? 2_000_000 : 5_000_000;

/** The text shown for something the phone has not kept, while no reply comes. */
export const NOT_KEPT_TEXT = 'Not on this phone yet: connect to load it.';

const INDEX_KEY = 'offline.index';
const ENTRY_PREFIX = 'offline.entry:';

export type KeptReply = {
  /** The reply's `result`, as the service sent it. */
  result: unknown;
  /** When the reply came (ms since the epoch). */
  seenAt: number;
};

type IndexEntry = {
  scope: string;
  key: string;
  /** When the request was sent: an older request's late reply never replaces a newer one's. */
  sentAt: number;
  seenAt: number;
  size: number;
};

type Index = Record<string, IndexEntry>;

/** A transport that can say whose replies it carries; a test's bare transport keeps nothing. */
export type KeepsReplies = { keptScope?(): string | null };

/** The account and company a reply belongs to; null when signed out or before a company is chosen. */
export function scopeOf(serviceUrl: string, config: AppConfigState): string | null {
  if (!isSignedIn(config)) return null;
  const company = config.login_response.defaultCompany;
  const companyId = isRecord(company) ? company.companyId : undefined;
  if (companyId === undefined || companyId === null || companyId === '') return null;
  return JSON.stringify([serviceUrl, config.email.toLowerCase(), String(companyId)]);
}

function sortedValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortedValue);
  if (!isRecord(value)) return value;
  const sorted: PlainRecord = {};
  for (const name of Object.keys(value).sort()) sorted[name] = sortedValue(value[name]);
  return sorted;
}

/** The key a call's reply is kept under: its name and its parameters, members in a fixed order. */
export function keyOf(name: string, params: unknown = []): string {
  return `${name}|${JSON.stringify(sortedValue(params))}`;
}

const storageKeyOf = (scope: string, key: string) => `${ENTRY_PREFIX}${scope}|${key}`;

// Every read and write of the kept replies goes through this one chain, in order, so that the
// index and the entries always agree.
let chain: Promise<unknown> = Promise.resolve();
let loaded: { store: KeyValueStore; index: Index } | null = null;
let bound = CACHE_BOUND;

function serially<T>(work: (store: KeyValueStore, index: Index) => T): Promise<T> {
  const run = chain.then(async () => {
    if (loaded === null) {
      const store = await openKeyValueStore();
      loaded = { store, index: readIndex(store) };
    }
    return work(loaded.store, loaded.index);
  });
  chain = run.catch(() => undefined);
  return run;
}

function readIndex(store: KeyValueStore): Index {
  try {
    const parsed: unknown = JSON.parse(store.getString(INDEX_KEY) ?? '{}');
    return isRecord(parsed) ? (parsed as Index) : {};
  } catch {
    return {};
  }
}

function saveIndex(store: KeyValueStore, index: Index): void {
  store.set(INDEX_KEY, JSON.stringify(index));
}

function dropEntry(store: KeyValueStore, index: Index, storageKey: string): void {
  store.remove(storageKey);
  delete index[storageKey];
}

function oldestFirst(index: Index): string[] {
  return Object.keys(index).sort((a, b) => index[a].seenAt - index[b].seenAt);
}

function totalSize(index: Index): number {
  return Object.values(index).reduce((sum, entry) => sum + entry.size, 0);
}

/**
 * Keeps a reply's result under its scope and key, unless a reply to a later request is kept there
 * already. The oldest kept replies go while the whole would pass the bound (or the storage is full).
 */
export function keep(
  scope: string,
  key: string,
  result: unknown,
  times: { sentAt: number; seenAt: number } = { sentAt: Date.now(), seenAt: Date.now() },
): Promise<void> {
  return serially((store, index) => {
    const storageKey = storageKeyOf(scope, key);
    const existing = index[storageKey];
    if (existing !== undefined && existing.sentAt > times.sentAt) return;
    const text = JSON.stringify({ result, seenAt: times.seenAt } satisfies KeptReply);
    if (existing !== undefined) dropEntry(store, index, storageKey);
    if (text.length > bound) {
      saveIndex(store, index);
      return;
    }
    for (const old of oldestFirst(index)) {
      if (totalSize(index) + text.length <= bound) break;
      dropEntry(store, index, old);
    }
    index[storageKey] = { scope, key, sentAt: times.sentAt, seenAt: times.seenAt, size: text.length };
    for (;;) {
      try {
        store.set(storageKey, text);
        break;
      } catch (error) {
        // The platform's storage is full before the bound: make room from the oldest.
        const old = oldestFirst(index).find((candidate) => candidate !== storageKey);
        if (old === undefined) {
          delete index[storageKey];
          saveIndex(store, index);
          throw error;
        }
        dropEntry(store, index, old);
      }
    }
    saveIndex(store, index);
  });
}

/** The reply kept under the scope and key; null when none is. */
export function readKept(scope: string, key: string): Promise<KeptReply | null> {
  return serially((store, index) => {
    const storageKey = storageKeyOf(scope, key);
    if (index[storageKey] === undefined) return null;
    try {
      const text = store.getString(storageKey);
      const parsed: unknown = text === undefined ? undefined : JSON.parse(text);
      if (isRecord(parsed) && typeof parsed.seenAt === 'number') return parsed as KeptReply;
    } catch {
      // An entry that cannot be read is none.
    }
    dropEntry(store, index, storageKey);
    saveIndex(store, index);
    return null;
  });
}

/** The kept keys of the scope that begin with `prefix`. */
export function keptEntries(scope: string, prefix: string): Promise<string[]> {
  return serially((_store, index) =>
    Object.values(index)
      .filter((entry) => entry.scope === scope && entry.key.startsWith(prefix))
      .map((entry) => entry.key),
  );
}

/**
 * The rows of every kept page of a list call (`items.page`, `suppliers.page`, `choices.page`, ...),
 * whatever its query, oldest page first; `where` picks the pages by their parameters (a picker's
 * `endPoint`, say).
 */
export async function keptListRows(
  scope: string,
  name: string,
  where: (params: unknown) => boolean = () => true,
): Promise<unknown[]> {
  const prefix = `${name}|`;
  const found: KeptReply[] = [];
  for (const key of await keptEntries(scope, prefix)) {
    let params: unknown;
    try {
      params = JSON.parse(key.slice(prefix.length).replace(/#[^#]*$/, ''));
    } catch {
      continue;
    }
    if (!where(params)) continue;
    const kept = await readKept(scope, key);
    if (kept !== null && Array.isArray(kept.result)) found.push(kept);
  }
  return found.sort((a, b) => a.seenAt - b.seenAt).flatMap((kept) => kept.result as unknown[]);
}

/** Forgets every kept reply, of every account and company. */
export function eraseKept(): Promise<void> {
  return serially((store, index) => {
    for (const storageKey of Object.keys(index)) dropEntry(store, index, storageKey);
    // Entries an index lost track of (a write cut short) go with it.
    store.remove(INDEX_KEY);
  });
}

/** The bound for tests; `undefined` puts back the usual one. Forgets the loaded index too. */
export function setBoundForTests(characters: number | undefined): void {
  bound = characters ?? CACHE_BOUND;
  loaded = null;
}

// Answers from the phone

type KeptAnswerListener = (seenAt: number) => void;
const keptAnswerListeners = new Set<KeptAnswerListener>();

/** Calls `listener` with the time of each kept reply a call answers with. */
export function subscribeKeptAnswers(listener: KeptAnswerListener): () => void {
  keptAnswerListeners.add(listener);
  return () => {
    keptAnswerListeners.delete(listener);
  };
}

/** Nothing is kept for a call that got no reply. */
export class NotKeptError extends Error {
  /** The call's own failure text gives way to `NOT_KEPT_TEXT` (a screen that shows what the phone kept). */
  readonly isTold: boolean;

  constructor(isTold: boolean, options?: { cause?: unknown }) {
    super(NOT_KEPT_TEXT, options);
    this.name = 'NotKeptError';
    this.isTold = isTold;
  }
}

export type KeptCallOptions = {
  /**
   * A list call: the member of its query that carries a search text, and the one that carries the
   * page. Only unsearched pages are kept; a searched page without a reply answers the kept pages'
   * rows that hold the text (all of them for the first kept page, none for a later page), and a page
   * after the kept ones answers none, so that the list ends where the phone's rows do.
   */
  list?: { search: string; page: string };
  /** When nothing is kept, the toast says `NOT_KEPT_TEXT` instead of the call's own failure text. */
  tellsNotKept?: boolean;
};

function answered(reply: ResultRecord, seenAt: number): ResultRecord {
  keptAnswerListeners.forEach((listener) => listener(seenAt));
  return { ...reply, seenAt };
}

function holdsText(value: unknown, text: string, depth = 0): boolean {
  if (typeof value === 'string' || typeof value === 'number') return String(value).toLowerCase().includes(text);
  if (depth >= 2 || typeof value !== 'object' || value === null) return false;
  return Object.values(value).some((member) => holdsText(member, text, depth + 1));
}

async function searchedAnswer(
  scope: string,
  name: string,
  query: PlainRecord,
  list: NonNullable<KeptCallOptions['list']>,
): Promise<ResultRecord | null> {
  const { [list.search]: search, [list.page]: page, ...rest } = query;
  const prefix = keyOf(name, rest);
  const pages: { page: number; key: string }[] = [];
  for (const key of await keptEntries(scope, `${prefix}#`)) {
    pages.push({ page: Number(key.slice(prefix.length + 1)), key });
  }
  if (pages.length === 0) return null;
  pages.sort((a, b) => a.page - b.page);
  const text = String(search ?? '')
    .trim()
    .toLowerCase();
  const isFirst = text !== '' && Number(page) <= pages[0].page;
  let seenAt = Date.now();
  const rows: unknown[] = [];
  for (const entry of pages) {
    const kept = await readKept(scope, entry.key);
    if (kept === null || !Array.isArray(kept.result)) continue;
    seenAt = Math.min(seenAt, kept.seenAt);
    if (isFirst) rows.push(...kept.result.filter((row) => holdsText(row, text)));
  }
  return answered({ status: true, result: rows, message: null }, seenAt);
}

/**
 * The call, keeping each successful reply of its shape under `name` and `params` for the transport's
 * scope, and answering the kept reply when no reply comes. Without a scope it is the call as it is.
 */
export function keptCall<T>(
  service: unknown,
  name: string,
  params: unknown,
  call: ServiceCall<T>,
  options: KeptCallOptions = {},
): ServiceCall<T> {
  const scopeNow = () => (service as KeepsReplies).keptScope?.() ?? null;
  const query = isRecord(params) ? params : {};
  const list = options.list;
  const searchText = list === undefined ? '' : String(query[list.search] ?? '').trim();
  const key =
    list === undefined
      ? keyOf(name, params)
      : (() => {
          const { [list.search]: _search, [list.page]: page, ...rest } = query;
          return `${keyOf(name, rest)}#${String(page)}`;
        })();
  return {
    parse: call.parse,
    send: async () => {
      const scope = scopeNow();
      const sentAt = Date.now();
      let reply: ResultRecord;
      try {
        reply = await call.send();
      } catch (error) {
        if (scope === null) throw error;
        const found = searchText === '' ? await readKept(scope, key) : null;
        const kept =
          found !== null
            ? answered({ status: true, result: found.result, message: null }, found.seenAt)
            : list === undefined
              ? null
              : // A searched page, or a page after the kept ones (which the kept list ends before).
                await searchedAnswer(scope, name, query, list);
        if (kept === null) throw new NotKeptError(options.tellsNotKept === true, { cause: error });
        return kept;
      }
      if (scope !== null && searchText === '' && reply.status && call.parse(reply) !== null) {
        // A reply that cannot be kept (storage full of other data) is still shown.
        await keep(scope, key, reply.result, { sentAt, seenAt: Date.now() }).catch(() => undefined);
      }
      return reply;
    },
  };
}

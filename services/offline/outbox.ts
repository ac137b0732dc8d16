// Documents saved on the phone while the service could not be reached, kept per account and company
// until they are sent. Each entry carries its idempotency key from the moment it is made, so that a
// send whose reply was lost and is sent again makes one document.
import { randomUUID } from 'expo-crypto';
import type {
  AppConfigState,
  CalculateEndpoint,
  DetailsRecord,
  DocType,
  DocumentEndpoint,
  DocumentRecord,
  EditorAction,
  LineRecord,
  ResultRecord,
} from '../contract';
import { isSignedIn } from '../contract';
import type { KeyValueStorage } from '../session/storeAccess';
import { isRecord } from '../utils/replyShape';

/** What the editor held at Save: enough to price the lines again and build the body when it is sent. */
export type OutboxDraft = {
  action: EditorAction | undefined;
  endPoint: DocumentEndpoint;
  docType: DocType | undefined;
  calculateApi: CalculateEndpoint;
  details: DetailsRecord;
  /** The document the editor started from (edit, clone, convert). */
  salesOrder: DocumentRecord | undefined;
  /** The lines with the amounts they showed on the phone. */
  lines: LineRecord[];
  isImport: boolean;
  /** Lines of an existing document: priced with the document's type, their goods flag from the reply. */
  isDocumentFlow: boolean;
  /** The session's default location record. */
  location: unknown;
  locationId: unknown;
};

export type OutboxEntry = {
  id: string;
  /** Sent with every send of this entry. */
  idempotencyKey: string;
  /** Milliseconds since the epoch. */
  madeAt: number;
  draft: OutboxDraft;
  /**
   * The body of the first send. Once a send may have reached the service, the entry goes again with
   * exactly this body (the service replays a key only for the same request).
   */
  sentBody?: unknown;
  /** `refused`: the service said no; the entry waits for the user's Edit or Discard. */
  state: 'waiting' | 'refused';
  /** The service's text of a refusal. */
  message?: string;
  /** The refusal was a newer version of the document saved by someone else. */
  isConflict?: boolean;
  /** Sends that got no reply. */
  attempts: number;
};

/** What one send of an entry came to. */
export type DeliveryResult =
  | { kind: 'sent'; code: string | null }
  | { kind: 'refused'; message: string; isConflict: boolean }
  | { kind: 'unanswered' };

/** The text a document saved on the phone is listed with, in place of its number. */
export const WAITING_TO_SEND = 'Waiting to send';
export const SAVED_ON_PHONE = 'Saved on this phone. It will be sent when you are back online.';
export const TAXES_WHEN_SENT = 'Taxes are worked out when sent';

// Pure rules

export function newEntry(draft: OutboxDraft, now: number, makeKey: () => string = randomUUID): OutboxEntry {
  return { id: `outbox-${makeKey()}`, idempotencyKey: makeKey(), madeAt: now, draft, state: 'waiting', attempts: 0 };
}

/** The next entry to send: the oldest one still waiting. Refused entries wait for the user and hold nothing up. */
export function nextToSend(entries: readonly OutboxEntry[]): OutboxEntry | undefined {
  return entries.find((entry) => entry.state === 'waiting');
}

/** The entries after a send: a sent entry goes, a refused one keeps its data with the service's text. */
export function afterDelivery(entries: readonly OutboxEntry[], id: string, result: DeliveryResult): OutboxEntry[] {
  if (result.kind === 'sent') return entries.filter((entry) => entry.id !== id);
  return entries.map((entry) => {
    if (entry.id !== id) return entry;
    if (result.kind === 'unanswered') return { ...entry, attempts: entry.attempts + 1 };
    return { ...entry, state: 'refused', message: result.message, isConflict: result.isConflict };
  });
}

/** A document's entries as its list shows them above the service's rows: the newest first. */
export function listedEntries(entries: readonly OutboxEntry[], endPoint: DocumentEndpoint): OutboxEntry[] {
  return entries.filter((entry) => entry.draft.endPoint === endPoint).reverse();
}

/** What a send of the entry writes: a changed document is written back (PUT), anything else is created (POST). */
export const isUpdate = (draft: OutboxDraft): boolean => draft.action === 'edit';

/** Whose the entries are: the signed-in account and its company; null when nobody is signed in. */
export function outboxScope(config: AppConfigState): string | null {
  if (!isSignedIn(config)) return null;
  const company = config.login_response.defaultCompany;
  const companyId = isRecord(company) ? (company.companyId ?? company.primaryId ?? company.id) : company;
  return `${config.email.trim().toLowerCase()}|${JSON.stringify(companyId ?? null)}`;
}

// The kept entries

type Kept = Record<string, OutboxEntry[]>;
const NONE: OutboxEntry[] = [];
type Listener = () => void;
type Storage = Pick<KeyValueStorage, 'loadFromStorage' | 'updateStorageKey'>;

const isEntry = (value: unknown): value is OutboxEntry =>
  isRecord(value) && typeof value.id === 'string' && typeof value.idempotencyKey === 'string' && isRecord(value.draft);

function keptOf(stored: ResultRecord): Kept {
  if (!stored.status || !isRecord(stored.result)) return {};
  return Object.fromEntries(
    Object.entries(stored.result).map(([scope, list]) => [scope, Array.isArray(list) ? list.filter(isEntry) : []]),
  );
}

/**
 * The outbox of the phone: every scope's entries in the order they were made, in memory and in the
 * app's storage (written at each change, so that a relaunch finds them).
 */
export class Outbox {
  private kept: Kept = {};
  private loading: Promise<void> | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly storage: Storage) {}

  /** Reads the stored entries once; every other call waits for it. */
  ready(): Promise<void> {
    this.loading ??= this.storage.loadFromStorage('outboxEntries').then(
      (stored) => {
        this.kept = { ...keptOf(stored), ...this.kept };
        this.notify();
      },
      () => undefined,
    );
    return this.loading;
  }

  entries(scope: string | null): OutboxEntry[] {
    return scope === null ? NONE : (this.kept[scope] ?? NONE);
  }

  async add(scope: string, entry: OutboxEntry): Promise<boolean> {
    return this.change(scope, (entries) => [...entries, entry]);
  }

  /** Puts `entry` in the place of the entry of its id (the editor saved a kept document again). */
  async replace(scope: string, id: string, entry: OutboxEntry): Promise<boolean> {
    return this.change(scope, (entries) => entries.map((held) => (held.id === id ? entry : held)));
  }

  async update(scope: string, id: string, changes: Partial<OutboxEntry>): Promise<boolean> {
    return this.change(scope, (entries) => entries.map((held) => (held.id === id ? { ...held, ...changes } : held)));
  }

  async delivered(scope: string, id: string, result: DeliveryResult): Promise<boolean> {
    return this.change(scope, (entries) => afterDelivery(entries, id, result));
  }

  async remove(scope: string, id: string): Promise<boolean> {
    return this.change(scope, (entries) => entries.filter((held) => held.id !== id));
  }

  async clear(scope: string): Promise<boolean> {
    return this.change(scope, () => []);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** True once the change is in storage too. */
  private async change(scope: string, next: (entries: OutboxEntry[]) => OutboxEntry[]): Promise<boolean> {
    await this.ready();
    const entries = next(this.entries(scope));
    const { [scope]: _replaced, ...others } = this.kept;
    this.kept = entries.length === 0 ? others : { ...others, [scope]: entries };
    this.notify();
    const saved = await this.storage.updateStorageKey('outboxEntries', this.kept);
    return saved.status;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

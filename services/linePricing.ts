import type { RecalcReply, ResultRecord } from './contract';
import type { DocumentKind } from './documentKinds';
import { lines as lineCalls } from './resources';
import type { Posts, ServiceCall } from './resources/call';
import { settings } from './settings';

export type LinePricingMode = 'batch' | 'per-line';

/** The most lines one list call carries; a longer document goes in several calls. */
export const MAX_LINES_PER_CALL = 200;

/**
 * List endpoints (by service address) that answered 404 or 405: a service without them gets its
 * lines one request each for the rest of the app's run.
 */
const unservedLists = new Set<string>();

type Sender = Posts & { readonly base_url: string };

type Waiting = {
  kind: DocumentKind;
  body: unknown;
  resolve: (record: ResultRecord) => void;
  reject: (error: unknown) => void;
};

export type LinePricingOptions = {
  mode?: LinePricingMode;
  /** Where the list endpoints found missing are remembered; shared by every screen unless given. */
  unserved?: Set<string>;
};

/**
 * Prices editor lines. Every line asked for in the same task goes to the service in one list call;
 * each caller still gets its own line's result record, exactly as the single-line request gives it,
 * and a call that gets no reply at all rejects every line of it with the same error. A call that
 * fails as a whole hands the same record (or error) to all of its lines, so that a screen can tell
 * one failed call from many refused lines.
 */
export class LinePricing {
  private waiting: Waiting[] = [];
  private readonly mode: LinePricingMode;
  private readonly unserved: Set<string>;

  constructor(
    private readonly service: Sender,
    options: LinePricingOptions = {},
  ) {
    this.mode = options.mode ?? settings.linePricing;
    this.unserved = options.unserved ?? unservedLists;
  }

  /** The recalculation of one line of a document of the kind, sent with the lines asked for in the same task. */
  price(kind: DocumentKind, body: unknown): ServiceCall<RecalcReply> {
    const single = lineCalls.recalculate(this.service, kind, body);
    return { send: () => this.send(kind, body, single), parse: single.parse };
  }

  private send(kind: DocumentKind, body: unknown, single: ServiceCall<RecalcReply>): Promise<ResultRecord> {
    if (!this.isListServed(kind)) return single.send();
    return new Promise<ResultRecord>((resolve, reject) => {
      this.waiting.push({ kind, body, resolve, reject });
      if (this.waiting.length === 1) setTimeout(() => this.flush(), 0);
    });
  }

  private isListServed(kind: DocumentKind): boolean {
    return this.mode === 'batch' && !this.unserved.has(this.memoryKey(kind));
  }

  private memoryKey(kind: DocumentKind): string {
    return `${this.service.base_url} ${lineCalls.listEndpointOf(kind)}`;
  }

  private flush(): void {
    const waiting = this.waiting;
    this.waiting = [];
    const byKind = new Map<DocumentKind, Waiting[]>();
    for (const line of waiting) {
      const group = byKind.get(line.kind);
      if (group === undefined) byKind.set(line.kind, [line]);
      else group.push(line);
    }
    for (const [kind, group] of byKind) {
      for (let from = 0; from < group.length; from += MAX_LINES_PER_CALL) {
        this.sendList(kind, group.slice(from, from + MAX_LINES_PER_CALL));
      }
    }
  }

  private sendList(kind: DocumentKind, group: Waiting[]): void {
    const call = lineCalls.recalculateList(
      this.service,
      kind,
      group.map((line) => line.body),
    );
    const answered = (reply: ResultRecord) => {
      if (reply.isUnserved) {
        this.unserved.add(this.memoryKey(kind));
        for (const line of group)
          lineCalls.recalculate(this.service, kind, line.body).send().then(line.resolve, line.reject);
        return;
      }
      const answers = reply.status ? call.parse(reply) : null;
      if (answers === null) {
        // Refused as a whole, or a reply that is no answer to these lines (a proxy's page).
        const failure: ResultRecord = reply.status ? { status: false, result: null } : reply;
        for (const line of group) line.resolve(failure);
        return;
      }
      group.forEach((line, at) => line.resolve(answers[at]));
    };
    call.send().then(answered, (error: unknown) => {
      for (const line of group) line.reject(error);
    });
  }
}

import type { EndpointKey } from './config';
import type { CalculateEndpoint, ResultRecord } from './contract';
import { postOutcome } from './serviceActions';
import type { ServiceActions } from './serviceActions';
import { settings } from './settings';
import { QUERY } from './utils/url';

export type LinePricingMode = 'batch' | 'per-line';

/** The endpoint that prices a list of lines in one call, beside each single-line endpoint. */
const LIST_ENDPOINTS: Readonly<Record<CalculateEndpoint, EndpointKey>> = {
  recalculateLineTotalSO: 'recalculateLinesTotalSO',
  recalculateLineTotalSI: 'recalculateLinesTotalSI',
};

/** The most lines one list call carries; a longer document goes in several calls. */
export const MAX_LINES_PER_CALL = 200;

/**
 * List endpoints (by service address) that answered 404 or 405: a service without them gets its
 * lines one request each for the rest of the app's run.
 */
const unservedLists = new Set<string>();

type Sender = Pick<ServiceActions, 'postServerData' | 'base_url'>;

type Waiting = {
  key: CalculateEndpoint;
  body: unknown;
  resolve: (record: ResultRecord) => void;
  reject: (error: unknown) => void;
};

export type LinePricingOptions = {
  mode?: LinePricingMode;
  /** Where the list endpoints found missing are remembered; shared by every screen unless given. */
  unserved?: Set<string>;
};

/** One answer of a list call as the single-line endpoint would have given it. */
function answerRecord(answer: unknown): ResultRecord {
  if (typeof answer !== 'object' || answer === null || typeof (answer as { status?: unknown }).status !== 'number') {
    return { status: false, result: null };
  }
  const { status, body } = answer as { status: number; body?: unknown };
  return postOutcome({ status, body });
}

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

  /** Resolves with the line's result record; rejects when no reply arrives, as `postServerData` does. */
  price<T = unknown>(key: CalculateEndpoint, body: unknown): Promise<ResultRecord<T>> {
    if (!this.isListServed(key)) return this.single<T>(key, body);
    return new Promise<ResultRecord>((resolve, reject) => {
      this.waiting.push({ key, body, resolve, reject });
      if (this.waiting.length === 1) setTimeout(() => this.flush(), 0);
    }) as Promise<ResultRecord<T>>;
  }

  private isListServed(key: CalculateEndpoint): boolean {
    return this.mode === 'batch' && !this.unserved.has(this.memoryKey(key));
  }

  private memoryKey(key: CalculateEndpoint): string {
    return `${this.service.base_url} ${LIST_ENDPOINTS[key]}`;
  }

  private single<T>(key: CalculateEndpoint, body: unknown): Promise<ResultRecord<T>> {
    return this.service.postServerData<T>(key, body, {}, QUERY, 'POST');
  }

  private flush(): void {
    const lines = this.waiting;
    this.waiting = [];
    const byKey = new Map<CalculateEndpoint, Waiting[]>();
    for (const line of lines) {
      const group = byKey.get(line.key);
      if (group === undefined) byKey.set(line.key, [line]);
      else group.push(line);
    }
    for (const [key, group] of byKey) {
      for (let from = 0; from < group.length; from += MAX_LINES_PER_CALL) {
        void this.sendList(key, group.slice(from, from + MAX_LINES_PER_CALL));
      }
    }
  }

  private async sendList(key: CalculateEndpoint, lines: Waiting[]): Promise<void> {
    let reply: ResultRecord;
    try {
      reply = await this.service.postServerData(
        LIST_ENDPOINTS[key],
        lines.map((line) => line.body),
        {},
        QUERY,
        'POST',
      );
    } catch (error) {
      for (const line of lines) line.reject(error);
      return;
    }
    if (reply.isUnserved) {
      this.unserved.add(this.memoryKey(key));
      for (const line of lines) this.single(key, line.body).then(line.resolve, line.reject);
      return;
    }
    const answers = reply.result;
    if (!reply.status || !Array.isArray(answers) || answers.length !== lines.length) {
      // Refused as a whole, or a reply that is no answer to these lines (a proxy's page).
      const failure: ResultRecord = reply.status ? { status: false, result: null } : reply;
      for (const line of lines) line.resolve(failure);
      return;
    }
    lines.forEach((line, at) => line.resolve(answerRecord(answers[at])));
  }
}

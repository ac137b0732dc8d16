import type { ResultRecord } from './contract';
import { NotKeptError } from './offline/cache';
import type { ServiceCall } from './resources/call';
import { UnansweredWriteError } from './retry';
import { displayToast } from './utils/toast';

/**
 * What a screen gets back from a request: the value it asked for, or why there is none.
 * `dropped` means the reply no longer matters (the screen has gone, or a newer request replaced
 * this one): the screen changes nothing and no toast is shown.
 */
export type Outcome<T> =
  | { kind: 'ok'; value: T; reply: ResultRecord }
  | { kind: 'failed'; message: string; reply: ResultRecord | null; error?: unknown }
  | { kind: 'dropped' };

/** The toast text of a refusal: the service's own message, else `fallback` (also for a reply of the wrong shape). */
export const serviceMessageOr =
  (fallback: string) =>
  (reply: ResultRecord): string =>
    (!reply.status && reply.message) || fallback;

/** A reply came and was not dropped: the service's answer, even one of the wrong shape. */
export const isAnswered = (outcome: Outcome<unknown>): boolean =>
  outcome.kind === 'ok' || (outcome.kind === 'failed' && outcome.reply !== null);

/** The service answered and said no: not a request that got no reply, nor a reply of the wrong shape. */
export const isRefusal = (outcome: Outcome<unknown>): boolean =>
  outcome.kind === 'failed' && outcome.reply !== null && !outcome.reply.status;

export type RequestOptions<T> = {
  /**
   * Reads what the screen needs from a successful reply (`listOf`, `recordOf`, ...). `null` means
   * the reply is not what the call expects (a proxy's page, a changed contract) and counts as a refusal.
   * Without it the reply's result is taken as it is.
   */
  shape?: (reply: ResultRecord) => T | null;
  /**
   * The toast text when the call is refused or has the wrong shape; a function may pick the service's
   * own message. Without it nothing is shown.
   */
  refused?: string | ((reply: ResultRecord) => string);
  /**
   * The toast text when no reply came (the request client threw); defaults to `refused` when a text,
   * and for a keyed write that went unanswered to the text saying that trying again is safe.
   */
  unanswered?: string;
  /** Asked when the reply is in: false drops it (a newer request, a gate that moved on). */
  isCurrent?: () => boolean;
  /** Asked before a failure's toast: false leaves the toast out but keeps the outcome. */
  mayShowToast?: () => boolean;
};

function refusalText<T>(options: RequestOptions<T>, reply: ResultRecord): string {
  const { refused } = options;
  if (typeof refused === 'function') return refused(reply);
  return refused ?? reply.message ?? '';
}

/** The text for a call that got no reply and of which the phone kept nothing; undefined for any other outcome. */
export function notKeptText(outcome: Outcome<unknown>): string | undefined {
  return outcome.kind === 'failed' && outcome.error instanceof NotKeptError ? outcome.error.message : undefined;
}

/** The service's own text of a refusal; none for a reply that came but was not of the call's shape. */
export function refusalMessage(reply: ResultRecord): string {
  return reply.status ? '' : (reply.message ?? '');
}

/** The options of a resource call, which parses its own reply. */
export type CallOptions = Pick<RequestOptions<never>, 'refused' | 'unanswered' | 'isCurrent' | 'mayShowToast'>;

const isServiceCall = <T>(call: ServiceCall<T> | (() => Promise<ResultRecord>)): call is ServiceCall<T> =>
  typeof call !== 'function';

/**
 * Runs one call and turns its reply into an outcome: parses the reply (a resource call's own parser,
 * or the `shape` of the options), shows the failure's toast, and drops a reply that is no longer
 * current. Never throws.
 */
export function runRequest<T>(call: ServiceCall<T>, options?: CallOptions): Promise<Outcome<T>>;
export function runRequest<T = unknown>(
  call: () => Promise<ResultRecord>,
  options?: RequestOptions<T>,
): Promise<Outcome<T>>;
export function runRequest<T>(
  call: ServiceCall<T> | (() => Promise<ResultRecord>),
  options: RequestOptions<T> = {},
): Promise<Outcome<T>> {
  return isServiceCall(call)
    ? settle(() => call.send(), { ...options, shape: (reply) => call.parse(reply) })
    : settle(call, options);
}

async function settle<T>(call: () => Promise<ResultRecord>, options: RequestOptions<T>): Promise<Outcome<T>> {
  const isCurrent = options.isCurrent ?? (() => true);
  const toast = (text: string) => {
    if (text !== '' && (options.mayShowToast?.() ?? true)) displayToast(text, 'danger');
  };
  let reply: ResultRecord;
  try {
    reply = await call();
  } catch (error) {
    if (!isCurrent()) return { kind: 'dropped' };
    const text =
      (error instanceof NotKeptError && error.isTold ? error.message : undefined) ??
      options.unanswered ??
      (typeof options.refused === 'string' ? options.refused : undefined) ??
      (error instanceof UnansweredWriteError ? error.message : undefined);
    if (text !== undefined) toast(text);
    const message = text ?? (error instanceof Error ? error.message : String(error));
    return { kind: 'failed', message, reply: null, error };
  }
  if (!isCurrent()) return { kind: 'dropped' };
  const value = reply.status ? (options.shape ? options.shape(reply) : (reply.result as T)) : null;
  if (reply.status && value !== null) return { kind: 'ok', value, reply };
  const message = refusalText(options, reply);
  if (options.refused !== undefined) toast(message);
  return { kind: 'failed', message, reply };
}

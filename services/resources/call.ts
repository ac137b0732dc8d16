import type { EndpointKey } from '../config';
import type { ResultRecord } from '../contract';
import type { UrlParams } from '../utils/url';

/** Extra request headers a write may carry (an idempotency key, say). */
export type WriteOptions = { headers?: Readonly<Record<string, string>> };

/** The part of `ServiceActions` the resource modules send through. */
export type Transport = {
  getServerData(key: EndpointKey, params?: UrlParams, urlForm?: number, method?: string): Promise<ResultRecord>;
  postServerData(
    key: EndpointKey,
    body?: unknown,
    params?: UrlParams,
    urlForm?: number,
    method?: string,
    options?: WriteOptions,
  ): Promise<ResultRecord>;
  putServerData(
    key: EndpointKey,
    body: unknown,
    params: UrlParams,
    urlForm?: number,
    options?: WriteOptions,
  ): Promise<ResultRecord>;
  deleteServerData(
    key: EndpointKey,
    params: UrlParams,
    urlForm?: number,
    options?: WriteOptions,
  ): Promise<ResultRecord>;
};

/**
 * One call to the service, not yet sent: `send` makes the request (and may be made again for a
 * retry), `parse` reads a successful reply into the call's record, or null when the reply is not
 * of the shape the call expects (a proxy's page, a changed contract), which counts as a failure.
 */
export type ServiceCall<T> = {
  send(): Promise<ResultRecord>;
  parse(reply: ResultRecord): T | null;
};

export function serviceCall<T>(
  send: () => Promise<ResultRecord>,
  parse: (result: unknown) => T | null,
): ServiceCall<T> {
  return { send, parse: (reply) => parse(reply.result) };
}

/**
 * Work of several calls in a row as one call, for a lookup that must read one reply before it knows
 * its next request: `work` answers what it found, or throws when one of its calls fails.
 */
export function serialCall<T>(work: () => Promise<T>): ServiceCall<{ found: T }> {
  return serviceCall(
    async () => ({ status: true, result: { found: await work() }, message: null }),
    (result) => result as { found: T },
  );
}

/** The value of a call within such work: throws when the call is refused, unanswered or of the wrong shape. */
export async function valueOf<T>(call: ServiceCall<T>, refusal: string): Promise<T> {
  const reply = await call.send();
  if (!reply.status) throw new Error(reply.message || refusal);
  const value = call.parse(reply);
  if (value === null) throw new Error(refusal);
  return value;
}

/** For a call whose reply carries nothing the app reads: any successful reply will do. */
export const anyReply = (): true => true;

/** A call needs only the transport method it sends through, so a test may hand in that one alone. */
export type Reads = Pick<Transport, 'getServerData'>;
export type Posts = Pick<Transport, 'postServerData'>;
export type Puts = Pick<Transport, 'putServerData'>;
export type Deletes = Pick<Transport, 'deleteServerData'>;

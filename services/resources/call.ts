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

/** For a call whose reply carries nothing the app reads: any successful reply will do. */
export const anyReply = (): true => true;

/** A call needs only the transport method it sends through, so a test may hand in that one alone. */
export type Reads = Pick<Transport, 'getServerData'>;
export type Posts = Pick<Transport, 'postServerData'>;
export type Puts = Pick<Transport, 'putServerData'>;
export type Deletes = Pick<Transport, 'deleteServerData'>;

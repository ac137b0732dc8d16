// The one place that talks to the network: the platform's fetch, with an AbortController for time-outs.
// Every request tells the connection state whether a reply came.
import { noteNoReply, noteReply } from './offline/connection';

export type Reply = {
  status: number;
  /** Parsed from JSON when the reply says it is JSON, else the body text. */
  body: unknown;
  /** Header name (lower case) to value. */
  headers: Record<string, string>;
};

export type RequestOptions = {
  method: string;
  /** Sent as "Bearer " and the token in the "Authorization" header. */
  token?: string;
  /** Sent as JSON. */
  json?: unknown;
  /** Without it the request waits as long as the platform lets it. */
  timeoutMs?: number;
  /** Sent as they are, besides the ones above. */
  headers?: Readonly<Record<string, string>>;
};

/** No reply arrived at all: no connection, or the time-out passed. */
export class NoReplyError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NoReplyError';
  }
}

function parseBody(text: string, contentType: string | null): unknown {
  if (text !== '' && contentType !== null && /json/i.test(contentType)) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

export async function sendRequest(url: string, options: RequestOptions): Promise<Reply> {
  const controller = new AbortController();
  let isTimedOut = false;
  const timer =
    options.timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          isTimedOut = true;
          controller.abort();
        }, options.timeoutMs);
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) {
    headers.Authorization = `Bearer ${options.token}`;
  }
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
  }
  try {
    const response = await fetch(url, {
      method: options.method.toUpperCase(),
      headers,
      body: options.json === undefined ? undefined : JSON.stringify(options.json),
      signal: controller.signal,
    });
    const text = await response.text();
    noteReply();
    return {
      status: response.status,
      body: parseBody(text, response.headers.get('content-type')),
      headers: headerRecord(response.headers),
    };
  } catch (error) {
    noteNoReply();
    throw new NoReplyError(
      isTimedOut ? `The service did not reply within ${options.timeoutMs} ms` : 'The service could not be reached',
      { cause: error },
    );
  } finally {
    if (timer !== undefined) {
      clearTimeout(timer);
    }
  }
}

/** The first element of the reply body's `errors` list, when it is a non-empty text. */
export function errorText(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) {
    return null;
  }
  const errors = (body as { errors?: unknown }).errors;
  if (!Array.isArray(errors)) {
    return null;
  }
  const first: unknown = errors[0];
  return typeof first === 'string' && first !== '' ? first : null;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** Status of a reply that asks the caller to wait before trying again. */
export const TOO_MANY_REQUESTS = 429;

/**
 * The text shown for a 429: how long the service asks to wait (its "Retry-After", in seconds or
 * as a date), in whole minutes rounded up.
 */
export function tooManyTriesText(reply: Reply, now: number = Date.now()): string {
  const header = reply.headers['retry-after']?.trim() ?? '';
  let seconds = /^\d+$/.test(header) ? Number(header) : (Date.parse(header) - now) / 1000;
  if (!Number.isFinite(seconds)) {
    return errorText(reply.body) ?? 'Too many tries. Try again later.';
  }
  seconds = Math.max(seconds, 1);
  const minutes = Math.ceil(seconds / 60);
  return `Too many tries. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}

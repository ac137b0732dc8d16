import { api_endpoints } from '../config';
import type { EndpointKey } from '../config';
import { plainDecimal } from './format';

export type UrlParams = unknown[] | Record<string, unknown>;

/** URL form 0 appends path segments, form 1 a query; any other form appends nothing after the path. */
export const SEGMENTS = 0;
export const QUERY = 1;

function textForm(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  return typeof value === 'number' ? plainDecimal(value) : String(value);
}

/**
 * Percent-encodes a URL component strictly: only RFC 3986's unreserved characters stay as they are.
 * encodeURIComponent also leaves ! ' ( ) * alone, so those are encoded here as well.
 */
export function encodeUrlComponent(value: unknown): string {
  return encodeURIComponent(textForm(value)).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Encodes a query record in member order, without a trailing "&": `email=a%40b.c&appId=PURCHASE`. */
export function encodeQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .map(([name, value]) => `${encodeUrlComponent(name)}=${encodeUrlComponent(value)}`)
    .join('&');
}

/**
 * The address of an authenticated request: base, path, "/", then each segment followed by "/"
 * (form 0) or "?" and each pair followed by "&" (form 1).
 */
export function buildApiUrl(
  key: EndpointKey,
  params: UrlParams = [],
  urlForm: number = SEGMENTS,
  baseUrl: string = api_endpoints.base_url,
): string {
  let url = `${baseUrl}${api_endpoints[key]}/`;
  if (urlForm === QUERY) {
    url += '?';
    for (const [name, value] of Object.entries(params)) {
      url += `${encodeUrlComponent(name)}=${encodeUrlComponent(value)}&`;
    }
  } else if (urlForm === SEGMENTS && Array.isArray(params)) {
    for (const segment of params) {
      url += `${encodeUrlComponent(segment)}/`;
    }
  }
  return url;
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { runWrite } from '../../idempotency';
import type { Db, SandboxCtx, UserCtx } from '../../types';

/** A refusal with its status; the route wrapper turns it into {errors: [message]}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Further members of the reply body, beside `errors`. */
    readonly extra?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export const badRequest = (text: string) => new HttpError(400, text);
export const notFound = (text: string) => new HttpError(404, text);
export const forbidden = (text: string) => new HttpError(403, text);
export const conflict = (text: string) => new HttpError(409, text);

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type Handler = (req: FastifyRequest, user: UserCtx, reply: FastifyReply) => unknown | Promise<unknown>;

/**
 * Registers an authenticated business route. The app always writes a trailing slash after the
 * path; both forms are served unless the router already treats them as one.
 * A handler returns the reply body, or throws HttpError for a refusal.
 */
export function route(
  app: FastifyInstance,
  ctx: SandboxCtx,
  method: Method,
  path: string,
  handler: Handler,
  status = 200,
): void {
  const cfg = app.initialConfig as { routerOptions?: { ignoreTrailingSlash?: boolean }; ignoreTrailingSlash?: boolean };
  const merged = cfg.routerOptions?.ignoreTrailingSlash ?? cfg.ignoreTrailingSlash;
  const paths = merged ? [path] : [path, `${path}/`];
  for (const url of paths) {
    app.route({
      method,
      url,
      // a write may carry an Idempotency-Key (see idempotency.ts)
      config: { idempotent: method !== 'GET' },
      handler: async (req, reply) => {
        const user = await ctx.requireUser(req, reply);
        if (!user) return reply;
        try {
          const body =
            method === 'GET'
              ? await handler(req, user, reply)
              : runWrite(req, reply, status, () => handler(req, user, reply));
          if (reply.sent) return reply;
          return reply.code(status).send(body);
        } catch (err) {
          if (err instanceof HttpError) {
            if (err.extra) return reply.code(err.status).send({ errors: [err.message], ...err.extra });
            return ctx.fail(reply, err.status, err.message);
          }
          throw err;
        }
      },
    });
  }
}

// ---------------------------------------------------------------- input readers

export type Query = Record<string, unknown>;

export function queryOf(req: FastifyRequest): Query {
  return (req.query ?? {}) as Query;
}

/** One query value as text; a repeated parameter is refused. */
export function qText(q: Query, name: string): string | undefined {
  const v = q[name];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw badRequest(`Query parameter ${name} must be given once`);
  return v;
}

export function qInt(q: Query, name: string, opts: { min?: number; max?: number } = {}): number | undefined {
  const raw = qText(q, name);
  if (raw === undefined || raw === '') return undefined;
  if (!/^-?\d+$/.test(raw)) throw badRequest(`Query parameter ${name} must be a whole number`);
  const n = Number(raw);
  if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) {
    throw badRequest(`Query parameter ${name} must be between ${opts.min ?? '-'} and ${opts.max ?? '-'}`);
  }
  return n;
}

export function requireQInt(q: Query, name: string, opts: { min?: number; max?: number } = {}): number {
  const n = qInt(q, name, opts);
  if (n === undefined) throw badRequest(`Query parameter ${name} is required`);
  return n;
}

export const MAX_PAGE_SIZE = 1000;

export type Paging = { limit: number; offset: number };

/** Pages count from 1; page 0 names the first page too. */
export function paging(q: Query, defaultSize = 20): Paging {
  const page = qInt(q, 'page', { min: 0, max: 1_000_000 }) ?? 1;
  const size = qInt(q, 'size', { min: 1, max: MAX_PAGE_SIZE }) ?? defaultSize;
  return { limit: size, offset: (Math.max(page, 1) - 1) * size };
}

/** The query's search text as the stored search keys hold text (lower case, no blanks); null for none. */
export const TEXT_UNSEARCHABLE = 'The search text holds a character that cannot be searched.';

/** NUL and the other control characters, which no stored text holds and SQLite would cut a text at. */
const CONTROL_CHARACTER = /\p{Cc}/u;

export function searchTextOf(q: Query): string | null {
  const raw = qText(q, 'search');
  if (raw === undefined) return null;
  if (CONTROL_CHARACTER.test(raw)) throw badRequest(TEXT_UNSEARCHABLE);
  const text = searchKey(raw);
  return text === '' ? null : text;
}

/** A LIKE pattern that finds the text anywhere in a search key. */
export const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function searchKey(...parts: (string | null | undefined)[]): string {
  return parts
    .filter((p): p is string => typeof p === 'string' && p !== '')
    .join('|')
    .toLowerCase()
    .replace(/\s+/g, '');
}

export type Sort = { column: string; direction: 'ASC' | 'DESC' };

/** Maps the sort key through a whitelist of columns; nothing from the query reaches the SQL text. */
export function sortOf(q: Query, columns: Record<string, string>, fallback: Sort): Sort {
  const key = qText(q, 'sortKey');
  const dir = qText(q, 'sortDirection');
  let direction = fallback.direction;
  if (dir !== undefined && dir !== '') {
    const d = dir.toUpperCase();
    if (d !== 'ASC' && d !== 'DESC') throw badRequest('sortDirection must be asc or desc');
    direction = d;
  }
  if (key === undefined || key === '') return { column: fallback.column, direction };
  if (!Object.prototype.hasOwnProperty.call(columns, key)) {
    throw badRequest(`Unknown sort key ${key}; use one of ${Object.keys(columns).join(', ')}`);
  }
  return { column: columns[key], direction };
}

/** A path parameter, already percent-decoded by the router. */
export function param(req: FastifyRequest, name: string): string {
  const v = (req.params as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : '';
}

export function bodyRecord(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  if (b === null || typeof b !== 'object' || Array.isArray(b))
    throw badRequest('The request body must be a JSON object');
  return b as Record<string, unknown>;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A number sent as a JSON number or as its text; empty text, null and absence give undefined. */
export function numberOf(v: unknown, field: string): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw badRequest(`${field} must be a number`);
    return v;
  }
  if (typeof v === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return Number(v);
  throw badRequest(`${field} must be a number`);
}

/** An identifier sent as a number or as its text; 0, "0", empty text and null count as none. */
export function idOf(v: unknown, field: string): number | undefined {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return undefined;
  if (typeof v === 'number' && Number.isInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  throw badRequest(`${field} must be an identifier`);
}

/** `primaryId` of a record member; an absent or empty record gives undefined. */
export function refId(v: unknown, field: string): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  if (!isRecord(v)) throw badRequest(`${field} must be a record`);
  return idOf(v.primaryId, `${field}.primaryId`);
}

export function textOf(v: unknown, field: string, opts: { max?: number } = {}): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw badRequest(`${field} must be text`);
  const max = opts.max ?? 500;
  if (v.length > max) throw badRequest(`${field} must be at most ${max} characters`);
  return v;
}

export function boolOf(v: unknown, field: string): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw badRequest(`${field} must be true or false`);
  return v;
}

// ---------------------------------------------------------------- versions

/** The `version` a PUT body says it was made from; none when absent. */
export function versionOf(body: Record<string, unknown>): number | undefined {
  const v = body.version;
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim()) && Number(v) > 0) return Number(v);
  throw badRequest('version must be a whole number above 0');
}

/** A body made from an older copy than the one stored: nothing is changed. */
export function staleVersion(kindName: string, currentVersion: number): HttpError {
  return new HttpError(409, `This ${kindName} was changed by someone else since you opened it.`, { currentVersion });
}

/** Refuses a body whose `version` is not the stored one. */
export function requireVersion(body: Record<string, unknown>, kindName: string, stored: number): void {
  const given = versionOf(body);
  if (given !== undefined && given !== stored) throw staleVersion(kindName, stored);
}

// ---------------------------------------------------------------- rights

export type DocType = 'PURCHASE_ORDER' | 'PURCHASE_INVOICE' | 'SUPPLIER';
export type Action = 'READ' | 'CREATE' | 'UPDATE' | 'DELETE';

export type Rights = (docType: DocType, action: Action) => boolean;

export function rightsOf(db: Db, user: UserCtx): Rights {
  const rows = db
    .prepare('SELECT doc_type, actions FROM user_rights WHERE user_id = ? AND company_id = ?')
    .all(user.userId, user.companyId) as { doc_type: string; actions: string }[];
  const map = new Map<string, Set<string>>();
  for (const r of rows) {
    let list: unknown;
    try {
      list = JSON.parse(r.actions);
    } catch {
      list = [];
    }
    const set = map.get(r.doc_type) ?? new Set<string>();
    if (Array.isArray(list)) for (const a of list) if (typeof a === 'string') set.add(a);
    map.set(r.doc_type, set);
  }
  return (docType, action) => map.get(docType)?.has(action) ?? false;
}

const NOUNS: Record<DocType, string> = {
  PURCHASE_ORDER: 'purchase orders',
  PURCHASE_INVOICE: 'purchase invoices',
  SUPPLIER: 'suppliers',
};
const VERBS: Record<Action, string> = { READ: 'view', CREATE: 'create', UPDATE: 'change', DELETE: 'delete' };

export function requireRight(rights: Rights, docType: DocType, action: Action): void {
  if (!rights(docType, action)) throw forbidden(`You are not allowed to ${VERBS[action]} ${NOUNS[docType]}`);
}

// ---------------------------------------------------------------- money

/** Rounds to two decimals, half away from zero, without binary drift (1.005 gives 1.01). */
export function round2(x: number): number {
  if (!Number.isFinite(x)) return 0;
  const sign = x < 0 ? -1 : 1;
  const text = String(Math.abs(x));
  const cents = text.includes('e') ? Math.round(Math.abs(x) * 100) : Math.round(Number(`${text}e2`));
  return (sign * cents) / 100 || 0;
}

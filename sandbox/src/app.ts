/*
 * Builds a ready but not yet listening Fastify server around one database, clock, push hub and
 * fault table. The database is migrated and seeded first, then the parsers, error handlers and
 * hooks are set on the root, and last the modules mount their routes under the API prefix. A
 * request passes the fault hook, then the idempotency check, then its handler. That order of
 * registration matters, because the prefixed scope inherits the hooks that stand when it is
 * created.
 */
import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import { Clock } from './clock';
import { openDb, prepareDb, wipeDb } from './db';
import { FaultTable } from './faults';
import { migrateIdempotency, registerIdempotency } from './idempotency';
import { registerEInvoiceDemo } from './modules/business/eInvoiceDemo';
import { registerGstr2bDemo } from './modules/business/gstr2bDemo';
import { businessModules } from './modules/business/index';
import { createCoreCtx, type CoreCtx } from './modules/core/context';
import { coreModule } from './modules/core/index';
import { registerTestHooks } from './modules/core/testHooks';
import { PushHub } from './push';
import { resolveSettings } from './settings';
import type { SandboxCtx, SandboxModule, Settings } from './types';
import { HttpError } from './validate';

export const API_PREFIX = '/api/v1/';

/**
 * Anchored at both ends, so a host that merely begins with `localhost` does not match; the port is
 * optional.
 */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export type RouteEntry = { method: string; url: string };

/**
 * Whoever builds the app owns it and ends it through `close`, which also closes the push hub and
 * the database.
 */
export type SandboxApp = {
  app: FastifyInstance;
  ctx: SandboxCtx;
  /** Every route the API serves (path below the API prefix), as registered. */
  routes: RouteEntry[];
  close(): Promise<void>;
};

export type BuildOptions = {
  logger?: FastifyServerOptions['logger'];
};

/** The path of a request relative to the API base, without its query. */
export function apiPath(url: string): string | null {
  // `/api/v1/orders?page=2` gives `orders`; a path outside the prefix gives null.
  const path = url.split('?', 1)[0];
  return path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : null;
}

export async function buildApp(overrides: Partial<Settings> = {}, options: BuildOptions = {}): Promise<SandboxApp> {
  const settings = resolveSettings(overrides);
  const db = openDb(settings);
  const clock = new Clock();
  const push = new PushHub();
  const ctx: CoreCtx = createCoreCtx(db, settings, clock, push);
  // Listed as a module so that its table is created, and rebuilt on a reset, with the others; its
  // hooks are registered separately below.
  const idempotency: SandboxModule = { name: 'idempotency', migrate: migrateIdempotency, seed() {}, routes() {} };
  const modules: SandboxModule[] = [coreModule(ctx), ...businessModules, idempotency];
  const faults = new FaultTable();

  try {
    prepareDb(db, modules, settings);
  } catch (err) {
    // The caller gets no `close` when preparation fails, so what is already open is released here
    // before the error goes on.
    push.closeAll();
    db.close();
    throw err;
  }

  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 8 * 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 500 },
    // Router refusals (bad percent-encoding, an over-long segment) answer in the same form as every other error.
    frameworkErrors: (err, _req, reply: FastifyReply) => {
      const text =
        err.code === 'FST_ERR_BAD_URL'
          ? 'The address holds a malformed percent-encoded part'
          : err.code === 'FST_ERR_MAX_PARAM_LENGTH'
            ? 'A path segment is too long'
            : err.message;
      // A router error keeps its status only below 500; a missing or higher one is answered as
      // 400.
      return reply.code(err.statusCode && err.statusCode < 500 ? err.statusCode : 400).send({ errors: [text] });
    },
  });

  await app.register(cors, {
    // A request without an Origin header passes; a refused origin is no error, its reply just
    // lacks the CORS headers.
    origin: (origin, cb) => cb(null, !origin || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    // the app reads how long to wait after a 429, and whether a write was answered from its key
    exposedHeaders: ['Retry-After', 'Idempotent-Replayed'],
    maxAge: 600,
  });

  // An empty body counts as no body (a DELETE may carry the JSON content type without one);
  // anything else must be well-formed JSON.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    jsonParser(req, body as string, (err, value) => {
      if (err) done(new HttpError(400, 'The request body is not valid JSON'), undefined);
      else done(null, value);
    });
  });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    // Only 400 to 499 reach the client with their own message. Anything else, such as a 503 or an
    // error without a status, becomes a 500 with a fixed text, and its details go to the log.
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) {
      req.log.error({ err }, 'request failed');
      return reply.code(500).send({ errors: ['The sandbox failed to handle this request'] });
    }
    return reply.code(status).send({ errors: [err.message || 'The request was refused'] });
  });

  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send({ errors: [`No such endpoint: ${req.method} ${req.url.split('?', 1)[0]}`] }),
  );

  app.addHook('onRequest', async (req, reply) => {
    // A preflight must not spend a fault meant for the call that follows it.
    if (req.method === 'OPTIONS') return;
    const path = apiPath(req.url);
    // Test hooks are exempt, so a fault with an empty prefix cannot block the calls that manage
    // the tests.
    if (path === null || path.startsWith('__test/')) return;
    const fault = faults.take(req.method, path);
    if (!fault) return;
    // The delay comes first and combines with a drop or a status; with neither, the request goes
    // on to its handler afterwards.
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      // Hijacking tells Fastify to send nothing itself, so the client sees a broken connection.
      // The handler has not run, so a dropped write changes no data.
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (fault.status) {
      return reply.code(fault.status).send(fault.body ?? { errors: [`Injected failure ${fault.status}`] });
    }
  });

  if (options.logger) {
    // Stands in for Fastify's own request logging, which is switched off above, and leaves the
    // query out of the log.
    app.addHook('onResponse', async (req, reply) => {
      req.log.info(`${req.method} ${req.url.split('?', 1)[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    });
  }

  registerIdempotency(app, db, clock, ctx);

  const routes: RouteEntry[] = [];
  // This hook sees only routes added after it, so it must come before the modules are registered.
  app.addHook('onRoute', (options) => {
    const methods = Array.isArray(options.method) ? options.method : [options.method];
    if (!options.url.startsWith(API_PREFIX)) return;
    for (const method of methods) {
      // Fastify adds a HEAD route beside each GET by itself, so those are left out of the list.
      if (method !== 'HEAD') routes.push({ method, url: options.url.slice(API_PREFIX.length) });
    }
  });

  await app.register(
    async (api) => {
      for (const m of modules) m.routes(api, ctx);
      // The QR maker and the GSTR-2B statement are test hooks, and can also be had alone for a demo.
      if (settings.testHooks || settings.demoEInvoice) {
        registerEInvoiceDemo(api, ctx);
        registerGstr2bDemo(api, ctx);
      }
      if (settings.testHooks) {
        registerTestHooks(api, ctx, {
          faults,
          // The same database, clock and fault table are emptied in place, since the context and
          // the hooks hold on to them. Wiping also drops the seed markers, without which
          // `prepareDb` would skip the seeding.
          reset() {
            wipeDb(db);
            clock.reset();
            faults.clear();
            prepareDb(db, modules, settings);
          },
        });
      }
    },
    { prefix: API_PREFIX },
  );

  // `preClose` runs before the server waits for open connections to end, while `onClose` runs
  // after requests in progress have finished, so their handlers still have the database.
  app.addHook('preClose', async () => push.closeAll());
  app.addHook('onClose', async () => db.close());
  await app.ready();

  return { app, ctx, routes, close: () => app.close() };
}

import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type Db = Database.Database;

export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  accessTtlSeconds: number;
  testHooks: boolean;
  /** Registers only the demo e-invoice QR maker of the test hooks (local demos). */
  demoEInvoice: boolean;
  demoPassword: string;
  resetPasswordPageUrl: string;
  tokenSecret: string;
  appVersionPasskey: string;
  /** Writes each outgoing mail to standard output (local demos). */
  printMail?: boolean;
};

/** The signed-in caller of a business call. Every business query is scoped to `companyId`. */
export type UserCtx = {
  userId: number;
  email: string;
  companyId: number;
  sessionId: string;
};

export type SandboxCtx = {
  db: Db;
  settings: Settings;
  /** Resolves the bearer token; on failure it has already sent 401 and returns null. */
  requireUser(req: FastifyRequest, reply: FastifyReply): Promise<UserCtx | null>;
  /** Sends {errors: [text]} with the status. */
  fail(reply: FastifyReply, status: number, text: string): FastifyReply;
  /** Records a notification for a user and pushes it to the user's web push streams. */
  notify(userId: number, companyId: number, title: string, body: string): void;
};

/**
 * A slice of the sandbox: its own tables, its own seed and its own routes.
 * `migrate` runs at every start (CREATE TABLE IF NOT EXISTS ...), `seed` only when the
 * module's seed marker is absent, in the order the modules are listed.
 */
export type SandboxModule = {
  name: string;
  migrate(db: Db): void;
  seed(db: Db, settings: Settings): void;
  routes(app: FastifyInstance, ctx: SandboxCtx): void;
};

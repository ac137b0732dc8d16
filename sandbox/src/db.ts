import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import path from 'node:path';
import { MEMORY_DATA_DIR } from './settings';
import type { Db, SandboxModule, Settings } from './types';

export const DB_FILE = 'sandbox.db';

/** The database and its journal files, readable and writable by their owner only. */
const DB_FILE_MODE = 0o600;

export function openDb(settings: Settings): Db {
  if (settings.dataDir === MEMORY_DATA_DIR) return configure(new Database(':memory:'));
  const file = path.join(settings.dataDir, DB_FILE);
  // SQLite makes the -wal and -shm files with the database file's mode, so that is set before it opens.
  if (!existsSync(file)) closeSync(openSync(file, 'a', DB_FILE_MODE));
  const db = configure(new Database(file));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(name)) chmodSync(name, DB_FILE_MODE);
  }
  return db;
}

function configure(db: Db): Db {
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Creates every module's tables, then seeds each module that has not been seeded yet, in order. */
export function prepareDb(db: Db, modules: SandboxModule[], settings: Settings): void {
  db.exec('CREATE TABLE IF NOT EXISTS seed_markers (module TEXT PRIMARY KEY, seeded_at INTEGER NOT NULL)');
  for (const m of modules) m.migrate(db);
  const seeded = db.prepare('SELECT 1 FROM seed_markers WHERE module = ?').pluck();
  const mark = db.prepare('INSERT INTO seed_markers (module, seeded_at) VALUES (?, ?)');
  for (const m of modules) {
    if (seeded.get(m.name)) continue;
    db.transaction(() => {
      m.seed(db, settings);
      mark.run(m.name, Date.now());
    })();
  }
}

/** Drops every table, so that prepareDb builds and seeds everything afresh. */
export function wipeDb(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const name of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, made on first use and kept for the connection. */
export function stmt(db: Db, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let s = cache.get(text);
  if (!s) cache.set(text, (s = db.prepare(text)));
  return s;
}

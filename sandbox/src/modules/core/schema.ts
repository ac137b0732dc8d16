/*
 * Creates the core tables and indexes and brings older databases up to the same shape. It can run
 * again on a database that is already current, because each step either uses IF NOT EXISTS or
 * first looks at the columns present. The order matters: tables come first, then the columns that
 * may be missing, and an index on such a column only after the column is there. Existing rows are
 * kept, with NULL in the columns they gain.
 */
import type { Db } from '../../types';

/** Companies, people, rights and everything the sign-in and account calls keep. */
export function migrateCore(db: Db): void {
  // IF NOT EXISTS skips a table that is already there, even when its definition here has changed,
  // so a new column must also be added by one of the steps below to reach existing databases.
  // E-mail addresses are unique without regard to ASCII letter case. The primary keys carry rules
  // too: a user has at most one row in two_factor_codes, and one row of rights per company and
  // document type.
  db.exec(`
    CREATE TABLE IF NOT EXISTS companies (
      id INTEGER PRIMARY KEY,
      company_id TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      legal_name TEXT,
      currency_code TEXT NOT NULL DEFAULT 'INR',
      country_code TEXT NOT NULL DEFAULT 'IN'
    );

    CREATE TABLE IF NOT EXISTS locations (
      id INTEGER PRIMARY KEY,
      company_id INTEGER NOT NULL REFERENCES companies(id),
      name TEXT NOT NULL,
      state TEXT NOT NULL,
      gstin TEXT,
      iec_code TEXT,
      address_line1 TEXT,
      city TEXT,
      postcode TEXT
    );
    CREATE INDEX IF NOT EXISTS locations_company ON locations(company_id);

    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT NOT NULL,
      first_name TEXT NOT NULL,
      last_name TEXT NOT NULL,
      two_factor INTEGER NOT NULL DEFAULT 0,
      current_company_id INTEGER REFERENCES companies(id),
      default_location_id INTEGER REFERENCES locations(id)
    );

    CREATE TABLE IF NOT EXISTS user_companies (
      user_id INTEGER NOT NULL REFERENCES users(id),
      company_id INTEGER NOT NULL REFERENCES companies(id),
      PRIMARY KEY (user_id, company_id)
    );

    CREATE TABLE IF NOT EXISTS user_rights (
      user_id INTEGER NOT NULL REFERENCES users(id),
      company_id INTEGER NOT NULL REFERENCES companies(id),
      doc_type TEXT NOT NULL,
      actions TEXT NOT NULL,
      PRIMARY KEY (user_id, company_id, doc_type)
    );

    CREATE TABLE IF NOT EXISTS notifications (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      company_id INTEGER REFERENCES companies(id),
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, company_id, created_at);

    CREATE TABLE IF NOT EXISTS sessions (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      company_id INTEGER NOT NULL REFERENCES companies(id),
      app_id TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      revoked_at INTEGER,
      two_factor_verified INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

    CREATE TABLE IF NOT EXISTS refresh_tokens (
      token_hash TEXT PRIMARY KEY,
      session_id TEXT NOT NULL REFERENCES sessions(id),
      expires_at INTEGER NOT NULL,
      used_at INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS refresh_tokens_session ON refresh_tokens(session_id);

    CREATE TABLE IF NOT EXISTS two_factor_codes (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      code_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE IF NOT EXISTS password_resets (
      code_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      expires_at INTEGER NOT NULL,
      used_at INTEGER,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE IF NOT EXISTS outbox (
      id INTEGER PRIMARY KEY,
      to_address TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS outbox_to ON outbox(to_address COLLATE NOCASE, id);

    CREATE TABLE IF NOT EXISTS push_tokens (
      token TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      app_name TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      session_id TEXT REFERENCES sessions(id)
    );
    CREATE INDEX IF NOT EXISTS push_tokens_user ON push_tokens(user_id);
  `);
  // A push registration belongs to the session it was made under; data kept from before has none.
  const pushColumns = db.prepare('PRAGMA table_info(push_tokens)').all() as { name: string }[];
  // A new database got the column from CREATE TABLE above, and SQLite refuses to add a column
  // twice. Rows from before keep NULL here, so the join to sessions that picks push targets leaves
  // them out.
  if (!pushColumns.some((column) => column.name === 'session_id')) {
    db.exec('ALTER TABLE push_tokens ADD COLUMN session_id TEXT REFERENCES sessions(id)');
  }
  // Kept out of the large block above: on an older database the column does not exist until the
  // ALTER has run, and creating the index earlier would fail.
  db.exec('CREATE INDEX IF NOT EXISTS push_tokens_session ON push_tokens(session_id)');
  // Columns that databases made before them lack.
  addColumns(db, 'refresh_tokens', {
    // the token issued when this one was spent, and when an unused token was replaced
    successor_hash: 'TEXT',
    retired_at: 'INTEGER',
  });
  // New databases get these columns here as well, since CREATE TABLE for sessions does not name
  // them. NULL has a meaning for each: no recorded end reason, no company change, and not yet
  // continued by a sign-in.
  addColumns(db, 'sessions', {
    end_reason: 'TEXT',
    company_changed_at: 'INTEGER',
    // when a sign-in continued this session after its company change
    continued_at: 'INTEGER',
  });
}

function addColumns(db: Db, table: string, columns: Record<string, string>): void {
  const have = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));
  for (const [name, type] of Object.entries(columns)) {
    // The name check is case-sensitive but SQLite column names are not, so spell a name exactly as
    // the table has it. A type with NOT NULL would also need a non-null default, or SQLite rejects
    // the ALTER.
    if (!have.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`);
  }
}

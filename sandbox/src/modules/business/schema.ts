/*
 * Creates and upgrades the business tables, and gives out the counts and running numbers that
 * depend on them. `migrateBusiness` creates what is absent, then adds what older databases lack,
 * and ends with the search indexes, which need the tables in place. From then on triggers keep the
 * document counts, so `documentCount` reads a single row. `nextSeq` draws numbers from
 * `biz_counters`, and `codeOf` turns such a number into a readable code. Documents, suppliers and
 * items carry the company id themselves; their child rows are reached through the parent's id.
 */
import { stmt } from '../../db';
import type { Db } from '../../types';
import { migrateSearch } from './search';

/** Business tables. Company data is always reached through `company_id`. */
export function migrateBusiness(db: Db): void {
  // Has to be read before the tables are created: afterwards the counts table exists in every
  // case, and an older database could no longer be told from one that already keeps its counts.
  const hadCounts = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'purchase_document_counts'")
    .get();
  // Each statement says IF NOT EXISTS, so the whole block can run again on a filled database
  // without touching its rows. That also means a column added to a CREATE TABLE here never reaches
  // a table that already exists; it needs its own ALTER step, as `version` has below.
  db.exec(`
    CREATE TABLE IF NOT EXISTS biz_counters (
      company_id INTEGER NOT NULL,
      name TEXT NOT NULL,
      value INTEGER NOT NULL,
      PRIMARY KEY (company_id, name)
    );

    CREATE TABLE IF NOT EXISTS suppliers (
      id INTEGER PRIMARY KEY,
      company_id INTEGER NOT NULL,
      seq INTEGER NOT NULL,
      code TEXT NOT NULL,
      name TEXT NOT NULL,
      email TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      account_payable_id INTEGER,
      search_key TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      version INTEGER NOT NULL DEFAULT 1,
      UNIQUE (company_id, code),
      UNIQUE (company_id, seq)
    );
    CREATE INDEX IF NOT EXISTS suppliers_by_name ON suppliers (company_id, name COLLATE NOCASE, id);

    CREATE TABLE IF NOT EXISTS supplier_addresses (
      id INTEGER PRIMARY KEY,
      supplier_id INTEGER NOT NULL,
      position INTEGER NOT NULL,
      country_id INTEGER NOT NULL,
      line1 TEXT NOT NULL DEFAULT '',
      line2 TEXT NOT NULL DEFAULT '',
      suburb TEXT NOT NULL DEFAULT '',
      state TEXT NOT NULL DEFAULT '',
      postcode TEXT NOT NULL DEFAULT '',
      address_type_ids TEXT NOT NULL DEFAULT '[]'
    );
    CREATE INDEX IF NOT EXISTS supplier_addresses_by_supplier ON supplier_addresses (supplier_id, position);

    CREATE TABLE IF NOT EXISTS supplier_tax_registrations (
      id INTEGER PRIMARY KEY,
      supplier_id INTEGER NOT NULL,
      position INTEGER NOT NULL,
      registration_number TEXT,
      special_economic_zone INTEGER NOT NULL DEFAULT 0,
      composition_scheme INTEGER NOT NULL DEFAULT 0,
      international INTEGER NOT NULL DEFAULT 0,
      tax_category_id INTEGER,
      sez_type_id INTEGER,
      address_id INTEGER,
      tax_reg_no_used INTEGER NOT NULL DEFAULT 0,
      iec INTEGER NOT NULL DEFAULT 0,
      iec_code TEXT
    );
    CREATE INDEX IF NOT EXISTS supplier_tax_registrations_by_supplier ON supplier_tax_registrations (supplier_id, position);

    CREATE TABLE IF NOT EXISTS items (
      id INTEGER PRIMARY KEY,
      company_id INTEGER NOT NULL,
      seq INTEGER NOT NULL,
      code TEXT NOT NULL,
      name TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      physical INTEGER NOT NULL,
      stock REAL NOT NULL DEFAULT 0,
      tax_category_id INTEGER NOT NULL,
      image_color TEXT,
      search_key TEXT NOT NULL,
      UNIQUE (company_id, code),
      UNIQUE (company_id, seq)
    );
    CREATE INDEX IF NOT EXISTS items_by_name ON items (company_id, name COLLATE NOCASE, id);

    CREATE TABLE IF NOT EXISTS item_units (
      id INTEGER PRIMARY KEY,
      item_id INTEGER NOT NULL,
      position INTEGER NOT NULL,
      unit_id INTEGER NOT NULL,
      purchase_price REAL NOT NULL,
      sale_price REAL NOT NULL,
      buyable INTEGER NOT NULL DEFAULT 1
    );
    CREATE INDEX IF NOT EXISTS item_units_by_item ON item_units (item_id, position);

    CREATE TABLE IF NOT EXISTS purchase_documents (
      id INTEGER PRIMARY KEY,
      company_id INTEGER NOT NULL,
      doc_type TEXT NOT NULL,
      seq INTEGER NOT NULL,
      code TEXT NOT NULL,
      status TEXT NOT NULL,
      supplier_id INTEGER NOT NULL,
      supplier_code TEXT NOT NULL,
      supplier_name TEXT NOT NULL,
      reference TEXT,
      total_tax REAL NOT NULL,
      total_excl REAL NOT NULL,
      total_incl REAL NOT NULL,
      transaction_date INTEGER NOT NULL,
      delivery_date INTEGER NOT NULL,
      due_date INTEGER,
      source_id INTEGER,
      created_by INTEGER,
      updated_at INTEGER NOT NULL,
      search_key TEXT NOT NULL,
      version INTEGER NOT NULL DEFAULT 1,
      UNIQUE (company_id, doc_type, code),
      UNIQUE (company_id, doc_type, seq)
    );
    CREATE INDEX IF NOT EXISTS documents_by_supplier_name ON purchase_documents (company_id, doc_type, supplier_name COLLATE NOCASE, id);
    CREATE INDEX IF NOT EXISTS documents_by_total ON purchase_documents (company_id, doc_type, total_incl, id);
    CREATE INDEX IF NOT EXISTS documents_by_delivery ON purchase_documents (company_id, doc_type, delivery_date, id);
    CREATE INDEX IF NOT EXISTS documents_by_status ON purchase_documents (company_id, doc_type, status, id);
    CREATE INDEX IF NOT EXISTS documents_by_date ON purchase_documents (company_id, doc_type, transaction_date, id);
    CREATE INDEX IF NOT EXISTS documents_by_due ON purchase_documents (company_id, doc_type, due_date);
    CREATE INDEX IF NOT EXISTS documents_by_source ON purchase_documents (source_id);
    CREATE INDEX IF NOT EXISTS documents_by_supplier ON purchase_documents (supplier_id);

    -- the document's addresses, registrations and payment details, kept apart so that the
    -- list scans stay on narrow rows
    CREATE TABLE IF NOT EXISTS purchase_document_headers (
      document_id INTEGER PRIMARY KEY,
      header TEXT NOT NULL
    );

    CREATE TABLE IF NOT EXISTS purchase_document_lines (
      id INTEGER PRIMARY KEY,
      document_id INTEGER NOT NULL,
      position INTEGER NOT NULL,
      item_id INTEGER NOT NULL,
      quantity REAL NOT NULL,
      link_line_id INTEGER,
      body TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS document_lines_by_document ON purchase_document_lines (document_id, position);
    CREATE INDEX IF NOT EXISTS document_lines_by_link ON purchase_document_lines (link_line_id);

    -- the number of documents of each company and type, kept by the triggers below, so that an
    -- unfiltered count reads one row instead of walking an index entry per document
    CREATE TABLE IF NOT EXISTS purchase_document_counts (
      company_id INTEGER NOT NULL,
      doc_type TEXT NOT NULL,
      n INTEGER NOT NULL,
      PRIMARY KEY (company_id, doc_type)
    );
    CREATE TRIGGER IF NOT EXISTS purchase_documents_counted AFTER INSERT ON purchase_documents BEGIN
      INSERT INTO purchase_document_counts (company_id, doc_type, n) VALUES (NEW.company_id, NEW.doc_type, 1)
        ON CONFLICT (company_id, doc_type) DO UPDATE SET n = n + 1;
    END;
    CREATE TRIGGER IF NOT EXISTS purchase_documents_uncounted AFTER DELETE ON purchase_documents BEGIN
      UPDATE purchase_document_counts SET n = n - 1 WHERE company_id = OLD.company_id AND doc_type = OLD.doc_type;
    END;
  `);
  // a database made before documents and suppliers carried a version
  for (const table of ['purchase_documents', 'suppliers']) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // SQLite has no IF NOT EXISTS for columns and fails on a duplicate, so the column list is
    // checked first. A fresh database got `version` from its CREATE TABLE and skips this.
    if (!columns.some((c) => c.name === 'version')) {
      // A NOT NULL column can be added to a table only with a default that is not null; existing
      // rows then read as version 1, like newly inserted ones.
      db.exec(`ALTER TABLE ${table} ADD COLUMN version INTEGER NOT NULL DEFAULT 1`);
    }
  }
  // a database made before the counts were kept
  if (!hadCounts) {
    // Counts the rows that were there before the triggers. It may run just once: a second run
    // would meet the primary key of the counts already stored. On a new database the SELECT finds
    // no documents and inserts nothing. No document is written between creating the triggers and
    // this step, so none is counted twice.
    db.exec(`INSERT INTO purchase_document_counts (company_id, doc_type, n)
      SELECT company_id, doc_type, COUNT(*) FROM purchase_documents GROUP BY company_id, doc_type`);
  }
  // Comes last because the search triggers are attached to these tables, and a new index is filled
  // from the rows they already hold.
  migrateSearch(db);
}

/** How many documents of the type the company holds. */
export function documentCount(db: Db, companyId: number, docType: string): number {
  // The row appears with the first document of that company and type. Before that the query gives
  // undefined, read as 0; after the last document is deleted the row stays with n = 0.
  const row = sql(db, 'SELECT n FROM purchase_document_counts WHERE company_id = ? AND doc_type = ?').get(
    companyId,
    docType,
  ) as { n: number } | undefined;
  return row?.n ?? 0;
}

/**
 * The tables to empty before reseeding, with child rows ahead of their parents. No table declares
 * a foreign key, so deleting a parent alone would leave its children behind.
 * `purchase_document_counts` is absent because the delete trigger on `purchase_documents` brings
 * the counts down by itself, and the search indexes follow through their own triggers. Emptying
 * `biz_counters` makes the numbering start from 1 again.
 */
export const BUSINESS_TABLES = [
  'purchase_document_lines',
  'purchase_document_headers',
  'purchase_documents',
  'item_units',
  'items',
  'supplier_tax_registrations',
  'supplier_addresses',
  'suppliers',
  'biz_counters',
] as const;

/** Next number of a per-company sequence (document codes, supplier codes). */
export function nextSeq(db: Db, companyId: number, name: string): number {
  // The first call for a name inserts 1, and later calls add 1 and return the new value. Doing
  // this in one statement leaves no gap between reading and writing in which two callers could get
  // the same number. Inside a transaction that rolls back, the increment is undone too. RETURNING
  // gives a row on both paths, so the result needs no null check.
  const row = sql(
    db,
    `INSERT INTO biz_counters (company_id, name, value) VALUES (?, ?, 1)
       ON CONFLICT (company_id, name) DO UPDATE SET value = value + 1
       RETURNING value`,
  ).get(companyId, name) as { value: number };
  return row.value;
}

/**
 * Pads to four digits and never cuts: with prefix 'X', 7 gives 'X-0007' and 12345 gives 'X-12345'.
 * Past 9999 codes no longer sort as text in number order ('X-10000' comes before 'X-9999'), so
 * ordering should use `seq`.
 */
export const codeOf = (prefix: string, seq: number) => `${prefix}-${String(seq).padStart(4, '0')}`;

/** A prepared statement, compiled once per connection. */
export const sql = stmt;

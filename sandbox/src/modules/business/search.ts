import type { Db } from '../../types';
import { likePattern, type Query, searchTextOf } from './http';

/**
 * The tables searched by their `search_key`, each with a trigram index over it. The triggers keep an
 * index in step with every write to its table, inside the write's own transaction.
 */
const INDEXES = {
  purchase_documents: 'purchase_documents_search',
  suppliers: 'suppliers_search',
  items: 'items_search',
} as const;

export type SearchedTable = keyof typeof INDEXES;

/** A trigram index finds nothing for a text shorter than this: those go through the scan. */
const INDEXED_LENGTH = 3;

export function migrateSearch(db: Db): void {
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").pluck();
  for (const [table, index] of Object.entries(INDEXES)) {
    const isNew = !exists.get(index);
    db.exec(`
      CREATE VIRTUAL TABLE IF NOT EXISTS ${index}
        USING fts5(search_key, content = '${table}', content_rowid = 'id', tokenize = 'trigram');
      CREATE TRIGGER IF NOT EXISTS ${index}_insert AFTER INSERT ON ${table} BEGIN
        INSERT INTO ${index} (rowid, search_key) VALUES (NEW.id, NEW.search_key);
      END;
      CREATE TRIGGER IF NOT EXISTS ${index}_delete AFTER DELETE ON ${table} BEGIN
        INSERT INTO ${index} (${index}, rowid, search_key) VALUES ('delete', OLD.id, OLD.search_key);
      END;
      CREATE TRIGGER IF NOT EXISTS ${index}_update AFTER UPDATE OF id, search_key ON ${table} BEGIN
        INSERT INTO ${index} (${index}, rowid, search_key) VALUES ('delete', OLD.id, OLD.search_key);
        INSERT INTO ${index} (rowid, search_key) VALUES (NEW.id, NEW.search_key);
      END;
    `);
    // a database made before the index: built once from the rows it already holds
    if (isNew) db.exec(`INSERT INTO ${index} (${index}) VALUES ('rebuild')`);
  }
}

/** A search of the query: its LIKE pattern and, for texts long enough, its phrase for the index. */
export type Search = { pattern: string; phrase: string | null };

export function searchOf(q: Query): Search | null {
  const text = searchTextOf(q);
  if (text === null) return null;
  const isIndexed = [...text].length >= INDEXED_LENGTH;
  // In a quoted phrase every character stands for itself; a quote is written twice.
  return { pattern: likePattern(text), phrase: isIndexed ? `"${text.replaceAll('"', '""')}"` : null };
}

/**
 * The rows of the table within the scope (`column = ?` each, its values first among the arguments)
 * whose search key contains the search text, as a WHERE condition. The index narrows the rows to
 * the few that hold the text's trigrams and the LIKE then decides, so that the rows found are the
 * scan's whichever way they were reached.
 */
export function searchWhere(table: SearchedTable, scope: string[], search: Search | null): string {
  const like = "search_key LIKE ? ESCAPE '\\'";
  if (search === null) return scope.map((c) => `${c} = ?`).join(' AND ');
  if (search.phrase === null) return [...scope.map((c) => `${c} = ?`), like].join(' AND ');
  const index = INDEXES[table];
  // The unary plus keeps the planner off the scope's indexes, which would walk every row in scope.
  return [...scope.map((c) => `+${c} = ?`), `id IN (SELECT rowid FROM ${index} WHERE ${index} MATCH ?)`, like].join(
    ' AND ',
  );
}

/** The values of `searchWhere`'s condition after the scope's. */
export function searchArgs(search: Search | null): unknown[] {
  if (search === null) return [];
  return search.phrase === null ? [search.pattern] : [search.phrase, search.pattern];
}

import type { Db, UserCtx } from '../../../types';
import { paging, type Query, type Rights, sortOf } from '../http';
import { documentCount, sql } from '../schema';
import { searchArgs, searchOf, searchWhere } from '../search';
import type { Kind } from './kinds';
import { DOC_COLUMNS, type DocRow } from './rows';
import { type DocumentSummary, summary } from './shape';

/** List sort keys and the columns they order by. */
const SORT_COLUMNS: Record<string, string> = {
  'tradingPartner.name': 'supplier_name COLLATE NOCASE',
  'supplier.name': 'supplier_name COLLATE NOCASE',
  totalIncTax: 'total_incl',
  code: 'seq',
  endDeliveryDTTM: 'delivery_date',
  transactionDate: 'transaction_date',
  status: 'status',
};

/** A kind's documents of one company. */
const SCOPE = ['company_id', 'doc_type'];

/** A page of a kind's documents, searched and sorted as the query asks. */
export function listDocuments(db: Db, user: UserCtx, kind: Kind, q: Query, rights: Rights): DocumentSummary[] {
  const { limit, offset } = paging(q);
  const sort = sortOf(q, SORT_COLUMNS, { column: 'seq', direction: 'DESC' });
  const search = searchOf(q);
  const where = searchWhere('purchase_documents', SCOPE, search);
  const args: unknown[] = [user.companyId, kind.docType, ...searchArgs(search)];
  const rows = sql(
    db,
    `SELECT ${DOC_COLUMNS} FROM purchase_documents WHERE ${where}
     ORDER BY ${sort.column} ${sort.direction}, id ${sort.direction} LIMIT ? OFFSET ?`,
  ).all(...args, limit, offset) as DocRow[];
  return rows.map((d) => summary(db, kind, d, rights));
}

/** How many of a kind's documents the query's search finds. */
export function countDocuments(db: Db, user: UserCtx, kind: Kind, q: Query): number {
  const search = searchOf(q);
  if (!search) return documentCount(db, user.companyId, kind.docType);
  const row = sql(
    db,
    `SELECT COUNT(*) AS n FROM purchase_documents WHERE ${searchWhere('purchase_documents', SCOPE, search)}`,
  ).get(user.companyId, kind.docType, ...searchArgs(search)) as { n: number };
  return row.n;
}

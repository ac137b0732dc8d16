/*
 * Answers the dashboard's queries: weekly totals for a chart, and short lists of recent orders,
 * old drafts and overdue invoices. Dates are handled by adding the Indian offset, reading the
 * result with UTC getters and taking the offset off again, so the server's own time zone plays no
 * part. The chart's first week, its week list and the week of each document all come from
 * weekStart, which is why their keys match. The chart leaves out a series the user may not read,
 * while the lists refuse the request.
 */
import type { FastifyInstance } from 'fastify';
import type { Db, SandboxCtx, UserCtx } from '../../types';
import { badRequest, qText, queryOf, type Rights, requireRight, rightsOf, route } from './http';
import { DAY } from './documents';
import { sql } from './schema';

/** Weeks run Monday to Sunday in Indian time. */
const IST_OFFSET = 5.5 * 3_600_000;
const WEEK = 7 * DAY;

export const PERIODS = { monthly: 1, quarterly: 3, yearly: 12 } as const;
export type Period = keyof typeof PERIODS;

export function periodOf(raw: string | undefined): Period {
  if (!raw) throw badRequest('Query parameter period is required (monthly, quarterly or yearly)');
  // An own-property check keeps inherited names such as toString from passing as a period.
  if (!Object.prototype.hasOwnProperty.call(PERIODS, raw)) {
    throw badRequest(`Unknown period ${raw}; use monthly, quarterly or yearly`);
  }
  return raw as Period;
}

/** Start of the (IST) week holding `ms`, as epoch milliseconds. */
export function weekStart(ms: number): number {
  // Sunday 20:00 UTC is already Monday 01:30 in India, so it falls in the new week. A local Sunday
  // has weekday 6 and goes back six days.
  const local = ms + IST_OFFSET;
  const day = Math.floor(local / DAY);
  const weekday = (new Date(day * DAY).getUTCDay() + 6) % 7; // Monday 0
  return (day - weekday) * DAY - IST_OFFSET;
}

/** ISO 8601 week number of the (IST) week starting at `start`. */
export function isoWeek(start: number): number {
  // A week belongs to the year its Thursday is in. For the week from Monday 30 December 2024 that
  // is 2 January 2025, one day after the year's start, so floor(1 / 7) + 1 gives week 1.
  const thursday = new Date(start + IST_OFFSET + 3 * DAY);
  const yearStart = Date.UTC(thursday.getUTCFullYear(), 0, 1);
  return Math.floor((thursday.getTime() - yearStart) / WEEK) + 1;
}

/** The period back from `now`: the calendar months before today, in whole weeks. */
export function periodStart(period: Period, now: number): number {
  // A month below zero rolls into the year before: quarterly on 15 January 2025 gives month -3, so
  // 15 October 2024, and weekStart moves that back to Monday 14 October.
  const d = new Date(now + IST_OFFSET);
  const from = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - PERIODS[period], d.getUTCDate()) - IST_OFFSET;
  return weekStart(from);
}

export type ChartPoint = { weekNo: number; transactionDate: number; totalAmount: number };

/**
 * Weekly totals (tax included) of active documents, one point per week of the period for both
 * series, so that the n-th points of the two lines are the same week. Both are empty when the
 * period holds no document at all.
 */
export function chartSeries(db: Db, companyId: number, period: Period, now: number, rights: Rights) {
  const from = periodStart(period, now);
  const weeks: number[] = [];
  // Indian time has no clock changes, so steps of seven days land on each Monday's midnight, up to
  // the week holding now.
  for (let w = from; w <= now; w += WEEK) weeks.push(w);
  const series = (docType: 'PURCHASE_ORDER' | 'PURCHASE_INVOICE'): Map<number, number> | null => {
    // Null marks a series the user may not read, which ends as an empty list; a readable series
    // without documents can still become a line of zeros.
    if (!rights(docType, 'READ')) return null;
    const rows = sql(
      db,
      `SELECT transaction_date AS t, total_incl AS amount FROM purchase_documents
       WHERE company_id = ? AND doc_type = ? AND transaction_date >= ? AND transaction_date <= ?
         AND status NOT IN ('VOID', 'CANCELLED')`,
    ).all(companyId, docType, from, now) as { t: number; amount: number }[];
    const sums = new Map<number, number>();
    for (const r of rows) {
      const w = weekStart(r.t);
      sums.set(w, (sums.get(w) ?? 0) + r.amount);
    }
    return sums;
  };
  const orders = series('PURCHASE_ORDER');
  const invoices = series('PURCHASE_INVOICE');
  // One document in either series is enough to fill both readable lines with a point for each
  // week.
  const empty = (orders?.size ?? 0) === 0 && (invoices?.size ?? 0) === 0;
  const points = (sums: Map<number, number> | null): ChartPoint[] =>
    empty || sums === null
      ? []
      : weeks.map((w) => ({
          weekNo: isoWeek(w),
          transactionDate: w,
          totalAmount: Math.round((sums.get(w) ?? 0) * 100) / 100,
        }));
  return { PURCHASE_ORDER: points(orders), PURCHASE_INVOICE: points(invoices) };
}

const ROW = `SELECT id AS primaryId, code, supplier_name AS supplierName, total_incl AS totalAmountIncludeTax, status,
  transaction_date AS transactionDate`;
const LIST_SIZE = 10;
/** A draft untouched for this long counts as old. */
export const OLD_DRAFT_AGE = 14 * DAY;

export function dashboardRoutes(app: FastifyInstance, ctx: SandboxCtx): void {
  const { db } = ctx;
  const readable = (user: UserCtx, docType: 'PURCHASE_ORDER' | 'PURCHASE_INVOICE') => {
    const rights = rightsOf(db, user);
    requireRight(rights, docType, 'READ');
    return rights;
  };

  route(app, ctx, 'GET', 'dashboard/purchasechart', (req, user) => {
    const period = periodOf(qText(queryOf(req), 'period'));
    return chartSeries(db, user.companyId, period, Date.now(), rightsOf(db, user));
  });

  route(app, ctx, 'GET', 'dashboard/recentpurchaseorders', (_req, user) => {
    readable(user, 'PURCHASE_ORDER');
    return sql(
      db,
      `${ROW} FROM purchase_documents WHERE company_id = ? AND doc_type = 'PURCHASE_ORDER'
       ORDER BY transaction_date DESC, id DESC LIMIT ${LIST_SIZE}`,
    ).all(user.companyId);
  });

  route(app, ctx, 'GET', 'dashboard/oldpurchasedraftorders', (_req, user) => {
    readable(user, 'PURCHASE_ORDER');
    return sql(
      db,
      `${ROW} FROM purchase_documents WHERE company_id = ? AND doc_type = 'PURCHASE_ORDER' AND status = 'DRAFT'
         AND transaction_date < ?
       ORDER BY transaction_date ASC, id ASC LIMIT ${LIST_SIZE}`,
    ).all(user.companyId, Date.now() - OLD_DRAFT_AGE);
  });

  route(app, ctx, 'GET', 'dashboard/overduepurchaseinvoices', (req, user) => {
    readable(user, 'PURCHASE_INVOICE');
    const now = Date.now();
    const period = periodOf(qText(queryOf(req), 'period'));
    // Both ends are bounded: an invoice due before the start of the period no longer shows,
    // however long it stays unpaid.
    return sql(
      db,
      `${ROW}, due_date AS dueDate FROM purchase_documents
       WHERE company_id = ? AND doc_type = 'PURCHASE_INVOICE' AND status IN ('OPEN', 'IN_PROGRESS')
         AND due_date < ? AND due_date >= ?
       ORDER BY due_date ASC, id ASC LIMIT ${LIST_SIZE}`,
    ).all(user.companyId, now, periodStart(period, now));
  });

  route(app, ctx, 'GET', 'dashboard/expiredquotes', () => []);
}

// The dashboard's chart and its short document lists.
import type { DocType } from '../contract';
import { INVOICE, ORDER } from '../documentKinds';
import { asList, isRecord } from '../utils/replyShape';
import type { PlainRecord } from '../utils/replyShape';
import { QUERY } from '../utils/url';
import { keptCall } from '../offline/cache';
import { serviceCall } from './call';
import type { Reads, ServiceCall } from './call';

export type ChartPeriodName = 'monthly' | 'quarterly' | 'yearly';
export type ChartElement = { weekNo: number; transactionDate: unknown; totalAmount: number };
export type ChartReply = { [docType in DocType]?: ChartElement[] | null };

/** A reply with neither kind's list holds no chart: it fails like a refusal. */
function chartReplyOf(result: unknown): ChartReply | null {
  if (!isRecord(result)) return null;
  return Array.isArray(result[ORDER.docType]) || Array.isArray(result[INVOICE.docType]) ? (result as ChartReply) : null;
}

export function chart(service: Reads, period: ChartPeriodName): ServiceCall<ChartReply> {
  return keptCall(
    service,
    'dashboard.chart',
    [period],
    serviceCall(() => service.getServerData('getDashboardChart', { period }, QUERY), chartReplyOf),
    { tellsNotKept: true },
  );
}

/** The dashboard's lists; only the overdue invoices depend on the chosen period. */
export type DashboardList = 'recentOrders' | 'oldDraftOrders' | 'overdueInvoices';

const LIST_ENDPOINTS = {
  recentOrders: 'getRecentOrders',
  oldDraftOrders: 'getOldDraftOrders',
  overdueInvoices: 'getOverDueInvoice',
} as const;

/** A row of a dashboard list, in the members the row shows (each shown as text, whatever it holds). */
export type DashboardRow = {
  primaryId: number | string;
  supplierName?: unknown;
  code?: unknown;
  totalAmountIncludeTax?: unknown;
};

export function list(service: Reads, name: DashboardList, period: ChartPeriodName): ServiceCall<DashboardRow[]> {
  const query: PlainRecord = name === 'overdueInvoices' ? { period } : {};
  return keptCall(
    service,
    'dashboard.list',
    [name, query],
    serviceCall(() => service.getServerData(LIST_ENDPOINTS[name], query, QUERY), asList<DashboardRow>),
  );
}

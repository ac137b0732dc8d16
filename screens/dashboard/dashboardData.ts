import type { AppVersion } from '../../services/utils';
import type { DocType } from '../../services/contract';
import type { dashboard } from '../../services/resources';
import { INVOICE, ORDER } from '../../services/documentKinds';
import { colors } from '../../theme';

export type ChartPeriod = { selectedPeriod: 'monthly' | 'quarterly' | 'yearly'; title: string; langKey: string };

export const chartPeriods: ChartPeriod[] = [
  { selectedPeriod: 'monthly', title: 'Monthly', langKey: 'enum.MONTHLY' },
  { selectedPeriod: 'quarterly', title: 'Quarterly', langKey: 'orbano.mobile.message.dashboard.quarterly' },
  { selectedPeriod: 'yearly', title: 'Yearly', langKey: 'orbano.mobile.message.dashboard.yearly' },
];

export type DashboardListOption = {
  title: string;
  list: dashboard.DashboardList;
  params: Record<string, never>;
  langKey: string;
};

export const dashboardListOptions: DashboardListOption[] = [
  {
    title: 'Recent Orders',
    list: 'recentOrders',
    params: {},
    langKey: 'orbano.mobile.message.recent_orders',
  },
  {
    title: 'Old Draft Orders',
    list: 'oldDraftOrders',
    params: {},
    langKey: 'orbano.mobile.message.old_draft_orders',
  },
  {
    title: 'Overdue Invoices',
    list: 'overdueInvoices',
    params: {},
    langKey: 'orbano.mobile.message.overdue_invoices',
  },
];

export type ChartElement = dashboard.ChartElement;
export type ChartReply = dashboard.ChartReply;
export type ChartPoint = { x: number; y: number };
export type ChartSeries = {
  label: 'Purchase Orders' | 'Purchase Invoices';
  seriesName: 'series1' | 'series2';
  data: ChartPoint[];
  color: string;
};

// The light blue and the amber of the two lines, deep enough to stand out from the white chart at 3:1.
export const ORDER_COLOR = colors.chartOrders;
export const INVOICE_COLOR = colors.chartInvoices;

const filler = (weekNo: number): ChartElement => ({ weekNo, transactionDate: null, totalAmount: 0 });

function padTo(list: ChartElement[], other: ChartElement[], length: number): void {
  while (list.length < length) {
    const last = list.at(-1);
    list.push(filler(last !== undefined ? last.weekNo + 1 : (other.at(-1)?.weekNo ?? 0)));
  }
}

function widenSinglePoint(list: ChartElement[]): ChartElement[] {
  if (list.length !== 1) return list;
  const week = list[0].weekNo;
  return [filler(week - 1), list[0], filler(week + 1)];
}

const toPoints = (list: ChartElement[]): ChartPoint[] =>
  list.length === 0 ? [{ x: 1, y: 0 }] : list.map((element) => ({ x: element.weekNo, y: element.totalAmount }));

/**
 * The two series of a chart reply: both lists made equally long with zero weeks after the shorter
 * one, a lone week widened by an empty week on each side, and an empty list drawn as one zero point.
 */
/** A chart reply holds a list for orders or for invoices; anything else (a proxy's page, say) is none. */
export function shapeChartData(reply: ChartReply | null | undefined): ChartSeries[] {
  const orders = [...(reply?.[ORDER.docType] ?? [])];
  const invoices = [...(reply?.[INVOICE.docType] ?? [])];
  const length = Math.max(orders.length, invoices.length);
  padTo(orders, invoices, length);
  padTo(invoices, orders, length);
  return [
    {
      label: 'Purchase Orders',
      seriesName: 'series1',
      data: toPoints(widenSinglePoint(orders)),
      color: ORDER_COLOR,
    },
    {
      label: 'Purchase Invoices',
      seriesName: 'series2',
      data: toPoints(widenSinglePoint(invoices)),
      color: INVOICE_COLOR,
    },
  ];
}

export type ChartArea =
  { kind: 'empty' } | { kind: 'noData' } | { kind: 'chart'; series: ChartSeries[]; spacing: number; xLabels: string[] };

/** What the chart area shows for the series and the legend's choices. */
export function chartArea(chartData: ChartSeries[], isOrderLineShown: boolean, isInvoiceLineShown: boolean): ChartArea {
  const series = chartData.filter(
    (entry) =>
      (entry.seriesName !== 'series1' || isOrderLineShown) && (entry.seriesName !== 'series2' || isInvoiceLineShown),
  );
  if (series.length === 0) return { kind: 'empty' };
  if (series.some((entry) => !Array.isArray(entry.data) || entry.data.length <= 1)) return { kind: 'noData' };
  return {
    kind: 'chart',
    series,
    spacing: series[0].data.length <= 2 ? 180 : 100,
    xLabels: series[0].data.map((point) => String(point.x)),
  };
}

/** The "Week Number" caption follows any successful chart reply, whatever is hidden. */
export function hasWeekCaption(chartData: ChartSeries[]): boolean {
  return chartData.length === 2 && chartData.every((entry) => Array.isArray(entry.data) && entry.data.length >= 1);
}

/** Guide-line values with K, M or B for thousands, millions and billions. */
export function abbreviateAmount(label: string): string {
  const value = Number(label);
  if (!Number.isFinite(value)) return label;
  const size = Math.abs(value);
  const units: [number, string][] = [
    [1e9, 'B'],
    [1e6, 'M'],
    [1e3, 'K'],
  ];
  for (const [unit, suffix] of units) {
    if (size >= unit) return `${Number((value / unit).toFixed(1))}${suffix}`;
  }
  return String(Number(value.toFixed(2)));
}

export type VersionEntry = {
  appName?: string;
  versionName?: string;
  versionCode?: number | string;
  forceUpdate?: boolean;
};
export type UpdateRequest = { display: true; forceUpdate: boolean; version?: string };

/** The update dialog to raise for the service's version list, or null when the installed app is current. */
export function updateRequest(results: unknown, installed: AppVersion | undefined): UpdateRequest | null {
  if (!Array.isArray(results) || installed === undefined) return null;
  const entry = (results as VersionEntry[]).find((element) => element?.appName === 'PURCHASE');
  if (entry === undefined) return null;
  const isNewerCode = Number(entry.versionCode) > Number(installed.versionCode);
  // Names compare as text, character by character: "1.10" counts as less than "1.9".
  const isNewerName = String(entry.versionName ?? '') > String(installed.versionName ?? '');
  if (!isNewerCode && !isNewerName) return null;
  return { display: true, forceUpdate: entry.forceUpdate === true, version: entry.versionName };
}

export type DashboardTile = {
  key: 'orders' | 'invoices' | 'suppliers' | 'settings';
  /** The document type the user must be allowed to read; the settings tile always shows. */
  readRight?: DocType | 'SUPPLIER';
  labelKey: string;
  label: string;
  currentNavPage: 0 | 1 | 2 | 3;
  titleKey: string;
  title: string;
};

export const dashboardTiles: DashboardTile[] = [
  {
    key: 'orders',
    readRight: ORDER.docType,
    labelKey: 'sales.home.salesOrder',
    label: 'Orders',
    currentNavPage: ORDER.pagerPage,
    titleKey: ORDER.pluralLangKey,
    title: ORDER.pluralTitle,
  },
  {
    key: 'invoices',
    readRight: INVOICE.docType,
    labelKey: 'menu.purchase.invoicesList',
    label: 'Invoices',
    currentNavPage: INVOICE.pagerPage,
    titleKey: INVOICE.pluralLangKey,
    title: INVOICE.pluralTitle,
  },
  {
    key: 'suppliers',
    readRight: 'SUPPLIER',
    labelKey: 'menu.purchase.suppliersList',
    label: 'Suppliers',
    currentNavPage: 2,
    titleKey: 'menu.purchase.suppliersList',
    title: 'Suppliers',
  },
  {
    key: 'settings',
    labelKey: 'settings',
    label: 'Settings',
    currentNavPage: 3,
    titleKey: 'settings',
    title: 'Settings',
  },
];

export function visibleTiles(mayRead: (docType: string) => boolean): DashboardTile[] {
  return dashboardTiles.filter((tile) => tile.readRight === undefined || mayRead(tile.readRight));
}

import type { RootStackParamList } from '../../navigation/routes';
import type { DocType } from '../../services/contract';
import { DOCUMENT_KINDS, INVOICE, editorKindParams } from '../../services/documentKinds';
import { getACLMap } from '../../services/utils';
import type { PermissionContext } from '../../services/utils';

/** What the header and the add action need to know of a page. */
export type PageMeta = {
  key: number;
  title: string;
  docType?: DocType | 'SUPPLIER';
  langKey: string;
};

export const PAGE_COUNT = 4;
export const SETTINGS_PAGE = 3;

/** The page the pager opens on: a page index from the route, else the first page. */
export function startPageOf(requested: unknown): number {
  return typeof requested === 'number' && Number.isInteger(requested) && requested >= 0 && requested < PAGE_COUNT
    ? requested
    : 0;
}

export type PageHeader = {
  appBarTitle: string;
  langKey: string;
  hideSearch: boolean;
  addPermission: boolean;
  /** The invoices page offers to scan a supplier's e-invoice QR into a new bill. */
  scansInvoices: boolean;
};

/** The settings page has neither search nor add; the others add by the CREATE right of their kind. */
export function headerOfPage(page: number, meta: PageMeta, context: PermissionContext): PageHeader {
  const isSettings = page === SETTINGS_PAGE;
  const addPermission = !isSettings && meta.docType !== undefined && getACLMap(context, meta.docType, 'CREATE');
  return {
    appBarTitle: meta.title,
    langKey: meta.langKey,
    hideSearch: isSettings,
    addPermission,
    scansInvoices: addPermission && meta.docType === INVOICE.docType,
  };
}

/** Search texts go to the service with every space removed. */
export function searchTextOf(typed: string): string {
  return typed.replace(/ /g, '');
}

export type AddTarget =
  | { route: 'NewDocumentGeneralDetails'; params: RootStackParamList['NewDocumentGeneralDetails'] }
  | { route: 'OBNewCustomer'; params: RootStackParamList['OBNewCustomer'] };

/** Where the add glyph leads on each page; a new document is one without an `action`. */
export function addTargetOf(page: number): AddTarget | undefined {
  const kind = Object.values(DOCUMENT_KINDS).find((listed) => listed.pagerPage === page);
  if (kind !== undefined) return { route: 'NewDocumentGeneralDetails', params: editorKindParams(kind) };
  return page === 2 ? { route: 'OBNewCustomer', params: { title: 'New Supplier' } } : undefined;
}

/** The row counts the three lists last reported, by page. */
export type ListLengths = [orders: number, invoices: number, suppliers: number];

/** The second help page is for a list that holds rows. */
export function pageHasRows(page: number, lengths: ListLengths): boolean {
  return page < lengths.length && lengths[page] > 0;
}

/** A page's name in the current language. */
export function pageTitleOf(meta: PageMeta, text: (key: string, fallback: string) => string): string {
  return text(meta.langKey, meta.title);
}

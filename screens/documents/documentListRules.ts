import type { AppNavigation } from '../../navigation/navigation';
import type { EndpointKey } from '../../services/config';
import { INVOICE, ORDER, kindOfEndpoint } from '../../services/documentKinds';
import type { DocumentKind } from '../../services/documentKinds';
import type { RightsRecord } from './documentActions';

export type DocumentListProps = {
  /** The documents listed; its list title is handed on to the detail view and the editor. */
  kind: DocumentKind;
  /** Sent with every list request; a change reloads the list. */
  searchText?: string;
  /** Told the number of rows the list holds whenever it changes. */
  setLength?: (length: number) => void;
  /** Opens routes; the list reloads whenever its route comes into focus. */
  navigation: AppNavigation;
};

/** One row of a document list reply, as far as the list reads it. */
export type DocumentRow = {
  code: string;
  primaryId?: number;
  status?: string;
  supplier?: { name?: string; [member: string]: unknown } | null;
  transactionDate?: number;
  totalAmountIncludeTax?: number;
  actionRights?: RightsRecord | null;
};

export type CountLineTexts = {
  /** The text of "orbano.mobile.message.total_sales_orders", when the table has it. */
  totalText?: string;
  ordersName: string;
  invoicesName: string;
  title?: string;
};

/** `Total "20/57" Purchase Orders`; without a total yet, `Total "20" Purchase Orders`. */
export function countLine(endPoint: EndpointKey, held: number, totalCount: number, texts: CountLineTexts): string {
  const firstWord = texts.totalText === undefined ? 'Total' : texts.totalText.split(' ')[0];
  const total = totalCount >= 0 ? `/${totalCount}` : '';
  const kind = kindOfEndpoint(endPoint);
  const name =
    kind === ORDER ? texts.ordersName : kind === INVOICE ? texts.invoicesName : texts.title || ORDER.pluralTitle;
  return `${firstWord} "${held}${total}" ${name}`;
}

const LONGEST_WHOLE_TITLE = 25;
const CUT_TITLE_LENGTH = 20;

export function cardTitle(title: string): string {
  return title.length > LONGEST_WHOLE_TITLE ? `${title.slice(0, CUT_TITLE_LENGTH)}...` : title;
}

/**
 * The rows of a list reply; anything but a list holds none. A row keeps only the members the list
 * reads: a reply row carries the whole document (addresses, the supplier's record, ...), and a list
 * scrolled through a thousand documents would hold all of that.
 */
export function rowsOf(result: unknown): DocumentRow[] {
  if (!Array.isArray(result)) return [];
  return result
    .filter((row): row is DocumentRow => typeof row === 'object' && row !== null)
    .map(({ code, primaryId, status, supplier, transactionDate, totalAmountIncludeTax, actionRights }) => ({
      code,
      primaryId,
      status,
      supplier: supplier ? { name: supplier.name } : supplier,
      transactionDate,
      totalAmountIncludeTax,
      actionRights,
    }));
}

import type { AppNavigation } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import type { EndpointKey } from '../../services/config';
import { page_size } from '../../services/config';
import type { DocType, DocumentRecord } from '../../services/contract';
import {
  INVOICE,
  ORDER,
  editorKindParams,
  kindOfDocType,
  kindOfEndpoint,
  viewKindParams,
} from '../../services/documentKinds';
import type { DocumentKind } from '../../services/documentKinds';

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

/** The flags of a document that say which actions its user may take. */
export type RightsRecord = {
  editAvailable?: boolean;
  invoiceAvailable?: boolean;
  cloneAvailable?: boolean;
  voidAvailable?: boolean;
  documentType?: string;
  [member: string]: unknown;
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
  [member: string]: unknown;
};

export type SortOption = { title: string; link: string; sortType: 'asc' | 'desc'; langKey: string };

export const sortOptions: readonly SortOption[] = [
  { title: 'Name', link: 'tradingPartner.name', sortType: 'asc', langKey: 'purchase.supplier.name' },
  {
    title: 'Amount - Low to High',
    link: 'totalIncTax',
    sortType: 'asc',
    langKey: 'orbano.mobile.message.low_to_high',
  },
  {
    title: 'Amount - High to Low',
    link: 'totalIncTax',
    sortType: 'desc',
    langKey: 'orbano.mobile.message.high_to_low',
  },
  { title: 'Code', link: 'code', sortType: 'asc', langKey: 'purchase.supplierList.code' },
  { title: 'Created Date', link: 'code', sortType: 'desc', langKey: 'sales.salesOrdersList.effectiveDTTM_Date' },
  {
    title: 'Delivery Date',
    link: 'endDeliveryDTTM',
    sortType: 'desc',
    langKey: 'sales.salesOrdersList.defaultDeliveryInfo.startDeliveryDTTM_Date',
  },
  { title: 'Status', link: 'status', sortType: 'asc', langKey: 'sales.salesOrdersList.status' },
];

/** "Created Date": newest document code first. */
export const DEFAULT_SORT_OPTION = 4;

export type DocumentActionKey = '0' | '1' | '2' | '3' | '4';

export type DocumentOption = {
  key: DocumentActionKey;
  title: string;
  checkKey: 'editAvailable' | 'invoiceAvailable' | 'cloneAvailable' | 'voidAvailable';
  langKey: string;
  /** A glyph of MaterialIcons, or one of the app's two action pictures. */
  icon?: string;
  picture?: 'changeStatus' | 'convertToInvoice';
};

export const documentOptions: readonly DocumentOption[] = [
  {
    key: '0',
    title: 'Change Status',
    checkKey: 'editAvailable',
    langKey: 'orbano.mobile.message.change_status',
    picture: 'changeStatus',
  },
  {
    key: '1',
    title: 'Convert To Invoice',
    checkKey: 'invoiceAvailable',
    langKey: 'invoice',
    picture: 'convertToInvoice',
  },
  { key: '2', title: 'Clone', checkKey: 'cloneAvailable', langKey: 'clone', icon: 'filter-none' },
  { key: '3', title: 'Edit', checkKey: 'editAvailable', langKey: 'edit', icon: 'edit' },
  { key: '4', title: 'Delete', checkKey: 'voidAvailable', langKey: 'void', icon: 'delete' },
];

/** The actions a rights record offers, in menu order; only a right that is exactly true counts. */
export function offeredActions(rights: RightsRecord | null | undefined): DocumentOption[] {
  return documentOptions.filter((option) => rights?.[option.checkKey] === true);
}

export function pageNameOf(endPoint: EndpointKey): string {
  return (kindOfEndpoint(endPoint) ?? INVOICE).pageName;
}

/** The query of one list page, its members in the order they are sent. */
export function listQuery({
  page,
  sortOption,
  searchText,
  endPoint,
}: {
  page: number;
  sortOption: number;
  searchText: string | undefined;
  endPoint: EndpointKey;
}): Record<string, unknown> {
  const sort = sortOptions[sortOption] ?? sortOptions[DEFAULT_SORT_OPTION];
  return {
    page,
    size: page_size,
    sortKey: sort.link,
    sortDirection: sort.sortType,
    search: searchText ?? '',
    pageName: pageNameOf(endPoint),
  };
}

/** The endpoint of the total count; none for a list of another endpoint. */
export function totalEndpointOf(endPoint: EndpointKey): DocumentKind['countEndpoint'] | undefined {
  return kindOfEndpoint(endPoint)?.countEndpoint;
}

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

/** The rows of a list reply; anything but a list holds none. */
export function rowsOf(result: unknown): DocumentRow[] {
  return Array.isArray(result)
    ? result.filter((row): row is DocumentRow => typeof row === 'object' && row !== null)
    : [];
}

export type EditorHandOff = RootStackParamList['NewDocumentGeneralDetails'];

export function docTypeOf(endPoint: EndpointKey): DocType {
  return (kindOfEndpoint(endPoint) ?? INVOICE).docType;
}

export function viewParams(code: string, kind: DocumentKind): RootStackParamList['ViewIndividualOrder'] {
  return { itemCode: code, ...viewKindParams(kind, kind.listTitle) };
}

/** Clone and edit: the editor loads the document itself by its code. */
export function editorParams(action: 'clone' | 'edit', code: string, kind: DocumentKind): EditorHandOff {
  return { action, sales_order_code: code, ...editorKindParams(kind, kind.listTitle) };
}

/** A converted order goes to the editor as a new open invoice. */
export function conversionParams(converted: DocumentRecord | null | undefined): EditorHandOff {
  return {
    action: 'convert',
    ...editorKindParams(INVOICE),
    sales_order: { ...converted, status: INVOICE.defaultStatus },
  };
}

export function conversionQuery(primaryId: number, endPoint: EndpointKey): Record<string, unknown> {
  return {
    documentId: primaryId,
    sourceDocType: kindOfEndpoint(endPoint) === ORDER ? ORDER.docType : '',
    destDocType: INVOICE.docType,
  };
}

export function deleteMessage(
  rights: RightsRecord,
  text: (key: string, fallback: string) => string,
): { title: string; message: string } {
  const kind = text('purchase.purchaseOrder.pageType', (kindOfDocType(rights.documentType) ?? INVOICE).title);
  return {
    title: text('void.confirmPlease', 'Confirm Please'),
    message: `${text('permissionAction.VOID', 'Void')} ${kind} ?`,
  };
}

/**
 * The language table of a message-resources reply: its first member lists `messageKey` and
 * `message` pairs. Nothing when the reply has no such list.
 */
export function languageTableOf(result: unknown): Record<string, string> | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const entries = Object.values(result)[0];
  if (!Array.isArray(entries)) return undefined;
  const table: Record<string, string> = {};
  for (const entry of entries) {
    if (typeof entry?.messageKey === 'string' && typeof entry.message === 'string') {
      table[entry.messageKey] = entry.message;
    }
  }
  return table;
}

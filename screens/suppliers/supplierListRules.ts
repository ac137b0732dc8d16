/*
 * Holds the supplier list's decisions apart from its screen: the sort orders and actions offered,
 * the query for a page, the texts shown, and where an action leads. The rights filter the action
 * table, and the key of a chosen action then goes to `actionRoute` with the supplier. The
 * functions work from their arguments and the constants here; the one lasting effect is the draft
 * that `actionRoute` stores for a new document.
 */
import type { AppNavigation } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { page_size } from '../../services/config';
import type { SupplierRecord } from '../../services/contract';
import { INVOICE, ORDER } from '../../services/documentKinds';
import { getACLMap } from '../../services/utils';
import type { PermissionContext } from '../../services/utils';
import { createDraft } from '../../state/draftStore';

/** The suppliers page of the main pager. */
export type SupplierListProps = {
  navigation: AppNavigation;
  searchText: string;
  endPoint: 'getCustomers';
  setSuppliersLength(length: number): void;
};

export type SupplierSortOption = { title: string; link: string; sortType: 'asc' | 'desc'; langKey: string };

export const sortOptions: readonly SupplierSortOption[] = [
  { title: 'Name', link: 'name', sortType: 'asc', langKey: 'purchase.supplier.name' },
  { title: 'Code', link: 'code', sortType: 'asc', langKey: 'purchase.supplier.code' },
  { title: 'Created Date', link: 'code', sortType: 'desc', langKey: 'sales.salesOrdersList.effectiveDTTM_Date' },
];

/**
 * A position in `sortOptions`, not a key: 2 is the third entry, sorted by code in descending
 * order. Reordering that list changes the default too.
 */
export const DEFAULT_SORT_OPTION = 2;

export type SupplierActionKey = '0' | '1' | '2';

export type SupplierOption = {
  key: SupplierActionKey;
  title: string;
  icon: string;
  /**
   * The right needed, looked up under `checkACLModule`: "Edit" shows only with UPDATE on SUPPLIER.
   */
  checkACLKey: string;
  checkACLModule: string;
  langKey: string;
};

export const documentOption: readonly SupplierOption[] = [
  {
    key: '0',
    title: 'New Purchase Order',
    icon: 'add',
    checkACLKey: 'CREATE',
    checkACLModule: ORDER.docType,
    langKey: ORDER.newLabelKey,
  },
  {
    key: '1',
    title: 'New Purchase Invoice',
    icon: 'add',
    checkACLKey: 'CREATE',
    checkACLModule: INVOICE.docType,
    langKey: INVOICE.newLabelKey,
  },
  { key: '2', title: 'Edit', icon: 'edit', checkACLKey: 'UPDATE', checkACLModule: 'SUPPLIER', langKey: 'edit' },
];

/**
 * Keeps the order of `documentOption`; without any of the rights the result is an empty list.
 */
export function permittedOptions(context: PermissionContext): SupplierOption[] {
  return documentOption.filter((option) => getACLMap(context, option.checkACLModule, option.checkACLKey));
}

/**
 * `sortOption` is a position in `sortOptions`; one outside the list falls back to the default
 * instead of failing. Position 0 gives sortKey "name" and sortDirection "asc".
 */
export function supplierQuery(page: number, searchText: string, sortOption: number): Record<string, unknown> {
  const sort = sortOptions[sortOption] ?? sortOptions[DEFAULT_SORT_OPTION];
  return { page, size: page_size, search: searchText, sortKey: sort.link, sortDirection: sort.sortType };
}

/** `Total "20/57" Suppliers`; without a total yet, `Total "20" Suppliers`. */
export function countLine(totalText: string | undefined, held: number, totalCount: number, suppliersName: string) {
  // `||` and not `??`, since an empty text or one with a leading blank gives '' as its first word,
  // which must also become "Total".
  const firstWord = totalText?.split(' ')[0] || 'Total';
  // A negative count stands for a total not known yet; 0 is a known total and is shown as "/0".
  const total = totalCount >= 0 ? `/${totalCount}` : '';
  return `${firstWord} "${held}${total}" ${suppliersName}`;
}

const LONGEST_WHOLE_NAME = 25;

/**
 * The limit is on the part kept, not on the result: 25 characters stay whole, while 26 become 25
 * and three dots, 28 in all.
 */
export function cardName(name: string): string {
  return name.length > LONGEST_WHOLE_NAME ? `${name.slice(0, LONGEST_WHOLE_NAME)}...` : name;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Ties each route name to its own params, so that checking `route` tells the compiler which params
 * are there.
 */
export type SupplierRoute =
  | { route: 'NewDocumentGeneralDetails'; params: RootStackParamList['NewDocumentGeneralDetails'] }
  | { route: 'OBNewCustomer'; params: RootStackParamList['OBNewCustomer'] };

/** Where a supplier action leads, with the supplier preset on a new document. */
export function actionRoute(key: SupplierActionKey, supplier: SupplierRecord): SupplierRoute {
  // Editing returns before `createDraft` is reached, so it leaves no draft behind.
  if (key === '2') {
    return {
      route: 'OBNewCustomer',
      params: { action: 'edit', customerCode: textOf(supplier.code), title: 'Edit Supplier' },
    };
  }
  // Only these three fields go into the draft. A record without them gives 0 and empty texts, so
  // the preset has the same shape for every supplier.
  const preset = {
    primaryId: supplier.primaryId ?? 0,
    name: textOf(supplier.name),
    code: textOf(supplier.code),
  };
  // With '2' handled above, whatever is not '0' here is the invoice action.
  const isOrder = key === '0';
  // Building this route stores a new draft on every call, so call it when an action is chosen and
  // not while rendering.
  return {
    route: 'NewDocumentGeneralDetails',
    params: {
      action: 'newclone',
      title: isOrder ? ORDER.title : INVOICE.title,
      draftId: createDraft({
        document: { supplier: preset, status: isOrder ? ORDER.defaultStatus : INVOICE.defaultStatus },
      }),
      endPoint: isOrder ? ORDER.endPoint : INVOICE.endPoint,
      getAddressEndPoint: isOrder ? ORDER.addressEndpoint : INVOICE.addressEndpoint,
      getCalculateApi: isOrder ? ORDER.calculateEndpoint : INVOICE.calculateEndpoint,
      docType: isOrder ? ORDER.docType : INVOICE.docType,
    },
  };
}

/**
 * What the list says when a search found no supplier: the search text with it. Nothing while the
 * list is loading, without a search, or while the rows shown are not those of this search (before its
 * reply, after a failed one).
 */
export function noMatchLine(
  searchText: string | undefined,
  shownSearch: string | undefined,
  paging: { rows: readonly unknown[]; isLoading: boolean },
): string | undefined {
  // `shownSearch` is the search the rows belong to. With "Zanzibar" typed while the rows are still
  // those of "", the two differ and nothing is said, even if there are no rows.
  if (!searchText || searchText !== shownSearch || paging.isLoading || paging.rows.length > 0) return undefined;
  return `No suppliers match "${searchText}"`;
}

/*
 * Turns a list's page number, sort position, search text and endpoint into the query for one page
 * of rows. The sort position indexes a fixed table that supplies the key and direction, while the
 * endpoint's document kind supplies the page name and the endpoint of the total. An endpoint
 * without a kind still gets the invoice page name, but no count endpoint.
 */
import type { EndpointKey } from '../../services/config';
import { page_size } from '../../services/config';
import { INVOICE, kindOfEndpoint } from '../../services/documentKinds';
import type { DocumentKind } from '../../services/documentKinds';

export type SortOption = { title: string; link: string; sortType: 'asc' | 'desc'; langKey: string };

/**
 * A sort option is identified by its position, so inserting or reordering entries also shifts what
 * DEFAULT_SORT_OPTION selects. Positions 3 and 4 both sort by code, ascending and descending.
 */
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
  // A position outside the table, such as 7, falls back to position 4: code, descending.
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

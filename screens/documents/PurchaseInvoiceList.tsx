/*
 * Binds the shared document list to the endpoint names for invoices, passing navigation, search
 * text and the length callback straight through.
 */
import { memo } from 'react';
import type { AppNavigation } from '../../navigation/navigation';
import { DocumentList } from './DocumentList';

export type PurchaseInvoiceListProps = {
  navigation: AppNavigation;
  searchText: string;
  /**
   * Pass a stable function: a new one on each parent render would defeat memo.
   */
  setPurchaseInvoiceLength(length: number): void;
};

/** The invoices page of the main pager. */
export const PurchaseInvoiceList = memo(function PurchaseInvoiceList(props: PurchaseInvoiceListProps) {
  return (
    <DocumentList
      {...props}
      endPoint="getSalesInvoice"
      title="Purchase Invoices"
      documentRightsEndpoint="getSalesInvoiceDocumentRights"
      getAddressEndPoint="getSICustomerAddress"
      getCalculateApi="recalculateLineTotalSI"
    />
  );
});

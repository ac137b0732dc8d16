/*
 * Binds the shared document list to the endpoint names for orders, and adds a convert endpoint
 * that the invoices page does not pass.
 */
import { memo } from 'react';
import type { AppNavigation } from '../../navigation/navigation';
import { DocumentList } from './DocumentList';

export type PurchaseOrderListProps = {
  /**
   * These props are spread first, so the fixed ones after them win.
   */
  navigation: AppNavigation;
  searchText: string;
  setPurchaseOrderLength(length: number): void;
};

/** The orders page of the main pager. */
export const PurchaseOrderList = memo(function PurchaseOrderList(props: PurchaseOrderListProps) {
  return (
    <DocumentList
      {...props}
      endPoint="getSalesOrder"
      title="Purchase Order"
      documentRightsEndpoint="getSalesOrderDocumentRights"
      getAddressEndPoint="getSOCustomerAddress"
      getCalculateApi="recalculateLineTotalSO"
      convertEndPoint="convertToInvoice"
    />
  );
});

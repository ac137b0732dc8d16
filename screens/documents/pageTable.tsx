import { memo } from 'react';
import type { ReactElement } from 'react';
import type { AppNavigation } from '../../navigation/navigation';
import { SettingsPage } from '../settings/SettingsPage';
import { SupplierList } from '../suppliers/SupplierList';
import type { PageMeta } from './appHome';
import { PurchaseInvoiceList } from './PurchaseInvoiceList';
import { PurchaseOrderList } from './PurchaseOrderList';

/** What the pager hands each page. */
export type PageInputs = {
  navigation: AppNavigation;
  /** The pager's search while this page is current, else empty. */
  searchText: string;
  /** Stores the number of rows the page's list holds. */
  setLength(length: number): void;
};

export type PageEntry = PageMeta & { content(inputs: PageInputs): ReactElement };

// Pages re-render only when their own inputs change, not on every keystroke of another page's search.
const Suppliers = memo(SupplierList);
const Settings = memo(SettingsPage);

/** The pager's pages, in page order. */
export const swiperNavOptions: readonly PageEntry[] = [
  {
    key: 1,
    title: 'Purchase Orders',
    docType: 'PURCHASE_ORDER',
    langKey: 'menu.purchase.purchaseOrdersList',
    content: ({ navigation, searchText, setLength }) => (
      <PurchaseOrderList navigation={navigation} searchText={searchText} setPurchaseOrderLength={setLength} />
    ),
  },
  {
    key: 2,
    title: 'Purchase Invoices',
    docType: 'PURCHASE_INVOICE',
    langKey: 'menu.purchase.invoicesList',
    content: ({ navigation, searchText, setLength }) => (
      <PurchaseInvoiceList navigation={navigation} searchText={searchText} setPurchaseInvoiceLength={setLength} />
    ),
  },
  {
    key: 3,
    title: 'Suppliers',
    docType: 'SUPPLIER',
    langKey: 'menu.purchase.suppliersList',
    content: ({ navigation, searchText, setLength }) => (
      <Suppliers
        navigation={navigation}
        searchText={searchText}
        setSuppliersLength={setLength}
        endPoint="getCustomers"
      />
    ),
  },
  {
    key: 4,
    title: 'Settings',
    langKey: 'settings',
    content: ({ navigation }) => <Settings navigation={navigation} />,
  },
];

import { memo } from 'react';
import type { ReactElement } from 'react';
import type { AppNavigation } from '../../navigation/navigation';
import { SettingsPage } from '../settings/SettingsPage';
import { SupplierList } from '../suppliers/SupplierList';
import { DOCUMENT_KINDS } from '../../services/documentKinds';
import type { DocumentKind } from '../../services/documentKinds';
import type { PageMeta } from './appHomePages';
import { DocumentList } from './DocumentList';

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
const Documents = memo(DocumentList);
const Suppliers = memo(SupplierList);
const Settings = memo(SettingsPage);

const documentPage = (kind: DocumentKind): PageEntry => ({
  key: kind.pagerPage + 1,
  title: kind.pluralTitle,
  docType: kind.docType,
  langKey: kind.pluralLangKey,
  content: ({ navigation, searchText, setLength }) => (
    <Documents kind={kind} navigation={navigation} searchText={searchText} setLength={setLength} />
  ),
});

/** The pager's pages, in page order. */
export const swiperNavOptions: readonly PageEntry[] = [
  documentPage(DOCUMENT_KINDS.PURCHASE_ORDER),
  documentPage(DOCUMENT_KINDS.PURCHASE_INVOICE),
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

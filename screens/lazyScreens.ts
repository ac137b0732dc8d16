// Every screen that loads on demand, reached through this one file: the web export makes one chunk
// of it. Screens imported from several files would each get a chunk of their own, and the code they
// share would go into a common chunk that the page loads at start, before the first screen.
// A new lazy screen is exported here and loaded as `import('../lazyScreens')` in its screenEntries.ts.
export { ChangePin } from './auth/ChangePin';
export { ChooseServer } from './auth/ChooseServer';
export { ForgotPassword } from './auth/ForgotPassword';
export { LinkSent } from './auth/LinkSent';
export { ResetPassword } from './auth/ResetPassword';
export { TwoFactorAuthentication } from './auth/TwoFactorAuthentication';
export { UserCompanies } from './auth/UserCompanies';
export { Dashboard } from './dashboard/Dashboard';
export { AppHome } from './documents/AppHome';
export { SOItemDetails } from './documents/SOItemDetails';
export { ViewIndividualOrder } from './documents/ViewIndividualOrder';
export { ViewSOItems } from './documents/ViewSOItems';
export { EInvoiceScanner } from './editor/eInvoice/EInvoiceScanner';
export { NewDocumentGeneralDetails } from './editor/generalDetails/NewDocumentGeneralDetails';
export { NewDocumentItemDetails } from './editor/itemDetails/NewDocumentItemDetails';
export { NewDocumentItemListing } from './editor/itemListing/NewDocumentItemListing';
export { NewDocumentItemPreview } from './editor/preview/NewDocumentItemPreview';
export { Gstr2bScreen } from './gstr2b/Gstr2bScreen';
export { OBPicker } from './picker/OBPicker';
export { LanguageOptions } from './settings/LanguageOptions';
export { NotificationsScreen } from './settings/NotificationsScreen';
export { SettingsPage } from './settings/SettingsPage';
export { CustomerSalesView } from './suppliers/CustomerSalesView';
export { CustomerTaxRegistrationsView } from './suppliers/CustomerTaxRegistrationsView';
export { OBNewCustomer } from './suppliers/OBNewCustomer';
export { OBTaxRegistrationsEntry } from './suppliers/OBTaxRegistrationsEntry';
export { ViewCustomer } from './suppliers/ViewCustomer';
export * as outboxSending from './outbox/outboxSending';

/*
 * Holds the app's fixed settings and the table that turns an endpoint key into a service path. The
 * keys of `endpointPaths` are the one list to maintain: `EndpointKey` is derived from them with
 * `base_url` added, and `api_endpoints` must supply a string for each key of that type. A new path
 * therefore becomes a usable key by adding one entry, and removing or renaming an entry makes
 * typed uses of the old key fail to compile.
 */
import { settings } from './settings';

export const appName = 'orbano_purchases';

export const BUILD_TYPE = 'DEV';
export const timeout_param = 30000;
export const page_size = 20;

/**
 * Go by the path, not the key: `getSalesOrder` leads to `purchaseOrder` and `getCustomers` to
 * `supplier`. Two keys may share one path, as `getSalesOrder` and `getIndividualSalesOrder` do, so
 * a path does not identify its key. The values carry no leading slash, which matters to code that
 * joins them to a base address.
 */
const endpointPaths = {
  login: 'secure/createtoken',
  getUserPermissions: 'permissions/all',
  getUserCompanies: 'chooseCompany',
  getSalesOrder: 'purchaseOrder',
  getIndividualSalesOrder: 'purchaseOrder',
  getSalesInvoice: 'purchaseinvoice',
  getCustomers: 'supplier',
  getUom: 'unitofmeasure',
  getTaxCategories: 'taxcategory/taxcategorybuy',
  getItems: 'item/buyable',
  getSOCustomerAddress: 'purchaseOrder/documentAddresses',
  getSICustomerAddress: 'purchaseinvoice/documentAddresses',
  forgotPassword: 'resetPassword',
  getCompanies: 'company/usercompanies',
  setCompany: 'company',
  getCurrencies: 'currency',
  recalculateLineTotalSO: 'purchaseOrder/recalculateDocumentLine',
  recalculateLineTotalSI: 'purchaseinvoice/recalculateDocumentLine',
  recalculateLinesTotalSO: 'purchaseOrder/recalculateDocumentLines',
  recalculateLinesTotalSI: 'purchaseinvoice/recalculateDocumentLines',
  getSalesOrderDocumentRights: 'purchaseOrder/getActionRights',
  getSalesInvoiceDocumentRights: 'purchaseinvoice/getActionRights',
  multilingual: 'messageResources',
  getDocumentAllowedStatus: 'status',
  getAccountReceivables: 'accounts/chartofaccount/chartofaccountpayable',
  getCountry: 'countries',
  getAddressTypes: 'addresstypes',
  getStates: 'states',
  getSezTypes: 'seztypes',
  getDashboardChart: 'dashboard/purchasechart',
  getRecentOrders: 'dashboard/recentpurchaseorders',
  getOldDraftOrders: 'dashboard/oldpurchasedraftorders',
  getExpiredQuotes: 'dashboard/expiredquotes',
  getOverDueInvoice: 'dashboard/overduepurchaseinvoices',
  getCompositionTaxCategories: 'taxcategory/compositiontaxcategories',
  getItemImage: 'item/images',
  convertToInvoice: 'purchaseinvoice/convert',
  getSystemLanguages: 'messageResources/languages',
  getInventoryItem: 'inventoryitem',
  totalPurchaseOrders: 'purchaseOrder/count',
  totalPurchaseInvoices: 'purchaseinvoice/count',
  supplierCount: 'supplier/count',
  resetPassword: 'resetPassword/modifypassword',
  logout: 'useraccount/invalidatesession',
  paymentMethod: 'payment-method/purchase',
  paymentMethodAttribute: 'payment-method/payment-tender-type-attributes',
  notification: 'notification',
  notificationRegistration: 'notification/token-registration',
  getAppVersions: 'mobile-app-version',
  changeLanguage: 'messageResources/languagekeys',
  refreshToken: 'refreshtoken',
  send2FAcode: '2fa/sendcode',
  verify2FACode: '2fa/verify',
} as const;

/** Every endpoint the app may name; an unknown key does not compile. */
export type EndpointKey = keyof typeof endpointPaths | 'base_url';

/**
 * The base address is read once, when this module loads, so assigning `settings.apiBaseUrl` later
 * does not change `base_url` here. `Readonly` guards the entries at compile time only.
 */
export const api_endpoints: Readonly<Record<EndpointKey, string>> = {
  base_url: settings.apiBaseUrl,
  ...endpointPaths,
};

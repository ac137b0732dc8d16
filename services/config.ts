import { settings } from './settings';

export const appName = 'orbano_purchases';

export const BUILD_TYPE = 'DEV';
export const timeout_param = 30000;
export const page_size = 20;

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

export const api_endpoints: Readonly<Record<EndpointKey, string>> = {
  base_url: settings.apiBaseUrl,
  ...endpointPaths,
};

// Text and glyphs in these colours stand on white, screenBackground or stepperBackground at WCAG AA (4.5:1 for
// text); disableIconsColor marks disabled controls only, and signUpButtonColor is not drawn today.
export const colors = {
  gradientRightColor: 'white',
  gradientLeftColor: 'white',
  iconsColor: '#0069BB',
  errorColor: '#bc352e',
  iconsGreyColor: '#6B6B6B',
  disableIconsColor: '#80C7FF',
  signUpButtonColor: '#6CE193',
  screenBackground: '#F2F2F2',
  stepperBackground: '#ECECEC',
  textCountColor: '#5C6476',
  detailsTitleColor: '#4A4A4A',
  detailsInternalTitleColor: '#6B6B6B',
  // Each shade carries white initials at 4.5:1 or more.
  avatarColorList: [
    '#6E67DE',
    '#AA6262',
    '#4A7C98',
    '#87744E',
    '#9F5FA4',
    '#3F8456',
    '#5374C2',
    '#BD555E',
    '#34808E',
    '#697D3E',
  ],
} as const;

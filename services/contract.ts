// What the app relies on in the service's replies and in its own result records.

/** Outcome of every service, storage and coach-mark operation. */
export type ResultRecord<T = unknown> = {
  status: boolean;
  result: T | null;
  message?: string | null;
  /** Only on a successful `getServerData`: reply headers, lower-case names. */
  headers?: Record<string, string>;
  /** Only when the service asked to wait before trying again (429); `message` says how long. */
  isTooManyTries?: true;
  /** Only when a write was refused because the record changed since it was read: the stored version. */
  currentVersion?: number;
  /** Only when the service does not serve the address or the method of a write (404 or 405). */
  isUnserved?: true;
  /** Only on a reply the phone kept, given while the service could not be reached: when it came. */
  seenAt?: number;
};

export type CompanyRecord = {
  companyId: string | number;
  companyName: string;
  [member: string]: unknown;
};

export type LocationRecord = {
  primaryId: string | number;
  name: string;
  [member: string]: unknown;
};

/** The sign-in reply, kept whole in the session record. */
export type LoginResponse = {
  token: string;
  refreshToken: string;
  is2FAEnabled?: boolean;
  defaultCompany?: unknown;
  company?: CompanyRecord[];
  defaultLocation?: LocationRecord;
  [member: string]: unknown;
};

/** The session record, in the store and under the storage key of the same name; empty when signed out. */
export type SessionRecord = {
  email: string;
  /** Encrypted with the `encryptionKey` passphrase. */
  password: string;
  login_response: LoginResponse;
};

export type AppConfigState = SessionRecord | Record<string, never>;

export type RefreshReply = {
  token: string;
  refreshToken: string;
  [member: string]: unknown;
};

/** `documentGrp.PURCHASE` maps a document type to the actions the user may perform on it. */
export type UserPermissions = {
  documentGrp?: {
    PURCHASE?: Record<string, string[] | undefined>;
    [group: string]: Record<string, string[] | undefined> | undefined;
  };
  [member: string]: unknown;
};

export type NotificationRecord = {
  id: string | number;
  [member: string]: unknown;
};

export type UserPreference = {
  itemView?: 'Grid' | 'List';
};

export type UpdateDialogRequest = {
  display: boolean;
  forceUpdate: boolean;
  version?: string;
};

export type OverlayRequest = {
  currentScreen?: string;
  displayOverlay: boolean;
  actionPostOverlayTouch?: () => void;
};

/** A reply body that failed: the first element of `errors` is the text shown to the user. */
export type ErrorReply = {
  errors?: unknown[];
  message?: string;
  [member: string]: unknown;
};

export function isSignedIn(config: AppConfigState): config is SessionRecord {
  return 'login_response' in config && config.login_response != null;
}

/** Every key the app keeps on the phone. */
export type StorageKey =
  | 'AppConfig'
  | 'is2FAEnabled'
  | 'appPasscode'
  | 'pinFailures'
  | 'gstr2bResult'
  | 'pushRegistrationPending'
  | 'UserPrefrence'
  | 'currentLanguage'
  | 'readNotifications'
  | 'Overlay'
  | 'customerHistory'
  | 'countryHistory'
  | 'outboxEntries';

/** Every endpoint the app may name (the route table's picker parameters name one). */
export type { EndpointKey } from './config';

/** A purchase order or invoice as the service sends it, with the members the app reads. */
export type DocumentRecord = {
  billingAddress?: DocumentAddress | null;
  code?: string | number;
  companyTaxRegistration?: TaxRegistration | null;
  defaultDeliveryInfo?: { deliveryNotes?: string | null; [member: string]: unknown } | null;
  deliveryAddress?: DocumentAddress | null;
  lines?: Record<string, unknown>[];
  paymentMethod?: NamedRecord | null;
  relatedTransaction?: { documentSummaries?: unknown; [member: string]: unknown } | null;
  supplier?: NamedRecord | null;
  tradingPartnerTaxRegistration?: TaxRegistration | null;
  [member: string]: unknown;
};

/** A record the app reads only the name of (a supplier, a payment method). */
export type NamedRecord = { name?: string | null; [member: string]: unknown };

export type TaxRegistration = { registrationNumber?: string | null; [member: string]: unknown };

/** An address on a document: its printable text and the registrations made under it. */
export type DocumentAddress = {
  detailedString?: string | null;
  state?: unknown;
  taxRegistrations?: TaxRegistration[] | null;
  [member: string]: unknown;
};

/** A record the service refers to inside another: a country, an account, an address type, a tax category. */
export type ReferenceRecord = { primaryId?: unknown; code?: unknown; name?: unknown; [member: string]: unknown };

/** An address of a supplier or of one of its tax registrations. */
export type AddressReply = {
  country?: ReferenceRecord;
  line1?: unknown;
  line2?: unknown;
  suburb?: unknown;
  state?: unknown;
  postcode?: unknown;
  /** The address on one line, as a registration's address carries it. */
  detailedString?: unknown;
  addressTypes?: ReferenceRecord[];
  [member: string]: unknown;
};

/** One of a supplier's tax registrations. */
export type TaxRegistrationRecord = {
  registrationNumber?: string | null;
  specialEconomicZone?: boolean;
  compositionScheme?: boolean;
  international?: boolean;
  taxCategory?: ReferenceRecord | null;
  sezType?: ReferenceRecord | null;
  address?: AddressReply | null;
  [member: string]: unknown;
};

/** A supplier as the service sends it; the screens read these members and keep the rest as they came. */
export type SupplierRecord = {
  primaryId?: unknown;
  code?: unknown;
  name?: unknown;
  email?: unknown;
  phone?: unknown;
  accountPayable?: ReferenceRecord;
  addresses?: AddressReply[];
  taxRegistrations?: TaxRegistrationRecord[];
  [member: string]: unknown;
};

/** A line of a document as the lines screen, the line view and the printable page read it. */
export type DocumentLine = {
  inventoryItemUnit?: {
    inventoryItem?: NamedRecord | null;
    unit?: NamedRecord | null;
    [member: string]: unknown;
  } | null;
  taxCategory?: NamedRecord | null;
  [member: string]: unknown;
};

// The document editor's records.

/** A record the service names by its id, such as a unit, a tax category or an item. */
export type IdRecord = {
  primaryId?: unknown;
  name?: unknown;
  [member: string]: unknown;
};

/** A unit an item is sold in, with the suppliers' prices in it. */
export type ItemUnit = {
  unit?: IdRecord;
  supplierPriceList?: { price?: unknown; [member: string]: unknown }[];
  [member: string]: unknown;
};

/** A tax registration of an address: a company's importer code, a supplier's abroad flag. */
export type AddressTaxRegistration = {
  primaryId?: unknown;
  iec?: unknown;
  international?: unknown;
  [member: string]: unknown;
};

export type AddressRecord = {
  primaryId?: unknown;
  taxRegistrations?: AddressTaxRegistration[];
  [member: string]: unknown;
};

/** A line as the editor holds it: a catalogue item record or a document line, with the members the pricing writes. */
export type LineRecord = {
  code?: unknown;
  description?: unknown;
  discount?: unknown;
  discountAmount?: unknown;
  discountType?: string | null;
  financialStatus?: unknown;
  importExportTaxRate?: Record<string, unknown> | null;
  inventoryItemUnit?: { inventoryItem?: IdRecord; unit?: IdRecord; [member: string]: unknown } | null;
  itemUnits?: ItemUnit[];
  lineItemLinkId?: unknown;
  name?: unknown;
  primaryId?: unknown;
  /** A number, or text as a document line or a recalculation reply may carry it. */
  quantity?: number | string | null;
  sellTaxCategory?: IdRecord | null;
  taxAmounts?: unknown;
  taxCategory?: IdRecord | null;
  totalAmountExcludeTax?: unknown;
  totalAmountIncludeTax?: unknown;
  totalTax?: unknown;
  type?: { physical?: unknown; [member: string]: unknown } | null;
  unitPrice?: unknown;
  uom?: IdRecord | null;
  [member: string]: unknown;
};

/** The general-details record of the editor's first step. */
export type DetailsRecord =
  | {
      attributes?: unknown;
      currency?: IdRecord | null;
      customerOrderNumber?: unknown;
      customerTaxRegistration?: IdRecord | null;
      deliverTo?: AddressRecord | null;
      instantInvoice?: unknown;
      invoiceTo?: AddressRecord | null;
      note?: unknown;
      paymentMethod?: unknown;
      status?: unknown;
      supplier?: IdRecord | null;
      [member: string]: unknown;
    }
  | null
  | undefined;

/** The reply record of the recalculate-line endpoint, in the members the editor reads. */
export type RecalcReply = {
  lineTotalAmount?: number | string | null;
  totalDiscountAmount?: number | string | null;
  totalTax?: number | string | null;
  unitPrice?: number | string | null;
  discountValue?: number | string | null;
  discountType?: string | null;
  quantity?: number | string | null;
  itemPhysical?: boolean | null;
  taxAmounts?: { taxType?: { name?: string }; taxAmount?: number | string | null }[] | null;
  importExportTaxRate?: Record<string, unknown> | null;
  [member: string]: unknown;
};

export type DocType = 'PURCHASE_ORDER' | 'PURCHASE_INVOICE';
export type DocumentEndpoint = 'getSalesOrder' | 'getSalesInvoice';
export type AddressEndpoint = 'getSOCustomerAddress' | 'getSICustomerAddress';
export type CalculateEndpoint = 'recalculateLineTotalSO' | 'recalculateLineTotalSI';
export type RightsEndpoint = 'getSalesOrderDocumentRights' | 'getSalesInvoiceDocumentRights';
export type EditorAction = 'new' | 'newclone' | 'clone' | 'edit' | 'convert';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type {
  AddressEndpoint,
  CalculateEndpoint,
  DetailsRecord,
  DocType,
  DocumentEndpoint,
  DocumentLine,
  DocumentRecord,
  EditorAction,
  EndpointKey,
  LineRecord,
  RecalcReply,
  RightsEndpoint,
  StorageKey,
  SupplierRecord,
} from '../services/contract';

/** The catalogue selection: item code → quantity above 0 and a copy of the item record. */
export type ProductSelection = Record<string, { quantity: number; product: LineRecord }>;

/**
 * Change of a line's quantity from its card or the details screen: 0 removes it. The details screen
 * also hands the reply that priced exactly the values it hands back, when there is one.
 */
export type QuantityUpdate = (
  code: string,
  quantity: number,
  line?: LineRecord | null,
  index?: number,
  priced?: RecalcReply,
) => void;
/** A line left on the details screen without "Update", with the typed values in it. */
export type KeptLine = (code: string, quantity: number, line: LineRecord, index?: number, priced?: RecalcReply) => void;

/** A supplier's bill read from its e-invoice QR and checked, carried through the editor's steps. */
export type ScannedBill = {
  irn: string;
  /** The supplier's own invoice number. */
  documentNumber: string;
  /** YYYY-MM-DD */
  documentDate: string;
  totalValue: number;
  itemCount: number;
  sellerGstin: string;
  /** False when the app holds no key to check the QR's signature with. */
  isSignatureChecked: boolean;
  supplier: { primaryId: unknown; name: string; code: string };
};

/** What each editor step hands the next one. */
export type EditorStepParams = {
  details_data: DetailsRecord;
  action: EditorAction;
  sales_order: DocumentRecord;
  title: string;
  getCalculateApi: CalculateEndpoint;
  endPoint: DocumentEndpoint;
  docType: DocType;
  eInvoice?: ScannedBill;
};

/** What opens the document editor's first step. */
export type EditorStartParams = {
  action?: EditorAction;
  sales_order?: DocumentRecord;
  sales_order_code?: string;
  endPoint?: DocumentEndpoint;
  docType?: DocType;
  title?: string;
  getCalculateApi?: CalculateEndpoint;
  getAddressEndPoint?: AddressEndpoint;
  /** A scanned bill to fill the form from; a newer scan handed to an open step 1 replaces it. */
  eInvoice?: ScannedBill;
};

/** The GSTIN a new supplier is made for, and the state its first address is in. */
export type SupplierPrefill = { gstin: string; state: string };

/** The company choice: opened from the settings, it can go back and ticks the current company. */
export type UserCompaniesParams = {
  canGoBack?: boolean;
  showTick?: boolean;
  currentCompany?: { companyId?: unknown };
  appBarMode?: number;
};

/** The picker's route parameters: plain values only; its callbacks are reached through `requestId`. */
export type OBPickerParams = {
  requestId?: string;
  fetchFromEndPoint?: boolean;
  endPoint?: EndpointKey;
  data?: Record<string, unknown>[];
  mappingKey: string;
  uniqueCode: string;
  stateKey?: string;
  headerTitle?: string;
  appBarMode?: number;
  isOfflineSearch?: boolean;
  displayHistory?: boolean;
  historyStorageKey?: StorageKey;
  startPage?: number;
  dontSupportPagination?: boolean;
  buttonText?: string;
  buttonIcon?: string;
  buttonIconFont?: string;
};

/** Every route of the app with its parameter record. */
export type RootStackParamList = {
  SplashScreen: undefined;
  /** `screen`: where to go once the PIN is right (handed on to `Home`). */
  PinLogin: { screen?: string } | undefined;
  ChangePin: undefined;
  Home: { isSessionExpired?: boolean; screen?: string; [member: string]: unknown } | undefined;
  TwoFactorAuthentication: undefined;
  ForgotPassword: undefined;
  LinkSent: undefined;
  ResetPassword: { verifyToken?: string; [member: string]: unknown } | undefined;
  UserCompanies: UserCompaniesParams | undefined;
  ChooseServer: undefined;
  Dashboard: { appBarMode?: number } | undefined;
  /** `currentNavPage`: the page to open, 0 to 3 (orders, invoices, suppliers, settings); `title`: the header text. */
  AppHome: { currentNavPage?: number; title?: string } | undefined;
  ViewIndividualOrder: {
    itemCode: string;
    endPoint: DocumentEndpoint;
    documentRightsEndpoint: RightsEndpoint | '';
    getCalculateApi: CalculateEndpoint;
    getAddressEndPoint: AddressEndpoint;
    title: string;
    onRightIconPress?: () => void;
    isEditable?: boolean;
  };
  ViewSOItems: {
    endPoint: DocumentEndpoint;
    sales_order: DocumentRecord;
    title: string;
    getCalculateApi: CalculateEndpoint;
    getAddressEndPoint: AddressEndpoint;
    /** The document's rights record; empty when they could not be loaded. */
    documentRights: { editAvailable?: boolean; [member: string]: unknown };
    onRightIconPress?: () => void;
  };
  /** One element of the document's `lines`. */
  SOItemDetails: { lineItem: DocumentLine };
  NewDocumentGeneralDetails: EditorStartParams | undefined;
  OBPicker: OBPickerParams;
  NewDocumentItemListing: EditorStepParams;
  NewDocumentItemPreview: EditorStepParams & {
    productList?: ProductSelection;
    updateProductList?: (selection: ProductSelection) => void;
  };
  /** `from`: the invoices page opens a new bill; an open step 1 of a new invoice takes the scan back. */
  EInvoiceScanner: { from: 'invoices' | 'editor' };
  NewDocumentItemDetails: {
    code: string;
    /** Step 3's line record: the screen hands what was typed back into it when it is left. */
    product: LineRecord;
    /** A document line may hold its quantity as text; the screen takes it as it is. */
    quantity: number | string;
    details_data: DetailsRecord;
    getCalculateApi: CalculateEndpoint;
    docType: DocType;
    /** `priced` is the recalculation reply for exactly the values handed back, when the service gave one. */
    updateProductAndQuantity: QuantityUpdate;
    /** The screen was left without "Update", with the typed values written into the line record. */
    onDetailsLeft?: KeptLine;
    index?: number;
    returnIndex?: boolean;
  };
  ViewCustomer: { endPoint?: 'getCustomers'; title?: string; code: string };
  CustomerTaxRegistrationsView: { customer: SupplierRecord; endPoint?: 'getCustomers'; title?: string };
  CustomerSalesView: { title?: string };
  OBNewCustomer:
    | {
        action?: 'edit' | 'new' | 'salesnewcustomer';
        customerCode?: string;
        endPoint?: 'getCustomers';
        title?: string;
        onNewCustomerCreated?: (customer: SupplierRecord) => void;
        /** A supplier made for a scanned bill: its GSTIN and state come filled, and no picker stands below. */
        prefill?: SupplierPrefill;
      }
    | undefined;
  OBTaxRegistrationsEntry: {
    endPoint: 'getCustomers' | '';
    title: string;
    action: 'edit' | 'new' | 'salesnewcustomer';
    customer: SupplierRecord;
    onNewCustomerCreated?: (customer: SupplierRecord) => void;
    prefill?: SupplierPrefill;
  };
  Settings: undefined;
  LanguageOptions: { selectedLanguage?: string } | undefined;
  // The settings open it with an empty record.
  NotificationsScreen: Record<string, never> | undefined;
  // Development builds only: the shared components in their states.
  ComponentGallery: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

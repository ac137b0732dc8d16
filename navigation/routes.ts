import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type {
  AddressEndpoint,
  CalculateEndpoint,
  DocType,
  DocumentEndpoint,
  EditorAction,
  EndpointKey,
  StorageKey,
} from '../services/contract';

/**
 * What each editor step hands the next one: plain values only. The records the steps share (the
 * general details, the document, the selection, a scanned bill, the line being detailed) are in
 * the editor's draft, found by `draftId`.
 */
export type EditorStepParams = {
  draftId: string;
  action: EditorAction;
  title: string;
  getCalculateApi: CalculateEndpoint;
  endPoint: DocumentEndpoint;
  docType: DocType;
};

/**
 * What opens the document editor's first step. A caller that hands a document (a converted invoice,
 * a preset supplier, a document already loaded) or a scanned bill puts it in a draft first; without
 * a draft the step starts one, and fetches the document by `sales_order_code` where the mode needs it.
 */
export type EditorStartParams = {
  draftId?: string;
  action?: EditorAction;
  sales_order_code?: string;
  endPoint?: DocumentEndpoint;
  docType?: DocType;
  title?: string;
  getCalculateApi?: CalculateEndpoint;
  getAddressEndPoint?: AddressEndpoint;
};

/** The GSTIN a new supplier is made for, and the state its first address is in. */
export type SupplierPrefill = { gstin: string; state: string };

/** The company choice: opened from the settings, it can go back and ticks the current company. */
export type UserCompaniesParams = {
  canGoBack?: boolean;
  showTick?: boolean;
  /** The company the session works in, ticked in the list. */
  currentCompanyId?: string | number;
  appBarMode?: number;
};

/** The picker's route parameters: plain values only; its callbacks are reached through `requestId`. */
export type OBPickerParams = {
  requestId?: string;
  fetchFromEndPoint?: boolean;
  endPoint?: EndpointKey;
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

/** What names a document for its views: its code, its kind's endpoint and the kind's name for the header. */
export type DocumentViewParams = {
  itemCode: string;
  endPoint: DocumentEndpoint;
  title?: string;
};

/** Every route of the app with its parameter record. */
export type RootStackParamList = {
  SplashScreen: undefined;
  /** `screen`: where to go once the PIN is right (handed on to `Home`). */
  PinLogin: { screen?: string } | undefined;
  ChangePin: undefined;
  Home: { isSessionExpired?: boolean; screen?: string } | undefined;
  TwoFactorAuthentication: undefined;
  ForgotPassword: undefined;
  LinkSent: undefined;
  ResetPassword: { verifyToken?: string } | undefined;
  UserCompanies: UserCompaniesParams | undefined;
  ChooseServer: undefined;
  Dashboard: { appBarMode?: number } | undefined;
  /** `currentNavPage`: the page to open, 0 to 3 (orders, invoices, suppliers, settings); `title`: the header text. */
  AppHome: { currentNavPage?: number; title?: string } | undefined;
  /**
   * One document, read by its code from the kind `endPoint` names. The records the three views share
   * (the document and its rights) are in the shown-documents store, found by the kind and the code.
   */
  ViewIndividualOrder: DocumentViewParams;
  /** The document's lines. */
  ViewSOItems: DocumentViewParams;
  /** One line of the document, by its position in the document's `lines`. */
  SOItemDetails: DocumentViewParams & { lineIndex: number };
  NewDocumentGeneralDetails: EditorStartParams | undefined;
  OBPicker: OBPickerParams;
  NewDocumentItemListing: EditorStepParams;
  NewDocumentItemPreview: EditorStepParams;
  /**
   * `from`: the invoices page opens a new bill; step 1 of a new invoice opens it with its `draftId`
   * and takes the scan back through the draft.
   */
  EInvoiceScanner: { from: 'invoices' | 'editor'; draftId?: string };
  /** The month's GSTR-2B against the company's purchase bills. */
  Gstr2bMatch: undefined;
  /** The line is step 3's `openLine` of the draft; what was typed goes back as the draft's `handedLine`. */
  NewDocumentItemDetails: {
    draftId: string;
    code: string;
    /** A document line may hold its quantity as text; the screen takes it as it is. */
    quantity: number | string;
    getCalculateApi: CalculateEndpoint;
    docType: DocType;
    index?: number;
    returnIndex?: boolean;
  };
  ViewCustomer: { title?: string; code: string };
  /** `code`: the supplier's; its record is the one the supplier view fetched, else fetched here. */
  CustomerTaxRegistrationsView: { code: string; title?: string };
  CustomerSalesView: { title?: string };
  OBNewCustomer:
    | {
        action?: 'edit' | 'new' | 'salesnewcustomer';
        customerCode?: string;
        title?: string;
        /** Opened from the document editor: the supplier made goes into this editor draft as `createdSupplier`. */
        draftId?: string;
        /** A supplier made for a scanned bill: its GSTIN and state come filled, and no picker stands below. */
        prefill?: SupplierPrefill;
      }
    | undefined;
  /** `customerCode`: the supplier step 1 created or updated; the screen fetches its record. */
  OBTaxRegistrationsEntry: {
    title: string;
    action: 'edit' | 'new' | 'salesnewcustomer';
    customerCode: string;
    draftId?: string;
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

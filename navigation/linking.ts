import { getPathFromState } from '@react-navigation/native';
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routes';
import type * as AddressParser from './addressParser';

type State = NavigationState | PartialState<NavigationState>;
type Routes = { name: string; params?: object }[];
type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;

/** The main pager's pages in their order, as the address names them. */
const PAGER_PAGES = ['orders', 'invoices', 'suppliers', 'settings'] as const;
const DOCUMENT_KINDS = { orders: 'getSalesOrder', invoices: 'getSalesInvoice' } as const;

const pageOfName = (name: string) => Math.max(0, PAGER_PAGES.indexOf(name as (typeof PAGER_PAGES)[number]));
const nameOfPage = (page: unknown) => PAGER_PAGES[Number(page)] ?? PAGER_PAGES[0];
const endpointOfName = (name: string) => (name === 'invoices' ? DOCUMENT_KINDS.invoices : DOCUMENT_KINDS.orders);
const nameOfEndpoint = (endPoint: unknown) => (endPoint === DOCUMENT_KINDS.invoices ? 'invoices' : 'orders');

const documentPath = (tail: string) => ({
  path: `:endPoint(orders|invoices)/:itemCode${tail}`,
  parse: { endPoint: endpointOfName, ...(tail === '/items/:lineIndex' ? { lineIndex: Number } : {}) },
  stringify: { endPoint: nameOfEndpoint },
});

/** Every screen's address in the browser. */
export const linkingConfig: Config = {
  initialRouteName: 'Dashboard',
  screens: {
    SplashScreen: '',
    PinLogin: 'pin',
    ChangePin: 'change-pin',
    Home: 'login',
    TwoFactorAuthentication: 'two-step',
    ForgotPassword: 'forgot-password',
    LinkSent: 'link-sent',
    ResetPassword: 'new-password',
    UserCompanies: 'companies',
    ChooseServer: 'server-address',
    Dashboard: 'dashboard',
    AppHome: {
      path: `:currentNavPage(${PAGER_PAGES.join('|')})`,
      parse: { currentNavPage: pageOfName },
      stringify: { currentNavPage: nameOfPage },
    },
    ViewIndividualOrder: documentPath(''),
    ViewSOItems: documentPath('/items'),
    SOItemDetails: documentPath('/items/:lineIndex'),
    NewDocumentGeneralDetails: 'editor',
    NewDocumentItemListing: 'editor/items',
    NewDocumentItemPreview: 'editor/preview',
    NewDocumentItemDetails: 'editor/line',
    EInvoiceScanner: 'scan',
    OBPicker: 'choose',
    ViewCustomer: 'suppliers/:code',
    CustomerTaxRegistrationsView: 'supplier/tax-registrations',
    CustomerSalesView: 'supplier/invoices',
    OBNewCustomer: 'supplier/edit',
    OBTaxRegistrationsEntry: 'supplier/edit/tax-registrations',
    Settings: 'preferences',
    LanguageOptions: 'languages',
    NotificationsScreen: 'notifications',
    Gstr2bMatch: 'gstr2b',
    ComponentGallery: 'gallery',
  },
};

/** The screens before and around sign-in: no address opens them, and theirs carries no parameter. */
const SIGN_IN_ROUTES: ReadonlySet<string> = new Set<RouteName>([
  'SplashScreen',
  'PinLogin',
  'Home',
  'TwoFactorAuthentication',
  'ForgotPassword',
  'LinkSent',
  'ResetPassword',
  'ChooseServer',
  'UserCompanies',
  'ChangePin',
]);

/** The screens an address may open once the user is in, on top of the dashboard. */
export function linkedRoutes(state: State | undefined): Routes | undefined {
  const routes: Routes | undefined = state?.routes;
  if (routes === undefined || routes.length === 0) return undefined;
  if (routes.some((route) => SIGN_IN_ROUTES.has(route.name))) return undefined;
  return routes;
}

const isPlain = (value: unknown) => ['string', 'number', 'boolean'].includes(typeof value);

/**
 * The state with only plain parameter values (records never go into an address), none on sign-in
 * screens, and no header title (each screen has its own for its kind).
 */
function addressable(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      if (params === undefined) return route;
      const kept = SIGN_IN_ROUTES.has(route.name)
        ? undefined
        : Object.fromEntries(Object.entries(params).filter(([name, value]) => name !== 'title' && isPlain(value)));
      return { ...route, params: kept } as typeof route;
    }),
  } as State;
}

export type LinkGate = {
  /** True once the PIN or the sign-in has let the user in (a session is published). */
  isSignedIn(): boolean;
};

let pendingLink: string | undefined;
let parser: typeof AddressParser | undefined;

/** The address parsing, once the lazy screens that bring it are there; until then no address opens a screen. */
export function setAddressParser(loaded: typeof AddressParser) {
  parser = loaded;
}

/** The address the app was opened on before the user was in, once: the landing takes it. */
export function takePendingLink(): string | undefined {
  const link = pendingLink;
  pendingLink = undefined;
  return link;
}

/** The state an address opens, for a signed-in user; a dashboard stands below it so that Back stays in the app. */
export function signedInStateOf(path: string): State | undefined {
  if (parser === undefined) return undefined;
  const routes = linkedRoutes(parser.getStateFromPath(path, linkingConfig) as State | undefined);
  if (routes === undefined) return undefined;
  const withHome = routes[0]?.name === 'Dashboard' ? routes : [{ name: 'Dashboard' }, ...routes];
  return { routes: withHome, index: withHome.length - 1 } as State;
}

/**
 * The browser's address follows the screen shown and its Back and Forward move within the app. An
 * address never opens a screen past the sign-in and the PIN: opened before the user is in, it is
 * kept and opened once they are (`takePendingLink`), and the app starts as always.
 */
export function createLinking(gate: LinkGate): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: linkingConfig,
    getStateFromPath: (path) => {
      if (!gate.isSignedIn() || parser === undefined) {
        pendingLink = path;
        return undefined;
      }
      return signedInStateOf(path) as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>;
    },
    getActionFromState: (state, options) => parser?.getActionFromState(state, options),
    getPathFromState: (state) => {
      const focused = state.routes[state.index ?? state.routes.length - 1];
      // The splash leaves the launch address as it came (a reset link, "?gallery").
      if (focused?.name === 'SplashScreen' && typeof window !== 'undefined') {
        return window.location.pathname + window.location.search;
      }
      return getPathFromState(addressable(state as State) as typeof state, linkingConfig);
    },
  };
}

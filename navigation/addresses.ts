import type { RouteName } from './routes';

/** A route as an address names it; `path` is the address it was read from. */
export type AddressedRoute = { name: string; params?: object; path?: string; key?: string };

/** Navigation state as addresses read and print it: one stack of routes. */
export type AddressState = { index?: number; routes: AddressedRoute[] };

/** What the browser's address turns into for the navigator: open one screen, or set the whole stack. */
export type AddressAction =
  | { type: 'NAVIGATE'; payload: { name: string; path?: string; params: object } }
  | { type: 'RESET'; payload: AddressState };

/** The screen every signed-in address stands on, so that Back stays in the app. */
const HOME = 'Dashboard';

/** The main pager's pages in their order, as the address names them. */
const PAGER_PAGES = ['orders', 'invoices', 'suppliers', 'settings'];
const DOCUMENT_KINDS: Readonly<Record<string, string>> = { orders: 'getSalesOrder', invoices: 'getSalesInvoice' };

/** A path parameter that is not plain text: the names it may take and how it reads and prints. */
type ParamForm = { names?: readonly string[]; read(text: string): unknown; print(value: unknown): string };

const PARAM_FORMS: Readonly<Record<string, ParamForm>> = {
  currentNavPage: {
    names: PAGER_PAGES,
    read: (name) => PAGER_PAGES.indexOf(name),
    print: (page) => PAGER_PAGES[Number(page)] ?? PAGER_PAGES[0],
  },
  endPoint: {
    names: Object.keys(DOCUMENT_KINDS),
    read: (name) => DOCUMENT_KINDS[name],
    print: (endPoint) => (endPoint === DOCUMENT_KINDS.invoices ? 'invoices' : 'orders'),
  },
  lineIndex: { read: Number, print: String },
};

/** Every screen's address in the browser; `:name` is a parameter. No two match the same address. */
export const ADDRESSES: Readonly<Record<RouteName, string>> = {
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
  AppHome: ':currentNavPage',
  ViewIndividualOrder: ':endPoint/:itemCode',
  ViewSOItems: ':endPoint/:itemCode/items',
  SOItemDetails: ':endPoint/:itemCode/items/:lineIndex',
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
};

const segmentsOf = (path: string) => path.split('/').filter(Boolean);
const PATTERNS = Object.entries(ADDRESSES).map(([name, path]) => ({ name, segments: segmentsOf(path) }));
const paramOf = (segment: string) => (segment.startsWith(':') ? segment.slice(1) : undefined);

function decodeOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

// One whole UTF-8 sequence of escapes, so that a query value with a broken one keeps the rest readable.
const UTF8_SEQUENCE =
  /%[0-7][0-9A-F]|%[CD][0-9A-F]%[89AB][0-9A-F]|%E[0-9A-F](?:%[89AB][0-9A-F]){2}|%F[0-7](?:%[89AB][0-9A-F]){3}/gi;

function decodeQueryText(text: string): string {
  return decodeOrNull(text) ?? text.replace(UTF8_SEQUENCE, (sequence) => decodeOrNull(sequence) ?? sequence);
}

/** The query's parameters: `+` is a space, a name without `=` has null, a repeated name has a list. */
function parseQuery(query: string): Map<string, string | null | (string | null)[]> {
  const found = new Map<string, string | null | (string | null)[]>();
  const body = query.trim().replace(/^[?#&]/, '');
  for (const part of body.split('&')) {
    if (part === '') continue;
    const text = part.replace(/\+/g, ' ');
    const at = text.indexOf('=');
    const name = decodeQueryText(at === -1 ? text : text.slice(0, at));
    const value = at === -1 ? null : decodeQueryText(text.slice(at + 1));
    const earlier = found.get(name);
    found.set(name, earlier === undefined ? value : [...(Array.isArray(earlier) ? earlier : [earlier]), value]);
  }
  return found;
}

/** The pattern's parameters read from the address's segments (decoded; null where one does not decode). */
function matchSegments(pattern: string[], texts: (string | null)[]): Map<string, unknown> | undefined {
  if (pattern.length !== texts.length) return undefined;
  const params = new Map<string, unknown>();
  for (const [i, segment] of pattern.entries()) {
    const text = texts[i];
    const name = paramOf(segment);
    if (text === null || (name === undefined && text !== segment)) return undefined;
    if (name === undefined) continue;
    const form = PARAM_FORMS[name];
    if (form?.names !== undefined && !form.names.includes(text)) return undefined;
    params.set(name, form === undefined ? text : form.read(text));
  }
  return params;
}

/**
 * The state an address opens: its screen, with the path's parameters and then the query's, on top
 * of the dashboard. Undefined for an address no screen has.
 */
export function parseAddress(address: string): AddressState | undefined {
  const queryAt = address.indexOf('?');
  const texts = segmentsOf(queryAt === -1 ? address : address.slice(0, queryAt)).map(decodeOrNull);
  for (const { name, segments } of PATTERNS) {
    const params = matchSegments(segments, texts);
    if (params === undefined) continue;
    const query = queryAt === -1 ? [] : [...parseQuery(address.slice(queryAt + 1))];
    for (const [key, value] of query) if (!params.has(key)) params.set(key, value);
    const route: AddressedRoute = { name, path: address.replace(/\/$/, '') };
    if (params.size > 0) route.params = Object.fromEntries(params);
    return name === HOME ? { routes: [route] } : { index: 1, routes: [{ name: HOME }, route] };
  }
  return undefined;
}

const PATH_TEXT = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;
const encodePathText = (text: string) =>
  Array.from(text, (char) => (PATH_TEXT.test(char) ? char : encodeURIComponent(char))).join('');

function encodeQueryText(text: string): string {
  if (/^[A-Za-z0-9_.~-]*$/.test(text)) return text;
  return encodeURIComponent(text).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * The address of the state's focused screen: its path, and its other parameters in the query, in
 * their order. The parameters are plain values (the caller leaves out the rest).
 */
export function printAddress(state: AddressState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route === undefined) return '/';
  const params: Record<string, unknown> = { ...route.params };
  const pattern = ADDRESSES[route.name as RouteName];
  const inPath = new Set<string>();
  const segments =
    pattern === undefined
      ? [encodeURIComponent(route.name)]
      : segmentsOf(pattern).map((segment) => {
          const name = paramOf(segment);
          if (name === undefined) return segment;
          inPath.add(name);
          const form = PARAM_FORMS[name];
          return encodePathText(form === undefined ? String(params[name]) : form.print(params[name]));
        });
  const query = Object.entries(params)
    .filter(([name, value]) => !inPath.has(name) && value !== undefined)
    .map(([name, value]) => `${encodeQueryText(name)}=${encodeQueryText(String(value))}`)
    .join('&');
  const address = `/${segments.join('/')}${query === '' ? '' : `?${query}`}`.replace(/\/+/g, '/');
  return address.length > 1 ? address.replace(/\/$/, '') : address;
}

/**
 * How the navigator takes a state read from an address: one new screen (alone or on the dashboard)
 * is navigated to, keeping the screens it has; anything else replaces the stack.
 */
export function actionOfState(state: AddressState): AddressAction | undefined {
  const routes = state.index === undefined ? state.routes : state.routes.slice(0, state.index + 1);
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (routes.length === 0 || route === undefined) return undefined;
  const isNew = routes.every((shown) => shown.key === undefined);
  const isOneScreen = routes.length === 1 || (routes.length === 2 && routes[0]?.name === HOME);
  if (!isNew || !isOneScreen) return { type: 'RESET', payload: state };
  return { type: 'NAVIGATE', payload: { name: route.name, path: route.path, params: { ...route.params } } };
}

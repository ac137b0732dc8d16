import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { actionOfState, parseAddress, printAddress } from './addresses';
import type { AddressState } from './addresses';
import type { RootStackParamList, RouteName } from './routes';

type State = NavigationState | PartialState<NavigationState>;
type Routes = { name: string; params?: object }[];
type Linking = LinkingOptions<RootStackParamList>;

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

/** The address the app was opened on before the user was in, once: the landing takes it. */
export function takePendingLink(): string | undefined {
  const link = pendingLink;
  pendingLink = undefined;
  return link;
}

/** The state an address opens, for a signed-in user; a dashboard stands below it so that Back stays in the app. */
export function signedInStateOf(path: string): State | undefined {
  const routes = linkedRoutes(parseAddress(path) as State | undefined);
  if (routes === undefined) return undefined;
  const withHome = routes[0]?.name === 'Dashboard' ? routes : [{ name: 'Dashboard' }, ...routes];
  return { routes: withHome, index: withHome.length - 1 } as State;
}

/**
 * The browser's address follows the screen shown and its Back and Forward move within the app. An
 * address never opens a screen past the sign-in and the PIN: opened before the user is in, it is
 * kept and opened once they are (`takePendingLink`), and the app starts as always.
 */
export function createLinking(gate: LinkGate): Linking {
  return {
    prefixes: [],
    getStateFromPath: (path) => {
      if (!gate.isSignedIn()) {
        pendingLink = path;
        return undefined;
      }
      return signedInStateOf(path) as ReturnType<NonNullable<Linking['getStateFromPath']>>;
    },
    getActionFromState: (state) =>
      actionOfState(state as AddressState) as ReturnType<NonNullable<Linking['getActionFromState']>>,
    getPathFromState: (state) => {
      const focused = state.routes[state.index ?? state.routes.length - 1];
      // The splash leaves the launch address as it came (a reset link, "?gallery").
      if (focused?.name === 'SplashScreen' && typeof window !== 'undefined') {
        return window.location.pathname + window.location.search;
      }
      return printAddress(addressable(state as State) as AddressState);
    },
  };
}

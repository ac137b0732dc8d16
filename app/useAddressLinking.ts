import { StackActions } from '@react-navigation/native';
import type { LinkingOptions, NavigationContainerRef, NavigationState } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';
import { loadLazyScreens } from '../components/lazyScreen';
import { createLinking, linkedRoutes, signedInStateOf, takePendingLink } from '../navigation/linking';
import type { RootStackParamList } from '../navigation/routes';
import { isSignedIn } from '../services/contract';
import type { AppContextValue } from '../state/store';

type Navigation = NavigationContainerRef<RootStackParamList>;

/**
 * The web build's addresses: each screen shows its own, the browser's Back and Forward move within
 * the app, and an address opened before sign-in is opened once the user is in (on the dashboard).
 * The phones take their launch links themselves and get none of this.
 */
export function useAddressLinking(navigation: Navigation, getState: AppContextValue['getState']) {
  const isWeb = Platform.OS === 'web';
  const isHistoryMove = useRef(false);
  const linking = useMemo<LinkingOptions<RootStackParamList> | undefined>(
    () => (isWeb ? createLinking({ isSignedIn: () => isSignedIn(getState().AppConfig) }) : undefined),
    [isWeb, getState],
  );

  useEffect(() => {
    if (!isWeb || typeof window === 'undefined') return undefined;
    const onHistoryMove = () => {
      isHistoryMove.current = true;
      setTimeout(() => (isHistoryMove.current = false), 0);
    };
    window.addEventListener('popstate', onHistoryMove, true);
    return () => window.removeEventListener('popstate', onHistoryMove, true);
  }, [isWeb]);

  const onStateChange = (state: NavigationState | undefined) => {
    if (!isWeb || state === undefined) return;
    const isIn = isSignedIn(getState().AppConfig);
    // Forward after a sign-out would bring back a screen of the session that ended.
    if (!isIn && isHistoryMove.current && linkedRoutes(state) !== undefined) {
      navigation.resetRoot({ index: 0, routes: [{ name: 'PinLogin' }] });
      return;
    }
    if (!isIn || state.routes[state.index]?.name !== 'Dashboard') return;
    // Opened once the screens' code is there: a screen still waiting for it would miss its focus.
    void loadLazyScreens()
      .then(() => {
        const link = takePendingLink();
        const opened = link === undefined ? undefined : signedInStateOf(link);
        // Pushed on the dashboard, so that the browser's Back comes back to it.
        opened?.routes.slice(1).forEach((route) => navigation.dispatch(StackActions.push(route.name, route.params)));
      })
      // Without the lazy screens the address is not opened: the dashboard stays.
      .catch(() => undefined);
  };

  return { linking, onStateChange };
}

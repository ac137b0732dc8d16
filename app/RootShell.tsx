/*
 * Builds the app's root: providers on the outside, then the navigator with the layers that float
 * over its screens. The store decides whether the coach marks and the update dialog are drawn,
 * while the push hook drives the banner. Screens and layers share one store and one navigation
 * ref, so a layer can react to a change of route without being a screen itself. Closing a layer
 * writes back to the store, which takes it away on the next render.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CoachMarkLayer } from './CoachMarkLayer';
import { GestureRoot } from './GestureRoot';
import { NotificationBanner } from './NotificationBanner';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import type { ScreenEntries } from '../navigation/screenRegistry';
import { screens } from './screenList';
import { AppContextProvider, useAppContext } from '../state/store';
import { UpdateDialog } from './UpdateDialog';
import { useBackWhileOverlay } from './useBackWhileOverlay';
import { usePushBanner } from './usePushBanner';
import { NotificationReceiverSlot } from './NotificationReceiverSlot';
import { OutboxSender } from '../screens/outbox/OutboxSender';
import { ToastHost } from './ToastHost';
import { useTestHandle } from './testHandle';
import { useAddressLinking } from './useAddressLinking';
import { TapGuardCover } from './TapGuardCover';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and remount the screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The type parameter ties one route's name, component and options together, which a plain union of
 * all entries would lose.
 */
function stackScreen<R extends RouteName>(screen: ScreenEntries[R]) {
  return <Stack.Screen key={screen.name} name={screen.name} component={screen.component} options={screen.options} />;
}

function Layers() {
  const { state, actions, getState } = useAppContext();
  // This render's request, kept so that closeOverlay can compare it by identity with the store's
  // current one. If page A's touch action has put in a request for page B, the objects differ and
  // B stays open.
  const overlay = state.Overlay;
  const isOverlayShown = overlay?.displayOverlay === true;
  const displayNotification = usePushBanner();
  // A forced update leaves nothing underneath to use, so back does nothing there either.
  const isForcedUpdateShown = state.displayUpdateDialog.display && state.displayUpdateDialog.forceUpdate;
  useBackWhileOverlay(isOverlayShown || isForcedUpdateShown);
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  useTestHandle(navigationRef, { getState, actions });
  const addresses = useAddressLinking(navigationRef, getState);

  const closeOverlay = () => {
    // The touch action may already have asked for the next page's marks: that request stays.
    if (getState().Overlay === overlay) {
      actions.setCurrentOverlay({ displayOverlay: false });
    }
  };
  // The layers are siblings after the navigator, so they are drawn over the screens. They stay
  // mounted or hidden independently of the route.
  return (
    <View style={styles.fill}>
      <NavigationContainer ref={navigationRef} linking={addresses.linking} onStateChange={addresses.onStateChange}>
        <Stack.Navigator initialRouteName="SplashScreen">
          {screens.map((screen) => stackScreen(screen))}
        </Stack.Navigator>
      </NavigationContainer>
      <TapGuardCover navigation={navigationRef} />
      {isOverlayShown && overlay && <CoachMarkLayer request={overlay} onClose={closeOverlay} />}
      <NotificationBanner isVisible={displayNotification} />
      <NotificationReceiverSlot />
      <OutboxSender />
      {state.displayUpdateDialog.display && (
        <UpdateDialog
          request={state.displayUpdateDialog}
          onSkip={() => actions.setDisplayUpdateDialog({ display: false, forceUpdate: false })}
        />
      )}
    </View>
  );
}

/**
 * The nesting order matters: Layers reads the store and so must be inside AppContextProvider, and
 * the banner needs the insets from SafeAreaProvider.
 */
export function RootShell() {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <ToastHost>
          <AppContextProvider>
            <Layers />
          </AppContextProvider>
        </ToastHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import type { NavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../navigation/routes';

/** How long after a change of screen taps go nowhere: the taps meant for the screen that left. */
export const SCREEN_CHANGE_MS = 350;

/**
 * A clear layer over the whole app for a moment after each change of screen, so that the further
 * taps of a quick series (on a Save that leaves its screen, say) do not land on what comes up.
 */
export function ScreenChangeCover({ navigation }: { navigation: NavigationContainerRef<RootStackParamList> }) {
  const [isChanging, setIsChanging] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let lastRoute: string | undefined;
    // The first state is the app starting: nothing was tapped yet.
    const attach = () =>
      navigation.addListener('state', () => {
        const route = navigation.getCurrentRoute()?.key;
        if (route === lastRoute) return;
        const isFirst = lastRoute === undefined;
        lastRoute = route;
        if (isFirst) return;
        clearTimeout(timer);
        setIsChanging(true);
        timer = setTimeout(() => setIsChanging(false), SCREEN_CHANGE_MS);
      });
    const unsubscribe = attach();
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [navigation]);
  return isChanging ? <View style={StyleSheet.absoluteFill} testID="screen-change-cover" /> : null;
}

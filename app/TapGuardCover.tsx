import type { NavigationContainerRef } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../navigation/routes';
import { armed, drawn, GUARD_OFF, onTapGuardArmed, releaseAt, routeShown } from '../navigation/tapGuard';
import type { TapGuard } from '../navigation/tapGuard';

type TapGuardCoverProps = { navigation: NavigationContainerRef<RootStackParamList> };

/**
 * A clear layer over the whole app from a save's navigation until the screen shown has drawn and
 * settled: the further taps of a quick series on that Save go nowhere.
 */
export function TapGuardCover({ navigation }: TapGuardCoverProps) {
  const [guard, setGuard] = useState<TapGuard>(GUARD_OFF);
  const latest = useRef(guard);
  const update = (next: TapGuard) => {
    latest.current = next;
    setGuard(next);
  };

  useEffect(() => {
    const currentRoute = () => (navigation.isReady() ? navigation.getCurrentRoute()?.key : undefined);
    const stopArm = onTapGuardArmed((isInPlace) => update(armed(Date.now(), currentRoute(), isInPlace)));
    const stopState = navigation.addListener('state', () => update(routeShown(latest.current, currentRoute())));
    return () => {
      stopArm();
      stopState();
    };
  }, [navigation]);

  // Drawn once the frame after the one that lays the screen out has come.
  useEffect(() => {
    if (guard.phase !== 'awaitingPaint') return undefined;
    let second: number | undefined;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => update(drawn(latest.current, Date.now())));
    });
    return () => {
      cancelAnimationFrame(first);
      if (second !== undefined) cancelAnimationFrame(second);
    };
  }, [guard]);

  useEffect(() => {
    const until = releaseAt(guard);
    if (until === undefined) return undefined;
    const timer = setTimeout(() => update(GUARD_OFF), Math.max(0, until - Date.now()));
    return () => clearTimeout(timer);
  }, [guard]);

  if (guard.phase === 'off') return null;
  return <View style={styles.cover} onStartShouldSetResponder={() => true} testID="tap-guard" />;
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent', zIndex: 2000, elevation: 2000 },
});

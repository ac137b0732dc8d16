import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { usePressInFlightAtMount } from './usePressInFlight';

/**
 * Covers the screen while it waits for the service; every tap on it is swallowed. A tap that began
 * before it came up still ends on what it began on.
 */
export function BusyOverlay() {
  const isTapEnding = usePressInFlightAtMount();
  return (
    <View
      style={[styles.layer, isTapEnding && styles.passThrough]}
      onStartShouldSetResponder={() => true}
      accessibilityRole="progressbar"
      accessibilityLabel="Busy"
      testID="busy-overlay"
    >
      <View style={styles.disc}>
        <ActivityIndicator size="large" color={colors.iconsColor} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  passThrough: { pointerEvents: 'none' },
  disc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});

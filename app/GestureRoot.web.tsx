import { StyleSheet, View } from 'react-native';
import type { GestureRootProps } from './GestureRoot';

/**
 * The web build swipes rows on pointer events and has no use for gesture-handler's root, which
 * would pull gesture-handler and reanimated (about 900 KB) into the bundle.
 */
export function GestureRoot({ children }: GestureRootProps) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

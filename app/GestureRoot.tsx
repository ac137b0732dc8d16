import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type GestureRootProps = { children: ReactNode };

/**
 * The app's root view. The swipe rows run on React Native's own responder, so no gesture library
 * needs a root of its own (gesture-handler's would bring reanimated into the bundle).
 */
export function GestureRoot({ children }: GestureRootProps) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

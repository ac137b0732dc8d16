import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import type { PanResponderCallbacks } from 'react-native';
import { SwipeDeleteButton, SWIPE_WIDTH } from './swipeRowParts';
import { colors } from '../../../theme';

export type SwipeRowProps = {
  children: ReactNode;
  onDelete(): void;
  deleteLabel: string;
  isEnabled: boolean;
  testID?: string;
};

/** Movement below this is a tap, not a drag. */
const DRAG_SLOP = 8;

const clamp = (x: number) => Math.max(-SWIPE_WIDTH, Math.min(0, x));

/** A row's drag: where it rests, the value that moves it and what the responder does with a finger. */
export function createSwipe() {
  const translateX = new Animated.Value(0);
  let offset = 0;
  let enabled = true;
  const settle = (to: number) => {
    offset = to;
    Animated.spring(translateX, { toValue: to, useNativeDriver: true, bounciness: 0 }).start();
  };
  const config: PanResponderCallbacks = {
    onMoveShouldSetPanResponder: (_, { dx, dy }) => enabled && Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_, { dx }) => translateX.setValue(clamp(offset + dx)),
    onPanResponderRelease: (_, { dx }) => settle(clamp(offset + dx) < -SWIPE_WIDTH / 2 ? -SWIPE_WIDTH : 0),
    onPanResponderTerminate: () => settle(offset),
  };
  return {
    translateX,
    config,
    /** Where the row rests: 0 closed, -SWIPE_WIDTH open. */
    restsAt: () => offset,
    handlers: PanResponder.create(config).panHandlers,
    close: () => settle(0),
    setEnabled: (value: boolean) => {
      enabled = value;
      if (!value) settle(0);
    },
  };
}

/**
 * A row that swipes left to uncover its delete button. React Native's own responder and Animated
 * drive it: a drag that is more sideways than up or down takes the touch from the list, so that
 * scrolling stays with the list (gesture-handler's swipeable would bring reanimated, most of a
 * megabyte, into the phones' bundle for this one row).
 */
export function SwipeRow({ children, onDelete, deleteLabel, isEnabled, testID }: SwipeRowProps) {
  const [swipe] = useState(createSwipe);
  useEffect(() => swipe.setEnabled(isEnabled), [swipe, isEnabled]);

  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.actions}>
        <SwipeDeleteButton
          label={deleteLabel}
          onPress={() => {
            swipe.close();
            onDelete();
          }}
        />
      </View>
      <Animated.View {...swipe.handlers} style={[styles.row, { transform: [{ translateX: swipe.translateX }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
  row: { backgroundColor: colors.white },
});

import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ViewStyle } from 'react-native';
import { colors } from '../theme';
import type { ModalLayerProps } from './ModalLayer';

// The browser's layer is React Native's own modal, which keeps Tab inside it and answers Escape; the
// phones' animation library would add its whole weight to the first download. The layer is shown at
// once (so that Escape works from the first moment) while CSS animations bring in the backdrop and
// the card as the phones do.
const backdropColor = {
  sheet: colors.sheetBackdrop,
  question: colors.questionBackdrop,
  progress: colors.progressBackdrop,
} as const;

// react-native-web turns these style keys into CSS animations; React Native's style types lack them.
const css = (style: Record<string, unknown>) => style as ViewStyle;
const fadeIn = { '0%': { opacity: 0 }, '100%': { opacity: 1 } };
const slideUp = { '0%': { transform: 'translateY(100vh)' }, '100%': { transform: 'translateY(0)' } };
// Only StyleSheet.create turns keyframes into CSS rules.
const motion = StyleSheet.create({
  sheet: css({ animationKeyframes: slideUp, animationDuration: '200ms', animationTimingFunction: 'ease-out' }),
  question: css({ animationKeyframes: slideUp, animationDuration: '300ms', animationTimingFunction: 'ease-out' }),
  progress: css({ animationKeyframes: fadeIn, animationDuration: '300ms' }),
  sheetBackdrop: css({ animationKeyframes: fadeIn, animationDuration: '200ms' }),
  slowBackdrop: css({ animationKeyframes: fadeIn, animationDuration: '300ms' }),
});
const backdropMotion = { sheet: motion.sheetBackdrop, question: motion.slowBackdrop, progress: motion.slowBackdrop };

/** A card over the screen, on a dimmed backdrop. */
export function ModalLayer({ isVisible, label, look, onShown, onEscape, onBackdropPress, children }: ModalLayerProps) {
  const { width } = useWindowDimensions();
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="none"
      aria-label={label}
      onShow={onShown}
      onRequestClose={onEscape}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, backdropMotion[look], { backgroundColor: backdropColor[look] }]}
        onPress={onBackdropPress}
        focusable={false}
        aria-hidden
        testID="modal-backdrop"
      />
      <View style={[styles.content, motion[look], { margin: width * 0.05 }]} pointerEvents="box-none">
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center' },
});

import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ModalLayerProps } from './ModalLayer';

// The browser's layer is React Native's own modal, which already keeps Tab inside it and answers
// Escape; the phones' animation library would add its whole weight to the first download.
const backdropOpacity = { sheet: 0.7, question: 0.5, progress: 0.4 } as const;

/** A card over the screen, on a dimmed backdrop. */
export function ModalLayer({ isVisible, label, look, onShown, onEscape, onBackdropPress, children }: ModalLayerProps) {
  const { width } = useWindowDimensions();
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      aria-label={label}
      onShow={onShown}
      onRequestClose={onEscape}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0, 0, 0, ${backdropOpacity[look]})` }]}
        onPress={onBackdropPress}
        focusable={false}
        aria-hidden
        testID="modal-backdrop"
      />
      <View style={[styles.content, { margin: width * 0.05 }]} pointerEvents="box-none">
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center' },
});

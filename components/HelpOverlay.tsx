import { Pressable, StyleSheet } from 'react-native';

export type HelpOverlayProps = {
  /** Coach-mark page to draw. */
  page: string;
  actionPostOverlayTouch?: () => void;
  onClose(): void;
};

export function HelpOverlay({ actionPostOverlayTouch, onClose }: HelpOverlayProps) {
  const touch = () => {
    actionPostOverlayTouch?.();
    onClose();
  };
  return <Pressable style={StyleSheet.absoluteFill} onPress={touch} testID="help-overlay" />;
}

/*
 * Covers its parent with a scrim and shows the help for the requested page, falling back to
 * PIN_LOGIN when the request names none.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { HelpOverlay } from '../components/HelpOverlay';
import type { OverlayRequest } from '../services/contract';
import { colors } from '../theme';

type CoachMarkLayerProps = {
  request: OverlayRequest;
  onClose(): void;
};

export function CoachMarkLayer({ request, onClose }: CoachMarkLayerProps) {
  // The full-size Pressable comes first so that HelpOverlay lies above it; touches that the help
  // does not take fall through and close the layer.
  return (
    <View style={styles.layer} testID="coach-mark-layer">
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} />
      <HelpOverlay
        page={request.currentScreen ?? 'PIN_LOGIN'}
        actionPostOverlayTouch={request.actionPostOverlayTouch}
        onClose={onClose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim, zIndex: 10 },
});

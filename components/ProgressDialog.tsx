/*
 * Shows a white card with a title, a spinner and a message in a ModalLayer for as long as the
 * caller keeps isVisible true. The card has no button and the layer is given no close handler, so
 * the caller must clear the flag itself when its work ends, on failure too.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors, typeSizes, spacing } from '../theme';
import { useDialogFocus } from './dialogFocus';
import { ModalLayer } from './ModalLayer';

export type ProgressDialogProps = {
  isVisible: boolean;
  title?: string;
  message?: string;
};

/** The modal progress dialog that covers a screen while it waits for the service. */
export function ProgressDialog({ isVisible, title = 'Loading', message = 'Please Wait' }: ProgressDialogProps) {
  // Both refs must stay on elements inside the layer, since onShown moves the focus through them:
  // to the title where accessibility events can be sent, otherwise to the card.
  const { titleRef, cardRef, onShown } = useDialogFocus();
  return (
    <ModalLayer isVisible={isVisible} label={title} look="progress" onShown={onShown}>
      <View
        style={styles.card}
        testID="progress-dialog"
        accessibilityRole="progressbar"
        accessibilityViewIsModal
        ref={cardRef}
        tabIndex={-1}
      >
        <Text style={styles.title} ref={titleRef}>
          {title}
        </Text>
        <View style={styles.body}>
          <ActivityIndicator size="large" color={colors.iconsColor} />
          <Text style={styles.message}>{message}</Text>
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 4, padding: 22, marginHorizontal: 20 },
  title: { fontSize: typeSizes.subtitle, fontWeight: '600', color: colors.text, marginBottom: spacing.xl },
  body: { flexDirection: 'row', alignItems: 'center' },
  message: { fontSize: typeSizes.label, color: colors.detailsTitleColor, marginLeft: 18 },
});

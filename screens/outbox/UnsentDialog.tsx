/*
 * Asks what to do with unsent documents and only reports the choice: each button hands its own
 * answer to onAnswer, and escape goes to onClose. Nothing is sent, discarded or hidden here, so
 * the parent has to act on the answer and change isVisible itself.
 */
import { StyleSheet, Text } from 'react-native';
import { DialogShell } from '../../components/DialogShell';
import { colors, spacing, typeSizes } from '../../theme';

export type UnsentAnswer = 'send' | 'keep' | 'discard';

export type UnsentDialogProps = {
  isVisible: boolean;
  unsentCount: number;
  onAnswer(answer: UnsentAnswer): void;
  onClose(): void;
};

/**
 * Only a count of exactly 1 takes the singular; 2 gives "2 documents on this phone are not sent
 * yet."
 */
export function unsentText(count: number): string {
  return count === 1
    ? '1 document on this phone is not sent yet.'
    : `${count} documents on this phone are not sent yet.`;
}

/** Asked before a logout while documents kept on the phone are not sent. */
export function UnsentDialog({ isVisible, unsentCount, onAnswer, onClose }: UnsentDialogProps) {
  return (
    <DialogShell
      isVisible={isVisible}
      title="Logout"
      testID="unsent-dialog"
      look="question"
      onEscape={onClose}
      buttons={[
        { label: 'Send now', onPress: () => onAnswer('send') },
        { label: 'Keep', onPress: () => onAnswer('keep') },
        { label: 'Discard and log out', onPress: () => onAnswer('discard') },
      ]}
    >
      <Text style={styles.message}>{unsentText(unsentCount)}</Text>
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: typeSizes.label, color: colors.detailsTitleColor, marginBottom: spacing.xl },
});

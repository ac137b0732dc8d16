import { StyleSheet, Text } from 'react-native';
import { colors, typeSizes, spacing } from '../theme';
import { t } from '../services/utils';
import { DialogShell } from './DialogShell';

export type ConfirmDialogProps = {
  isVisible: boolean;
  title?: string;
  message?: string;
  onYesClick(): void;
  onNoClick(): void;
  langObj?: Record<string, string> | null;
  /** Button texts in place of Yes and No. */
  yesLabel?: string;
  noLabel?: string;
};

/** A Yes/No question; a tap outside does nothing, the caller closes it by clearing `isVisible`. */
export function ConfirmDialog({
  isVisible,
  title,
  message,
  onYesClick,
  onNoClick,
  langObj,
  yesLabel,
  noLabel,
}: ConfirmDialogProps) {
  return (
    <DialogShell
      isVisible={isVisible}
      title={title ? title : 'Title'}
      testID="confirm-dialog"
      look="question"
      // Escape in the browser (and the back button) answers No.
      onEscape={onNoClick}
      buttons={[
        { label: yesLabel ?? t(langObj, 'userAccount.active.yes', 'Yes'), onPress: () => onYesClick() },
        { label: noLabel ?? t(langObj, 'company.active.no', 'No'), onPress: () => onNoClick() },
      ]}
    >
      <Text style={styles.message}>{message ? message : 'Message'}</Text>
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: typeSizes.label, color: colors.detailsTitleColor, marginBottom: spacing.xl },
});

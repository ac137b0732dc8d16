import { Pressable, StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';
import { colors } from '../services/config';
import { t } from '../services/utils';
import { useDialogFocus } from './dialogFocus';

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
  const { titleRef, cardRef, onShown } = useDialogFocus();
  const shownTitle = title ? title : 'Title';
  return (
    <Modal
      isVisible={isVisible}
      backdropOpacity={0.5}
      useNativeDriverForBackdrop
      onModalShow={onShown}
      // Escape in the browser (and the back button) answers No.
      onBackButtonPress={onNoClick}
      aria-label={shownTitle}
    >
      <View style={styles.card} testID="confirm-dialog" accessibilityViewIsModal ref={cardRef} tabIndex={-1}>
        <Text style={styles.title} ref={titleRef} accessibilityRole="header">
          {shownTitle}
        </Text>
        <Text style={styles.message}>{message ? message : 'Message'}</Text>
        <View style={styles.buttons}>
          <Pressable onPress={() => onYesClick()} accessibilityRole="button" style={styles.button}>
            <Text style={styles.buttonText}>{yesLabel ?? t(langObj, 'userAccount.active.yes', 'Yes')}</Text>
          </Pressable>
          <Pressable onPress={() => onNoClick()} accessibilityRole="button" style={styles.button}>
            <Text style={styles.buttonText}>{noLabel ?? t(langObj, 'company.active.no', 'No')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 6, paddingHorizontal: 22, paddingTop: 20, paddingBottom: 10 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222222', marginBottom: 12 },
  message: { fontSize: 15, color: colors.detailsTitleColor, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.iconsColor },
});

import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { spacing } from '../theme';
import { FormButton } from './FormButton';
import { useTexts } from './useTexts';

export type FormFooterProps = {
  submitText: string;
  onSubmit(): void;
  onCancel(): void;
  isSubmitDisabled?: boolean;
  /** "Cancel" in the chosen language when not given. */
  cancelText?: string;
  submitTestID?: string;
  cancelTestID?: string;
  /** The row's own padding, gap or background where a screen differs. */
  style?: StyleProp<ViewStyle>;
};

/** The outlined "Cancel" and the filled submit button side by side, each half the row. */
export function FormFooter({
  submitText,
  onSubmit,
  onCancel,
  isSubmitDisabled = false,
  cancelText,
  submitTestID,
  cancelTestID,
  style,
}: FormFooterProps) {
  const text = useTexts();
  return (
    <View style={[styles.footer, style]}>
      <FormButton
        text={cancelText ?? text('cancel', 'Cancel')}
        isCancelButton
        onPress={onCancel}
        style={styles.button}
        testID={cancelTestID}
      />
      <FormButton
        text={submitText}
        disabled={isSubmitDisabled}
        onPress={onSubmit}
        style={styles.button}
        testID={submitTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', padding: spacing.ml, gap: spacing.ml },
  button: { flex: 1 },
});

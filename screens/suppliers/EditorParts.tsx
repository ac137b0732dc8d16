/*
 * Holds two pieces shared by both steps of the supplier editor: the bar that tells the user which
 * step is open, and the button that adds another section. Both take everything through props and
 * the language table and keep no state of their own.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useAppContext } from '../../state/store';
import { FormButton } from '../../components/FormButton';
import { useTexts } from '../../components/useTexts';
import { colors, spacing, typeSizes } from '../../theme';
import { stepTexts } from './supplierForm';

/** "ADD DETAILS" and the step of the two-step supplier editor. */
export function StepBar({ step }: { step: 1 | 2 }) {
  const text = useTexts();
  const { state } = useAppContext();
  // Read straight from the table for step 1 or 2, for example the key ending in step_2_of_2. A
  // missing text must stay undefined here so that stepTexts can tell it from a translated one.
  const stepText = state.currentLanguageObj[`orbano.mobile.message.step_${step}_of_2`];
  // The text is split in two because only the lead part is drawn in the accent colour.
  const [lead, rest] = stepTexts(
    typeof stepText === 'string' ? stepText : undefined,
    step,
    step === 2 ? 'of 2' : 'OF 2',
  );
  return (
    <View style={styles.bar}>
      <Text style={styles.title}>{text('sales.customer.details', 'ADD DETAILS')}</Text>
      <Text style={styles.title} testID="step-text">
        <Text style={styles.accent}>{lead}</Text>
        {rest}
      </Text>
    </View>
  );
}

/** The outlined button under the sections that appends one more. */
export function AddSectionButton({ text, onPress }: { text: string; onPress(): void }) {
  return (
    <FormButton text={text} isCancelButton icon="add" iconFont="MaterialIcons" onPress={onPress} style={styles.add} />
  );
}

const styles = StyleSheet.create({
  add: { marginTop: spacing.lg },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.stepperBackground,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.ml,
  },
  title: { fontSize: typeSizes.body, fontWeight: '600', color: colors.detailsTitleColor },
  accent: { color: colors.iconsColor },
});

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, spacing, typeSizes } from '../theme';
import { useDialogFocus } from './dialogFocus';
import { ModalLayer } from './ModalLayer';

export type DialogButton = {
  label: string;
  onPress(): void;
  /** The name a screen reader gives the button, when it is not its text. */
  accessibilityLabel?: string;
};

export type DialogShellProps = {
  isVisible: boolean;
  title: string;
  testID: string;
  /** Escape in the browser and the back button on Android. */
  onEscape(): void;
  /** A tap outside the card; without it a tap there does nothing. */
  onBackdropPress?(): void;
  /** `sheet` slides in quickly with a light card; `question` fades the screen behind a roomier card. */
  look?: 'sheet' | 'question';
  buttons: DialogButton[];
  children?: ReactNode;
};

/**
 * A modal card: a title, the dialog's own body and a row of buttons at the foot. The card is named
 * by its title and marked modal; once shown it takes the focus (a screen reader moves to the title,
 * the browser's keyboard to the card, from where Tab reaches the buttons).
 */
export function DialogShell({
  isVisible,
  title,
  testID,
  onEscape,
  onBackdropPress,
  look = 'sheet',
  buttons,
  children,
}: DialogShellProps) {
  const { titleRef, cardRef, onShown } = useDialogFocus();
  const isQuestion = look === 'question';
  return (
    <ModalLayer
      isVisible={isVisible}
      label={title}
      look={look}
      onShown={onShown}
      onBackdropPress={onBackdropPress}
      onEscape={onEscape}
    >
      <View
        style={[styles.card, isQuestion && styles.questionCard]}
        testID={testID}
        accessibilityViewIsModal
        ref={cardRef}
        tabIndex={-1}
      >
        <Text style={[styles.title, isQuestion && styles.questionTitle]} ref={titleRef} accessibilityRole="header">
          {title}
        </Text>
        {children}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={index}
              onPress={() => button.onPress()}
              style={styles.button}
              accessibilityRole="button"
              accessibilityLabel={button.accessibilityLabel}
            >
              <Text style={styles.buttonText}>{button.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingTop: 18,
    paddingBottom: spacing.sm,
    paddingHorizontal: 18,
  },
  questionCard: { paddingHorizontal: 22, paddingTop: 20, paddingBottom: spacing.ml },
  title: { fontSize: typeSizes.subtitle, fontWeight: '600', color: colors.text, marginBottom: spacing.md },
  questionTitle: { fontWeight: 'bold', marginBottom: spacing.lg },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 14, paddingVertical: spacing.ml },
  buttonText: { fontSize: typeSizes.label, fontWeight: '600', color: colors.iconsColor },
});

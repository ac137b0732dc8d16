/*
 * Draws the app's push button in a filled primary or an outlined secondary look, with an optional
 * glyph before the caption. The caption doubles as the spoken name unless the caller gives
 * another.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';
import { colors, spacing, typeSizes } from '../theme';
import { Glyph } from './Glyph';

export type FormButtonProps = {
  text?: string;
  /**
   * Receives the press event, unlike `onLongPress`, which is called without arguments.
   */
  onPress(event: GestureResponderEvent): void;
  onLongPress?: () => void;
  /**
   * Blocks presses in both looks, but only the primary face turns paler; a disabled secondary
   * button keeps its colours.
   */
  disabled?: boolean;
  /** Secondary style: white face, thin border, caption in the accent colour. */
  isCancelButton?: boolean;
  icon?: string;
  iconFont?: string;
  /**
   * Merged last, so it overrides the button's own styles, the pressed and disabled looks included;
   * a footer can pass `flex: 1` to share a row evenly.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader says for the button; the caption when not given. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
};

export function FormButton({
  text = 'Click Me',
  onPress,
  onLongPress,
  disabled = false,
  isCancelButton = false,
  icon,
  iconFont,
  style,
  testID,
  accessibilityLabel,
  accessibilityHint,
}: FormButtonProps) {
  // Shared by glyph and caption so the two always match: accent on the white secondary face, white
  // on the filled one.
  const contentColor = isCancelButton ? colors.iconsColor : colors.white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      // Always handled: without a long-press handler a long press would end in onPress.
      onLongPress={() => onLongPress?.()}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        isCancelButton
          ? styles.secondary
          : { backgroundColor: disabled ? colors.disableIconsColor : colors.iconsColor },
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon !== undefined && icon !== '' && (
        <Glyph name={icon} font={iconFont} color={contentColor} size={20} style={styles.icon} />
      )}
      <Text style={[styles.caption, { color: contentColor }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 46,
    borderRadius: 6,
    paddingHorizontal: spacing.xl,
    marginVertical: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondary: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.iconsColor },
  pressed: { opacity: 0.8 },
  icon: { marginRight: spacing.md },
  caption: { fontSize: typeSizes.input, fontWeight: '600' },
});

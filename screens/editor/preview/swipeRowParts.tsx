/*
 * Draws an icon-only delete button whose width is the exported swipe distance, so the two stay
 * equal.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Glyph } from '../../../components/Glyph';
import { colors } from '../../../theme';

/** How far a row swipes to uncover its button. */
export const SWIPE_WIDTH = 75;

/**
 * `label` is not drawn; it is what screen readers announce, since the icon carries no text.
 */
export function SwipeDeleteButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Glyph name="delete" font="MaterialIcons" color={colors.white} size={26} />
    </Pressable>
  );
}

/**
 * No height is set, so it follows the parent's layout or the icon.
 */
const styles = StyleSheet.create({
  button: {
    width: SWIPE_WIDTH,
    backgroundColor: colors.errorColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

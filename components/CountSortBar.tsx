import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, spacing, typeSizes } from '../theme';
import { Glyph } from './Glyph';

export type CountSortBarProps = {
  /** The count line, such as `Total "20/57" Suppliers`. */
  countText: string;
  /** The sort control's label ("SORT"). */
  sortText: string;
  onSortPress(): void;
  onSortLongPress?: () => void;
  /** Test ids of the count line and the sort control. */
  countTestID: string;
  sortTestID: string;
};

/** The line above a list: how many rows are held of the total, and the control that opens the sort orders. */
export function CountSortBar({
  countText,
  sortText,
  onSortPress,
  onSortLongPress,
  countTestID,
  sortTestID,
}: CountSortBarProps) {
  return (
    <View style={styles.bar}>
      <Text style={styles.countLine} numberOfLines={1} testID={countTestID}>
        {countText}
      </Text>
      <Pressable
        style={styles.sort}
        onPress={onSortPress}
        onLongPress={onSortLongPress}
        accessibilityRole="button"
        accessibilityLabel={sortText}
        testID={sortTestID}
      >
        <Text style={styles.sortText}>{sortText}</Text>
        <Glyph name="import-export" font="MaterialIcons" size={20} color={colors.iconsColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.xl,
    paddingRight: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.screenBackground,
  },
  countLine: { flex: 1, color: colors.textCountColor, fontSize: typeSizes.body },
  sort: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  sortText: { color: colors.iconsColor, fontSize: typeSizes.body, fontWeight: '600', marginRight: spacing.xxs },
});

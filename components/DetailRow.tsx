/*
 * Shows one read-only caption with its value, either as a single line cut off at the row's width,
 * with an optional glyph in front, or as wrapping text in a bordered box.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, spacing, typeSizes } from '../theme';
import { Glyph } from './Glyph';

export type DetailRowProps = {
  title?: string;
  value?: string | number | null;
  /** The value stands in a bordered box at least 75 high. */
  multiLine?: boolean;
  /**
   * Drawn in the single-line form only; with `multiLine`, or when the name is empty, no glyph
   * appears.
   */
  icon?: string;
  iconType?: string;
  testID?: string;
};

export function DetailRow({ title, value, multiLine = false, icon, iconType, testID }: DetailRowProps) {
  // Just null and undefined turn into blank text. A plain truthiness test would also blank the
  // number 0, which has to show as "0".
  const text = value === undefined || value === null ? '' : String(value);
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.title}>{title ?? ''}</Text>
      {multiLine ? (
        <View style={styles.box}>
          <Text style={styles.value}>{text}</Text>
        </View>
      ) : (
        <View style={styles.line}>
          {icon !== undefined && icon !== '' && (
            <Glyph name={icon} font={iconType} size={18} color={colors.detailsTitleColor} style={styles.icon} />
          )}
          <Text style={styles.value} numberOfLines={1}>
            {text}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: spacing.sm },
  title: { fontSize: typeSizes.caption, color: colors.detailsInternalTitleColor, marginBottom: 3 },
  line: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: spacing.sm },
  value: { fontSize: typeSizes.label, color: colors.detailsTitleColor, flexShrink: 1 },
  box: { minHeight: 75, borderWidth: 1, borderColor: colors.border, borderRadius: 4, padding: spacing.md },
});

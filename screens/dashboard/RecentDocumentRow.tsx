/*
 * Draws one document as a card with an initials avatar, a name, a code and, where there is one, an
 * amount. The caller names the fields to read, and the values pass through small converters
 * because their types are unknown. The exported height is shared with the list that positions the
 * rows.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Glyph } from '../../components/Glyph';
import { DEFAULT_AVATAR_COLOR, InitialsAvatar } from '../../components/InitialsAvatar';
import { colors, spacing, typeSizes } from '../../theme';
import { formatPrice } from '../../services/utils';

/**
 * nameKey, codeKey and amountKey are property names looked up in item, not texts to show. index
 * only picks the avatar colour.
 */
export type RecentDocumentRowProps = {
  item: Record<string, unknown>;
  index: number;
  nameKey: string;
  codeKey: string;
  amountKey: string;
};

/** A row's height with its margins at the normal font size; it grows with a larger one. */
export const RECENT_ROW_HEIGHT = 76;

/**
 * Only null and undefined become empty; 0 gives "0" and false gives "false".
 */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Tests the type rather than truthiness, so an amount of 0 is still formatted and shown. An empty
 * result also drops the currency sign.
 */
function amountText(value: unknown): string {
  if (typeof value === 'number' || (typeof value === 'string' && value !== '')) return formatPrice(value);
  // A row without an amount shows none rather than a made-up zero.
  return '';
}

/**
 * memo compares props shallowly: an item changed in place would not redraw, so updates need a new
 * object.
 */
export const RecentDocumentRow = memo(function RecentDocumentRow({
  item,
  index,
  nameKey,
  codeKey,
  amountKey,
}: RecentDocumentRowProps) {
  const name = textOf(item[nameKey]);
  const amount = amountText(item[amountKey]);
  // The 8 stands for the card's top and bottom margins, so it must change along with
  // marginVertical. At font scale 2 the card is 76 * 2 - 8 = 144 high; at 0.85 the scale counts as
  // 1, giving 68.
  const height = RECENT_ROW_HEIGHT * Math.max(1, useWindowDimensions().fontScale) - 8;
  return (
    <View style={[styles.card, { height }]} testID={`recent-row-${textOf(item.primaryId)}`}>
      <InitialsAvatar name={name} avatarColor={colors.avatarColorList[index % 10] ?? DEFAULT_AVATAR_COLOR} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.line}>
          <Text style={styles.code} numberOfLines={1}>
            {textOf(item[codeKey])}
          </Text>
          {amount !== '' && (
            <View style={styles.amount}>
              <Glyph name="currency-inr" font="MaterialCommunityIcons" size={14} color={colors.detailsTitleColor} />
              <Text style={styles.amountText}>{amount}</Text>
            </View>
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * flexShrink on code lets a long code be cut short, leaving the amount its room on the line.
 */
const styles = StyleSheet.create({
  card: {
    marginVertical: spacing.xs,
    marginHorizontal: spacing.lg,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  body: { flex: 1, marginLeft: spacing.lg },
  name: { fontSize: typeSizes.label, fontWeight: '600', color: colors.detailsTitleColor },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.xs },
  code: { fontSize: typeSizes.small, color: colors.detailsInternalTitleColor, flexShrink: 1 },
  amount: { flexDirection: 'row', alignItems: 'center' },
  amountText: { fontSize: typeSizes.body, color: colors.detailsTitleColor, marginLeft: spacing.xxs },
});

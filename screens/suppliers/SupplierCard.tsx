/*
 * Draws one supplier row: a coloured avatar, the shortened name and the code inside a single
 * pressable. A tap and a long press hand the same item back through the two callbacks, so the row
 * keeps no state and does no navigation. Its height comes from the font scale, not from its
 * content.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { InitialsAvatar } from '../../components/InitialsAvatar';
import { colors, spacing, typeSizes } from '../../theme';
import type { SupplierRecord } from '../../services/contract';
import { menuKeyOpens } from '../documents/DocumentCard';
import { cardName } from './supplierListRules';

export type SupplierCardProps = {
  item: SupplierRecord;
  /**
   * Picks the avatar colour by remainder, so colours repeat down the list and follow the row's
   * position, not the supplier.
   */
  index: number;
  onPress(item: SupplierRecord): void;
  onLongPress(item: SupplierRecord): void;
};

/** Every card has this height, so the list can place rows without measuring them. */
export const SUPPLIER_CARD_HEIGHT = 76;

function SupplierCardView({ item, index, onPress, onLongPress }: SupplierCardProps) {
  const name = typeof item.name === 'string' ? item.name : '';
  const code = typeof item.code === 'string' ? item.code : '';
  // At font scale 1 this is 76 - 8 = 68, at 1.5 it is 114 - 8 = 106, and a scale below 1 still
  // gives 68. The 8 comes off after scaling, so it does not grow with the text.
  const height = SUPPLIER_CARD_HEIGHT * Math.max(1, useWindowDimensions().fontScale) - 8;
  return (
    <Pressable
      style={[styles.card, { height }]}
      onPress={() => onPress(item)}
      onLongPress={() => onLongPress(item)}
      {...menuKeyOpens(() => onLongPress(item))}
      // Named by what it shows: the name (cut as shown) and the code.
      accessibilityRole="button"
      accessibilityHint="Opens the supplier; a long press shows its actions"
      testID={`supplier-card-${code}`}
    >
      <InitialsAvatar name={name} avatarColor={colors.avatarColorList[index % colors.avatarColorList.length]} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {cardName(name)}
        </Text>
        <Text style={styles.code} numberOfLines={1}>
          {code}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Skips a render while the four props keep their identity, so callers need to pass stable
 * callbacks.
 */
export const SupplierCard = memo(SupplierCardView);

const styles = StyleSheet.create({
  card: {
    marginVertical: spacing.xs,
    marginHorizontal: spacing.ml,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 6,
  },
  body: { flex: 1, marginLeft: spacing.lg },
  name: { fontSize: typeSizes.input, fontWeight: '600', color: colors.detailsTitleColor },
  code: { fontSize: typeSizes.small, color: colors.detailsInternalTitleColor, marginTop: spacing.xs },
});

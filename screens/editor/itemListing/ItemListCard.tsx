/*
 * Draws one catalogue item as a full-width row, with code, stock, name and price on the left and
 * the quantity controls on the right. The row keeps no quantity of its own: it shows the one
 * passed in, reports a wanted change upwards with the item's code and the item itself, and gets
 * the new number back as a prop. The exported height also feeds the screen's row layout, so the
 * two must stay in step.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { colors, spacing, typeSizes } from '../../../theme';
import { t } from '../../../services/utils';
import { ItemPriceLine } from './ItemPriceLine';
import { ItemQuantityControls } from './ItemQuantityControls';
import type { CatalogItem, QuantityUpdate } from './useItemListing';

export type ItemListCardProps = {
  product: CatalogItem;
  itemQuantity: number;
  onItemQuantityUpdated: QuantityUpdate;
  langObj: Record<string, string>;
};

/** Every row of the list view has this height at the normal font size; it grows with a larger one. */
export const LIST_CARD_HEIGHT = 92;

/**
 * memo skips a row whose props are unchanged, which works only while the callback and langObj keep
 * their identity between renders of the screen.
 */
export const ItemListCard = memo(function ItemListCard({
  product,
  itemQuantity,
  onItemQuantityUpdated,
  langObj,
}: ItemListCardProps) {
  // An item without a name gives an empty text here, not the word undefined.
  const name = String(product.name ?? '');
  // The scale counts only above 1: at 0.85 the row stays 92 high, at 2 it becomes 184.
  const height = LIST_CARD_HEIGHT * Math.max(1, useWindowDimensions().fontScale);
  return (
    <View style={[styles.row, { height }]} testID={`item-card-${product.code}`}>
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <Text style={styles.small} numberOfLines={1}>
            {t(langObj, 'orbano.mobile.message.item.code', 'Code')}: {product.code}
          </Text>
          <Text style={styles.small} numberOfLines={1}>
            {t(langObj, 'orbano.mobile.message.Available', 'Available')}: {String(product.stock ?? 0)}
          </Text>
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <ItemPriceLine product={product} />
      </View>
      <View style={styles.controls}>
        <ItemQuantityControls
          itemName={name}
          itemQuantity={itemQuantity}
          onQuantityChange={(quantity) => onItemQuantityUpdated(product.code, quantity, product)}
          langObj={langObj}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  texts: { flex: 1 },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', marginRight: spacing.lg },
  small: { fontSize: typeSizes.caption, color: colors.detailsInternalTitleColor },
  name: { fontSize: typeSizes.label, fontWeight: '600', color: colors.detailsTitleColor, marginTop: spacing.xs },
  controls: { width: 130, alignItems: 'center' },
});

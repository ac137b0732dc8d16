/*
 * Shows an item's catalogue price after a rupee glyph, with no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Glyph } from '../../../components/Glyph';
import { colors, spacing, typeSizes } from '../../../theme';
import { formatPrice } from '../../../services/utils';
import { catalogPrice } from './catalogueSelection';

/** The rupee glyph and the item's catalogue price, as both item cards show it. */
export function ItemPriceLine({ product }: { product: Record<string, unknown> }) {
  // The price is that of the first unit and first supplier price, 0 if there is none. A unit price
  // set on the line details does not show here, though it does count in the selection total.
  return (
    <View style={styles.priceLine}>
      <Glyph name="currency-inr" font="MaterialCommunityIcons" size={15} color={colors.detailsTitleColor} />
      <Text style={styles.price}>{formatPrice(catalogPrice(product))}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  priceLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  price: { fontSize: typeSizes.body, color: colors.detailsTitleColor, marginLeft: spacing.xxs },
});

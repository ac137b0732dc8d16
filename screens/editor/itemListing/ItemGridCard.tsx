/*
 * Draws one catalogue item as a card for a two-column grid, with its picture or a placeholder, its
 * price and stock, and the quantity controls. The card holds no quantity of its own: the number
 * comes from the parent, and a change goes back up together with the item's code and record. The
 * picture is its only state, loaded after the card is shown.
 */
import { memo, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { colors, spacing, typeSizes } from '../../../theme';
import { t } from '../../../services/utils';
import { ItemPriceLine } from './ItemPriceLine';
import { ItemQuantityControls } from './ItemQuantityControls';
import type { CatalogItem, QuantityUpdate } from './useItemListing';

export type ItemGridCardProps = {
  product: CatalogItem;
  /** Position in the list: the left column keeps a wider outer margin. */
  index: number;
  itemQuantity: number;
  onItemQuantityUpdated: QuantityUpdate;
  langObj: Record<string, string>;
  /**
   * Keep this function's identity stable between renders: a new one gets past the memo and makes
   * the card ask for its picture again.
   */
  fetchPicture(primaryId: number | string): Promise<string | undefined>;
};

export const GRID_CARD_MIN_HEIGHT = 280;
/**
 * Shared by the picture and its placeholder, so the card keeps its height when the picture
 * arrives.
 */
const PICTURE_HEIGHT = 120;

/** The item's picture, asked for once the card is shown; undefined while there is none. */
function usePicture(primaryId: number | string, fetchPicture: ItemGridCardProps['fetchPicture']) {
  const [picture, setPicture] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect. Once the item changes or the card goes away, a late reply
    // is dropped instead of showing another item's picture.
    let isCurrent = true;
    void fetchPicture(primaryId).then((uri) => {
      if (isCurrent) setPicture(uri);
    });
    return () => {
      isCurrent = false;
    };
  }, [primaryId, fetchPicture]);
  return picture;
}

/**
 * The memo compares props shallowly, so a card renders again only when one of its props, its
 * picture or the window size changes.
 */
export const ItemGridCard = memo(function ItemGridCard({
  product,
  index,
  itemQuantity,
  onItemQuantityUpdated,
  langObj,
  fetchPicture,
}: ItemGridCardProps) {
  // In a window 400 wide a card takes 172. If the list fills the window, the left card with its
  // margins needs 16 + 172 + 12 = 200 and the right one 12 + 172 + 12 = 196, so both fit in a row.
  // Widening either the cards or the margins can break that.
  const { width } = useWindowDimensions();
  const picture = usePicture(product.primaryId ?? 0, fetchPicture);
  // A missing name becomes empty text, which the label, the picture description and the quantity
  // controls all share.
  const name = String(product.name ?? '');
  return (
    <View
      style={[styles.card, { maxWidth: width * 0.43, width: width * 0.43 }, index % 2 === 0 && styles.leftColumn]}
      testID={`item-card-${product.code}`}
    >
      <Text style={styles.code} numberOfLines={1}>
        {t(langObj, 'orbano.mobile.message.item.code', 'Code')}: {product.code}
      </Text>
      {picture !== undefined ? (
        <Image
          source={{ uri: picture }}
          style={styles.picture}
          resizeMode="contain"
          accessibilityLabel={name}
          testID="item-picture"
        />
      ) : (
        <View style={[styles.picture, styles.noPicture]} testID="item-no-picture">
          <Text style={styles.noPictureText}>{t(langObj, 'orbano.mobile.message.noImage', 'NO IMAGE AVAILABLE')}</Text>
        </View>
      )}
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <ItemPriceLine product={product} />
      <Text style={styles.stock}>
        {t(langObj, 'orbano.mobile.message.Available', 'Available')}: {String(product.stock ?? 0)}
      </Text>
      <View style={styles.rule} />
      <ItemQuantityControls
        itemName={name}
        itemQuantity={itemQuantity}
        onQuantityChange={(quantity) => onItemQuantityUpdated(product.code, quantity, product)}
        langObj={langObj}
      />
    </View>
  );
});

/**
 * The height is a minimum, so long content can stretch a card, while space-between spreads the
 * parts of a shorter one.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: GRID_CARD_MIN_HEIGHT,
    backgroundColor: colors.white,
    borderRadius: 6,
    padding: spacing.ml,
    marginVertical: spacing.md,
    marginHorizontal: '3%',
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
    justifyContent: 'space-between',
  },
  leftColumn: { marginLeft: '4%' },
  code: { fontSize: typeSizes.caption, color: colors.detailsInternalTitleColor },
  picture: { height: PICTURE_HEIGHT, width: '100%', marginVertical: spacing.sm },
  noPicture: { backgroundColor: colors.noPicture, alignItems: 'center', justifyContent: 'center' },
  noPictureText: { fontSize: typeSizes.micro, color: colors.detailsTitleColor, textAlign: 'center' },
  name: { fontSize: typeSizes.body, fontWeight: '600', color: colors.detailsTitleColor },
  stock: { fontSize: typeSizes.caption, color: colors.detailsInternalTitleColor, marginTop: spacing.xxs },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule, marginVertical: spacing.md },
});

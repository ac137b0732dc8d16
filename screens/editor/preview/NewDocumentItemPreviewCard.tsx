/*
 * Draws one item line as a card that can be swiped to delete, with its name, a quantity box and at
 * most one message. Typing, the two buttons and the delete action all end in the same report
 * function, which hands the new quantity to the parent. The card does not change itemQuantity
 * itself; the new value comes back as a prop.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { Glyph } from '../../../components/Glyph';
import { useTexts } from '../../../components/useTexts';
import { colors, spacing, typeSizes } from '../../../theme';
import { isPriceZero } from './previewLines';
import { useQuantityBox } from '../lines/quantityBox';
import { SwipeRow } from './SwipeRow';
import type { QuantityUpdate } from './usePreviewPricing';

/**
 * Every card has this height at the normal font size (times a larger one), so that the list can
 * place rows without measuring them.
 */
export const PREVIEW_CARD_HEIGHT = 96;

export type PreviewLineCardProps = {
  code: string;
  name: string;
  itemQuantity: number;
  price: number;
  onQuantityUpdated: QuantityUpdate;
  onItemClick(code: string, index?: number): void;
  /**
   * While true, the swipe, the name, both buttons and the text field are all disabled, so the card
   * reports no edits made through them.
   */
  stopControls: boolean;
  index: number;
  /**
   * Decides whether the parent is told the row's position along with its code. When false, the
   * position is sent as undefined, although index still names the row's test ID.
   */
  returnIndex: boolean;
  /** Why the service would not price the line; the card then asks for it to be opened and corrected. */
  refusal?: string;
};

function PreviewLineCardView({
  code,
  name,
  itemQuantity,
  price,
  onQuantityUpdated,
  onItemClick,
  stopControls,
  index,
  returnIndex,
  refusal,
}: PreviewLineCardProps) {
  const text = useTexts();
  const position = returnIndex ? index : undefined;
  // Deleting is reported as quantity 0, and the minus button at quantity 1 sends the same 0, so
  // the parent cannot tell the two apart.
  const report = (quantity: number) => onQuantityUpdated(code, quantity, null, position);
  // Only typed text goes through the box. The buttons count from the itemQuantity prop: at 4, plus
  // reports 5 and minus reports 3, whatever text stands in the field.
  const box = useQuantityBox(itemQuantity, report);
  const glyphColor = stopControls ? colors.iconsGreyColor : colors.iconsColor;
  // Large fonts make the card taller, but small ones never make it shorter: a font scale of 1.5
  // gives 144, and 0.85 still gives 96. The list's row layout has to follow the same rule.
  const height = PREVIEW_CARD_HEIGHT * Math.max(1, useWindowDimensions().fontScale);

  // One message shows at a time: a problem with the typed quantity comes before a refusal, and a
  // refusal before the zero price note. A refused line with price 0 therefore shows just the
  // refusal. That text is cut to two lines to suit the fixed height, while the name's
  // accessibility hint carries it whole.
  return (
    <SwipeRow
      isEnabled={!stopControls}
      onDelete={() => report(0)}
      deleteLabel={`${text('delete', 'Delete')} ${name}`}
      testID={`preview-line-${index}`}
    >
      <View style={[styles.card, { height }]}>
        <View style={styles.nameColumn}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={name}
            accessibilityHint={refusal !== undefined ? `${refusal}. Open the item to correct it.` : undefined}
            disabled={stopControls}
            onPress={() => onItemClick(code, position)}
          >
            <Text style={styles.name} numberOfLines={2}>
              {name}
            </Text>
          </Pressable>
          {box.problem !== undefined ? (
            <Text style={styles.refusal} accessibilityLiveRegion="polite" testID="preview-quantity-problem">
              {box.problem}
            </Text>
          ) : refusal !== undefined ? (
            <Text style={styles.refusal} numberOfLines={2} testID="preview-line-refusal">
              {refusal}
            </Text>
          ) : (
            isPriceZero(price) && (
              <Text style={styles.zeroPrice}>
                {'*'}
                {text('orbano.mobile.message.text_unit_price_zero', "Item's unit Price is 0")}
              </Text>
            )
          )}
        </View>
        <View style={[styles.quantityBox, stopControls && styles.disabledBox]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${text('orbano.mobile.message.decrease', 'Decrease quantity')} ${name}`}
            disabled={stopControls}
            onPress={() => report(itemQuantity - 1)}
            style={styles.glyphButton}
          >
            <Glyph name="remove" font="MaterialIcons" color={glyphColor} size={22} />
          </Pressable>
          <TextInput
            accessibilityLabel={`${text('sales.salesOrder.qty', 'Quantity')} ${name}`}
            editable={!stopControls}
            keyboardType="number-pad"
            inputMode="numeric"
            value={box.text}
            onChangeText={box.onChangeText}
            onBlur={box.onBlur}
            accessibilityHint={box.problem}
            style={[styles.quantityField, box.problem !== undefined && styles.quantityError]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${text('orbano.mobile.message.increase', 'Increase quantity')} ${name}`}
            disabled={stopControls}
            onPress={() => report(itemQuantity + 1)}
            style={styles.glyphButton}
          >
            <Glyph name="add" font="MaterialIcons" color={glyphColor} size={22} />
          </Pressable>
        </View>
      </View>
    </SwipeRow>
  );
}

/**
 * Skips a render when all props are equal by shallow comparison, so the parent must pass callbacks
 * that keep their identity. A change of font scale still redraws the card, because it arrives
 * through a hook inside it.
 */
export const PreviewLineCard = memo(PreviewLineCardView);

/**
 * The card's bottom border counts within its height, so rows add up without extra pixels. The
 * field's zero padding leaves the 40 high box to the digits.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  nameColumn: { flex: 1, paddingRight: spacing.lg },
  name: { color: colors.iconsColor, fontSize: typeSizes.input, fontWeight: '600' },
  refusal: { color: colors.errorColor, fontSize: typeSizes.caption, marginTop: spacing.xs },
  zeroPrice: { color: colors.iconsGreyColor, fontSize: typeSizes.caption, marginTop: spacing.xs },
  quantityBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.iconsColor,
    borderRadius: 4,
    height: 40,
  },
  disabledBox: { borderColor: colors.iconsGreyColor, opacity: 0.6 },
  glyphButton: { paddingHorizontal: spacing.md, height: '100%', justifyContent: 'center' },
  quantityError: { color: colors.errorColor },
  quantityField: {
    width: 48,
    textAlign: 'center',
    fontSize: typeSizes.input,
    color: colors.detailsTitleColor,
    padding: 0,
  },
});

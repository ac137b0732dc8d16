/*
 * Lets the user add an item, step its quantity by one or type it. The quantity belongs to the
 * parent: a press only reports the wanted number through the callback, and the display changes
 * once the parent passes the new quantity back. Typed text is the exception, as useQuantityBox
 * holds it and decides what is reported and which problem is shown. Whether the button or the
 * stepper appears depends on the quantity alone.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Glyph } from '../../../components/Glyph';
import { colors, spacing, typeSizes } from '../../../theme';
import { t } from '../../../services/utils';
import { useQuantityBox } from '../lines/quantityBox';

export type ItemQuantityControlsProps = {
  /**
   * Used only in the spoken labels, so that a screen reader can tell the buttons of one item from
   * those of the next.
   */
  itemName: string;
  itemQuantity: number;
  /**
   * Receives the new absolute quantity, not the step. It can be 0, when minus is pressed at 1, and
   * the parent then has to drop the item.
   */
  onQuantityChange(quantity: number): void;
  langObj: Record<string, string>;
};

/** "ADD ITEM" while the item is not chosen, else minus, the quantity and plus. */
export const ItemQuantityControls = memo(function ItemQuantityControls({
  itemName,
  itemQuantity,
  onQuantityChange,
  langObj,
}: ItemQuantityControlsProps) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render, also when the quantity moves between 0 and 1.
  const box = useQuantityBox(itemQuantity, onQuantityChange);
  // Serves only the underline style; the typed text does not depend on it.
  const [isFocused, setIsFocused] = useState(false);

  // A fractional quantity such as 0.5 still counts as chosen and gets the stepper; only 0 or less
  // gets the button.
  if (itemQuantity <= 0) {
    const addText = t(langObj, 'assembly.productionOrder.addItem', 'ADD ITEM');
    return (
      <Pressable
        onPress={() => onQuantityChange(itemQuantity + 1)}
        accessibilityRole="button"
        accessibilityLabel={`${addText} ${itemName}`}
        style={styles.addButton}
        testID="add-item-button"
      >
        <Text style={styles.addText}>{addText}</Text>
      </Pressable>
    );
  }

  // In the box's style list the error style comes after the focus style, so a focused box with a
  // problem keeps the thick underline but takes the error colour.
  return (
    <View style={styles.stepper}>
      <Pressable
        onPress={() => onQuantityChange(itemQuantity - 1)}
        accessibilityRole="button"
        accessibilityLabel={`${t(langObj, 'orbano.mobile.message.decrease', 'Decrease quantity')} ${itemName}`}
        hitSlop={8}
        testID="quantity-minus"
      >
        <Glyph name="remove" size={24} color={colors.iconsColor} />
      </Pressable>
      <View>
        <TextInput
          value={box.text}
          onChangeText={box.onChangeText}
          onFocus={() => setIsFocused(true)}
          onBlur={() => {
            setIsFocused(false);
            // The box has to hear of the blur as well: on leaving, a half-typed text gives way to
            // the real quantity and its problem message goes.
            box.onBlur();
          }}
          keyboardType="number-pad"
          inputMode="numeric"
          selectTextOnFocus
          accessibilityLabel={`${t(langObj, 'sales.salesOrder.qty', 'Quantity')} ${itemName}`}
          accessibilityHint={box.problem}
          style={[
            styles.quantity,
            isFocused && styles.quantityFocused,
            box.problem !== undefined && styles.quantityError,
          ]}
          testID="quantity-field"
        />
        {box.problem !== undefined && (
          <Text style={styles.problem} accessibilityLiveRegion="polite" testID="quantity-problem">
            {box.problem}
          </Text>
        )}
      </View>
      <Pressable
        onPress={() => onQuantityChange(itemQuantity + 1)}
        accessibilityRole="button"
        accessibilityLabel={`${t(langObj, 'orbano.mobile.message.increase', 'Increase quantity')} ${itemName}`}
        hitSlop={8}
        testID="quantity-plus"
      >
        <Glyph name="add" size={24} color={colors.iconsColor} />
      </Pressable>
    </View>
  );
});

/**
 * The problem text is positioned absolutely, so a message appearing does not change the row's
 * height, which the list view takes as fixed.
 */
const styles = StyleSheet.create({
  addButton: {
    borderWidth: 1,
    borderColor: colors.iconsColor,
    borderRadius: 4,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.ml,
    alignItems: 'center',
  },
  addText: { color: colors.iconsColor, fontWeight: '600', fontSize: typeSizes.small },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  quantity: {
    width: 44,
    textAlign: 'center',
    fontSize: typeSizes.label,
    color: colors.text,
    paddingVertical: spacing.xs,
    marginHorizontal: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    // The focus shows as a thicker underline in place of the browser's ring.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  quantityFocused: { borderBottomWidth: 2, borderBottomColor: colors.iconsColor },
  quantityError: { borderBottomColor: colors.errorColor },
  // Under the box, wider than it, without moving the controls.
  problem: {
    position: 'absolute',
    top: '100%',
    alignSelf: 'center',
    width: 120,
    textAlign: 'center',
    color: colors.errorColor,
    fontSize: typeSizes.caption,
  },
});

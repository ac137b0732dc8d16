/*
 * Lays out one document line as read-only rows, from the item down to its taxes, and closes with a
 * band for the total. The rows show single fields through textOf and amountText, while the total
 * needs several figures at once and so hands the whole line to lineTotalText. Nothing is stored
 * between renders, so a new lineItem is all it takes to change the display.
 */
import { StyleSheet, Text, View } from 'react-native';
import { DetailRow } from '../../components/DetailRow';
import { Glyph } from '../../components/Glyph';
import { TitleBand } from '../../components/TitleBand';
import { useTexts } from '../../components/useTexts';
import { colors, spacing, typeSizes } from '../../theme';
import { amountText, lineTotalText, textOf } from './documentView';
import type { DocumentLine } from './documentView';

export type LineDetailViewProps = { lineItem: DocumentLine };

/** One document line with its amounts; the line total is worked out here from the line's own figures. */
export function LineDetailView({ lineItem }: LineDetailViewProps) {
  const text = useTexts();
  // The type demands a line, but this also covers null or undefined at run time: the reads below
  // then give undefined instead of throwing. Nested objects can be absent too, hence the optional
  // chaining further down.
  const line = lineItem ?? {};
  // Any other value, a missing one included, counts as a plain amount: the type row says INR and
  // the discount carries the rupee icon. For PERCENTAGE the type row says % and the icon is left
  // out, so a discountAmount of 5 does not read as five rupees.
  const isPercentage = line.discountType === 'PERCENTAGE';
  // Held as unknown so that Array.isArray must vouch for it before it is mapped; anything but an
  // array gives no tax rows. The row keys start with the position, so two taxes with the same name
  // stay distinct.
  const taxAmounts: unknown = line.taxAmounts;
  return (
    <View testID="line-detail-view">
      <View style={styles.rows}>
        <DetailRow
          title={text('sales.salesOrder.item', 'Item')}
          value={textOf(line.inventoryItemUnit?.inventoryItem?.name)}
        />
        <DetailRow title={text('sales.salesOrder.description', 'Description')} value={textOf(line.description)} />
        <View style={styles.pair}>
          <View style={styles.half}>
            <DetailRow title={text('sales.salesOrder.qty', 'Quantity')} value={amountText(line.quantity)} />
          </View>
          <View style={styles.half}>
            <DetailRow
              title={text('sales.salesOrder.unitPrice', 'Unit Price')}
              value={amountText(line.unitPrice)}
              icon="currency-inr"
              iconType="MaterialCommunityIcons"
            />
          </View>
        </View>
        <DetailRow title={text('sales.salesOrder.UoM', 'UOM')} value={textOf(line.inventoryItemUnit?.unit?.name)} />
        <View style={styles.pair}>
          <View style={styles.half}>
            <DetailRow title={text('sales.salesOrder.discount', 'Discount Type')} value={isPercentage ? '%' : 'INR'} />
          </View>
          <View style={styles.half}>
            <DetailRow
              title={text('sales.salesOrder.discount', 'Discount')}
              value={amountText(line.discountAmount)}
              {...(isPercentage ? {} : { icon: 'currency-inr', iconType: 'MaterialCommunityIcons' })}
            />
          </View>
        </View>
        <DetailRow
          title={text('inventory.details.taxCategory', 'Tax Category')}
          value={textOf(line.taxCategory?.name)}
        />
        {Array.isArray(taxAmounts) &&
          taxAmounts.map((tax, position) => (
            <DetailRow
              key={`${position}-${textOf(tax?.taxType?.name)}`}
              title={textOf(tax?.taxType?.name)}
              value={amountText(tax?.taxAmount)}
            />
          ))}
      </View>
      <TitleBand title={text('details.total', 'Total Price')} paddingVertical={14}>
        <View style={styles.total}>
          <Glyph name="currency-inr" font="MaterialCommunityIcons" size={20} color={colors.iconsColor} />
          <Text style={styles.totalText} testID="line-total">
            {lineTotalText(line)}
          </Text>
        </View>
      </TitleBand>
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  pair: { flexDirection: 'row' },
  half: { flex: 1 },
  total: { flexDirection: 'row', alignItems: 'center' },
  totalText: { fontSize: typeSizes.title, fontWeight: '600', color: colors.iconsColor },
});

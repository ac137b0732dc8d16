/*
 * Shows one line of a document for editing: quantity, price, unit, discount, and either import
 * charges or a tax category, with the tax rows and total below. The screen keeps no state of its
 * own. useItemDetails supplies the form, the errors and the amounts, and typed text or a picker
 * press goes back to its handlers, after which a new render shows the result. While that hook
 * reports loading, a spinner appears in the total band and Update is disabled, so the line cannot
 * be submitted from the footer in the meantime.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { amountOf, plainText } from '../lines/money';
import type { ScreenProps } from '../../../navigation/routes';
import { DetailRow } from '../../../components/DetailRow';
import { FormInput } from '../../../components/FormInput';
import { FormFooter } from '../../../components/FormFooter';
import { Glyph } from '../../../components/Glyph';
import { useAppHeader } from '../../../components/useAppHeader';
import { useTexts } from '../../../components/useTexts';
import { colors, spacing, typeSizes } from '../../../theme';
import { discountTypeLabel, formText, IMPORT_CHARGES, kindOfField, taxRows } from './lineForm';
import type { FormField } from './lineForm';
import { isGiven } from '../lines/lineRecalculation';
import { useItemDetails } from './useItemDetails';

/** Picker fields change only through their picker. */
const ignoreTyping = () => undefined;

export function NewDocumentItemDetails(props: ScreenProps<'NewDocumentItemDetails'>) {
  const text = useTexts();
  const screen = useItemDetails(props);
  const { navigation } = props;
  // The inputs show values from form, while line is read only for the item's name and description,
  // which cannot be changed here. Errors are looked up by field name.
  const { form, line, errors } = screen;

  useAppHeader(navigation, {
    title: text('sales.salesOrder.item', 'Item Detail'),
    leftIcon: 'arrow-back',
    leftIconFont: 'MaterialIcons',
    // The arrow goes straight back, whereas the footer's Cancel runs the hook's onCancel.
    leftIconPress: () => navigation.goBack(),
  });

  const quantityLabel = text('sales.salesOrder.qty', 'Quantity');
  const unitPriceLabel = text('sales.salesOrder.unitPrice', 'Unit Price');
  const uomLabel = text('sales.salesOrder.UoM', 'UOM');
  const discountTypeCaption = text('sales.salesOrder.discount', 'Discount Type');
  const discountCaption = text('sales.salesOrder.discount', 'Discount');
  const taxCategoryLabel = text('inventory.details.taxCategory', 'Tax Category');

  // A plain function that returns an element, not a component: a component defined inside the
  // render would be a new type each time, so React would remount the input and the keyboard focus
  // would be lost while typing. The key is needed where the import charges are mapped to a list. A
  // field of kind 'whole' gets a keypad without a decimal separator. An error shows whenever the
  // entry is not undefined, so an empty string would mark the field too.
  const numberField = (field: FormField, label: string, testID: string) => (
    <FormInput
      key={field}
      label={label}
      accessibilityLabel={label}
      keyboardType={kindOfField(field) === 'whole' ? 'number-pad' : 'decimal-pad'}
      inputMode={kindOfField(field) === 'whole' ? 'numeric' : 'decimal'}
      value={formText(form[field])}
      onChangeText={(value) => screen.onNumberTyped(value, field)}
      error={errors[field] !== undefined}
      errorText={errors[field]}
      testID={testID}
    />
  );
  // A field whose value changes only through the picker that onTouch opens; typed text is dropped
  // by ignoreTyping. It has no error display, unlike numberField.
  const pickerField = (label: string, value: string, onTouch: () => void, testID: string) => (
    <FormInput label={label} value={value} isPicker onChangeText={ignoreTyping} onTouch={onTouch} testID={testID} />
  );

  // An import line shows its charges in place of the tax category, never both. Tax rows have their
  // position in the key, since two rows may share a title: two rows titled "Tax" become "Tax-0"
  // and "Tax-1". The total band and footer stand outside the ScrollView, so they stay in view
  // while the fields scroll. A total that is not given shows as 0, and a missing description as a
  // dash. Handled taps persist, so a picker field reacts to the first touch even with the keyboard
  // open.
  return (
    <View style={styles.screen} testID="item-details-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DetailRow title={text('sales.salesOrder.item', 'Item')} value={String(line.name ?? '')} />
        <DetailRow
          title={text('sales.salesOrder.description', 'Description')}
          value={isGiven(line.description) ? String(line.description) : ' - '}
        />
        <View style={styles.pair}>
          <View style={styles.half}>{numberField('quantity', quantityLabel, 'details-quantity')}</View>
          <View style={styles.half}>{numberField('unitPrice', unitPriceLabel, 'details-unit-price')}</View>
        </View>
        {pickerField(uomLabel, formText(form.uom?.name), screen.openUomPicker, 'details-uom')}
        <View style={styles.pair}>
          <View style={styles.half}>
            {pickerField(
              discountTypeCaption,
              discountTypeLabel(form.discountType),
              screen.openDiscountTypePicker,
              'details-discount-type',
            )}
          </View>
          <View style={styles.half}>{numberField('discount', discountCaption, 'details-discount')}</View>
        </View>
        {screen.isImportLine ? (
          <View>
            <Text style={styles.heading}>Import Charges</Text>
            {IMPORT_CHARGES.map(({ field, label }) => numberField(field, label, `details-${field}`))}
          </View>
        ) : (
          pickerField(
            taxCategoryLabel,
            formText(form.taxCategory?.name),
            screen.openTaxCategoryPicker,
            'details-tax-category',
          )
        )}
        {taxRows(screen.taxAmounts).map((row, position) => (
          <DetailRow key={`${row.title}-${position}`} title={row.title} value={row.value} testID="details-tax-row" />
        ))}
      </ScrollView>
      <View style={styles.totalBand}>
        <Text style={styles.totalLabel}>{text('details.total', 'Total Purchase Value')}</Text>
        <Glyph name="currency-inr" font="MaterialCommunityIcons" color={colors.white} size={18} />
        <Text style={styles.totalValue} testID="details-total">
          {isGiven(screen.itemTotalPrice) ? plainText(amountOf(screen.itemTotalPrice)) : '0'}
        </Text>
        {screen.displayLoading && <ActivityIndicator size="small" color={colors.white} testID="details-loading" />}
      </View>
      <FormFooter
        submitText={text('settings.changeAudit.UPDATE', 'Update')}
        isSubmitDisabled={screen.displayLoading}
        onCancel={screen.onCancel}
        onSubmit={screen.onSaveClick}
        style={styles.footer}
      />
    </View>
  );
}

/**
 * Both halves of a pair have flex 1 and so share the row's width equally. In the total band only
 * the label has flex 1, which pushes the currency sign, the amount and the spinner to the right
 * edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.xl, paddingBottom: spacing.xxl },
  pair: { flexDirection: 'row', gap: spacing.xl },
  half: { flex: 1 },
  heading: { fontSize: typeSizes.label, fontWeight: '700', color: colors.detailsTitleColor, marginTop: spacing.xl },
  totalBand: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.iconsColor,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
    gap: spacing.sm,
  },
  totalLabel: { color: colors.white, fontSize: typeSizes.body, flex: 1 },
  totalValue: { color: colors.white, fontSize: typeSizes.subtitle, fontWeight: '700' },
  footer: { padding: spacing.lg, gap: spacing.lg },
});

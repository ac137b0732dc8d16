/*
 * Shows one supplier read-only: main details, one collapsible section per address, and buttons
 * leading to its purchases and tax registrations. The record and the loading flag come from
 * useViewCustomer, and the screen keeps no state of its own. Values pass through textOf or
 * addressValue on their way to a row, so the markup does not check field types itself. Editing
 * happens on another screen, reached from the header with the supplier's code.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { CheckBoxField } from '../../components/CheckBoxField';
import { CollapsibleSection } from '../../components/CollapsibleSection';
import { DetailRow } from '../../components/DetailRow';
import { FormButton } from '../../components/FormButton';
import { useTexts } from '../../components/useTexts';
import { colors, spacing, typeSizes } from '../../theme';
import { LoadingDialog } from '../../components/LoadingDialog';
import { addressSectionHeight, addressValue, addressesOf, editParams, textOf } from './supplierView';
import { useSupplierViewHeader, useViewCustomer } from './useViewCustomer';
import { ScreenView } from '../../components/ScreenView';

export function ViewCustomer(props: ScreenProps<'ViewCustomer'>) {
  const { navigation, route } = props;
  const text = useTexts();
  const { customer, displayLoading } = useViewCustomer(props);

  // The title uses || and not ??, so an empty title in the route params also falls back to
  // 'Supplier'.
  useSupplierViewHeader(navigation, {
    langKey: 'menu.purchase.newSupplier',
    title: route.params?.title || 'Supplier',
    // Built anew on each render, so it closes over the code of the record now displayed, not the
    // one from the first render.
    onEdit: () => navigation.navigate('OBNewCustomer', editParams(textOf(customer.code), 'Edit Supplier')),
  });

  // Address sections are keyed by position, which suits a list that is only displayed here;
  // headings and test ids count from 1, so index 0 gives 'Address 1' and view-address-1. The
  // section height is computed from the address and passed in, so adding or removing a row inside
  // means checking addressSectionHeight too. Address types are drawn as ticked, disabled boxes
  // with an empty change handler: being in the list is what the tick means, and a value that is
  // not an array draws none. The purchases button passes on the supplier's name, the tax
  // registration button its code.
  return (
    <ScreenView testID="view-customer">
      <View style={styles.bar}>
        <Text style={styles.barText}>{text('sales.salesQuote.details', 'DETAILS')}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <DetailRow title={text('sales.customer.name', 'Name')} value={textOf(customer.name)} />
        <DetailRow title={text('settings.companyDetails.e-mail', 'Email')} value={textOf(customer.email)} />
        <DetailRow title={text('purchase.supplier.phone', 'Phone')} value={textOf(customer.phone)} />
        <DetailRow
          title={text('purchase.supplierTemplate.accountPayable', 'Account Payable')}
          value={textOf(customer.accountPayable?.name)}
        />
        {addressesOf(customer).map((address, index) => (
          <View key={index} style={styles.rule}>
            <CollapsibleSection
              title={`${text('addressbox.address', 'Address')} ${index + 1}`}
              height={addressSectionHeight(address)}
              testID={`view-address-${index + 1}`}
            >
              <DetailRow title={text('address.country', 'Country')} value={addressValue(address.country?.name)} />
              <DetailRow title={text('address.line1', 'Address Line 1')} value={addressValue(address.line1)} />
              <DetailRow title={text('address.line2', 'Address Line 2')} value={addressValue(address.line2)} />
              <DetailRow title={text('address.suburb', 'Suburb')} value={addressValue(address.suburb)} />
              <DetailRow title={text('address.state', 'State')} value={addressValue(address.state)} />
              <DetailRow title={text('address.postcode', 'Postal Code')} value={addressValue(address.postcode)} />
              {(Array.isArray(address.addressTypes) ? address.addressTypes : []).map((type) => (
                <CheckBoxField
                  key={String(type.primaryId)}
                  label={textOf(type.name)}
                  checked
                  disabled
                  onChange={() => undefined}
                />
              ))}
            </CollapsibleSection>
          </View>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <FormButton
          text={text('purchase.supplier.purchases', 'Purchase Invoices')}
          style={styles.button}
          onPress={() => navigation.navigate('CustomerSalesView', { title: textOf(customer.name) })}
        />
        <FormButton
          text={text('billingInfo.registrationNumber', 'Tax Registration')}
          style={styles.button}
          onPress={() => navigation.navigate('CustomerTaxRegistrationsView', { code: textOf(customer.code) })}
        />
      </View>
      <LoadingDialog isVisible={displayLoading} />
    </ScreenView>
  );
}

/**
 * Exported, so a renamed or altered entry can reach beyond this screen. The flex of 1 on each
 * button makes the two share the bottom bar's width equally.
 */
export const styles = StyleSheet.create({
  bar: { backgroundColor: colors.stepperBackground, paddingHorizontal: spacing.xl, paddingVertical: spacing.ml },
  barText: { fontSize: typeSizes.body, fontWeight: '600', color: colors.detailsTitleColor },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  rule: { borderBottomWidth: 1, borderBottomColor: colors.border },
  buttons: { flexDirection: 'row', padding: spacing.ml, gap: spacing.ml },
  button: { flex: 1 },
});

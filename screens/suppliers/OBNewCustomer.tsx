import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { CheckBoxField } from '../../components/CheckBoxField';
import { CollapsibleSection } from '../../components/CollapsibleSection';
import { FormInput } from '../../components/FormInput';
import { useAppHeader } from '../../components/useAppHeader';
import { useTexts } from '../../components/useTexts';
import { colors, spacing, typeSizes } from '../../theme';
import { isIOS } from '../../services/platform';
import { ProgressDialog } from '../../components/ProgressDialog';
import { VersionConflictDialog } from '../../components/versionConflict';
import { AddSectionButton, StepBar } from './EditorParts';
import { addressSectionHeight, needsState } from './supplierForm';
import { useNewCustomer } from './useNewCustomer';
import { FormFooter } from '../../components/FormFooter';
import { ScreenView } from '../../components/ScreenView';

export function OBNewCustomer(props: ScreenProps<'OBNewCustomer'>) {
  const { navigation, route } = props;
  const text = useTexts();
  const editor = useNewCustomer(props);
  const { customerForm: form, isEdit, errorFields } = editor;

  useAppHeader(navigation, {
    langKey: isEdit ? 'edit' : 'purchase.supplierList.newLabel',
    title: route.params?.title || 'New Customer',
    titleExtras: isEdit ? (route.params?.customerCode ?? '') : '',
    leftIcon: 'arrow-back',
    leftIconFont: 'MaterialIcons',
    leftIconPress: () => navigation.goBack(),
  });

  const emailError = errorFields.includes('email') ? 'Invalid Email ID' : undefined;
  const phoneError = errorFields.includes('phone') ? 'Invalid Phone Number' : undefined;
  const nameLabel = `${text('sales.customer.name', 'Name')}*`;
  const emailLabel = text('settings.companyDetails.e-mail', 'Email');
  const phoneLabel = text('purchase.supplier.phone', 'Phone');

  return (
    <ScreenView testID="new-customer">
      <StepBar step={1} />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={!isIOS() && editor.displayLoading} onRefresh={editor.refresh} />}
      >
        <FormInput
          label={nameLabel}
          value={form.name}
          onChangeText={(value) => editor.setField('name', value)}
          testID="supplier-name"
        />
        <FormInput
          label={emailLabel}
          value={form.email}
          keyboardType="email-address"
          autoCapitalize="none"
          onChangeText={(value) => editor.setField('email', value)}
          error={emailError !== undefined}
          errorText={emailError}
          testID="supplier-email"
        />
        <FormInput
          label={phoneLabel}
          value={form.phone}
          keyboardType="phone-pad"
          onChangeText={(value) => editor.setField('phone', value)}
          error={phoneError !== undefined}
          errorText={phoneError}
          testID="supplier-phone"
        />
        <FormInput
          label={`${text('purchase.supplierTemplate.accountPayable', 'Accounts Payable')}*`}
          value={typeof form.accountPayable?.name === 'string' ? form.accountPayable.name : ''}
          onChangeText={() => undefined}
          isPicker
          onTouch={editor.pickAccount}
          testID="supplier-account"
        />
        {form.addresses.map((address, position) => (
          <View key={position} style={styles.rule}>
            <CollapsibleSection
              title={`${text('taxRegistration.address', 'Address')} ${position + 1}`}
              height={addressSectionHeight(address, editor.addressTypes.length, isEdit)}
              isOpen
              actionIcon={position === 0 ? undefined : 'delete'}
              actionIconType="MaterialIcons"
              actionIconOnPress={() => editor.removeAddress(position)}
              testID={`address-${position + 1}`}
            >
              <FormInput
                label={`${text('address.country', 'Country')}*`}
                value={typeof address.country?.name === 'string' ? address.country.name : ''}
                onChangeText={() => undefined}
                isPicker
                onTouch={() => editor.pickCountry(position)}
                testID={`address-${position + 1}-country`}
              />
              <FormInput
                label={text('address.line1', 'Address Line 1')}
                value={address.line1 ?? ''}
                onChangeText={(value) => editor.setAddressText(position, 'line1', value)}
                testID={`address-${position + 1}-line1`}
              />
              <FormInput
                label={text('address.line2', 'Address Line 2')}
                value={address.line2 ?? ''}
                onChangeText={(value) => editor.setAddressText(position, 'line2', value)}
                testID={`address-${position + 1}-line2`}
              />
              <FormInput
                label={text('address.suburb', 'Suburb')}
                value={address.suburb ?? ''}
                onChangeText={(value) => editor.setAddressText(position, 'suburb', value)}
                testID={`address-${position + 1}-suburb`}
              />
              {needsState(address) && (
                <FormInput
                  label={`${text('address.state', 'State')}*`}
                  value={address.state}
                  onChangeText={() => undefined}
                  isPicker
                  onTouch={() => editor.pickState(position)}
                  testID={`address-${position + 1}-state`}
                />
              )}
              <FormInput
                label={text('address.postcode', 'Postal Code')}
                value={address.postcode ?? ''}
                keyboardType="phone-pad"
                onChangeText={(value) => editor.setAddressText(position, 'postcode', value)}
                testID={`address-${position + 1}-postcode`}
              />
              <Text style={styles.typesHeading}>{text('address.type.selection', 'Select Address Types')}</Text>
              {editor.addressTypes.map((type) => (
                <CheckBoxField
                  key={String(type.primaryId)}
                  label={typeof type.name === 'string' ? type.name : ''}
                  checked={address.addressTypes.some((entry) => entry.primaryId === type.primaryId)}
                  onChange={(isTicked) => editor.toggleAddressType(position, type, isTicked)}
                />
              ))}
            </CollapsibleSection>
          </View>
        ))}
        <AddSectionButton text={text('addressbox.newAddress', 'Add New Address')} onPress={editor.addAddress} />
      </ScrollView>
      <FormFooter
        submitText={text('orbano.mobile.message.inventory.saveandcontinue', 'Save & Continue')}
        isSubmitDisabled={!editor.canSave}
        submitTestID="supplier-save"
        onCancel={() => navigation.goBack()}
        onSubmit={() => void editor.save()}
      />
      {isIOS() && (
        <ProgressDialog
          isVisible={editor.displayLoading}
          title={text('orbano.mobile.message.loading', 'Loading')}
          message={text('orbano.mobile.message.plese_wait', 'Please Wait..')}
        />
      )}
      <VersionConflictDialog {...editor.versionConflict} />
    </ScreenView>
  );
}

export const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  rule: { borderBottomWidth: 1, borderBottomColor: colors.border, marginBottom: spacing.sm },
  typesHeading: {
    fontSize: typeSizes.body,
    color: colors.detailsTitleColor,
    marginTop: spacing.ml,
    marginBottom: spacing.xs,
  },
});

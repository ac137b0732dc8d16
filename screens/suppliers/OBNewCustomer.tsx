/*
 * Draws the first step of the supplier editor, for a new supplier as well as an existing one:
 * contact fields, the payable account and a list of addresses. The form, its checks and the save
 * live in useNewCustomer; every input shows a value from there and reports changes back, so data
 * runs in a circle through the hook. This component adds the field names that tie an error to its
 * input. Those names link the error lists, the screen order and the field refs, which lets a
 * failed check scroll to the right place.
 */
import { useMemo, useRef } from 'react';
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
import {
  addressFieldName,
  addressSectionHeight,
  FIELD_LIMITS,
  INDIAN_POSTCODE_LENGTH,
  needsState,
} from './supplierForm';
import type { AddressTextField } from './supplierFormState';
import { useBringFirstErrorIntoSight, useFieldRefs } from '../../components/useFocusFirstError';
import { useNewCustomer } from './useNewCustomer';
import { FormFooter } from '../../components/FormFooter';
import { ScreenView } from '../../components/ScreenView';

// The fields in the order of the screen; each address's fields follow these.
const CONTACT_ORDER = ['name', 'email', 'phone'];
/**
 * This must follow the order of the inputs in the address section below, since the first field in
 * error is found by it. 'state' is listed for every address, also for one whose state picker is
 * hidden.
 */
const ADDRESS_ORDER = ['country', 'line1', 'line2', 'suburb', 'state', 'postcode'];

export function OBNewCustomer(props: ScreenProps<'OBNewCustomer'>) {
  const { navigation, route } = props;
  const text = useTexts();
  // The hook gets the whole props because it needs the route as well as the navigator; nothing
  // typed is kept in this component.
  const editor = useNewCustomer(props);
  const { customerForm: form, isEdit, errorFields, fieldErrors } = editor;
  const scrollView = useRef<ScrollView>(null);
  // refFor registers an input under a field name and nodeOf finds it again by that name. Pickers
  // hand theirs over as touchRef, text inputs as ref.
  const { refFor, nodeOf } = useFieldRefs();
  // Built anew from the addresses, so adding or removing one shifts the names with it. Two
  // addresses give 3 + 2 × 6 = 15 names: the contact fields, then all six of the first address,
  // then those of the second.
  const fieldOrder = [
    ...CONTACT_ORDER,
    ...form.addresses.flatMap((_address, position) => ADDRESS_ORDER.map((field) => addressFieldName(position, field))),
  ];
  // Errors come from two sources, a list of names and a table of texts by name, and are joined
  // into one list. The memo keeps the same array until one of the two changes, so typing without a
  // change in errors does not produce a new one.
  const fieldsInError = useMemo(() => [...errorFields, ...Object.keys(fieldErrors)], [errorFields, fieldErrors]);
  // Names are matched as plain text, so a name in the errors has to be spelt exactly as in
  // fieldOrder and in refFor; that is why addressFieldName builds them in all of these places.
  useBringFirstErrorIntoSight(fieldsInError, fieldOrder, nodeOf, {
    scrollView,
    attempt: editor.attempt,
  });
  /** The error props of a field: the save check's line, else the one under its name in `fieldErrors`. */
  const errorOf = (name: string, checkText?: string) => {
    // The text of the check wins over the one in the table. With 'email' in errorFields and
    // another text under fieldErrors.email, the user reads 'Invalid Email ID'.
    const shown = checkText ?? fieldErrors[name];
    // The flag follows from the text, so a field is never marked without something having been
    // given for it. The result is spread into the input's props.
    return { error: shown !== undefined, errorText: shown };
  };

  // The customer code is added to the title only when editing; a new supplier shows the title
  // alone.
  useAppHeader(navigation, {
    langKey: isEdit ? 'edit' : 'purchase.supplierList.newLabel',
    title: route.params?.title || 'New Customer',
    titleExtras: isEdit ? (route.params?.customerCode ?? '') : '',
    leftIcon: 'arrow-back',
    leftIconFont: 'MaterialIcons',
    leftIconPress: () => navigation.goBack(),
  });

  // errorFields carries names only, so the texts for email and phone are chosen here and passed to
  // errorOf as its second argument.
  const emailError = errorFields.includes('email') ? 'Invalid Email ID' : undefined;
  const phoneError = errorFields.includes('phone') ? 'Invalid Phone Number' : undefined;
  // A plain function that returns the input, not a component of its own: a component declared here
  // would be a new type on each render, and React would remount the input and drop the focus while
  // typing. The error name uses the position from 0, the test id counts from 1, so the first
  // address gives address-1-line1.
  const addressText = (position: number, field: AddressTextField, label: string) => (
    <FormInput
      label={label}
      value={form.addresses[position]?.[field] ?? ''}
      maxLength={FIELD_LIMITS[field]}
      onChangeText={(value) => editor.setAddressText(position, field, value)}
      {...errorOf(addressFieldName(position, field))}
      ref={refFor(addressFieldName(position, field))}
      testID={`address-${position + 1}-${field}`}
    />
  );
  // The star for a required field is added outside the translation, so the translated texts must
  // not contain one.
  const nameLabel = `${text('sales.customer.name', 'Name')}*`;
  const emailLabel = text('settings.companyDetails.e-mail', 'Email');
  const phoneLabel = text('purchase.supplier.phone', 'Phone');

  // Loading shows in the pull-to-refresh spinner except on iOS, where the progress dialog takes
  // over and the spinner stays off. Pickers ignore typed text and open through onTouch. The first
  // address has no delete icon, so one address cannot be removed from here. needsState decides
  // together on the state picker, the keypad and the postcode length; an address that needs a
  // state gets the Indian length. Address types are matched by primaryId, since the ticked entries
  // may be other objects than the ones offered.
  return (
    <ScreenView testID="new-customer">
      <StepBar step={1} />
      <ScrollView
        ref={scrollView}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={!isIOS() && editor.displayLoading} onRefresh={editor.refresh} />}
      >
        <FormInput
          label={nameLabel}
          value={form.name}
          maxLength={FIELD_LIMITS.name}
          onChangeText={(value) => editor.setField('name', value)}
          {...errorOf('name')}
          ref={refFor('name')}
          testID="supplier-name"
        />
        <FormInput
          label={emailLabel}
          value={form.email}
          keyboardType="email-address"
          autoCapitalize="none"
          maxLength={FIELD_LIMITS.email}
          onChangeText={(value) => editor.setField('email', value)}
          {...errorOf('email', emailError)}
          ref={refFor('email')}
          testID="supplier-email"
        />
        <FormInput
          label={phoneLabel}
          value={form.phone}
          keyboardType="phone-pad"
          maxLength={FIELD_LIMITS.phone}
          onChangeText={(value) => editor.setField('phone', value)}
          {...errorOf('phone', phoneError)}
          ref={refFor('phone')}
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
                {...errorOf(addressFieldName(position, 'country'))}
                touchRef={refFor(addressFieldName(position, 'country'))}
                testID={`address-${position + 1}-country`}
              />
              {addressText(position, 'line1', text('address.line1', 'Address Line 1'))}
              {addressText(position, 'line2', text('address.line2', 'Address Line 2'))}
              {addressText(position, 'suburb', text('address.suburb', 'Suburb'))}
              {needsState(address) && (
                <FormInput
                  label={`${text('address.state', 'State')}*`}
                  value={address.state}
                  onChangeText={() => undefined}
                  isPicker
                  onTouch={() => editor.pickState(position)}
                  {...errorOf(addressFieldName(position, 'state'))}
                  touchRef={refFor(addressFieldName(position, 'state'))}
                  testID={`address-${position + 1}-state`}
                />
              )}
              <FormInput
                label={text('address.postcode', 'Postal Code')}
                value={address.postcode ?? ''}
                keyboardType={needsState(address) ? 'number-pad' : 'phone-pad'}
                maxLength={needsState(address) ? INDIAN_POSTCODE_LENGTH : FIELD_LIMITS.postcode}
                onChangeText={(value) => editor.setAddressText(position, 'postcode', value)}
                {...errorOf(addressFieldName(position, 'postcode'))}
                ref={refFor(addressFieldName(position, 'postcode'))}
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

/**
 * Exported because the tax registrations step uses content and rule too; a change to either shows
 * on both steps.
 */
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

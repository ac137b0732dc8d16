import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { CheckBoxField } from '../../components/CheckBoxField';
import { CollapsibleSection } from '../../components/CollapsibleSection';
import { FormInput } from '../../components/FormInput';
import { useAppHeader } from '../../components/useAppHeader';
import { useTexts } from '../../components/useTexts';
import { VersionConflictDialog } from '../../components/versionConflict';
import { LoadingDialog } from '../../components/LoadingDialog';
import { checkCharacterWarning, gstinErrorText } from './gstin';
import { styles as editorStyles } from './OBNewCustomer';
import { AddSectionButton, StepBar } from './EditorParts';
import { useTaxRegistrationsEntry } from './useTaxRegistrationsEntry';
import { FormFooter } from '../../components/FormFooter';
import { ScreenView } from '../../components/ScreenView';
import { colors, typeSizes, spacing } from '../../theme';

const SECTION_HEIGHT = 430;
const WARNING_LINE_HEIGHT = 22;
// Amber that stays readable on white; the warning never blocks anything.
export const WARNING_COLOR = colors.warningText;

export function OBTaxRegistrationsEntry(props: ScreenProps<'OBTaxRegistrationsEntry'>) {
  const { navigation, route } = props;
  const text = useTexts();
  const entry = useTaxRegistrationsEntry(props);
  const code = route.params?.customerCode ?? '';
  const isEdit = route.params?.action === 'edit';

  useAppHeader(navigation, {
    langKey: isEdit ? 'edit' : 'purchase.supplier.title',
    title: route.params?.title || 'New Supplier',
    titleExtras: code,
    leftIcon: 'arrow-back',
    leftIconFont: 'MaterialIcons',
    leftIconPress: () => navigation.goBack(),
  });

  const gstinLabel = text('billingInfo.taxRegistration.hint', 'GSTIN');
  const addressLabel = text('taxRegistration.address', 'Address');

  return (
    <ScreenView testID="tax-registrations-entry">
      <StepBar step={2} />
      <ScrollView
        contentContainerStyle={editorStyles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={entry.displayLoading} onRefresh={() => undefined} />}
      >
        {entry.taxRegistrations.map((registration, position) => {
          const marks = entry.errorFields[position];
          const gstinError = gstinErrorText(marks);
          const warning = gstinError === undefined ? checkCharacterWarning(registration) : undefined;
          const detailedString = registration.address?.detailedString;
          const hasAddress = typeof detailedString === 'string' && detailedString !== '';
          const hasAddressError = marks?.includes('address') === true;
          const isComposition = registration.compositionScheme === true;
          // The warning line is extra to the section's usual contents.
          const height = SECTION_HEIGHT + (warning ? WARNING_LINE_HEIGHT : 0);
          const testID = `registration-${position + 1}`;
          return (
            <View key={position} style={editorStyles.rule}>
              <CollapsibleSection
                title={`${text('billingInfo.registrationNumber', 'Tax Registration')} ${position + 1}`}
                height={height}
                isOpen
                actionIcon="delete"
                actionIconType="MaterialIcons"
                actionIconOnPress={() => entry.removeRegistration(position)}
                testID={testID}
              >
                <FormInput
                  label={gstinLabel}
                  value={registration.registrationNumber ?? ''}
                  autoCapitalize="characters"
                  onChangeText={(value) => entry.change(position, 'registrationNumber', value)}
                  error={gstinError !== undefined}
                  errorText={gstinError}
                  {...(warning === undefined ? {} : { accessibilityHint: warning })}
                  testID={`${testID}-gstin`}
                />
                {warning && (
                  <Text style={styles.warning} accessibilityLiveRegion="polite" testID={`${testID}-warning`}>
                    {warning}
                  </Text>
                )}
                <CheckBoxField
                  label={text('taxRegistration.specialEconomicZone', 'SEZ')}
                  checked={registration.specialEconomicZone === true}
                  onChange={(isTicked) => entry.change(position, 'specialEconomicZone', isTicked)}
                  testID={`${testID}-sez`}
                />
                <CheckBoxField
                  label={text('taxRegistration.compositionScheme', 'Composition Scheme')}
                  checked={isComposition}
                  onChange={(isTicked) => entry.change(position, 'compositionScheme', isTicked)}
                  testID={`${testID}-composition`}
                />
                <CheckBoxField
                  label={text('taxRegistration.international', 'International')}
                  checked={registration.international === true}
                  onChange={(isTicked) => entry.change(position, 'international', isTicked)}
                  testID={`${testID}-international`}
                />
                {isComposition && (
                  <FormInput
                    label={text('settings.taxCategories', 'Tax Category')}
                    value={typeof registration.taxCategory?.name === 'string' ? registration.taxCategory.name : ''}
                    onChangeText={() => undefined}
                    isPicker
                    onTouch={() => entry.pickTaxCategory(position)}
                    testID={`${testID}-tax-category`}
                  />
                )}
                <FormInput
                  label={addressLabel}
                  value={hasAddress ? detailedString : ''}
                  onChangeText={() => undefined}
                  isPicker
                  multiline={hasAddress}
                  height={hasAddress ? 120 : 50}
                  error={hasAddressError}
                  onTouch={() => entry.pickAddress(position)}
                  testID={`${testID}-address`}
                />
              </CollapsibleSection>
            </View>
          );
        })}
        <AddSectionButton
          text={text('taxRegistration.newTaxReg', 'New Tax Registration')}
          onPress={entry.addRegistration}
        />
      </ScrollView>
      <FormFooter
        submitText={text('button.save', 'Save')}
        submitTestID="registrations-save"
        onCancel={() => navigation.goBack()}
        onSubmit={() => void entry.save()}
      />
      <LoadingDialog isVisible={entry.displayLoading} />
      <VersionConflictDialog {...entry.versionConflict} />
    </ScreenView>
  );
}

const styles = StyleSheet.create({
  warning: {
    color: WARNING_COLOR,
    fontSize: typeSizes.caption,
    marginTop: -2,
    marginLeft: spacing.xs,
    height: WARNING_LINE_HEIGHT - 4,
  },
});

/*
 * Draws the second step of the supplier editor, where tax registrations are added, changed,
 * removed and saved. useTaxRegistrationsEntry owns the list, the error marks and the save; this
 * component turns the marks into texts, heights and field names. A GSTIN can have an error, which
 * is marked on the field, or a milder warning about its check character, shown as a line beneath.
 * The confirm dialog puts the hook's question about the check character to the user, who can save
 * anyway or cancel.
 */
import { useMemo, useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { useBringFirstErrorIntoSight, useFieldRefs } from '../../components/useFocusFirstError';
import { useAppContext } from '../../state/store';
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

/**
 * The height each open section is given. The warning line is the only thing added to it, so a new
 * field inside the section needs a larger number here.
 */
const SECTION_HEIGHT = 430;
// The longest number the service takes; a GSTIN has 15 characters, and the test allows text around it.
const GSTIN_MAX_LENGTH = 30;
/**
 * Added to a section only while its warning shows: 430 + 22 = 452. The style at the end takes its
 * own height from the same number, so the two move together.
 */
const WARNING_LINE_HEIGHT = 22;
// Amber that stays readable on white; the warning never blocks anything.
export const WARNING_COLOR = colors.warningText;

export function OBTaxRegistrationsEntry(props: ScreenProps<'OBTaxRegistrationsEntry'>) {
  const { navigation, route } = props;
  const text = useTexts();
  // Holds all that can change on this step; the inputs below report by position in its list, not
  // by an id.
  const entry = useTaxRegistrationsEntry(props);
  const { state } = useAppContext();
  const code = route.params?.customerCode ?? '';
  // In this component the edit mode only picks the header's text; the hook gets the same route
  // through props.
  const isEdit = route.params?.action === 'edit';

  useAppHeader(navigation, {
    langKey: isEdit ? 'edit' : 'purchase.supplier.title',
    title: route.params?.title || 'New Supplier',
    titleExtras: code,
    leftIcon: 'arrow-back',
    leftIconFont: 'MaterialIcons',
    leftIconPress: () => navigation.goBack(),
  });

  const scrollView = useRef<ScrollView>(null);
  // The names used with refFor are `0-gstin`, `0-address` and so on, the same as in the two lists
  // below; a name spelt differently would not lead to its field.
  const { refFor, nodeOf } = useFieldRefs();
  // Marks by registration, in the order of the screen: its GSTIN, then its address.
  const fieldsInError = useMemo(
    () =>
      entry.errorFields.flatMap((marks, position) => [
        ...(gstinErrorText(marks) !== undefined ? [`${position}-gstin`] : []),
        ...(marks?.includes('address') ? [`${position}-address`] : []),
      ]),
    [entry.errorFields],
  );
  // Holds both names for every registration, with or without an error, because it gives the order
  // on screen. Two registrations give 0-gstin, 0-address, 1-gstin, 1-address.
  const fieldOrder = entry.taxRegistrations.flatMap((_entry, position) => [`${position}-gstin`, `${position}-address`]);
  // The attempt comes from the hook and goes along with the errors, as in the first step, so both
  // steps bring a faulty field into sight in the same way.
  useBringFirstErrorIntoSight(fieldsInError, fieldOrder, nodeOf, { scrollView, attempt: entry.attempt });

  // Kept in a constant because it labels the field and is also the title of the confirm dialog.
  const gstinLabel = text('billingInfo.taxRegistration.hint', 'GSTIN');
  const addressLabel = text('taxRegistration.address', 'Address');

  // The refresh control only shows the loading state here; pulling it starts nothing. The tax
  // category picker appears only while the composition scheme is ticked. The address is picked,
  // not typed, and its field grows from 50 to 120 and turns multiline once there is a text to
  // show. Saving goes through the hook, whose version conflict and check character question each
  // have a dialog below the footer.
  return (
    <ScreenView testID="tax-registrations-entry">
      <StepBar step={2} />
      <ScrollView
        ref={scrollView}
        contentContainerStyle={editorStyles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={entry.displayLoading} onRefresh={() => undefined} />}
      >
        {entry.taxRegistrations.map((registration, position) => {
          // A registration without marks can have no entry at this position, which is why marks is
          // read with `?.` below.
          const marks = entry.errorFields[position];
          const gstinError = gstinErrorText(marks);
          // The warning is looked for only when the number has no error, so the user never gets
          // both for one field. It does not set the error flag; besides its own line it becomes
          // the field's accessibility hint.
          const warning = gstinError === undefined ? checkCharacterWarning(registration) : undefined;
          const detailedString = registration.address?.detailedString;
          // A missing, empty or non-text address counts as none. The check also lets TypeScript
          // treat detailedString as text where hasAddress is true.
          const hasAddress = typeof detailedString === 'string' && detailedString !== '';
          // Comparing with true turns the undefined of missing marks into false, so the error prop
          // is a plain boolean.
          const hasAddressError = marks?.includes('address') === true;
          // Only a real true ticks the box and shows the tax category; a missing value counts as
          // not ticked.
          const isComposition = registration.compositionScheme === true;
          // The warning line is extra to the section's usual contents.
          const height = SECTION_HEIGHT + (warning ? WARNING_LINE_HEIGHT : 0);
          // Test ids count from 1 like the section titles, while the field names count from 0: the
          // first GSTIN is registration-1-gstin here and 0-gstin for the refs.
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
                  maxLength={GSTIN_MAX_LENGTH}
                  ref={refFor(`${position}-gstin`)}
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
                  touchRef={refFor(`${position}-address`)}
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
      <ConfirmDialog
        isVisible={entry.checkCharacter.question !== undefined}
        title={gstinLabel}
        message={entry.checkCharacter.question}
        onYesClick={entry.checkCharacter.onSaveAnyway}
        onNoClick={entry.checkCharacter.onCancel}
        langObj={state.currentLanguageObj}
      />
    </ScreenView>
  );
}

/**
 * The text gets 22 - 4 = 18 of the height added to its section, which leaves a little space below
 * it. The slight negative top margin draws it closer to the GSTIN field it belongs to.
 */
const styles = StyleSheet.create({
  warning: {
    color: WARNING_COLOR,
    fontSize: typeSizes.caption,
    marginTop: -2,
    marginLeft: spacing.xs,
    height: WARNING_LINE_HEIGHT - 4,
  },
});

/*
 * Draws the form for changing the access PIN and connects it to useChangePin, which holds the
 * values, the error list and the save. Typing goes into that hook, and its error names come back
 * to mark fields and move the focus. The keyboard leads from the old PIN to the new one to the
 * confirmation, where its action key saves just as the footer button does.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { TextInput } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { useAppHeader } from '../../components/useAppHeader';
import { BusyOverlay } from '../../components/BusyOverlay';
import { FormFooter } from '../../components/FormFooter';
import { FormInput } from '../../components/FormInput';
import { useChangePin } from './useChangePin';
import { useFocusFirstError } from '../../components/useFocusFirstError';
import { useTexts } from '../../components/useTexts';
import { ScreenView } from '../../components/ScreenView';
import { spacing } from '../../theme';
import { PIN_FIELD } from './authFields';

export function ChangePin(props: ScreenProps<'ChangePin'>) {
  const text = useTexts();
  const screen = useChangePin(props);
  const { navigation } = props;
  const oldField = useRef<TextInput>(null);
  const newField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);
  const scrollView = useRef<ScrollView>(null);
  // The keys must match the names the hook puts in errorFields, or a marked field has no input to
  // focus. The scroll view goes along because the fields sit inside it.
  useFocusFirstError(
    screen.errorFields,
    { oldPin: oldField, newPin: newField, confirmNewPin: confirmField },
    { scrollView },
  );
  // Shared by the Save button and the keyboard's go key. The check stops a second save from
  // starting while one is running, which the key could otherwise do with the keyboard still open.
  const save = () => {
    if (!screen.displayLoading) void screen.save();
  };

  useAppHeader(navigation, {
    langKey: 'orbano.mobile.message.change_pin',
    title: 'Change Access PIN',
    leftIcon: 'arrow-back',
    leftIconFont: 'MaterialIcons',
    // Leaves without saving, the same as Cancel in the footer.
    leftIconPress: () => navigation.goBack(),
  });

  // With 'submit' the field keeps its focus when the key is pressed, so the keyboard does not
  // close before onSubmitEditing focuses the next field. The const assertion keeps the literal
  // types, which the input's props need; plain strings would not fit them.
  const nextField = { returnKeyType: 'next', submitBehavior: 'submit' } as const;
  return (
    <ScreenView testID="change-pin-screen">
      {/* Scrolls when large system text makes the fields taller than the screen. */}
      <ScrollView
        ref={scrollView}
        style={styles.fill}
        contentContainerStyle={styles.fields}
        keyboardShouldPersistTaps="handled"
      >
        <FormInput
          {...PIN_FIELD}
          label={text('orbano.mobile.message.oldPin', 'Old PIN')}
          value={screen.oldPin}
          onChangeText={screen.changeOldPin}
          error={screen.errorFields.includes('oldPin')}
          errorText="Invalid PIN"
          {...nextField}
          onSubmitEditing={() => newField.current?.focus()}
          ref={oldField}
          testID="change-pin-old"
        />
        <FormInput
          {...PIN_FIELD}
          label={text('orbano.mobile.message.newPin', 'New PIN')}
          value={screen.newPin}
          onChangeText={screen.changeNewPin}
          error={screen.errorFields.includes('newPin')}
          errorText="Invalid PIN"
          ref={newField}
          {...nextField}
          onSubmitEditing={() => confirmField.current?.focus()}
          testID="change-pin-new"
        />
        <FormInput
          {...PIN_FIELD}
          label={text('orbano.mobile.message.comfirmPin', 'Confirm PIN')}
          value={screen.confirmNewPin}
          onChangeText={screen.changeConfirmNewPin}
          error={screen.errorFields.includes('confirmNewPin')}
          errorText="PINS Don't match"
          ref={confirmField}
          returnKeyType="go"
          onSubmitEditing={save}
          testID="change-pin-confirm"
        />
      </ScrollView>
      <FormFooter
        submitText={text('button.save', 'Save')}
        onCancel={() => navigation.goBack()}
        onSubmit={save}
        cancelTestID="change-pin-cancel"
        submitTestID="change-pin-save"
        style={styles.buttons}
      />
      {screen.displayLoading && <BusyOverlay />}
    </ScreenView>
  );
}

/**
 * The scroll area takes the free height through fill, which leaves the footer outside it, so the
 * buttons do not scroll away with the fields. Both use the same side padding of 20 to line up.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  fields: { paddingHorizontal: 20, paddingTop: spacing.xl },
  buttons: { paddingHorizontal: 20, paddingTop: 0, paddingBottom: spacing.xl, gap: spacing.lg },
});

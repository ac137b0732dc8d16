/*
 * Shows the form for changing the access PIN: old PIN, new PIN and confirmation, with Cancel and
 * Save below. The values, the errors and the saving live in useChangePin; this component connects
 * them to the fields, the header and the buttons. The hook reports errors as a list of field
 * names, and that list decides both which fields show their error text and where the focus goes.
 * Submitting from the keyboard leads from one field to the next and, at the last, takes the same
 * path as the Save button.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { useAppHeader } from '../../components/useAppHeader';
import { BusyOverlay } from '../../components/BusyOverlay';
import { FormButton } from '../../components/FormButton';
import { FormInput } from '../../components/FormInput';
import { useChangePin } from './useChangePin';
import { useFocusFirstError } from './useFocusFirstError';
import { useTexts } from '../../components/useTexts';

export function ChangePin(props: ScreenProps<'ChangePin'>) {
  const text = useTexts();
  const screen = useChangePin(props);
  const { navigation } = props;
  const oldField = useRef<TextInput>(null);
  const newField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);
  // The property names must match the names the hook puts in errorFields, which are also the ones
  // tested by includes() below. A name that differs would leave its field without focus or error.
  useFocusFirstError(screen.errorFields, { oldPin: oldField, newPin: newField, confirmNewPin: confirmField });
  // Shared by the Save button and the keyboard's submit on the last field. The check keeps a
  // second press from starting another save while one is running; the promise is not awaited here.
  const save = () => {
    if (!screen.displayLoading) void screen.save();
  };

  // The title has a language key as well as a plain English text, like the field labels below with
  // their fallbacks.
  useAppHeader(navigation, {
    langKey: 'orbano.mobile.message.change_pin',
    title: 'Change Access PIN',
    leftIcon: 'arrow-back',
    leftIconFont: 'MaterialIcons',
    leftIconPress: () => navigation.goBack(),
  });

  // Common to the three fields: hidden input, a number pad and at most six characters. The limit
  // caps the length only, so a shorter PIN can still be typed and has to be refused on saving.
  const pinField = { isPassword: true, keyboardType: 'number-pad', maxLength: 6 } as const;
  // For the first two fields. With "submit" the field reports the key press without giving up
  // focus, so the keyboard stays open while the focus moves on; the default would blur the field
  // first.
  const nextField = { returnKeyType: 'next', submitBehavior: 'submit' } as const;
  return (
    <View style={styles.screen} testID="change-pin-screen">
      {/* Scrolls when large system text makes the fields taller than the screen. */}
      <ScrollView style={styles.fill} contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
        <FormInput
          {...pinField}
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
          {...pinField}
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
          {...pinField}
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
      <View style={styles.buttons}>
        <FormButton
          text={text('cancel', 'Cancel')}
          isCancelButton
          onPress={() => navigation.goBack()}
          style={styles.button}
          testID="change-pin-cancel"
        />
        <FormButton text={text('button.save', 'Save')} onPress={save} style={styles.button} testID="change-pin-save" />
      </View>
      {screen.displayLoading && <BusyOverlay />}
    </View>
  );
}

/**
 * The scroll area takes the free height, which keeps the button row at the bottom; the two buttons
 * share that row equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  fields: { paddingHorizontal: 20, paddingTop: 16 },
  buttons: { flexDirection: 'row', paddingHorizontal: 14, paddingBottom: 16 },
  button: { flex: 1, marginHorizontal: 6 },
});

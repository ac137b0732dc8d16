/*
 * Shows the form for choosing a new password and leaves the values and the sending to
 * useResetPassword. That hook takes the route props and returns both field values, their change
 * handlers, whether submitting is enabled and whether work is running, so the component holds no
 * form state itself. Typed text goes out through the change handlers and comes back as the fields'
 * values. Submitting starts from the button or from the keyboard's go key on the second field, and
 * a busy overlay is rendered after the form while displayLoading is true.
 */
import { useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, typeSizes, spacing } from '../../theme';
import type { ScreenProps } from '../../navigation/routes';
import { BusyOverlay } from '../../components/BusyOverlay';
import { FormButton } from '../../components/FormButton';
import { FormInput } from '../../components/FormInput';
import { AuthHeading, AuthBackdrop, authStyles } from './AuthBackdrop';
import { useResetPassword } from './usePasswordRecovery';
import { useTexts } from '../../components/useTexts';
import { NEW_PASSWORD_LENGTH } from './authFields';

export function ResetPassword(props: ScreenProps<'ResetPassword'>) {
  const text = useTexts();
  const screen = useResetPassword(props);
  // Lets the next key of the first field move focus here. That field's submitBehavior of "submit"
  // keeps it from blurring on the key, so the keyboard stays up during the move.
  const confirmField = useRef<TextInput>(null);
  return (
    <View style={styles.screen} testID="reset-password-screen">
      <AuthBackdrop>
        <AuthHeading
          title={`${text('orbano.mobile.message.welcome', 'Welcome')} !`}
          subtitle="Reset Password, resetting password here will reset your account's password and will reflect for every application."
        />
        <View style={authStyles.form}>
          <FormInput
            label={`${text('password.reset.password', 'Password')}*`}
            value={screen.password}
            onChangeText={screen.changePassword}
            isPassword
            maxLength={NEW_PASSWORD_LENGTH}
            autoCapitalize="none"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => confirmField.current?.focus()}
            testID="reset-password"
          />
          <FormInput
            label={`${text('password.reset.passwordVerify', 'Confirm Password')}*`}
            value={screen.confirmPassword}
            onChangeText={screen.changeConfirmPassword}
            isPassword
            maxLength={NEW_PASSWORD_LENGTH}
            autoCapitalize="none"
            ref={confirmField}
            returnKeyType="go"
            onSubmitEditing={() => {
              // The go key doesn't pass through the button, so the button's disabled state can't
              // stop this path and the condition is tested again. The loading test keeps a
              // repeated key press from sending twice.
              if (screen.isSubmitEnabled && !screen.displayLoading) void screen.submit();
            }}
            testID="reset-password-confirm"
          />
          <Text style={styles.note}>
            {text(
              'password.reset.note.msg',
              'Password must be at least 6 or more characters in length and should contain one: capital letter, small letter, number.',
            )}
          </Text>
          <FormButton
            text={text('password.reset.change.password.btn', 'Change Password')}
            onPress={() => void screen.submit()}
            disabled={!screen.isSubmitEnabled}
            testID="reset-submit"
          />
        </View>
      </AuthBackdrop>
      {screen.displayLoading && <BusyOverlay />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  note: { color: colors.detailsInternalTitleColor, fontSize: typeSizes.small, marginVertical: spacing.md },
});

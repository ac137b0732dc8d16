/*
 * Asks for an e-mail address and starts a password reset for it. The component draws the form and
 * keeps no form data of its own: the typed address, the error mark, the loading flag and the
 * actions come from `useForgotPassword`, and the inputs and buttons call back into it. When that
 * hook marks the address, the field's ref is handed to `useFocusFirstError` under the same name as
 * the error.
 */
import { useMemo, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { FormButton } from '../../components/FormButton';
import { FormInput } from '../../components/FormInput';
import { AuthHeading, AuthBackdrop, authStyles } from './AuthBackdrop';
import { useFocusFirstError } from './useFocusFirstError';
import { useForgotPassword } from './usePasswordRecovery';
import { LoadingDialog } from '../../components/LoadingDialog';
import { useTexts } from '../../components/useTexts';
import { EMAIL_FIELD } from './authFields';

export function ForgotPassword(props: ScreenProps<'ForgotPassword'>) {
  const text = useTexts();
  const screen = useForgotPassword(props);
  const emailField = useRef<TextInput>(null);
  // Memoised so that the array keeps its identity while the error mark is unchanged; a fresh
  // literal would look like a new list of errors at each keystroke to code that compares by
  // identity.
  const errorFields = useMemo(() => (screen.emailError ? ['email'] : []), [screen.emailError]);
  useFocusFirstError(errorFields, { email: emailField });
  return (
    <View style={styles.screen} testID="forgot-password-screen">
      <AuthBackdrop>
        <AuthHeading
          title={text('login.forgot_password', 'Forgot Password')}
          subtitle={text('password.reset.info.msg', 'Please enter your email address to request a password reset.')}
        />
        <View style={authStyles.form}>
          <FormInput
            label={text('login.user', 'User Name')}
            value={screen.email}
            onChangeText={screen.changeEmail}
            {...EMAIL_FIELD}
            error={screen.emailError}
            returnKeyType="send"
            onSubmitEditing={() => {
              // The keyboard's send key is ignored while a request is shown as running.
              if (!screen.displayLoading) void screen.submit();
            }}
            ref={emailField}
            testID="forgot-email"
          />
          <View style={styles.buttons}>
            <FormButton
              text={text('cancel', 'Cancel')}
              isCancelButton
              onPress={screen.cancel}
              style={styles.button}
              testID="forgot-cancel"
            />
            <FormButton
              text={text('orbano.mobile.message.submit', 'Submit')}
              onPress={() => void screen.submit()}
              style={styles.button}
              testID="forgot-submit"
            />
          </View>
        </View>
      </AuthBackdrop>
      <LoadingDialog isVisible={screen.displayLoading} />
    </View>
  );
}

/**
 * The row's -6 cancels the outer 6 of the two buttons, so their outer edges line up with the input
 * above while 6 + 6 = 12 stays between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  buttons: { flexDirection: 'row', marginHorizontal: -6 },
  button: { flex: 1, marginHorizontal: 6 },
});

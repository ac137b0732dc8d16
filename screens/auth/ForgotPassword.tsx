/*
 * Asks for an e-mail address and sends the password reset request through useForgotPassword, which
 * owns the text, the error flag and the loading state. The keyboard's send key and the footer
 * button lead to the same submit, and an error from the hook both marks the field and moves the
 * focus to it.
 */
import { useMemo, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { FormFooter } from '../../components/FormFooter';
import { FormInput } from '../../components/FormInput';
import { AuthHeading, AuthBackdrop, authStyles } from './AuthBackdrop';
import { useFocusFirstError } from '../../components/useFocusFirstError';
import { useForgotPassword } from './usePasswordRecovery';
import { LoadingDialog } from '../../components/LoadingDialog';
import { useTexts } from '../../components/useTexts';
import { EMAIL_FIELD } from './authFields';
import { spacing } from '../../theme';

export function ForgotPassword(props: ScreenProps<'ForgotPassword'>) {
  const text = useTexts();
  const screen = useForgotPassword(props);
  const emailField = useRef<TextInput>(null);
  // Turns the flag into the list that the focus hook expects. The memo keeps one array while the
  // flag is unchanged, so a keystroke alone does not look like a new error.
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
              // The keyboard can still be open while a request runs, so the key is ignored until
              // loading ends.
              if (!screen.displayLoading) void screen.submit();
            }}
            ref={emailField}
            testID="forgot-email"
          />
          <FormFooter
            submitText={text('orbano.mobile.message.submit', 'Submit')}
            onCancel={screen.cancel}
            onSubmit={() => void screen.submit()}
            cancelTestID="forgot-cancel"
            submitTestID="forgot-submit"
            style={styles.buttons}
          />
        </View>
      </AuthBackdrop>
      <LoadingDialog isVisible={screen.displayLoading} />
    </View>
  );
}

/**
 * AuthBackdrop already pads its content by 28 at the sides, so the footer's padding is 0 to keep
 * the buttons in line with the field.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  buttons: { padding: 0, gap: spacing.lg },
});

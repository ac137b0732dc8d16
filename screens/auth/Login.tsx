/*
 * Draws the sign-in form and leaves its state and requests to useLogin. Typed text goes out
 * through the change handlers and comes back as values, names of fields in error, and flags. The
 * flags decide what stands with the form: a retry block, the two-step view or a busy sign.
 */
import { useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { BusyOverlay } from '../../components/BusyOverlay';
import { FormButton } from '../../components/FormButton';
import { FormInput } from '../../components/FormInput';
import { isIOS } from '../../services/platform';
import { AuthHeading, AuthBackdrop, AuthLink, authStyles } from './AuthBackdrop';
import { TwoFactorView } from './TwoFactorAuthentication';
import { useFocusFirstError } from '../../components/useFocusFirstError';
import { useLogin } from './useLogin';
import { CodeNotLoaded } from '../../components/lazyScreen';
import { LoadingDialog } from '../../components/LoadingDialog';
import { useTexts } from '../../components/useTexts';
import { EMAIL_FIELD, SIGN_IN_PASSWORD_LENGTH } from './authFields';
import { spacing } from '../../theme';

/** Route `Home`: the login form, over which the two-step view is laid when the account asks for it. */
export function Login(props: ScreenProps<'Home'>) {
  const text = useTexts();
  const login = useLogin(props);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  // The keys have to be the names that errorFields carries, since both inputs look up the same
  // 'email' and 'password' to show their error mark.
  useFocusFirstError(login.errorFields, { email: emailField, password: passwordField });
  const submit = () => {
    // The keyboard's go key and the retry block can fire again while a sign-in runs; once
    // displayLoading is set, such a press is dropped. A rejected promise is not handled here.
    if (!login.displayLoading) void login.login();
  };
  // The busy sign is the last child, so it is drawn above the form and the two-step view. On iOS
  // the overlay is mounted only while loading; elsewhere the dialog stays mounted and is told
  // whether to show. In the e-mail field, submitBehavior "submit" keeps the field from blurring by
  // itself, so focus moves straight to the password.
  return (
    <View style={styles.screen} testID="login-screen">
      {/* Hidden, not removed, under the two-step view: the typed e-mail and password are kept. */}
      <View style={[styles.screen, login.is2FAEnabled && styles.hidden]}>
        <AuthBackdrop>
          <AuthHeading
            title={`${text('orbano.mobile.message.welcome', 'Welcome')} !`}
            subtitle={text('orbano.mobile.message.loginToContinue', 'Login To Continue')}
          />
          <View style={authStyles.form}>
            <FormInput
              label={text('login.user', 'User Name')}
              value={login.email}
              onChangeText={login.changeEmail}
              {...EMAIL_FIELD}
              error={login.errorFields.includes('email')}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
              ref={emailField}
              testID="login-email"
            />
            <FormInput
              label={text('signup.password', 'Password')}
              value={login.password}
              onChangeText={login.changePassword}
              isPassword
              maxLength={SIGN_IN_PASSWORD_LENGTH}
              autoCapitalize="none"
              error={login.errorFields.includes('password')}
              ref={passwordField}
              returnKeyType="go"
              onSubmitEditing={submit}
              testID="login-password"
            />
            <AuthLink
              text={`${text('login.forgot_password', 'Forgot password')}?`}
              onPress={login.openForgotPassword}
              style={styles.forgot}
            />
            <FormButton text={text('login', 'Login')} onPress={() => void login.login()} testID="login-submit" />
            {login.isCodeMissing && <CodeNotLoaded onTryAgain={submit} />}
          </View>
        </AuthBackdrop>
      </View>
      {login.is2FAEnabled && (
        <TwoFactorView onSendCode={() => void login.sendCode()} onVerifyCode={(code) => void login.verifyCode(code)} />
      )}
      {isIOS() ? login.displayLoading && <BusyOverlay /> : <LoadingDialog isVisible={login.displayLoading} />}
    </View>
  );
}

/**
 * hidden only adds display to the flex of screen, and a falsy entry in a style array is ignored,
 * so the form gets its full layout back when the two-step view goes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  forgot: { alignSelf: 'flex-end', marginBottom: spacing.md },
  hidden: { display: 'none' },
});

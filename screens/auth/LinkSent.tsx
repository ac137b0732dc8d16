/*
 * Confirms that the reset link was sent and offers one button, which leads back to the login
 * screen; it holds no state and makes no request.
 */
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { FormButton } from '../../components/FormButton';
import { AuthHeading, AuthBackdrop } from './AuthBackdrop';
import { useTexts } from '../../components/useTexts';

/** Took the place of the forgot-password screen, so going back leads to the login screen. */
export function LinkSent({ navigation }: ScreenProps<'LinkSent'>) {
  const text = useTexts();
  // With an empty history, for instance when this screen is the first one on the stack, there is
  // nothing to go back to, so the `Home` route takes this screen's place.
  const backToLogin = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('Home'));
  return (
    <View style={styles.screen} testID="link-sent-screen">
      <AuthBackdrop>
        <AuthHeading
          title={text('password.reset.sent.thankYou', 'Thank You!')}
          subtitle={text(
            'password.reset.sent.thankYou.msg',
            'Please check your email and click Reset Password link in the email we just sent you.',
          )}
        />
        <FormButton text={text('login', 'Login')} onPress={backToLogin} testID="link-sent-login" />
      </AuthBackdrop>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

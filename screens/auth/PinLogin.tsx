import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../app/routes';
import { BusyOverlay } from '../../components/BusyOverlay';
import { FormButton } from '../../components/FormButton';
import { FormInput } from '../../components/FormInput';
import { AuthBackdrop, authStyles } from './AuthBackdrop';
import { usePinLogin } from './usePinLogin';
import { useTexts } from '../../components/useTexts';

export function PinLogin(props: ScreenProps<'PinLogin'>) {
  const text = useTexts();
  const screen = usePinLogin(props);
  return (
    <View style={styles.screen} testID="pin-login-screen">
      <AuthBackdrop>
        <Text style={authStyles.title} accessibilityRole="header">
          {`${text('orbano.mobile.message.welcome', 'Welcome')} !`}
        </Text>
        <Text style={authStyles.subtitle}>
          {screen.pinExist
            ? text('orbano.mobile.message.enter_passcode', 'Enter the PIN to continue')
            : text('orbano.mobile.message.setPin', 'Set a 6 Digit PIN to continue')}
        </Text>
        <View style={authStyles.form}>
          <FormInput
            label={text('orbano.mobile.message.passcode', 'PIN')}
            value={screen.pin}
            onChangeText={screen.changePin}
            isPassword
            keyboardType="number-pad"
            maxLength={6}
            error={screen.errorFields.includes('pin')}
            errorText="Invalid PIN"
            testID="pin-input"
          />
          {screen.pinExist ? (
            <Text
              style={[authStyles.link, styles.forgot]}
              onPress={() => void screen.forgotPin()}
              accessibilityRole="link"
            >
              {text('orbano.mobile.message.forgot_passcode', 'Forgot PIN?')}
            </Text>
          ) : (
            <FormInput
              label={text('orbano.mobile.message.comfirmPin', 'Confirm PIN')}
              value={screen.confirmPin}
              onChangeText={screen.changeConfirmPin}
              isPassword
              keyboardType="number-pad"
              maxLength={6}
              error={screen.errorFields.includes('confirmPin')}
              errorText="PINS do not match"
              testID="pin-confirm-input"
            />
          )}
          <FormButton
            text={text('orbano.mobile.message.submit', 'Submit')}
            onPress={() => void screen.submit()}
            onLongPress={screen.repeatPushPermission}
            testID="pin-submit"
          />
        </View>
      </AuthBackdrop>
      <Pressable
        style={styles.serverCorner}
        onLongPress={screen.openChooseServer}
        accessible={false}
        testID="choose-server-corner"
      />
      {screen.displayLoading && <BusyOverlay />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  forgot: { alignSelf: 'flex-end', marginBottom: 8 },
  serverCorner: { position: 'absolute', right: 0, bottom: 0, width: 100, height: 100 },
});

/*
 * Draws one form for two tasks, setting a PIN and entering the stored one, with pinExist from
 * usePinLogin choosing between them. The hook holds the typed values, the error names and the
 * actions; this component passes text in and draws what comes back. The long-press actions for
 * push permission and server choice also go straight to the hook.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { BusyOverlay } from '../../components/BusyOverlay';
import { FormButton } from '../../components/FormButton';
import { FormInput } from '../../components/FormInput';
import { AuthHeading, AuthBackdrop, AuthLink, authStyles } from './AuthBackdrop';
import { useFocusFirstError } from '../../components/useFocusFirstError';
import { usePinLogin } from './usePinLogin';
import { useTexts } from '../../components/useTexts';
import { PIN_FIELD } from './authFields';
import { colors, spacing, typeSizes } from '../../theme';

export function PinLogin(props: ScreenProps<'PinLogin'>) {
  const text = useTexts();
  const screen = usePinLogin(props);
  const pinField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);
  // While a stored PIN is being entered the confirmation input is not mounted, so
  // confirmField.current is null, and code using this ref must allow for that.
  useFocusFirstError(screen.errorFields, { pin: pinField, confirmPin: confirmField });
  const submit = () => {
    // Serves the keyboard's go key, which stays within reach during a check; a press while
    // displayLoading is set is dropped.
    if (!screen.displayLoading) void screen.submit();
  };
  // When setting, the PIN field's key reads 'next', keeps the field from blurring and moves focus
  // to the confirmation; when entering, it reads 'go' and submits at once. An empty triesLeft
  // means there is nothing to warn of, so no text is drawn. The corner follows the backdrop in
  // order to lie above it and receive the long press, and it is kept out of screen readers and the
  // tab order. The overlay comes last and covers both.
  return (
    <View style={styles.screen} testID="pin-login-screen">
      <AuthBackdrop>
        <AuthHeading
          title={`${text('orbano.mobile.message.welcome', 'Welcome')} !`}
          subtitle={
            screen.pinExist
              ? text('orbano.mobile.message.enter_passcode', 'Enter the PIN to continue')
              : text('orbano.mobile.message.setPin', 'Set a 6 Digit PIN to continue')
          }
        />
        <View style={authStyles.form}>
          <FormInput
            label={text('orbano.mobile.message.passcode', 'PIN')}
            value={screen.pin}
            onChangeText={screen.changePin}
            {...PIN_FIELD}
            error={screen.errorFields.includes('pin')}
            errorText="Invalid PIN"
            ref={pinField}
            returnKeyType={screen.pinExist ? 'go' : 'next'}
            submitBehavior={screen.pinExist ? undefined : 'submit'}
            onSubmitEditing={screen.pinExist ? submit : () => confirmField.current?.focus()}
            testID="pin-input"
          />
          {screen.triesLeft !== '' && (
            <Text style={styles.triesLeft} accessibilityLiveRegion="polite" testID="pin-tries-left">
              {screen.triesLeft}
            </Text>
          )}
          {screen.pinExist ? (
            <AuthLink
              text={text('orbano.mobile.message.forgot_passcode', 'Forgot PIN?')}
              onPress={() => void screen.forgotPin()}
              style={styles.forgot}
            />
          ) : (
            <FormInput
              label={text('orbano.mobile.message.comfirmPin', 'Confirm PIN')}
              value={screen.confirmPin}
              onChangeText={screen.changeConfirmPin}
              {...PIN_FIELD}
              error={screen.errorFields.includes('confirmPin')}
              errorText="PINS do not match"
              ref={confirmField}
              returnKeyType="go"
              onSubmitEditing={submit}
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
      {screen.isServerChoiceAllowed && (
        <Pressable
          style={styles.serverCorner}
          onLongPress={screen.openChooseServer}
          accessible={false}
          tabIndex={-1}
          testID="choose-server-corner"
        />
      )}
      {screen.displayLoading && <BusyOverlay />}
    </View>
  );
}

/**
 * serverCorner is positioned absolutely, so it takes no room from the form. It has no background,
 * which leaves the 100 by 100 area at the bottom right unseen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  forgot: { alignSelf: 'flex-end', marginBottom: spacing.md },
  triesLeft: { color: colors.alertText, fontSize: typeSizes.body, marginBottom: spacing.md },
  serverCorner: { position: 'absolute', right: 0, bottom: 0, width: 100, height: 100 },
});

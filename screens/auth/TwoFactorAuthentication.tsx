/*
 * Draws a covering view that asks for a two-step code and passes the user's choices to its host
 * through two optional callbacks. The typed code is the only state held here. On first show the
 * view also copies the stored configuration into the app store and asks for push permission, two
 * tasks that run apart from each other and from the code entry.
 */
import { useState } from 'react';
import { Button, Keyboard, StyleSheet, View } from 'react-native';
import { useAppContext } from '../../state/store';
import { FormButton } from '../../components/FormButton';
import { FormInput } from '../../components/FormInput';
import { colors, spacing } from '../../theme';
import { isAndroid, isIOS } from '../../services/platform';
import { useServiceActions } from '../../components/useServiceActions';
import { AuthHeading, AuthBackdrop } from './AuthBackdrop';
import { askPushPermission } from './pushPermission';
import { storedConfig } from './storedAuth';
import { useFirstShow } from '../../components/useFirstShow';
import { useTexts } from '../../components/useTexts';
import { useServiceRequest } from '../../components/useServiceRequest';

export type TwoFactorViewProps = {
  onSendCode?: () => void;
  onVerifyCode?: (code: string) => void;
};

/** Asks for the e-mailed code; the hosting screen sends and checks it. */
export function TwoFactorView({ onSendCode, onVerifyCode }: TwoFactorViewProps) {
  const text = useTexts();
  const service = useServiceActions();
  const { actions } = useAppContext();
  const { request } = useServiceRequest();
  const [code, setCode] = useState('');
  // Shared by the button and the keyboard's go key. The code goes out as typed, without a check of
  // length or digits, so the host must cope with an empty or short one such as "12".
  const verify = () => {
    // In the browser this would only take the focus away from the keyboard user.
    if (isIOS() || isAndroid()) Keyboard.dismiss();
    onVerifyCode?.(code);
  };

  // Both tasks are started without being awaited, so neither holds up the view or the other. Only
  // an "ok" result is written to the store; after any other outcome the configuration there is
  // left as it was.
  useFirstShow(() => {
    // What was stored goes into the store, wanted even if the view has gone by then.
    void request(storedConfig(service), { outlivesScreen: true }).then((stored) => {
      if (stored.kind === 'ok') void actions.setAppConfig(stored.value);
    });
    void askPushPermission();
  });

  return (
    <View style={styles.cover} testID="two-factor-view">
      <AuthBackdrop shouldDismissKeyboard={isIOS()}>
        <AuthHeading
          title={text('orbano.mobile.message.verify_2fa', 'Two-step verification')}
          subtitle={text(
            'orbano.mobile.message.click2fatogetcode',
            'Please click send 2FA code to get the code on your email, expires in 5 minutes.',
          )}
        />
        <View style={styles.sendFrame}>
          <Button
            title={text('orbano.mobile.message.send2facode', 'Send 2FA code')}
            color={colors.twoStepAccent}
            onPress={() => onSendCode?.()}
            testID="send-2fa-code"
          />
        </View>
        <FormInput
          label={text('orbano.mobile.message.2fa_code', 'Enter code')}
          value={code}
          onChangeText={setCode}
          keyboardType="decimal-pad"
          maxLength={6}
          returnKeyType="go"
          onSubmitEditing={verify}
          testID="two-factor-code"
        />
        <FormButton
          text={text('orbano.mobile.message.verify2fa', 'Verify')}
          onPress={verify}
          testID="verify-2fa-code"
        />
      </AuthBackdrop>
    </View>
  );
}

/** The view as a route of its own; no screen opens it. */
export function TwoFactorAuthentication() {
  return <TwoFactorView />;
}

/**
 * The absolute fill lays the view over its host's content, zIndex puts it above its siblings and
 * elevation does so on Android. The white background hides what lies beneath.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, zIndex: 10, elevation: 10, backgroundColor: colors.white },
  sendFrame: {
    borderWidth: 1,
    borderColor: colors.iconsColor,
    borderRadius: 8,
    padding: spacing.xs,
    marginBottom: spacing.lg,
    overflow: 'hidden',
  },
});

/*
 * Lets the user type another API address and restarts the app's opening flow against it. The hook
 * checks the address, ends the stored session if the server really changes, then points both the
 * app state and the push service at the new address before it goes to the splash screen. The
 * component below it draws the form and turns the hook's error text into a marked, focused field.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { useAppContext } from '../../state/store';
import { BusyOverlay } from '../../components/BusyOverlay';
import { FormButton } from '../../components/FormButton';
import { FormInput } from '../../components/FormInput';
import { setPushBaseUrl } from '../../services/push';
import { settings } from '../../services/settings';
import { useServiceActions } from '../../components/useServiceActions';
import { AuthHeading, AuthBackdrop, authStyles } from './AuthBackdrop';
import { checkServerAddress, INVALID_SERVER_TEXT } from './serverAddress';
import { endStoredSession } from './sessionEnd';
import { useServiceRequest } from '../../components/useServiceRequest';
import { useFirstShow } from '../../components/useFirstShow';
import { useFocusFirstError } from '../../components/useFocusFirstError';

export { INVALID_SERVER_TEXT } from './serverAddress';

/** Points the app at another API address until the process ends. */
export function useChooseServer({ navigation }: ScreenProps<'ChooseServer'>) {
  const service = useServiceActions();
  const { actions, getState } = useAppContext();
  const [address, setAddress] = useState('');
  const [fieldError, setFieldError] = useState('');
  const { whileBusy, isBusy } = useServiceRequest();
  // A ref changes at once, whereas isBusy shows only after a render, so two quick submits cannot
  // both get through.
  const isSubmitting = useRef(false);

  useFirstShow(() => {
    // A build made without the server choice never shows it, even when reached somehow.
    if (!settings.allowServerChoice) {
      navigation.replace('SplashScreen');
    }
  });

  // A blank address is ignored without an error, while a malformed one is marked and nothing else
  // changes. The steps after that run in a fixed order: session first, then addresses, then
  // navigation.
  const submit = async () => {
    if (address.trim() === '' || isSubmitting.current) {
      return;
    }
    const checked = checkServerAddress(address);
    if ('error' in checked) {
      setFieldError(checked.error);
      return;
    }
    isSubmitting.current = true;
    // With no address chosen yet, the built-in one is in use. Entering the address already in use
    // therefore keeps the session.
    const current = getState().serverUrl || settings.apiBaseUrl;
    if (checked.serverUrl !== current) {
      // The stored session belongs to the server that issued it: it ends on this phone (the issuing
      // server is told) before another server can be asked anything.
      await whileBusy(() => endStoredSession(service, actions));
    }
    // Both are set before the splash screen opens, so what it starts already uses the new server.
    actions.setServerUrl(checked.serverUrl);
    setPushBaseUrl(checked.serverUrl);
    isSubmitting.current = false;
    navigation.replace('SplashScreen');
  };

  return {
    address,
    fieldError,
    displayLoading: isBusy,
    // Typing takes the error away at once; the address is checked again at the next submit.
    changeAddress: (text: string) => {
      setAddress(text);
      setFieldError('');
    },
    submit: () => void submit(),
  };
}

export function ChooseServer(props: ScreenProps<'ChooseServer'>) {
  const screen = useChooseServer(props);
  const addressField = useRef<TextInput>(null);
  const isInvalid = screen.fieldError !== '';
  // The memo keeps the same array until validity flips, so typing in a valid field does not hand
  // the focus hook a new list at each render.
  const errorFields = useMemo(() => (isInvalid ? ['address'] : []), [isInvalid]);
  useFocusFirstError(errorFields, { address: addressField });
  return (
    <View style={styles.screen} testID="choose-server-screen">
      <AuthBackdrop>
        <AuthHeading title="Welcome To QA Build" subtitle="Enter Server URL" />
        <View style={authStyles.form}>
          <FormInput
            label="Enter Here"
            value={screen.address}
            onChangeText={screen.changeAddress}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            error={isInvalid}
            errorText={screen.fieldError || INVALID_SERVER_TEXT}
            returnKeyType="go"
            onSubmitEditing={screen.submit}
            ref={addressField}
            testID="server-address"
          />
          <FormButton text="Submit" onPress={screen.submit} testID="server-submit" />
        </View>
      </AuthBackdrop>
      {screen.displayLoading && <BusyOverlay />}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

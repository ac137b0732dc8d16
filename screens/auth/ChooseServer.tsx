import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { ScreenProps } from '../../app/routes';
import { useAppContext } from '../../app/store';
import { FormButton } from '../../components/FormButton';
import { FormInput } from '../../components/FormInput';
import { setPushBaseUrl } from '../../services/push';
import { AuthBackdrop, authStyles } from './AuthBackdrop';
import { normaliseServerAddress } from './serverAddress';
import { useFocusFirstError } from './useFocusFirstError';

export const INVALID_SERVER_TEXT = 'Enter a valid http or https address';

/** Points the app at another API address until the process ends. */
export function useChooseServer({ navigation }: ScreenProps<'ChooseServer'>) {
  const { actions } = useAppContext();
  const [address, setAddress] = useState('');
  const [isInvalid, setIsInvalid] = useState(false);

  const submit = () => {
    if (address.trim() === '') {
      return;
    }
    const serverUrl = normaliseServerAddress(address);
    if (serverUrl === null) {
      setIsInvalid(true);
      return;
    }
    actions.setServerUrl(serverUrl);
    setPushBaseUrl(serverUrl);
    navigation.replace('SplashScreen');
  };

  return {
    address,
    isInvalid,
    changeAddress: (text: string) => {
      setAddress(text);
      setIsInvalid(false);
    },
    submit,
  };
}

export function ChooseServer(props: ScreenProps<'ChooseServer'>) {
  const screen = useChooseServer(props);
  const addressField = useRef<TextInput>(null);
  const errorFields = useMemo(() => (screen.isInvalid ? ['address'] : []), [screen.isInvalid]);
  useFocusFirstError(errorFields, { address: addressField });
  return (
    <View style={styles.screen} testID="choose-server-screen">
      <AuthBackdrop>
        <Text style={authStyles.title} accessibilityRole="header">
          Welcome To QA Build
        </Text>
        <Text style={authStyles.subtitle}>Enter Server URL</Text>
        <View style={authStyles.form}>
          <FormInput
            label="Enter Here"
            value={screen.address}
            onChangeText={screen.changeAddress}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            error={screen.isInvalid}
            errorText={INVALID_SERVER_TEXT}
            returnKeyType="go"
            onSubmitEditing={screen.submit}
            ref={addressField}
            testID="server-address"
          />
          <FormButton text="Submit" onPress={screen.submit} testID="server-submit" />
        </View>
      </AuthBackdrop>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

/*
 * Shows a full-screen picture while useSplash works out the next route, then goes there.
 */
import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { isIOS } from '../../services/platform';
import { splashPicture } from './splashPicture';
import { useSplash } from './useSplash';

export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  // Replacing the route keeps the splash out of the back history. Testing target.route first lets
  // TypeScript pair each route with its own params.
  useSplash((target) =>
    target.route === 'ResetPassword'
      ? navigation.replace('ResetPassword', target.params)
      : navigation.replace('PinLogin', target.params),
  );
  return (
    <View style={styles.screen} testID="splash-screen" pointerEvents="none">
      <StatusBar hidden={!isIOS()} style="dark" />
      <Image source={splashPicture} style={styles.picture} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  picture: { width: '100%', height: '100%' },
});

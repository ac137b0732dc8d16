/*
 * Fills the screen with a picture while useSplash works out where to go, then hands over to the
 * password reset or the PIN login. Using replace takes the splash out of the stack, so going back
 * can't return to it.
 */
import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { isIOS } from '../../services/platform';
import { splashPicture } from './splashPicture';
import { useSplash } from './useSplash';
import { ScreenView } from '../../components/ScreenView';

export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  useSplash((target) =>
    target.route === 'ResetPassword'
      ? navigation.replace('ResetPassword', target.params)
      : navigation.replace('PinLogin', target.params),
  );
  return (
    <ScreenView testID="splash-screen" pointerEvents="none">
      <StatusBar hidden={!isIOS()} style="dark" />
      <Image source={splashPicture} style={styles.picture} resizeMode="cover" />
    </ScreenView>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
});

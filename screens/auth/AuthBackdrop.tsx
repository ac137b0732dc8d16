import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { isIOS } from '../../services/platform';
import { colors, typeSizes, spacing } from '../../theme';

export type AuthBackdropProps = {
  children: ReactNode;
  /** Touching outside the fields closes the keyboard (true unless the screen says otherwise). */
  shouldDismissKeyboard?: boolean;
  testID?: string;
};

/** The sign-in screens' ground: the background picture over the whole screen and the logo at the top. */
export function AuthBackdrop({ children, shouldDismissKeyboard = true, testID }: AuthBackdropProps) {
  return (
    <ImageBackground
      source={require('../../assets/OBLoginBack.png')}
      resizeMode="stretch"
      style={styles.screen}
      imageStyle={styles.picture}
      testID={testID}
    >
      <StatusBar hidden={!isIOS()} style="dark" />
      <KeyboardAvoidingView style={styles.fill} behavior={isIOS() ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Pressable
            style={styles.fill}
            accessible={false}
            tabIndex={-1}
            onPress={shouldDismissKeyboard ? () => Keyboard.dismiss() : undefined}
          >
            <View style={styles.content}>
              <Image
                source={require('../../assets/OBLoginLogo.png')}
                style={styles.logo}
                accessibilityIgnoresInvertColors
              />
              {children}
            </View>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

/** The heading of a sign-in screen: its title and the line that says what to do. */
export function AuthHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <Text style={authStyles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={authStyles.subtitle}>{subtitle}</Text>
    </>
  );
}

export type AuthLinkProps = {
  text: string;
  onPress(): void;
  /** Places the link; the text's own look is the sign-in screens' link style. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A text link of the sign-in screens; reached with Tab and followed with Enter on the web. */
export function AuthLink({ text, onPress, style, testID }: AuthLinkProps) {
  return (
    <Pressable
      onPress={onPress}
      {...enterFollows(onPress)}
      accessibilityRole="link"
      accessibilityLabel={text}
      style={style}
      testID={testID}
    >
      <Text style={authStyles.link}>{text}</Text>
    </Pressable>
  );
}

/**
 * In the browser a pressable with the link role leaves Enter to the element, which only follows a
 * real address: Enter is handled here instead.
 */
function enterFollows(onPress: () => void): object {
  return {
    onKeyDown: (event: { key: string }) => {
      if (event.key === 'Enter') onPress();
    },
  };
}

export const authStyles = StyleSheet.create({
  title: { fontSize: typeSizes.hero, fontWeight: '700', color: colors.authTitle, marginTop: spacing.xxl },
  subtitle: { fontSize: typeSizes.input, color: colors.textCountColor, marginTop: spacing.sm, marginBottom: 18 },
  link: { color: colors.link, fontSize: typeSizes.label, paddingVertical: spacing.sm },
  form: { width: '100%', marginTop: spacing.md },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  picture: { width: '100%', height: '100%' },
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  content: {
    flex: 1,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    paddingHorizontal: 28,
    paddingTop: 56,
    paddingBottom: 120,
  },
  logo: { width: 96, height: 96, alignSelf: 'center' },
});

import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appHeaderHeight } from '../components/AppHeader';
import { Glyph } from '../components/Glyph';
import { colors, spacing, typeSizes } from '../theme';

const HEIGHT = 40;
const SLIDE_MS = 1000;

const SHOWN_MS = 3000;

/** Slides the banner to `toValue`. The slides run for a second each: as interactions they would hold back
 * every list's updates. */
function slide(offset: Animated.Value, toValue: number) {
  Animated.timing(offset, { toValue, duration: SLIDE_MS, useNativeDriver: false, isInteraction: false }).start();
}

type NotificationBannerProps = {
  isVisible: boolean;
};

/**
 * The strip comes down just below the screens' header bar, so that it never covers the header's
 * controls; only its close control takes touches, the rest of it lets them through to the screen.
 */
export function NotificationBanner({ isVisible }: NotificationBannerProps) {
  const [offset] = useState(() => new Animated.Value(-HEIGHT));
  const top = appHeaderHeight(useSafeAreaInsets().top);

  useEffect(() => {
    if (!isVisible) {
      offset.setValue(-HEIGHT);
      return undefined;
    }
    slide(offset, 0);
    const hide = setTimeout(() => {
      slide(offset, -HEIGHT);
    }, SHOWN_MS);
    return () => clearTimeout(hide);
  }, [isVisible, offset]);

  if (!isVisible) {
    return null;
  }
  const close = () => {
    offset.stopAnimation();
    slide(offset, -HEIGHT);
  };
  return (
    <View style={[styles.lane, { top }]} pointerEvents="box-none">
      <Animated.View
        style={[styles.strip, { transform: [{ translateY: offset }] }]}
        pointerEvents="box-none"
        testID="notification-banner"
      >
        <View pointerEvents="none">
          <Text style={styles.text}>New Notification Received</Text>
        </View>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={4}
          style={styles.close}
        >
          <Glyph name="cancel" font="MaterialIcons" size={22} color={colors.white} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The strip slides in from behind the header's lower edge, not over the header.
  lane: { position: 'absolute', left: 0, right: 0, height: HEIGHT, overflow: 'hidden', zIndex: 20 },
  strip: {
    height: HEIGHT,
    backgroundColor: colors.black,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
  },
  text: { color: colors.white, fontSize: typeSizes.body },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

const HEIGHT = 40;
const SLIDE_MS = 1000;
const SHOWN_MS = 3000;

type NotificationBannerProps = {
  isVisible: boolean;
};

export function NotificationBanner({ isVisible }: NotificationBannerProps) {
  const [offset] = useState(() => new Animated.Value(-HEIGHT));

  useEffect(() => {
    if (!isVisible) {
      offset.setValue(-HEIGHT);
      return undefined;
    }
    // The slides run for a second each: as interactions they would hold back every list's updates.
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false, isInteraction: false }).start();
    const hide = setTimeout(() => {
      Animated.timing(offset, {
        toValue: -HEIGHT,
        duration: SLIDE_MS,
        useNativeDriver: false,
        isInteraction: false,
      }).start();
    }, SHOWN_MS);
    return () => clearTimeout(hide);
  }, [isVisible, offset]);

  if (!isVisible) {
    return null;
  }
  const close = () => {
    offset.stopAnimation();
    Animated.timing(offset, {
      toValue: -HEIGHT,
      duration: SLIDE_MS,
      useNativeDriver: false,
      isInteraction: false,
    }).start();
  };
  return (
    <Animated.View style={[styles.strip, { transform: [{ translateY: offset }] }]} testID="notification-banner">
      <Text style={styles.text}>New Notification Received</Text>
      <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
        <MaterialIcons name="cancel" size={22} color="white" />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEIGHT,
    backgroundColor: 'black',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    zIndex: 20,
  },
  text: { color: 'white', fontSize: 14 },
});

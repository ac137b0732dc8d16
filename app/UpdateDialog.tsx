/*
 * Covers its parent with a backdrop and a centred box that offers an app update, worded from the
 * requested version. The component keeps no state of its own: skipping only calls `onSkip`, so the
 * dialog stays until the caller stops rendering it. UPDATE NOW opens the store page and leaves the
 * dialog up. With `forceUpdate` set, neither a button nor the keyboard gives a way to skip.
 */
import { useEffect, useRef } from 'react';
import { Linking, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { elementOf, useKeyboardTrap } from '../components/dialogFocus';
import { colors, typeSizes, spacing } from '../theme';
import type { UpdateDialogRequest } from '../services/contract';
import { isIOS } from '../services/platform';
import { settings } from '../services/settings';
import { updateDialogBody, updateDialogTitle } from './updateDialogTexts';

type UpdateDialogProps = {
  request: UpdateDialogRequest;
  onSkip(): void;
};

export function UpdateDialog({ request, onSkip }: UpdateDialogProps) {
  // Follows rotation and window resizing; the box takes width / 1.1, so a 412-wide window gives
  // about 375.
  const { width } = useWindowDimensions();
  // On the keyboard the dialog holds the focus; Escape skips, unless the update is forced.
  const boxRef = useRef<View>(null);
  // The box is passed as a function because `boxRef.current` is still null during the first
  // render.
  useKeyboardTrap(() => elementOf(boxRef.current), request.forceUpdate ? undefined : onSkip, true);
  // Runs once after mounting, so later renders don't pull focus back from a button.
  // `tabIndex={-1}` lets the box take this focus without becoming a Tab stop.
  useEffect(() => {
    boxRef.current?.focus?.();
  }, []);
  const openStore = () => {
    // A rejected `openURL` is swallowed: nothing is shown, and the button can be pressed again.
    Linking.openURL(isIOS() ? settings.iosStoreUrl : settings.androidStoreUrl).catch(() => undefined);
  };
  return (
    <View style={styles.layer} testID="update-dialog">
      <View
        style={[styles.box, { width: width / 1.1 }]}
        accessibilityRole="alert"
        aria-modal
        ref={boxRef}
        tabIndex={-1}
        testID="update-dialog-box"
      >
        <Text style={styles.title}>{updateDialogTitle(request.version)}</Text>
        <Text style={styles.body}>{updateDialogBody(request.version)}</Text>
        <View style={styles.buttons}>
          <Pressable onPress={openStore} accessibilityRole="button">
            <Text style={styles.button}>UPDATE NOW</Text>
          </Pressable>
          {!request.forceUpdate && (
            <Pressable onPress={onSkip} accessibilityRole="button">
              <Text style={styles.button}>SKIP</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * `minHeight` with `space-between` keeps the buttons at the bottom of the box when the text is
 * short.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.dialogBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 40,
  },
  box: { backgroundColor: colors.white, minHeight: 150, padding: 20, borderRadius: 4, justifyContent: 'space-between' },
  title: { fontSize: typeSizes.subtitle, fontWeight: 'bold', color: colors.black, marginBottom: spacing.ml },
  body: { fontSize: typeSizes.label, color: colors.dialogText },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: spacing.xxl },
  button: { color: colors.iconsColor, fontSize: typeSizes.label, fontWeight: 'bold' },
});

import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { isAndroid, isIOS } from '../services/platform';
import { TOAST_FADE_MS, shownToasts, subscribeToasts } from '../services/utils/toast';
import type { ShownToast, ToastKind } from '../services/utils/toast';
import { colors, typeSizes } from '../theme';

// Toast faces dark enough for their white text to read at 7:1.
const FACES: Record<ToastKind, string> = {
  success: colors.toastSuccess,
  danger: colors.toastDanger,
  warning: colors.toastWarning,
};
const isPhone = () => isIOS() || isAndroid();

/**
 * Hosts the toasts of every screen. The phones have the screen reader say each toast themselves; in
 * the browser toasts appear inside two live regions that are always on the page (a region speaks only
 * what is added after it appeared): a polite one, and an assertive one for failures.
 */
export function ToastHost({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <View style={styles.layer} pointerEvents="none">
        {isPhone() ? (
          <View style={styles.region}>
            <Toasts shows={() => true} />
          </View>
        ) : (
          // One centred column, so that a failure and a success shown together stand one above the other.
          <>
            <View role="status" aria-live="polite" style={styles.region} testID="toast-live-polite">
              <Toasts shows={isPolite} />
            </View>
            <View role="alert" aria-live="assertive" style={styles.region} testID="toast-live-assertive">
              <Toasts shows={isUrgent} />
            </View>
          </>
        )}
      </View>
    </>
  );
}

const isUrgent = (toast: ShownToast) => toast.kind === 'danger';
const isPolite = (toast: ShownToast) => !isUrgent(toast);

function Toasts({ shows }: { shows: (toast: ShownToast) => boolean }) {
  const toasts = useSyncExternalStore(subscribeToasts, shownToasts).filter(shows);
  return toasts.map((toast) => <ToastFace key={toast.id} toast={toast} />);
}

/** One toast: it slides and fades in, and fades out once closed. */
const ToastFace = memo(function ToastFace({ toast }: { toast: ShownToast }) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(shown, {
      toValue: toast.isOpen ? 1 : 0,
      duration: TOAST_FADE_MS,
      useNativeDriver: isPhone(),
    });
    fade.start();
    return () => fade.stop();
  }, [shown, toast.isOpen]);
  const slide = shown.interpolate({ inputRange: [0, 1], outputRange: [-20, 0] });
  return (
    <Animated.View
      style={[styles.face, { backgroundColor: FACES[toast.kind], opacity: shown, transform: [{ translateY: slide }] }]}
    >
      <Text style={styles.text}>{toast.text}</Text>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 50, alignItems: 'center', justifyContent: 'center' },
  region: { alignSelf: 'stretch', alignItems: 'center' },
  face: {
    alignSelf: 'center',
    maxWidth: '90%',
    marginVertical: 5,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 5,
  },
  text: { color: colors.white, fontWeight: '500', fontSize: typeSizes.label },
});

import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import ToastContainer, { ToastProvider } from 'react-native-toast-notifications';
import { isAndroid, isIOS } from '../services/platform';
import { setLiveToastHosts } from '../services/utils/toast';
import { colors } from '../theme';

// Toast faces dark enough for their white text to read at 7:1.
const FACES = { successColor: colors.toastSuccess, dangerColor: colors.toastDanger, warningColor: colors.toastWarning };

/**
 * Hosts the toasts of every screen. The phones have the screen reader say each toast themselves; in
 * the browser toasts appear inside two live regions that are always on the page (a region speaks only
 * what is added after it appeared): a polite one, and an assertive one for failures.
 */
export function ToastHost({ children }: { children: ReactNode }) {
  return (
    <ToastProvider {...FACES}>
      {children}
      {!isIOS() && !isAndroid() && <LiveToastHosts />}
    </ToastProvider>
  );
}

function LiveToastHosts() {
  const polite = useRef<ToastContainer>(null);
  const assertive = useRef<ToastContainer>(null);
  useEffect(() => {
    setLiveToastHosts({ polite: polite.current, assertive: assertive.current });
    return () => setLiveToastHosts({ polite: null, assertive: null });
  }, []);
  return (
    <>
      <View role="status" aria-live="polite" style={styles.layer} pointerEvents="box-none" testID="toast-live-polite">
        <ToastContainer ref={polite} {...FACES} />
      </View>
      <View
        role="alert"
        aria-live="assertive"
        style={styles.layer}
        pointerEvents="box-none"
        testID="toast-live-assertive"
      >
        <ToastContainer ref={assertive} {...FACES} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({ layer: { ...StyleSheet.absoluteFill, zIndex: 50 } });

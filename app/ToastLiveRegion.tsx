import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { isAndroid, isIOS } from '../services/platform';
import { listenToAnnouncements } from '../services/utils/announce';
import type { Announcement } from '../services/utils/announce';

/** As long as a toast shows. */
const SHOWN_MS = 3000;

type Spoken = Announcement & { id: number };

/**
 * The browser's counterpart of the phones' announcement: two live regions that are always on the
 * page (a region only speaks changes made after it appeared), polite for toasts that tell and
 * assertive for failures. Each toast comes as a new text node, so the same toast twice is said twice.
 */
export function ToastLiveRegion() {
  const [spoken, setSpoken] = useState<Spoken | null>(null);
  useEffect(() => {
    let count = 0;
    let clear: ReturnType<typeof setTimeout> | undefined;
    const stop = listenToAnnouncements((announcement) => {
      count += 1;
      setSpoken({ ...announcement, id: count });
      clearTimeout(clear);
      clear = setTimeout(() => setSpoken(null), SHOWN_MS);
    });
    return () => {
      stop();
      clearTimeout(clear);
    };
  }, []);
  // The phones speak a toast themselves.
  if (isIOS() || isAndroid()) return null;
  const textOf = (isUrgent: boolean) =>
    spoken !== null && spoken.isUrgent === isUrgent ? <Text key={spoken.id}>{spoken.text}</Text> : null;
  return (
    <>
      <View role="status" aria-live="polite" style={styles.unseen} testID="toast-live-polite">
        {textOf(false)}
      </View>
      <View role="alert" aria-live="assertive" style={styles.unseen} testID="toast-live-assertive">
        {textOf(true)}
      </View>
    </>
  );
}

// On the page for screen readers, not drawn.
const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, pointerEvents: 'none' },
});

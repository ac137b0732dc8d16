import { useEffect, useState } from 'react';
import { push } from '../services/push';
import { requestNotificationFetch } from '../components/notificationReceiverHost';

export const BANNER_REMOVAL_MS = 4100;

/** Shows the banner on every foreground push message and fetches the notification list. */
export function usePushBanner(): boolean {
  const [displayNotification, setDisplayNotification] = useState(false);
  useEffect(() => {
    // Each message runs its own timer, so the first to expire removes the banner.
    const unsubscribe = push.onForegroundMessage(() => {
      setDisplayNotification(true);
      setTimeout(() => setDisplayNotification(false), BANNER_REMOVAL_MS);
      requestNotificationFetch();
    });
    push.setBackgroundHandler(async () => undefined);
    return unsubscribe;
  }, []);
  return displayNotification;
}

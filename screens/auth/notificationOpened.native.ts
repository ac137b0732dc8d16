import * as Notifications from 'expo-notifications';

/** Calls the listener each time the user opens the app by touching one of its notifications. */
export function onNotificationOpened(listener: () => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener(() => listener());
  return () => subscription.remove();
}

import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import type { PushAdapter, PushPermission } from './types';

/** The channel that pushes without one of their own arrive on (the notifications plugin's `defaultChannel`). */
export const DEFAULT_CHANNEL_ID = 'default';

function toPermission(status: string): PushPermission {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

let channel: Promise<unknown> | undefined;
/**
 * Android shows no notification, and from Android 13 on asks for no permission, while the app has
 * no channel: it is made once, before the first permission request or token.
 */
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL_ID, {
    name: 'Notifications',
    importance: Notifications.AndroidImportance.HIGH,
  }).catch((error: unknown) => {
    channel = undefined;
    throw error;
  });
  return channel;
}

export const push: PushAdapter = {
  async getPermissionStatus() {
    return toPermission((await Notifications.getPermissionsAsync()).status);
  },
  async requestPermission() {
    await ensureChannel();
    return toPermission((await Notifications.requestPermissionsAsync()).status);
  },
  async getToken() {
    try {
      await ensureChannel();
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : '';
    } catch (error) {
      // Without the Firebase file (Android) or the push entitlement (iOS) the platform gives no token.
      console.warn(`Push token not available: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
  },
  onForegroundMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener(listener);
    return () => subscription.remove();
  },
  onNotificationOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener(() => listener());
    return () => subscription.remove();
  },
  async getLaunchNotification() {
    return Notifications.getLastNotificationResponse() ?? null;
  },
  setBackgroundHandler() {
    // Messages received in the background need no action: the list is fetched when the app opens.
  },
  async dropRegistration() {
    await Notifications.unregisterForNotificationsAsync();
  },
};

/** Phones receive messages from the platform's push service wherever the API lives. */
export function setPushBaseUrl(_url: string): void {}

import * as Notifications from 'expo-notifications';
import type { PushAdapter, PushPermission } from './types';

function toPermission(status: string): PushPermission {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

export const push: PushAdapter = {
  async getPermissionStatus() {
    return toPermission((await Notifications.getPermissionsAsync()).status);
  },
  async requestPermission() {
    return toPermission((await Notifications.requestPermissionsAsync()).status);
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : '';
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
    return (await Notifications.getLastNotificationResponseAsync()) ?? null;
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

import { NotificationReceiver } from '../screens/settings/NotificationReceiver';

// Hosts the invisible notification receiver, which fetches the notification list into the store
// when the root asks (see notificationReceiverHost).
export function NotificationReceiverSlot() {
  return <NotificationReceiver />;
}

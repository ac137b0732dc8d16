// Hosts the invisible notification receiver, which fetches the notification list into the store
// when the root asks (see notificationReceiverHost). It comes with the notifications screens.
export function NotificationReceiverSlot() {
  return null;
}

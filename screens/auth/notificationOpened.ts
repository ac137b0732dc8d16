/** The web build has no system notifications to open the app from. */
export function onNotificationOpened(_listener: () => void): () => void {
  return () => undefined;
}

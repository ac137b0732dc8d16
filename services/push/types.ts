export type PushPermission = 'granted' | 'denied' | 'undetermined';

/** The platform's push service as the app uses it. */
export type PushAdapter = {
  getPermissionStatus(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** This device's push token; empty when there is none. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: unknown) => void): () => void;
  /** Calls the listener each time the user opens the app by touching one of its notifications. */
  onNotificationOpened(listener: () => void): () => void;
  /** The notification that launched the app or brought it to the front, if any. */
  getLaunchNotification(): Promise<unknown | null>;
  setBackgroundHandler(handler: (message: unknown) => Promise<void>): void;
  /**
   * Forgets this device's push registration when its session ends: no message reaches the device
   * until the next sign-in registers it again.
   */
  dropRegistration(): Promise<void>;
};

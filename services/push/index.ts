// Web build: the sandbox offers a Server-Sent Events stream per browser token in place of a push
// service. A service without that stream simply delivers no messages.
import { settings } from '../settings';
import type { PushAdapter } from './types';

const TOKEN_KEY = 'orbano_purchases:webPushToken';
/** The stream names each new notification's event so. */
export const PUSH_EVENT = 'notification';
const listeners = new Set<(message: unknown) => void>();
// EventSource's readyState values.
const CONNECTING = 0;
const CLOSED = 2;
let source: EventSource | undefined;
let baseUrl = settings.apiBaseUrl;

function storedToken(): string {
  return globalThis.localStorage?.getItem(TOKEN_KEY) ?? '';
}

function createToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  const token = `web-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
  globalThis.localStorage?.setItem(TOKEN_KEY, token);
  return token;
}

function openStream(): void {
  const token = storedToken();
  if (source || !token || listeners.size === 0 || typeof EventSource === 'undefined') {
    return;
  }
  // EventSource reconnects by itself when the connection drops (a sandbox restart, say).
  source = new EventSource(`${baseUrl}__push/stream?token=${encodeURIComponent(token)}`);
  source.addEventListener(PUSH_EVENT, (event) => {
    const data = (event as MessageEvent).data;
    let message: unknown = data;
    try {
      message = JSON.parse(data as string);
    } catch {
      // not JSON: hand the text on as it is
    }
    listeners.forEach((listener) => listener(message));
  });
}

/** Points the stream at another API address (the server chosen on the server screen). */
export function setPushBaseUrl(url: string): void {
  baseUrl = url;
  source?.close();
  source = undefined;
  openStream();
}

export const push: PushAdapter = {
  async getPermissionStatus() {
    return 'granted';
  },
  async requestPermission() {
    return 'granted';
  },
  async getToken() {
    const token = storedToken() || createToken();
    // The service ends a stream when the session it was registered under ends (a company change
    // does that): the new registration opens it again at once instead of after the retry delay.
    if (source !== undefined && (source.readyState === CONNECTING || source.readyState === CLOSED)) {
      source.close();
      source = undefined;
    }
    openStream();
    return token;
  },
  onForegroundMessage(listener) {
    listeners.add(listener);
    openStream();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        source?.close();
        source = undefined;
      }
    };
  },
  // The web build has no system notifications to open the app from.
  onNotificationOpened() {
    return () => undefined;
  },
  async getLaunchNotification() {
    return null;
  },
  setBackgroundHandler() {},
  // The stream closes and the browser's token is forgotten: the next sign-in makes and registers a new one.
  async dropRegistration() {
    source?.close();
    source = undefined;
    globalThis.localStorage?.removeItem(TOKEN_KEY);
  },
};

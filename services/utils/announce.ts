import { AccessibilityInfo } from 'react-native';

export type Announcement = { text: string; isUrgent: boolean };

type Listener = (announcement: Announcement) => void;
const listeners = new Set<Listener>();

/**
 * Has the screen reader say a text that appears without taking the focus (a toast): the phones'
 * own announcement, and the browser's live regions, which listen here.
 */
export function announce(text: string, isUrgent = false): void {
  AccessibilityInfo.announceForAccessibility(text);
  listeners.forEach((listener) => listener({ text, isUrgent }));
}

/** Hears every announcement until the returned function is called. */
export function listenToAnnouncements(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

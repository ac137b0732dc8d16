import { AccessibilityInfo } from 'react-native';

/** Has the phone's screen reader say a text that appears without taking the focus (a toast). */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

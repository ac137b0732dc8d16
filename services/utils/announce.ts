import { AccessibilityInfo } from 'react-native';

/**
 * Has the phone's screen reader say a text that appears without taking the focus (a toast). The
 * browser has no such call: there toasts appear in live regions.
 */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

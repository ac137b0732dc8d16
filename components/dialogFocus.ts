import { useRef } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { Text } from 'react-native';

/**
 * Moves the screen reader to a dialog's title once the dialog is on screen, so that the dialog is
 * read first. In the browser the modal layer moves the keyboard focus into the dialog itself.
 */
export function useDialogFocus() {
  const titleRef = useRef<Text>(null);
  const onShown = () => {
    const title = titleRef.current;
    // The web build has no such event.
    if (title !== null && typeof AccessibilityInfo.sendAccessibilityEvent === 'function') {
      AccessibilityInfo.sendAccessibilityEvent(title, 'focus');
    }
  };
  return { titleRef, onShown };
}

import { useRef } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { Text, View } from 'react-native';

/**
 * Gives a dialog the focus once it is on screen, so that it is read first: a screen reader on the
 * phones moves to its title; in the browser the keyboard focus moves to the card (tabIndex -1),
 * from where Tab reaches its buttons.
 */
export function useDialogFocus() {
  const titleRef = useRef<Text>(null);
  const cardRef = useRef<View>(null);
  const onShown = () => {
    const title = titleRef.current;
    // The web build has no such event.
    if (typeof AccessibilityInfo.sendAccessibilityEvent === 'function') {
      if (title !== null) AccessibilityInfo.sendAccessibilityEvent(title, 'focus');
    } else {
      cardRef.current?.focus?.();
    }
  };
  return { titleRef, cardRef, onShown };
}

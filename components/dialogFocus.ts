import { useEffect, useRef } from 'react';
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

/** The browser element a view is drawn as; null on the phones, where a view is no element. */
export function elementOf(view: View | null): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The controls that Tab stops at inside a box, in their order. */
function tabStops(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled') && element.getClientRects().length > 0,
  );
}

/**
 * In the browser, while `isActive`: Escape calls `onEscape`, and Tab goes round the controls of the
 * box instead of leaving it. The phones have neither key; there the hook does nothing.
 */
export function useKeyboardTrap(box: () => HTMLElement | null, onEscape: (() => void) | undefined, isActive: boolean) {
  const latest = useRef({ box, onEscape });
  useEffect(() => {
    latest.current = { box, onEscape };
  });
  useEffect(() => {
    if (!isActive || typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const element = latest.current.box();
      if (element === null) return;
      if (event.key === 'Escape') {
        if (latest.current.onEscape === undefined) return;
        event.preventDefault();
        latest.current.onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(element);
      const active = document.activeElement;
      const first = stops[0];
      const last = stops[stops.length - 1];
      let next: HTMLElement | undefined;
      if (stops.length === 0) next = element;
      else if (!element.contains(active)) next = event.shiftKey ? last : first;
      else if (event.shiftKey && active === first) next = last;
      else if (!event.shiftKey && active === last) next = first;
      if (next === undefined) return;
      event.preventDefault();
      next.focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [isActive]);
}

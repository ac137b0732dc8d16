import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

// In the browser a tap is a pointerdown and a pointerup, and its `click` (which presses a
// Pressable) goes to the nearest element holding both: a layer that comes up between them takes
// the pointerup, and the tap presses nothing. The pointers down on the page are kept here so that
// such a layer can let the tap under way end where it began.
const pointersDown = new Set<number>();
const onAllReleased = new Set<() => void>();

/** How long a released tap may take to bring its click (a drag brings none). */
const CLICK_WAIT_MS = 250;

function released(event: PointerEvent) {
  pointersDown.delete(event.pointerId);
  if (pointersDown.size === 0) onAllReleased.forEach((listener) => listener());
}

function forgetAll() {
  pointersDown.clear();
  onAllReleased.forEach((listener) => listener());
}

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.addEventListener('pointerdown', (event) => pointersDown.add(event.pointerId), true);
  document.addEventListener('pointerup', released, true);
  document.addEventListener('pointercancel', released, true);
  window.addEventListener('blur', forgetAll);
}

/**
 * True while a tap that was already under way when the component first showed has not ended yet
 * (its click included); false at once when no pointer was down then. Always false off the web, where
 * a touch ends on the view it started on.
 */
export function usePressInFlightAtMount(): boolean {
  const [isInFlight, setInFlight] = useState(() => pointersDown.size > 0);

  useEffect(() => {
    if (!isInFlight) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The click comes after the pointerup, in the same task on a mouse, later on a touch screen.
    const end = () => {
      clearTimeout(timer);
      document.removeEventListener('click', endAfterClick, true);
      timer = setTimeout(() => setInFlight(false), 0);
    };
    const endAfterClick = () => end();
    const awaitClick = () => {
      onAllReleased.delete(awaitClick);
      document.addEventListener('click', endAfterClick, true);
      timer = setTimeout(end, CLICK_WAIT_MS);
    };
    if (pointersDown.size === 0) awaitClick();
    else onAllReleased.add(awaitClick);
    return () => {
      clearTimeout(timer);
      onAllReleased.delete(awaitClick);
      document.removeEventListener('click', endAfterClick, true);
    };
    // Only the tap under way at the first show is let through.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return isInFlight;
}

import { useEffect, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** How far a finger may wander while it is held, in units; a real finger always moves a little. */
export const TOUCH_SLOP = 10;
/** How long a finger is held for a long press. */
export const LONG_PRESS_MS = 500;
/** How long after a lifted finger its click may come. */
const CLICK_AFTER_TOUCH_MS = 400;

type Held = { timer?: ReturnType<typeof setTimeout>; x: number; y: number; hasFired: boolean };

const pointOf = (event: GestureResponderEvent) => {
  const touch = event.nativeEvent.touches?.[0] ?? event.nativeEvent;
  return { x: touch.pageX, y: touch.pageY };
};

/**
 * A long press that a finger makes every time: it is timed from the touch itself and kept while the
 * finger stays within `TOUCH_SLOP` of where it came down, whatever the list around it (which may
 * take the touch over for a scroll of a pixel or two) does meanwhile. A mouse's long press and a
 * plain tap stay the Pressable's; the tap that ends a long press is not also a press.
 */
export function useTouchLongPress(onLongPress: (() => void) | undefined, onPress: () => void) {
  const held = useRef<Held>({ x: 0, y: 0, hasFired: false });
  const latest = useRef({ onLongPress, onPress });
  useEffect(() => {
    latest.current = { onLongPress, onPress };
  });
  useEffect(() => () => clearTimeout(held.current.timer), []);

  const stop = () => {
    clearTimeout(held.current.timer);
    held.current.timer = undefined;
  };

  if (onLongPress === undefined) return { onPress };
  return {
    onTouchStart: (event: GestureResponderEvent) => {
      stop();
      const { x, y } = pointOf(event);
      held.current = { x, y, hasFired: false };
      held.current.timer = setTimeout(() => {
        held.current.timer = undefined;
        held.current.hasFired = true;
        latest.current.onLongPress?.();
      }, LONG_PRESS_MS);
    },
    onTouchMove: (event: GestureResponderEvent) => {
      const { x, y } = pointOf(event);
      if (Math.hypot(x - held.current.x, y - held.current.y) > TOUCH_SLOP) stop();
    },
    onTouchEnd: (event: GestureResponderEvent) => {
      stop();
      if (!held.current.hasFired) return;
      // The finger lifted from a long press taps nothing: in the browser its click would land on
      // the menu that came up under it. Should one come all the same, it is no press either.
      event.preventDefault();
      setTimeout(() => (held.current.hasFired = false), CLICK_AFTER_TOUCH_MS);
    },
    onTouchCancel: stop,
    // The Pressable's own long press: a mouse's, or a finger's that the timer above already answered.
    onLongPress: () => {
      if (held.current.timer === undefined && !held.current.hasFired) latest.current.onLongPress?.();
    },
    onPress: () => {
      if (held.current.hasFired) {
        held.current.hasFired = false;
        return;
      }
      latest.current.onPress();
    },
  };
}

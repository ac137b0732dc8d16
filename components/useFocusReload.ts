import { useEffect, useLayoutEffect, useRef } from 'react';

/** The part of a navigator the focus reload listens to. */
export type FocusSource = {
  addListener(event: 'focus', listener: () => void): () => void;
  isFocused?: () => boolean;
};

/**
 * Runs `reload` `delayMs` after each focus event of the hosting route, the first one included. A
 * screen whose code arrived after its route took the focus has missed that event: when the route
 * is already focused as the screen first shows, the reload runs as if the event had come.
 */
export function useFocusReload(navigation: FocusSource, delayMs: number, reload: () => void): void {
  const latestReload = useRef(reload);
  const hasCheckedMissedFocus = useRef(false);

  useLayoutEffect(() => {
    latestReload.current = reload;
  });

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const reloadSoon = () => {
      clearTimeout(timer);
      timer = setTimeout(() => latestReload.current(), delayMs);
    };
    const unsubscribe = navigation.addListener('focus', reloadSoon);
    if (!hasCheckedMissedFocus.current) {
      hasCheckedMissedFocus.current = true;
      if (navigation.isFocused?.()) reloadSoon();
    }
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [navigation, delayMs]);
}

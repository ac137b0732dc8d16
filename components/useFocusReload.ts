import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** The part of a navigator the focus reload listens to. */
export type FocusSource = {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused?: () => boolean;
};

export type FocusReloadOptions = {
  /**
   * The first reload goes out at once rather than after the delay: a screen that has nothing to
   * show yet should not wait. It still runs in a task of its own, so that the focus event that
   * follows a screen's first showing counts with it.
   */
  isFirstAtOnce?: boolean;
};

/**
 * Runs `reload` `delayMs` after each focus event of the hosting route, the first one included. A
 * screen whose code arrived after its route took the focus has missed that event: when the route
 * is already focused as the screen first shows, the reload runs as if the event had come.
 * Answers whether a reload is due: from the route's leaving (its screen shows the old rows again the
 * moment it is back, before the focus event comes) until the reload after the next focus starts.
 */
export function useFocusReload(
  navigation: FocusSource,
  delayMs: number,
  reload: () => void,
  { isFirstAtOnce = false }: FocusReloadOptions = {},
): boolean {
  // A list made below the screen shown (a stack set up at once) is covered until its first reload.
  const [isDue, setIsDue] = useState(() => navigation.isFocused?.() === false);
  const latestReload = useRef(reload);
  const hasCheckedMissedFocus = useRef(false);
  const hasReloaded = useRef(false);

  useLayoutEffect(() => {
    latestReload.current = reload;
  });

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const reloadSoon = () => {
      clearTimeout(timer);
      const wait = isFirstAtOnce && !hasReloaded.current ? 0 : delayMs;
      setIsDue(true);
      timer = setTimeout(() => {
        hasReloaded.current = true;
        setIsDue(false);
        latestReload.current();
      }, wait);
    };
    const unsubscribe = navigation.addListener('focus', reloadSoon);
    const unsubscribeBlur = navigation.addListener('blur', () => setIsDue(true));
    if (!hasCheckedMissedFocus.current) {
      hasCheckedMissedFocus.current = true;
      if (navigation.isFocused?.()) reloadSoon();
    }
    return () => {
      clearTimeout(timer);
      unsubscribe();
      unsubscribeBlur();
    };
  }, [navigation, delayMs, isFirstAtOnce]);
  return isDue;
}

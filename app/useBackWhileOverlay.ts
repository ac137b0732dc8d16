import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** Swallows the hardware back button while the coach-mark layer is shown. */
export function useBackWhileOverlay(isOverlayShown: boolean): void {
  const shown = useRef(isOverlayShown);
  useEffect(() => {
    shown.current = isOverlayShown;
  }, [isOverlayShown]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => shown.current);
    return () => subscription.remove();
  }, []);
}

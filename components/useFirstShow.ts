import { useEffect, useRef } from 'react';

/** Runs once, when the screen is first shown, with the values of that first render. */
export function useFirstShow(run: () => void | (() => void)): void {
  const first = useRef(run);
  useEffect(() => first.current(), []);
}

import { useCallback, useEffect, useRef } from 'react';

export type Later = {
  /** Runs `run` after `ms`, unless the list has gone by then. */
  later(ms: number, run: () => void): void;
  /** Resolves after `ms`; never, when the list has gone by then. */
  pause(ms: number): Promise<void>;
};

/** Timers that are cleared with the list, so a timer that fires runs on a live list. */
export function useLater(): Later {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const pause = useCallback((ms: number) => new Promise<void>((resolve) => later(ms, resolve)), [later]);

  return { later, pause };
}

import { useEffect, useRef } from 'react';

/** Runs `reload` when `value` changes to a different one; an absent value does not count. */
export function useReloadOnChange(value: string | undefined, reload: () => void): void {
  const sent = useRef(value);
  useEffect(() => {
    if (value === undefined || value === sent.current) return;
    sent.current = value;
    reload();
  }, [value, reload]);
}

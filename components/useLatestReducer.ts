import { useCallback, useRef, useState } from 'react';
import type { RefObject } from 'react';

/**
 * A form's state through a pure reducer, with the newest state also readable between a change and
 * its render: a reply that arrives right after a keystroke builds on what was typed.
 */
export function useLatestReducer<S, A>(
  reducer: (state: S, action: A) => S,
  init: () => S,
): [S, (action: A) => void, RefObject<S>] {
  const [state, setState] = useState(init);
  const latest = useRef(state);
  const dispatch = useCallback(
    (action: A) => {
      latest.current = reducer(latest.current, action);
      setState(latest.current);
    },
    [reducer],
  );
  return [state, dispatch, latest];
}

import { useState } from 'react';

function isShallowEqual(a: object, b: object): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * `next`, with every row equal (member by member) to the row at the same place in `previous` taken
 * from `previous`; `previous` itself when every row is. A list given the result re-renders only
 * when a row it shows really changed.
 */
export function reuseEqualRows<T extends object>(previous: readonly T[], next: readonly T[]): readonly T[] {
  let isSame = previous.length === next.length;
  const rows = next.map((row, at) => {
    const before = previous[at];
    if (before !== undefined && isShallowEqual(before, row)) return before;
    isSame = false;
    return row;
  });
  return isSame ? previous : rows;
}

/** The rows of a list as `reuseEqualRows` keeps them from one render to the next. */
export function useStableRows<T extends object>(rows: readonly T[]): readonly T[] {
  const [kept, setKept] = useState<readonly T[]>(rows);
  const stable = reuseEqualRows(kept, rows);
  if (stable !== kept) setKept(stable);
  return stable;
}

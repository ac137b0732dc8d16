/*
 * Checks that rebuilding a list from equal rows gives back the old list itself, and that a partly
 * changed one still reuses its equal rows.
 */
import { reuseEqualRows } from './useStableList';

const row = (key: string, quantity: number) => ({ key, quantity });

describe('reuseEqualRows', () => {
  const previous = [row('a', 1), row('b', 2), row('c', 3)];

  it('gives the previous list back when every row is equal member by member', () => {
    expect(reuseEqualRows(previous, [row('a', 1), row('b', 2), row('c', 3)])).toBe(previous);
  });

  // The last column says, place by place, which result rows must be the very objects of the
  // previous list. With b removed, c moves to place 1 and is compared with the old b, hence [true,
  // false].
  it.each([
    ['one row changed', [row('a', 1), row('b', 5), row('c', 3)], [true, false, true]],
    ['a row added', [row('a', 1), row('b', 2), row('c', 3), row('d', 4)], [true, true, true, false]],
    ['a row removed from the middle', [row('a', 1), row('c', 3)], [true, false]],
    ['a member added', [row('a', 1), { ...row('b', 2), note: 'x' }, row('c', 3)], [true, false, true]],
  ])('%s: a new list, equal rows kept from before', (_case, next, kept) => {
    const result = reuseEqualRows(previous, next);
    expect(result).not.toBe(previous);
    expect(result).toEqual(next);
    expect(result.map((r, at) => r === previous[at])).toEqual(kept);
  });
});

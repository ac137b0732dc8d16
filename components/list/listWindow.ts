/** Rows `first`…`last` (inclusive); `last < first` is no row at all. */
export type RowRange = { first: number; last: number };

export const NO_ROWS: RowRange = { first: 0, last: -1 };

/** Where the viewport is, in the list's content: `rowsTop` is where the first row starts (below the header). */
export type ViewMetrics = { offset: number; visibleLength: number; rowsTop: number };

/**
 * The top of every row and, last, the bottom of the rows: `tops[i]` for row i, `tops[count]` for the
 * end, counted from the first row's top.
 */
export function rowTops(count: number, lengthOf: (index: number) => number): Float64Array {
  const tops = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) tops[i + 1] = tops[i] + lengthOf(i);
  return tops;
}

/** The last row whose top is at or above `y` (0 above the first row, the last row below the end). */
function rowAt(tops: Float64Array, y: number): number {
  let low = 0;
  let high = tops.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (tops[middle] <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The rows that meet the band from `from` to `to` (row coordinates). */
export function rowsBetween(tops: Float64Array, from: number, to: number): RowRange {
  const count = tops.length - 1;
  if (count === 0 || to <= 0 || from >= tops[count]) return NO_ROWS;
  const first = rowAt(tops, Math.max(0, from));
  // a row that starts exactly where the band ends is outside it
  let last = rowAt(tops, to);
  if (last > first && tops[last] >= to) last -= 1;
  return { first, last };
}

/** The rows on screen. */
export function visibleRows(tops: Float64Array, view: ViewMetrics): RowRange {
  const from = view.offset - view.rowsTop;
  return rowsBetween(tops, from, from + view.visibleLength);
}

/**
 * The rows to keep mounted: those on screen and `(windowSize - 1) / 2` screens' worth on each side,
 * as React Native's lists count their window.
 */
export function windowRows(tops: Float64Array, view: ViewMetrics, windowSize: number): RowRange {
  const from = view.offset - view.rowsTop;
  const beyond = ((Math.max(1, windowSize) - 1) / 2) * view.visibleLength;
  return rowsBetween(tops, from - beyond, from + view.visibleLength + beyond);
}

const isEmpty = (range: RowRange) => range.last < range.first;

/**
 * The next rows to mount on the way from `mounted` to `target`: rows outside the target leave at
 * once; the rows on screen come at once; the others come at most `batch` at a time, below first.
 * Called again until it returns the target.
 */
export function nextRange(mounted: RowRange, target: RowRange, visible: RowRange, batch: number): RowRange {
  if (isEmpty(target)) return NO_ROWS;
  let first = Math.max(mounted.first, target.first);
  let last = Math.min(mounted.last, target.last);
  if (last < first || (!isEmpty(visible) && (visible.last < first || visible.first > last))) {
    // nothing mounted is of use: start over from the rows on screen
    if (isEmpty(visible)) return { first: target.first, last: Math.min(target.last, target.first + batch - 1) };
    first = visible.first;
    last = visible.last;
  } else if (!isEmpty(visible)) {
    first = Math.min(first, visible.first);
    last = Math.max(last, visible.last);
  }
  let room = batch;
  const below = Math.min(room, target.last - last);
  last += below;
  room -= below;
  first -= Math.min(room, first - target.first);
  return { first, last };
}

export const sameRange = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last;

/** The space that stands for the rows not mounted, above and below the mounted ones. */
export function spacerLengths(tops: Float64Array, mounted: RowRange): { above: number; below: number } {
  const end = tops[tops.length - 1];
  if (isEmpty(mounted)) return { above: 0, below: end };
  return { above: tops[mounted.first], below: end - tops[mounted.last + 1] };
}

export type EndMetrics = { offset: number; visibleLength: number; contentLength: number };

/** How far the end of the content is below the viewport (0 once reached). */
export function distanceFromEnd({ offset, visibleLength, contentLength }: EndMetrics): number {
  return Math.max(0, contentLength - visibleLength - offset);
}

/**
 * Whether the end is within `threshold` screens below the viewport (2 px when no threshold is
 * given, as in React Native's lists). Before both the viewport and the content are measured it is
 * never near: a content length of 0 is one not measured yet.
 */
export function isWithinEnd(metrics: EndMetrics, threshold: number | undefined): boolean {
  if (metrics.visibleLength <= 0 || metrics.contentLength <= 0) return false;
  const limit = threshold === undefined ? 2 : threshold * metrics.visibleLength;
  return distanceFromEnd(metrics) <= limit;
}

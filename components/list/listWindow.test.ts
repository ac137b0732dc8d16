/*
 * Pins down the row arithmetic of the browser's lists with plain numbers and no rendering. Row
 * tops give the rows on screen and the wider window around them, and nextRange moves the mounted
 * rows one step towards that window. Spacers take the place of unmounted rows, and the distance to
 * the end decides when it counts as reached. Ranges include both ends; one whose last is below its
 * first holds no rows.
 */
import {
  NO_ROWS,
  distanceFromEnd,
  isWithinEnd,
  nextRange,
  rowTops,
  spacerLengths,
  visibleRows,
  windowRows,
} from './listWindow';

const range = (first: number, last: number) => ({ first, last });

/** 100 rows of 50 px: 5000 px of rows. */
const even = rowTops(100, () => 50);

describe('rows on screen and in the window', () => {
  // The window is centred on the viewport, measured from the top of the rows. Offset 2300 under a
  // 300 px header is 2000 px into the rows; five screens add 1000 px on either side, so 1000 to
  // 3500 px gives rows 20 to 69. A row that only touches the edge, such as row 70, is left out.
  it.each([
    // offset, visible length, header above the rows, window screens → visible rows, window rows
    { offset: 0, visible: 500, header: 0, windowSize: 21, shown: [0, 9], window: [0, 99] },
    { offset: 0, visible: 500, header: 0, windowSize: 3, shown: [0, 9], window: [0, 19] },
    // half a row scrolled: rows 0 to 10 are partly on screen
    { offset: 25, visible: 500, header: 0, windowSize: 1, shown: [0, 10], window: [0, 10] },
    { offset: 2000, visible: 500, header: 0, windowSize: 3, shown: [40, 49], window: [30, 59] },
    // a header of 300 px: the rows start below it
    { offset: 0, visible: 500, header: 300, windowSize: 1, shown: [0, 3], window: [0, 3] },
    { offset: 2300, visible: 500, header: 300, windowSize: 5, shown: [40, 49], window: [20, 69] },
    // at the end, and past it (the footer on screen)
    { offset: 4500, visible: 500, header: 0, windowSize: 5, shown: [90, 99], window: [70, 99] },
    { offset: 5100, visible: 500, header: 0, windowSize: 3, shown: [], window: [92, 99] },
  ])('offset $offset, header $header, window $windowSize', ({ offset, visible, header, windowSize, shown, window }) => {
    const view = { offset, visibleLength: visible, rowsTop: header };
    // Turns whichever empty range comes back into [], so the table need not fix its exact numbers.
    const asPair = (range: { first: number; last: number }) =>
      range.last < range.first ? [] : [range.first, range.last];
    expect(asPair(visibleRows(even, view))).toEqual(shown);
    expect(asPair(windowRows(even, view, windowSize))).toEqual(window);
  });

  it('finds rows of uneven lengths, and none in an empty list', () => {
    const tops = rowTops(4, (index) => [10, 200, 10, 500][index]);
    // Four rows give five entries: the top of each row and, last, the total length.
    expect(Array.from(tops)).toEqual([0, 10, 210, 220, 720]);
    // The view covers 205 to 225 px: the tail of row 1, all of row 2 (210 to 220) and the head of
    // row 3.
    expect(visibleRows(tops, { offset: 205, visibleLength: 20, rowsTop: 0 })).toEqual({ first: 1, last: 3 });
    const none = rowTops(0, () => 50);
    expect(visibleRows(none, { offset: 0, visibleLength: 500, rowsTop: 0 })).toEqual(NO_ROWS);
    expect(windowRows(none, { offset: 0, visibleLength: 500, rowsTop: 0 }, 21)).toEqual(NO_ROWS);
  });
});

describe('the way to the window, a batch at a time', () => {
  // Rows on screen do not count against the batch of 10; what the batch has left after filling
  // below goes above. From 30–49 towards 20–50, one row goes below and nine above, giving 21–50.
  // After the jump nothing mounted overlaps the target, so the step starts from 85–94 and adds
  // five rows on each side, giving 80–99.
  it.each([
    // mounted, target, on screen, batch → next
    { why: 'fills below first', mounted: range(0, 9), target: range(0, 40), visible: range(0, 9), next: range(0, 19) },
    { why: 'then above', mounted: range(30, 49), target: range(20, 50), visible: range(35, 44), next: range(21, 50) },
    {
      why: 'drops rows outside the target at once',
      mounted: range(0, 60),
      target: range(20, 40),
      visible: range(25, 30),
      next: range(20, 40),
    },
    {
      why: 'mounts the rows on screen at once after a jump',
      mounted: range(0, 19),
      target: range(70, 99),
      visible: range(85, 94),
      next: range(80, 99),
    },
    {
      why: 'mounts rows on screen that the mounted ones do not reach',
      mounted: range(0, 9),
      target: range(0, 30),
      visible: range(5, 24),
      next: range(0, 30),
    },
    {
      why: 'starts from the target before the viewport is known',
      mounted: NO_ROWS,
      target: range(0, 99),
      visible: NO_ROWS,
      next: range(0, 9),
    },
    { why: 'mounts nothing for no target', mounted: range(0, 9), target: NO_ROWS, visible: NO_ROWS, next: NO_ROWS },
  ])('$why', ({ mounted, target, visible, next }) => {
    expect(nextRange(mounted, target, visible, 10)).toEqual(next);
  });

  it('reaches the target from a jump in batches, the rows on screen first', () => {
    const target = range(70, 99);
    const visible = range(85, 94);
    let mounted = range(0, 19);
    const steps = [];
    // The cap of ten rounds ends the loop even if the range never settles; the steps would then
    // differ from those expected.
    for (let i = 0; i < 10 && (mounted.first !== target.first || mounted.last !== target.last); i++) {
      mounted = nextRange(mounted, target, visible, 10);
      steps.push(mounted);
    }
    expect(steps).toEqual([range(80, 99), range(70, 99)]);
  });
});

describe('spacers and the end', () => {
  // Spacers and mounted rows add up to 5000 px, so the scroll height holds while rows come and go:
  // for rows 40 to 59 that is 2000 + 1000 + 2000.
  it.each([
    { mounted: range(0, 9), above: 0, below: 4500 },
    { mounted: range(40, 59), above: 2000, below: 2000 },
    { mounted: range(90, 99), above: 4500, below: 0 },
    { mounted: NO_ROWS, above: 0, below: 5000 },
  ])('rows $mounted.first–$mounted.last leave $above px above and $below px below', ({ mounted, above, below }) => {
    expect(spacerLengths(even, mounted)).toEqual({ above, below });
  });

  // The threshold counts viewports, so 0.1 of 500 px is 50 px. Offset 1450 leaves 2000 - 1450 -
  // 500 = 50, which still counts; offset 1440 leaves 60 and does not.
  it.each([
    // offset, visible, content, threshold → within the end
    { offset: 0, visible: 0, content: 300, threshold: 0.1, within: false }, // viewport not yet measured
    { offset: 0, visible: 500, content: 0, threshold: 0.1, within: false }, // content not yet measured
    { offset: 0, visible: 500, content: 300, threshold: 0.1, within: true }, // shorter than the screen
    { offset: 1450, visible: 500, content: 2000, threshold: 0.1, within: true },
    { offset: 1440, visible: 500, content: 2000, threshold: 0.1, within: false },
    { offset: 1499, visible: 500, content: 2000, threshold: undefined, within: true }, // 2 px without a threshold
    { offset: 1490, visible: 500, content: 2000, threshold: undefined, within: false },
  ])(
    'offset $offset of $content px, threshold $threshold: $within',
    ({ offset, visible, content, threshold, within }) => {
      expect(isWithinEnd({ offset, visibleLength: visible, contentLength: content }, threshold)).toBe(within);
    },
  );

  it('measures the distance to the end, 0 once scrolled past it', () => {
    expect(distanceFromEnd({ offset: 1000, visibleLength: 500, contentLength: 2000 })).toBe(500);
    expect(distanceFromEnd({ offset: 1600, visibleLength: 500, contentLength: 2000 })).toBe(0);
  });
});

/*
 * Pins the rules that turn service replies into what the dashboard shows: chart series, the state
 * of the chart area, the update dialog and the visible tiles. The chart tests follow the data's
 * own path, since shapeChartData makes the series that chartArea and hasWeekCaption then judge.
 * The functions are called directly with literal input, so no screen or service takes part. The
 * last group measures the two line colours against white.
 */
import {
  INVOICE_COLOR,
  ORDER_COLOR,
  abbreviateAmount,
  chartArea,
  hasWeekCaption,
  shapeChartData,
  updateRequest,
  visibleTiles,
} from './dashboardData';
import type { ChartElement } from './dashboardData';

const week = (weekNo: number, totalAmount: number): ChartElement => ({ weekNo, transactionDate: 1, totalAmount });
const weeks = (series: { data: { x: number; y: number }[] }) => series.data.map((point) => point.x);
const amounts = (series: { data: { x: number; y: number }[] }) => series.data.map((point) => point.y);

describe('chart shaping', () => {
  // The colours are written out as hex here, so a change to the theme's chart colours fails this
  // test as well.
  it('gives the order series first, then the invoices, each with its label and colour', () => {
    const shaped = shapeChartData({
      PURCHASE_ORDER: [week(3, 10), week(4, 20)],
      PURCHASE_INVOICE: [week(3, 5), week(4, 0)],
    });
    expect(shaped).toEqual([
      {
        label: 'Purchase Orders',
        seriesName: 'series1',
        color: '#0094E4',
        data: [
          { x: 3, y: 10 },
          { x: 4, y: 20 },
        ],
      },
      {
        label: 'Purchase Invoices',
        seriesName: 'series2',
        color: '#C08000',
        data: [
          { x: 3, y: 5 },
          { x: 4, y: 0 },
        ],
      },
    ]);
  });

  // Each row gives both input lists, then the expected weeks and amounts of the orders and of the
  // invoices. Padding runs before widening: a lone order week 5 first gives the empty invoices a
  // zero week 5, and then both single points widen to 4, 5, 6. Lists that are both empty need no
  // padding and become one zero point at week 1.
  it.each([
    ['both empty', [], [], [1], [0], [1], [0]],
    ['absent lists', undefined, undefined, [1], [0], [1], [0]],
    ['one order week, no invoices', [week(5, 100)], [], [4, 5, 6], [0, 100, 0], [4, 5, 6], [0, 0, 0]],
    [
      'three order weeks, one invoice week: padded, not widened',
      [week(10, 1), week(11, 2), week(12, 3)],
      [week(20, 7)],
      [10, 11, 12],
      [1, 2, 3],
      [20, 21, 22],
      [7, 0, 0],
    ],
    [
      'invoices longer: orders continue from their own last week',
      [week(8, 4)],
      [week(8, 1), week(9, 2)],
      [8, 9],
      [4, 0],
      [8, 9],
      [1, 2],
    ],
    [
      'no orders, two invoice weeks: orders start at the invoices’ last week',
      [],
      [week(6, 1), week(7, 2)],
      [7, 8],
      [0, 0],
      [6, 7],
      [1, 2],
    ],
  ])('%s', (_case, orders, invoices, orderWeeks, orderAmounts, invoiceWeeks, invoiceAmounts) => {
    const [orderSeries, invoiceSeries] = shapeChartData({ PURCHASE_ORDER: orders, PURCHASE_INVOICE: invoices });
    expect(weeks(orderSeries)).toEqual(orderWeeks);
    expect(amounts(orderSeries)).toEqual(orderAmounts);
    expect(weeks(invoiceSeries)).toEqual(invoiceWeeks);
    expect(amounts(invoiceSeries)).toEqual(invoiceAmounts);
  });

  // Padding pushes onto the lists it is given, so shapeChartData must work on copies. Without
  // them, the empty invoice list here would gain a zero entry for week 5.
  it('keeps the reply’s own lists untouched', () => {
    const reply = { PURCHASE_ORDER: [week(5, 100)], PURCHASE_INVOICE: [] };
    shapeChartData(reply);
    expect(reply).toEqual({ PURCHASE_ORDER: [week(5, 100)], PURCHASE_INVOICE: [] });
  });
});

describe('chart area', () => {
  const threeWeeks = shapeChartData({
    PURCHASE_ORDER: [week(1, 1), week(2, 2), week(3, 3)],
    PURCHASE_INVOICE: [week(1, 9), week(2, 8), week(3, 7)],
  });
  // Each series holds one zero point rather than none, which is how an empty reply stays distinct
  // from the bare [] used before the first reply.
  const empty = shapeChartData({ PURCHASE_ORDER: [], PURCHASE_INVOICE: [] });

  it.each([
    ['both shown', true, true, ['series1', 'series2']],
    ['orders hidden', false, true, ['series2']],
    ['invoices hidden', true, false, ['series1']],
  ])('draws the remaining lines: %s', (_case, isOrderShown, isInvoiceShown, names) => {
    const area = chartArea(threeWeeks, isOrderShown, isInvoiceShown);
    // For any other kind the left side is false, which cannot equal the list of names, so a wrong
    // kind fails here too.
    expect(area.kind === 'chart' && area.series.map((series) => series.seriesName)).toEqual(names);
  });

  // Hidden lines are filtered out before the points are counted. With both hidden no series is
  // left, and the result is 'empty' even for an empty reply; with one left, its single point gives
  // 'noData'.
  it.each([
    ['both lines hidden', threeWeeks, false, false, 'empty'],
    ['before the first reply', [], true, true, 'empty'],
    ['an empty reply', empty, true, true, 'noData'],
    ['an empty reply with one line hidden', empty, false, true, 'noData'],
    ['an empty reply with both hidden', empty, false, false, 'empty'],
  ] as const)('%s', (_case, data, isOrderShown, isInvoiceShown, kind) => {
    // The spread turns the readonly [] that "as const" produces into the mutable array chartArea
    // accepts.
    expect(chartArea([...data], isOrderShown, isInvoiceShown).kind).toBe(kind);
  });

  it.each([
    [2, 180],
    [3, 100],
  ])('spaces %i points %i apart and labels them with the first drawn series’ weeks', (count, spacing) => {
    const orders = Array.from({ length: count }, (_, at) => week(40 + at, at));
    const invoices = Array.from({ length: count }, (_, at) => week(1 + at, at));
    // Orders are hidden and their weeks start at 40, so labels starting at 1 can only come from
    // the invoices, the first series still drawn.
    const area = chartArea(shapeChartData({ PURCHASE_ORDER: orders, PURCHASE_INVOICE: invoices }), false, true);
    expect(area).toMatchObject({ kind: 'chart', spacing, xLabels: invoices.map((entry) => String(entry.weekNo)) });
  });

  it('shows the week caption after any successful reply, not before', () => {
    expect(hasWeekCaption([])).toBe(false);
    // One zero point per series is enough for the caption, although chartArea reports 'noData' for
    // the same series.
    expect(hasWeekCaption(empty)).toBe(true);
    expect(hasWeekCaption(threeWeeks)).toBe(true);
  });

  // The largest fitting unit is used, rounded to one decimal; converting back to a number drops a
  // trailing zero, so 2.0 becomes 2M.
  it.each([
    ['0', '0'],
    ['750', '750'],
    ['1500', '1.5K'],
    ['2000000', '2M'],
    ['3400000000', '3.4B'],
  ])('writes the guide value %s as %s', (label, shown) => {
    expect(abbreviateAmount(label)).toBe(shown);
  });
});

describe('version check', () => {
  const installed = { versionName: '1.9.0', versionCode: 20 };
  const purchase = (versionName: string, versionCode: number, forceUpdate = false) => ({
    appName: 'PURCHASE',
    versionName,
    versionCode,
    forceUpdate,
  });

  // A higher code or a greater name is enough by itself. Names compare as text, so 1.10.0 falls
  // below 1.9.0 at the third character, where '1' sorts before '9'. The search stops at the first
  // PURCHASE entry, so the later 3.0.0 is not considered.
  it.each([
    ['no entry for this app', [{ appName: 'SALES', versionName: '9.0.0', versionCode: 99 }], null],
    ['no list', undefined, null],
    ['the same version', [purchase('1.9.0', 20)], null],
    ['equal codes, 1.10.0 counts as older than 1.9.0', [purchase('1.10.0', 20)], null],
    [
      'a higher code, whatever the name',
      [purchase('1.0.0', 21, true)],
      { display: true, forceUpdate: true, version: '1.0.0' },
    ],
    ['a greater name', [purchase('2.0.0', 20)], { display: true, forceUpdate: false, version: '2.0.0' }],
    [
      'the first entry for this app counts',
      [{ appName: 'SALES', versionCode: 1 }, purchase('1.9.0', 20), purchase('3.0.0', 30)],
      null,
    ],
  ])('%s', (_case, results, expected) => {
    expect(updateRequest(results, installed)).toEqual(expected);
  });

  it('raises nothing where the installed version is unknown (the web build)', () => {
    expect(updateRequest([purchase('9.0.0', 99)], undefined)).toBeNull();
  });
});

describe('tiles', () => {
  // The settings tile carries no read right, so it passes without the permission check and remains
  // when the user has no rights.
  it.each([
    [
      'every right',
      ['PURCHASE_ORDER', 'PURCHASE_INVOICE', 'SUPPLIER'],
      ['orders', 'invoices', 'suppliers', 'settings'],
    ],
    ['no supplier right', ['PURCHASE_ORDER', 'PURCHASE_INVOICE'], ['orders', 'invoices', 'settings']],
    ['no permissions yet', [], ['settings']],
  ])('%s', (_case, rights, keys) => {
    expect(visibleTiles((docType) => rights.includes(docType)).map((tile) => tile.key)).toEqual(keys);
  });
});

describe('chart colours', () => {
  // Relative luminance as WCAG defines it: each two-digit hex channel is scaled to 0–1, made
  // linear and weighted, giving 0 for black and 1 for white. The input must be in #RRGGBB form.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
  // ratio is at least 1; black on white gives 1.05 / 0.05 = 21.
  const contrast = (a: string, b: string) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };

  // Against white the ratio is 1.05 / (luminance + 0.05), so a line colour passes only with a
  // luminance of at most 0.30.
  it.each([
    ['orders', ORDER_COLOR],
    ['invoices', INVOICE_COLOR],
  ])('the %s line and its legend square stand out from the white chart at 3:1', (_name, color) => {
    expect(contrast(color, '#FFFFFF')).toBeGreaterThanOrEqual(3);
  });
});

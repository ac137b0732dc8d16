/*
 * Checks the chart's geometry as plain numbers, without rendering anything: series built by a
 * small helper go through chartLayout, and the tests compare the resulting places, points and
 * guide labels. The scale top, the nearest-place search and the SVG path are also called directly.
 */
import { CHART_HEIGHT, CHART_TOP, chartLayout, linePath, placeNearest, scaleTop } from './chartLayout';
import type { ChartSeries } from './dashboardData';

const series = (seriesName: ChartSeries['seriesName'], values: number[]): ChartSeries => ({
  label: seriesName === 'series1' ? 'Purchase Orders' : 'Purchase Invoices',
  seriesName,
  color: seriesName === 'series1' ? '#0094E4' : '#C08000',
  data: values.map((y, index) => ({ x: index + 7, y })),
});

describe('chart layout', () => {
  // The top is four times the smallest round step that reaches a quarter of the largest value:
  // 123,456 / 4 is 30,864, so the step is 40,000 and the top 160,000.
  it.each([
    [0, 10],
    [-5, 10],
    [1, 1],
    [7, 8],
    [100, 100],
    [101, 120],
    [950, 1000],
    [123_456, 160_000],
    [2_400_000, 2_400_000],
  ])('a largest value of %p gives a scale up to %p', (largest, top) => {
    expect(scaleTop(largest)).toBe(top);
  });

  it('places the n-th points of both series together, on one scale set by the largest value', () => {
    const layout = chartLayout([series('series1', [0, 400, 100]), series('series2', [800, 0, 0])], 100, [
      '7',
      '8',
      '9',
    ]);
    expect(layout.places.map((p) => p.label)).toEqual(['7', '8', '9']);
    expect(layout.places[1].x - layout.places[0].x).toBe(100);
    const [orders, invoices] = layout.lines;
    expect(orders.points.map((p) => p.x)).toEqual(invoices.points.map((p) => p.x));
    expect(invoices.points[0].y).toBe(CHART_TOP);
    expect(orders.points[0].y).toBe(CHART_TOP + CHART_HEIGHT);
    // The largest value, 800, gives a top of exactly 800, so 400 lies halfway down: 8 + 60 = 68.
    expect(orders.points[1].y).toBe(CHART_TOP + CHART_HEIGHT / 2);
    expect(layout.width).toBeGreaterThan(layout.places[2].x);
  });

  it('writes the guide values from the top down, with K, M and B', () => {
    expect(chartLayout([series('series1', [0, 2_000_000])], 180, []).guides.map((g) => g.label)).toEqual([
      '2M',
      '1.5M',
      '1M',
      '500K',
      '0',
    ]);
    expect(chartLayout([series('series1', [0, 0])], 180, []).guides.map((g) => g.label)).toEqual([
      '10',
      '7.5',
      '5',
      '2.5',
      '0',
    ]);
  });

  it('finds the place nearest to a touch and draws a line through the points in order', () => {
    const layout = chartLayout([series('series1', [1, 2, 3])], 100, ['1', '2', '3']);
    const [first, second, third] = layout.places.map((p) => p.x);
    // The places lie at 14, 114 and 214. A touch at 65 is 51 from the first and 49 from the
    // second, so it gives index 1.
    expect([first - 30, second - 49, second + 49, third + 200].map((x) => placeNearest(layout, x))).toEqual([
      0, 1, 1, 2,
    ]);
    expect(placeNearest(chartLayout([], 100, []), 10)).toBeNull();
    expect(
      linePath([
        { x: 0, y: 5 },
        { x: 10, y: 1 },
      ]),
    ).toBe('M0 5 L10 1');
  });
});

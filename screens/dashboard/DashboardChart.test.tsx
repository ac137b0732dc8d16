import { act, render } from '@testing-library/react-native';
import { DashboardChart } from './DashboardChart';
import type { ChartSeries } from './dashboardData';

// Only the web build's Animated (react-native-web's) still opens interactions for JS animations,
// and only its lists wait for them: the chart's values and timings run here on that Animated.
jest.mock('react-native', () => {
  const actual = jest.requireActual('react-native');
  const web = jest.requireActual('react-native-web/dist/cjs/vendor/react-native/Animated/AnimatedImplementation');
  const animated = new Proxy(actual.Animated, {
    get: (target, name) =>
      ['Value', 'timing', 'spring', 'parallel', 'stagger'].includes(String(name)) ? web[name] : target[name],
  });
  return new Proxy(actual, { get: (target, name) => (name === 'Animated' ? animated : target[name]) });
});
const InteractionManager = jest.requireActual('react-native-web/dist/cjs/exports/InteractionManager');

const series = (label: ChartSeries['label'], seriesName: ChartSeries['seriesName'], color: string): ChartSeries => ({
  label,
  seriesName,
  color,
  data: [1, 2, 3, 4].map((x) => ({ x, y: 100 * x })),
});

// Lists wait for running interactions before they update what they show; the label fade of the
// library (half a second, fixed) is the longest the chart may hold them.
const LONGEST_HOLD_MS = 600;

it('holds no interaction open while its lines come in, so that lists update at once', () => {
  jest.useFakeTimers();
  const opened = new Map<number, number>();
  const holds: number[] = [];
  const create = jest.spyOn(InteractionManager, 'createInteractionHandle');
  const clear = jest.spyOn(InteractionManager, 'clearInteractionHandle');
  create.mockImplementation(() => {
    const handle = opened.size + holds.length + 1;
    opened.set(handle, Date.now());
    return handle;
  });
  clear.mockImplementation((handle: unknown) => {
    holds.push(Date.now() - (opened.get(handle as number) ?? Date.now()));
    opened.delete(handle as number);
  });
  try {
    render(
      <DashboardChart
        series={[series('Purchase Orders', 'series1', '#7CD1FF'), series('Purchase Invoices', 'series2', '#FFDB93')]}
        spacing={100}
        xLabels={['1', '2', '3', '4']}
        label="Monthly"
      />,
    );
    act(() => jest.advanceTimersByTime(5000));
    expect(opened.size).toBe(0);
    expect(Math.max(0, ...holds)).toBeLessThanOrEqual(LONGEST_HOLD_MS);
  } finally {
    create.mockRestore();
    clear.mockRestore();
    jest.useRealTimers();
  }
});

import { abbreviateAmount } from './dashboardData';
import type { ChartSeries } from './dashboardData';

/** The drawing height of the lines, without the week labels under them. */
export const CHART_HEIGHT = 120;
const SECTIONS = 4;
/** Room before the first place, so that its marker and week are not cut, and after the last one. */
const LEAD = 14;
const END_SPACING = 20;
/** Room above the top guide line for its value. */
export const CHART_TOP = 8;

export type ChartGuide = { y: number; label: string };
export type ChartPlace = { x: number; label: string };
export type ChartLine = { seriesName: string; color: string; points: { x: number; y: number; value: number }[] };
export type ChartLayout = {
  width: number;
  scaleMax: number;
  guides: ChartGuide[];
  places: ChartPlace[];
  lines: ChartLine[];
};

/**
 * A round top for the scale that holds the largest value in four even steps (each 1, 1.5, 2, 2.5, 3,
 * 4, 5, 6 or 8 times a power of ten); 10 when every value is zero, so that the guide lines still have values.
 */
export function scaleTop(largest: number): number {
  if (!(largest > 0)) return 10;
  const rawStep = largest / SECTIONS;
  const power = 10 ** Math.floor(Math.log10(rawStep));
  const step =
    [1, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10].map((f) => f * power).find((candidate) => candidate >= rawStep) ?? 10 * power;
  return step * SECTIONS;
}

/**
 * Where everything of the chart goes: the n-th points of every series share the n-th place, `spacing`
 * apart; one scale for all series; guide lines from the top value down to zero.
 */
export function chartLayout(series: ChartSeries[], spacing: number, xLabels: string[]): ChartLayout {
  const count = Math.max(0, ...series.map((entry) => entry.data.length));
  const largest = Math.max(0, ...series.flatMap((entry) => entry.data.map((point) => point.y)));
  const scaleMax = scaleTop(largest);
  const yOf = (value: number) => CHART_TOP + CHART_HEIGHT * (1 - Math.max(0, value) / scaleMax);
  const xOf = (index: number) => LEAD + index * spacing;
  return {
    width: xOf(Math.max(0, count - 1)) + END_SPACING + LEAD,
    scaleMax,
    guides: Array.from({ length: SECTIONS + 1 }, (_, step) => {
      const value = (scaleMax * (SECTIONS - step)) / SECTIONS;
      return { y: yOf(value), label: abbreviateAmount(String(value)) };
    }),
    places: Array.from({ length: count }, (_, index) => ({ x: xOf(index), label: xLabels[index] ?? '' })),
    lines: series.map((entry) => ({
      seriesName: entry.seriesName,
      color: entry.color,
      points: entry.data.map((point, index) => ({ x: xOf(index), y: yOf(point.y), value: point.y })),
    })),
  };
}

/** The place nearest to a horizontal position in the drawing; null when there is none. */
export function placeNearest(layout: ChartLayout, x: number): number | null {
  let nearest: number | null = null;
  layout.places.forEach((place, index) => {
    if (nearest === null || Math.abs(place.x - x) < Math.abs(layout.places[nearest].x - x)) nearest = index;
  });
  return nearest;
}

/** An SVG path through the points, in their order. */
export function linePath(points: { x: number; y: number }[]): string {
  return points.map((point, index) => `${index === 0 ? 'M' : 'L'}${point.x} ${point.y}`).join(' ');
}

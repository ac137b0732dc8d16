/*
 * Compares the canvas-based colour parser with React Native's own, which gives the expected
 * answers and also drives the fake canvas. The fake must be on `global.document` before the first
 * colour name or function is read, because the parser looks for its context once and keeps the
 * result. Hex texts and numbers never reach it.
 */
import { afterAll, describe, expect, it } from '@jest/globals';
import normalizeColors from '@react-native/normalize-colors';
import normalizeColor from './normalizeColorsWeb';

/** A canvas as the browser has it: CSS colours answered as #rrggbb or rgba(), anything else ignored. */
function fakeCanvas() {
  let fill = '#000000';
  const context = {
    get fillStyle() {
      return fill;
    },
    set fillStyle(text) {
      const value = normalizeColors(text);
      // The parser relies on this: 'nocolour' reads back as #000000 over the first fill and
      // #ffffff over the second, so it gives null.
      if (value === null) return;
      const [r, g, b, a] = [value >>> 24, (value >>> 16) & 255, (value >>> 8) & 255, (value & 255) / 255];
      const hex = (n) => n.toString(16).padStart(2, '0');
      // Three decimals are enough to get the alpha byte back: 102 / 255 prints as 0.4, and 0.4 *
      // 255 rounds to 102.
      fill = a === 1 ? `#${hex(r)}${hex(g)}${hex(b)}` : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
    },
  };
  return { createElement: () => ({ getContext: () => context }) };
}

describe('the web build’s colour parser', () => {
  global.document = fakeCanvas();
  afterAll(() => delete global.document);

  it.each([
    '#000',
    '#FFF8',
    '#0e7afe',
    '#1F2937CC',
    'white',
    'transparent',
    'rebeccapurple',
    'rgb(200, 30, 90)',
    'rgba(0, 128, 0, 0.4)',
    'hsl(120, 100%, 25%)',
    0xff0000ff,
    0,
  ])('reads %p as React Native does', (color) => {
    expect(normalizeColor(color)).toBe(normalizeColors(color));
  });

  it.each(['', 'nocolour', '#12', '#12345', 'rgb(1, 2)', -1, 1.5, 2 ** 32, null, undefined, {}])(
    'takes %p for no colour',
    (color) => {
      expect(normalizeColor(color)).toBeNull();
    },
  );
});

import { describe, expect, it } from '@jest/globals';
import Color from 'color';
import normalizeColor from '@react-native/normalize-colors';
import ColorLite from './colorLite';

/** [r, g, b, a] of a CSS colour string, whatever its notation. */
function rgba(text) {
  const value = normalizeColor(text);
  return [value >>> 24, (value >>> 16) & 255, (value >>> 8) & 255, (value & 255) / 255];
}

// Every call React Navigation's web header, search bar, button and badge make.
const CALLS = {
  'alpha()': (c) => c.alpha(),
  'isLight()': (c) => c.isLight(),
  'isDark()': (c) => c.isDark(),
  'alpha(0.5).string()': (c) => rgba(c.alpha(0.5).string()),
  'alpha(0.2).string()': (c) => rgba(c.alpha(0.2).string()),
  'fade(0.85).string()': (c) => rgba(c.fade(0.85).string()),
  'darken(0.71).string()': (c) => rgba(c.darken(0.71).string()),
};
const COLOURS = [
  '#000',
  'white',
  'transparent',
  '#0E7AFE',
  '#1f2937',
  'rgb(200, 30, 90)',
  'rgba(0, 128, 0, 0.4)',
  '#ff000080',
  'hsl(210, 60%, 50%)',
  'gold',
];

describe('the web build’s colour stand-in', () => {
  it.each(COLOURS)('answers as the color package does for %s', (colour) => {
    for (const [name, call] of Object.entries(CALLS)) {
      const expected = call(Color(colour));
      const actual = call(ColorLite(colour));
      if (Array.isArray(expected)) {
        // Channels may differ by a rounding step: the stand-in writes rgb() where color may write hsl().
        expected.forEach((channel, i) => expect([name, Math.abs(actual[i] - channel) <= 1]).toEqual([name, true]));
      } else {
        expect([name, actual]).toEqual([name, expected]);
      }
    }
  });

  it('refuses what is not a colour, as the package does', () => {
    expect(() => Color('not a colour')).toThrow();
    expect(() => ColorLite('not a colour')).toThrow(/Unable to parse color/);
  });
});

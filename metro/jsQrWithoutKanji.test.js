/*
 * Checks the table cut on the installed jsQR itself, not on a sample. The package's text is cut
 * once and shared by both tests: one runs the cut source in a fresh VM context on a drawn QR code,
 * the other renames the table's marker and expects the cut to throw.
 */
import { describe, expect, it } from '@jest/globals';
import fs from 'fs';
import vm from 'vm';
import { withoutKanjiTable } from './jsQrWithoutKanji';

// The modules of a version 2 QR code holding "INV/2026/0042 e-invoice" (byte mode, level M).
const QR = [
  '#######.##.##..#..#######',
  '#.....#..###.#.##.#.....#',
  '#.###.#.#.##.##.#.#.###.#',
  '#.###.#..####.###.#.###.#',
  '#.###.#...#.#..##.#.###.#',
  '#.....#.###....##.#.....#',
  '#######.#.#.#.#.#.#######',
  '.........##..#..#........',
  '#.#...##....##.....#..#.#',
  '##..#........##..########',
  '..#...#..#..###..#..#####',
  '.#..#...###.#.##.#.....##',
  '.#.##.#..#.###...####.##.',
  '.##..#..###.#...#...##.#.',
  '##.#.####.#.##########.##',
  '...##..#.#.##..#..#...#..',
  '###.#####....##.#######.#',
  '........##...#.##...#..##',
  '#######.#..#...##.#.#..##',
  '#.....#......#.##...#..##',
  '#.###.#...####.########.#',
  '#.###.#..##.#..###...#...',
  '#.###.#.###.####..###..##',
  '#.....#..#.##.#...###.#.#',
  '#######.###..##.#.#..####',
];

/** The code drawn as RGBA pixels, 4 pixels a module, with a white margin of 4 modules. */
function pixels(rows, scale = 4, margin = 4) {
  // The 25 rows give (25 + 2 * 4) * 4 = 132 pixels a side.
  const side = (rows.length + 2 * margin) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  rows.forEach((row, y) =>
    [...row].forEach((cell, x) => {
      if (cell !== '#') return;
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          // Four bytes a pixel: the top left module starts at ((4 * 4) * 132 + 4 * 4) * 4 = 8512.
          // Alpha keeps the 255 of the fill.
          const at = (((y + margin) * scale + dy) * side + (x + margin) * scale + dx) * 4;
          data[at] = data[at + 1] = data[at + 2] = 0;
        }
    }),
  );
  return { data, side };
}

function load(source) {
  const module = { exports: {} };
  vm.runInNewContext(source, { module, exports: module.exports });
  // Read after the run, since the script may replace `module.exports` instead of filling it.
  return module.exports.default ?? module.exports;
}

describe('jsQR without its Kanji table', () => {
  const original = fs.readFileSync(require.resolve('jsqr/dist/jsQR.js'), 'utf8');
  // Runs while the tests are being collected, so a throw here fails the file before either test
  // starts.
  const lean = withoutKanjiTable(original);

  it('drops the table and still reads a byte-mode code', () => {
    expect(original.length - lean.length).toBeGreaterThan(100_000);
    const { data, side } = pixels(QR);
    expect(load(lean)(data, side, side)?.data).toBe('INV/2026/0042 e-invoice');
  });

  it('refuses a decoder that no longer has the expected shape, rather than ship it whole', () => {
    expect(() => withoutKanjiTable(original.replace('exports.shiftJISTable = {', 'exports.kanji = {'))).toThrow(
      /Shift JIS table/,
    );
  });
});

// The helpers whose results the benchmark figures rest on.
import { bytesByPackage, packageOf } from './bundleMap.mjs';
import { evaluate, goalText, median, percentile } from './stats.mjs';

describe('bytes of a bundle by package', () => {
  it('charges each mapped stretch to its source, carrying the source index across lines', () => {
    // line 1: column 0 → source 0, column 4 → source 1; line 2: column 0 → source 0 again (relative -1)
    const map = {
      sources: ['/node_modules/react-native-web/dist/a.js', '/node_modules/@scope/pkg/lib/b.js'],
      mappings: 'AAAA,ICAA;ADAA',
    };
    // A newline is charged to the last stretch of each line, even the final one: EFGHIJ is 6 + 1 =
    // 7, and xyz is 3 + 1 on top of abcd's 4.
    const rows = bytesByPackage('abcdEFGHIJ\nxyz', map);
    expect(rows).toEqual([
      { name: 'react-native-web', bytes: 4 + 4 },
      { name: '@scope/pkg', bytes: 7 },
    ]);
  });

  it('keeps bytes before the first segment and unmapped segments apart', () => {
    // The segments start at columns 2 and 5, and the second names no source. So "..", then "def"
    // with its newline, are unmapped (2 + 4), and "abc" goes to the app.
    const map = { sources: ['/app/RootShell.tsx'], mappings: 'EAAA,G' };
    expect(bytesByPackage('..abcdef', map)).toEqual([
      { name: '(unmapped)', bytes: 2 + 4 },
      { name: '(app) app/', bytes: 3 },
    ]);
  });

  // The innermost node_modules decides, and a scope keeps its second part. App files group by top
  // folder, or by file name at the root.
  it.each([
    ['/node_modules/react-native-reanimated/src/index.ts', 'react-native-reanimated'],
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    ['/node_modules/@egjs/hammerjs/dist/hammer.js', '@egjs/hammerjs'],
    ['/screens/documents/DocumentList.tsx', '(app) screens/'],
    ['/index.ts', '(app) index.ts'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('figures', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // The rank is p% of 10 rounded up, so 99 gives 9.9 and takes the 10th value; 0 is raised to rank
  // 1.
  it.each([
    [50, 5],
    [99, 10],
    [100, 10],
    [10, 1],
    [0, 1],
  ])('the nearest-rank p%d of 1..10 in any order is %d', (p, expected) => {
    expect(percentile([7, 3, 10, 1, 9, 2, 8, 4, 6, 5], p)).toBe(expected);
  });

  it('decides by the median, by every round for a count, and not at all without values', () => {
    const rows = evaluate([
      { id: 'ratio', name: '', values: [1.2, 3, 1.4], goal: { max: 1.5 } },
      { id: 'count', name: '', values: [1, 2, 1], goal: { equals: 1, every: true } },
      { id: 'all ones', name: '', values: [1, 1], goal: { equals: 1, every: true } },
      { id: 'skipped', name: '', goal: { max: 2 }, skipped: 'not there yet' },
      { id: 'read only', name: '', values: [3300], goal: {} },
    ]);
    // The ratio passes on its median 1.4 despite the 3, while the count's single 2 fails it
    // although its median is 1. Null means not judged, for want of values or of a limit.
    expect(rows.map((r) => [r.id, r.met])).toEqual([
      ['ratio', true],
      ['count', false],
      ['all ones', true],
      ['skipped', null],
      ['read only', null],
    ]);
    expect(rows[0].stats).toEqual({ median: 1.4, min: 1.2, max: 3, n: 3 });
  });

  // A label replaces the text built from limit and unit.
  it.each([
    [{ max: 2.3, unit: '×' }, '≤ 2.3×'],
    [{ equals: 0 }, '= 0'],
    [{ max: 162, unit: ' ms', label: '≤ 150 ms + 1 round trip (162 ms)' }, '≤ 150 ms + 1 round trip (162 ms)'],
    [{}, ''],
  ])('writes the goal %j as %p', (goal, text) => {
    expect(goalText(goal)).toBe(text);
  });
});

/*
 * Checks the glyph subsets in both directions: each glyph the scan finds in the code must be in
 * its font's subset with the same code point, and each subset entry must match the full map of its
 * own font. A last case runs the literal finder on a small inline source.
 */
import { fullGlyphMap, glyphLikeLiterals, usedGlyphs } from '../scripts/glyphNames.mjs';
import FontAwesome from './glyphs/FontAwesome.json';
import MaterialCommunityIcons from './glyphs/MaterialCommunityIcons.json';
import MaterialIcons from './glyphs/MaterialIcons.json';

const ROOT = `${__dirname}/..`;
const subsets: Record<string, Record<string, number>> = { MaterialIcons, MaterialCommunityIcons, FontAwesome };

describe('glyph subsets', () => {
  it('carry every glyph the code names, with the code point of the full font', () => {
    const used = usedGlyphs(ROOT);
    // Arrays compare in order, so `subsets` must list its fonts in the order the scan returns
    // them.
    expect(Object.keys(used)).toEqual(Object.keys(subsets));
    for (const [font, subset] of Object.entries(subsets)) {
      // An absent name reads as undefined, so it counts as missing just like a wrong code point.
      const missing = Object.keys(used[font]).filter((name) => subset[name] !== used[font][name]);
      // After naming a new glyph: node scripts/glyph-subset.mjs
      expect({ font, missing }).toEqual({ font, missing: [] });
    }
  });

  it('carry only glyphs of their own font', () => {
    for (const [font, subset] of Object.entries(subsets)) {
      const full = fullGlyphMap(ROOT, font);
      expect(Object.entries(subset).filter(([name, code]) => full[name] !== code)).toEqual([]);
    }
  });

  it('are found in attributes, ternaries and object fields, not in comments', () => {
    const source = `
      // 'in-comment'
      const row = { icon: 'swap-horiz', label: 'Change Status' };
      export const A = () => <Glyph name={open ? 'remove' : "add"} font="MaterialIcons" />;
    `;
    expect([...glyphLikeLiterals('x.tsx', source)].sort()).toEqual(['add', 'remove', 'swap-horiz']);
  });
});

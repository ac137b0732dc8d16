// Writes components/glyphs/<font>.json: the part of each glyph font's map that the app uses, so that
// the bundles carry a few dozen names instead of every glyph of three fonts.
//
//   node scripts/glyph-subset.mjs      (again after naming a new glyph; a unit test tells)
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GLYPH_FONTS, usedGlyphs } from './glyphNames.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const used = usedGlyphs(root);
for (const font of GLYPH_FONTS) {
  writeFileSync(join(root, 'components', 'glyphs', `${font}.json`), `${JSON.stringify(used[font], null, 2)}\n`);
  console.log(`${font}: ${Object.keys(used[font]).length} glyphs`);
}

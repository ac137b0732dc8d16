// The glyph names the app's code names, found statically: every string literal of the app's source
// that one of the glyph fonts knows. A name a screen builds at run time from pieces would not be
// found; screens name glyphs whole.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

export const GLYPH_FONTS = ['MaterialIcons', 'MaterialCommunityIcons', 'FontAwesome'];
const SOURCE_FOLDERS = ['app', 'components', 'navigation', 'screens', 'services', 'state'];
const GLYPH_LIKE = /^[a-z0-9]+(-[a-z0-9]+)*$/;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every string literal of one file that looks like a glyph name. */
export function glyphLikeLiterals(fileName, text) {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const found = new Set();
  const visit = (node) => {
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && GLYPH_LIKE.test(node.text)) {
      found.add(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

export function fullGlyphMap(root, font) {
  const path = join(
    root,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
    `${font}.json`,
  );
  return JSON.parse(readFileSync(path, 'utf8'));
}

/**
 * For each font, the names the app uses that the font has, with their code points, sorted by name.
 * @returns {Record<string, Record<string, number>>}
 */
export function usedGlyphs(root) {
  const literals = new Set();
  for (const folder of SOURCE_FOLDERS) {
    for (const file of sourceFiles(join(root, folder))) {
      for (const name of glyphLikeLiterals(file, readFileSync(file, 'utf8'))) literals.add(name);
    }
  }
  /** @type {Record<string, Record<string, number>>} */
  const result = {};
  for (const font of GLYPH_FONTS) {
    const map = fullGlyphMap(root, font);
    result[font] = Object.fromEntries(
      [...literals]
        .filter((name) => Object.prototype.hasOwnProperty.call(map, name))
        .sort()
        .map((name) => [name, map[name]]),
    );
  }
  return result;
}

import { Text } from 'react-native';
import type { GlyphFont, GlyphProps } from './Glyph';
import fontAwesomeGlyphs from './glyphs/FontAwesome.json';
import materialCommunityGlyphs from './glyphs/MaterialCommunityIcons.json';
import materialGlyphs from './glyphs/MaterialIcons.json';

// The browser draws a glyph as a character of its icon font, which the page declares with
// @font-face the first time a glyph of that font is drawn: no font loader or asset library comes
// with the first screen. The family names are those the phones use.
type GlyphSet = { family: string; source: unknown; glyphs: Record<string, number> };

const glyphSets: Record<GlyphFont, GlyphSet> = {
  MaterialIcons: {
    family: 'material',
    source: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
    glyphs: materialGlyphs,
  },
  MaterialCommunityIcons: {
    family: 'material-community',
    source: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
    glyphs: materialCommunityGlyphs,
  },
  FontAwesome: {
    family: 'FontAwesome',
    source: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
    glyphs: fontAwesomeGlyphs,
  },
};

/** The font file's address: the web export makes a required font its URL. */
function fontUrl(source: unknown): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && 'uri' in source && typeof source.uri === 'string') {
    return source.uri;
  }
  return null;
}

const declared = new Set<string>();

function declareFont(set: GlyphSet): void {
  if (declared.has(set.family) || typeof document === 'undefined') return;
  declared.add(set.family);
  const url = fontUrl(set.source);
  if (url === null) return;
  const style = document.createElement('style');
  // "block": a glyph shows nothing, rather than a letter of another font, until its font has come.
  style.textContent = `@font-face{font-family:"${set.family}";src:url("${url}") format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

function isGlyphFont(font: string | undefined): font is GlyphFont {
  return font !== undefined && font in glyphSets;
}

export function Glyph({ font, fallbackFont = 'MaterialIcons', size = 24, name, color, style, ...rest }: GlyphProps) {
  const set = glyphSets[isGlyphFont(font) ? font : fallbackFont];
  declareFont(set);
  const code = set.glyphs[name];
  return (
    <Text
      selectable={false}
      {...rest}
      // A glyph keeps its size under large system text: it sits in boxes drawn for it.
      allowFontScaling={false}
      style={[{ fontSize: size, color }, style, { fontFamily: set.family, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

import createIconSet from '@expo/vector-icons/createIconSet';
import type { Icon } from '@expo/vector-icons/build/createIconSet';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
// Only the glyphs the app names, not each font's thousands: scripts/glyph-subset.mjs writes these.
import fontAwesomeGlyphs from './glyphs/FontAwesome.json';
import materialCommunityGlyphs from './glyphs/MaterialCommunityIcons.json';
import materialGlyphs from './glyphs/MaterialIcons.json';

/** The glyph fonts the app ships with. */
export type GlyphFont = 'MaterialIcons' | 'MaterialCommunityIcons' | 'FontAwesome';

type GlyphSetProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  allowFontScaling?: boolean;
  accessibilityLabel?: string;
};

type AnyNameSet = ComponentType<GlyphSetProps>;

/**
 * Screens name glyphs by plain strings. An icon set draws any name (one its map lacks comes out as
 * its "missing" mark), though its type lists only the names it has.
 */
function drawsAnyName<G extends string>(set: Icon<G, string> | AnyNameSet): set is AnyNameSet {
  return 'getRawGlyphMap' in set && typeof set.getRawGlyphMap === 'function';
}

function anyNameSet<G extends string>(set: Icon<G, string>): AnyNameSet {
  if (!drawsAnyName(set)) throw new Error('not an icon set');
  return set;
}

// The font names are those of @expo/vector-icons' own sets, so that a font loaded once serves both.
const glyphSets: Record<GlyphFont, AnyNameSet> = {
  MaterialIcons: anyNameSet(
    createIconSet(
      materialGlyphs,
      'material',
      require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
    ),
  ),
  MaterialCommunityIcons: anyNameSet(
    createIconSet(
      materialCommunityGlyphs,
      'material-community',
      require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
    ),
  ),
  FontAwesome: anyNameSet(
    createIconSet(
      fontAwesomeGlyphs,
      'FontAwesome',
      require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
    ),
  ),
};

export type GlyphProps = GlyphSetProps & {
  /** Font family by name, as screens pass it; an unknown name falls back to `fallbackFont`. */
  font?: string;
  fallbackFont?: GlyphFont;
};

function isGlyphFont(font: string | undefined): font is GlyphFont {
  return font !== undefined && font in glyphSets;
}

export function Glyph({ font, fallbackFont = 'MaterialIcons', size = 24, ...rest }: GlyphProps) {
  const Set = glyphSets[isGlyphFont(font) ? font : fallbackFont];
  // A glyph keeps its size under large system text: it sits in boxes drawn for it.
  return <Set size={size} allowFontScaling={false} {...rest} />;
}

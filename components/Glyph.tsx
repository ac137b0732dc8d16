import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Icon } from '@expo/vector-icons/build/createIconSet';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** The glyph fonts the app ships with. */
export type GlyphFont = 'MaterialIcons' | 'MaterialCommunityIcons' | 'FontAwesome';

type GlyphSetProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  allowFontScaling?: boolean;
};

type AnyNameSet = ComponentType<GlyphSetProps>;

/**
 * Screens name glyphs by plain strings. An icon set draws any name (one its font lacks comes out as
 * its "missing" mark), though its type lists only the names it has.
 */
function drawsAnyName<G extends string>(set: Icon<G, string> | AnyNameSet): set is AnyNameSet {
  return 'getRawGlyphMap' in set && typeof set.getRawGlyphMap === 'function';
}

function anyNameSet<G extends string>(set: Icon<G, string>): AnyNameSet {
  if (!drawsAnyName(set)) throw new Error('not an icon set');
  return set;
}

const glyphSets: Record<GlyphFont, AnyNameSet> = {
  MaterialIcons: anyNameSet(MaterialIcons),
  MaterialCommunityIcons: anyNameSet(MaterialCommunityIcons),
  FontAwesome: anyNameSet(FontAwesome),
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

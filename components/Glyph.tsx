import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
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

const glyphSets: Record<GlyphFont, ComponentType<GlyphSetProps>> = {
  MaterialIcons: MaterialIcons as unknown as ComponentType<GlyphSetProps>,
  MaterialCommunityIcons: MaterialCommunityIcons as unknown as ComponentType<GlyphSetProps>,
  FontAwesome: FontAwesome as unknown as ComponentType<GlyphSetProps>,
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

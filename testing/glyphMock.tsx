// Test stand-in for Glyph: the glyph fonts load asynchronously, which only adds noise to tests.
// It shows the glyph's name, and its font and name as its label ("FontAwesome:home").
import { Text } from 'react-native';
import type { GlyphProps } from '../components/Glyph';

const fonts = ['MaterialIcons', 'MaterialCommunityIcons', 'FontAwesome'];

export function Glyph({ name, font, fallbackFont = 'MaterialIcons', testID }: GlyphProps) {
  const family = font !== undefined && fonts.includes(font) ? font : fallbackFont;
  return (
    <Text testID={testID ?? `glyph-${name}`} accessibilityLabel={`${family}:${name}`}>
      {name}
    </Text>
  );
}

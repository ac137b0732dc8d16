// Test stand-in for Glyph: the glyph fonts load asynchronously, which only adds noise to tests.
import { Text } from 'react-native';
import type { GlyphProps } from '../Glyph';

export function Glyph({ name, font, testID }: GlyphProps) {
  return <Text testID={testID ?? `glyph-${name}`}>{font ? `${font}:${name}` : name}</Text>;
}

import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';
import { initialsOf } from './initials';

export type InitialsAvatarProps = {
  name: string;
  /** Fill of the disc; the first avatar colour when empty. */
  avatarColor?: string;
  size?: number;
  testID?: string;
};

export const DEFAULT_AVATAR_COLOR: string = colors.avatarColorList[0];

export function InitialsAvatar({ name, avatarColor, size = 44, testID }: InitialsAvatarProps) {
  const fill = avatarColor ? avatarColor : DEFAULT_AVATAR_COLOR;
  return (
    <View
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2, backgroundColor: fill }]}
      testID={testID}
      // Only a picture of the name written beside it.
      aria-hidden
    >
      {/* The disc keeps its size: the initials may grow only a little with the system font size. */}
      <Text style={[styles.initials, { fontSize: size * 0.4 }]} maxFontSizeMultiplier={1.3}>
        {initialsOf(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  initials: { color: colors.white, fontWeight: '600' },
});

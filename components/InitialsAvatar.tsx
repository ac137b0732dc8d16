import { StyleSheet, Text, View } from 'react-native';
import { initialsOf } from './initials';

export type InitialsAvatarProps = {
  name: string;
  /** Fill of the disc; "#7E76FF" when empty. */
  avatarColor?: string;
  size?: number;
  testID?: string;
};

export const DEFAULT_AVATAR_COLOR = '#7E76FF';

export function InitialsAvatar({ name, avatarColor, size = 44, testID }: InitialsAvatarProps) {
  const fill = avatarColor ? avatarColor : DEFAULT_AVATAR_COLOR;
  return (
    <View
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2, backgroundColor: fill }]}
      testID={testID}
    >
      <Text style={[styles.initials, { fontSize: size * 0.4 }]}>{initialsOf(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  initials: { color: 'white', fontWeight: '600' },
});

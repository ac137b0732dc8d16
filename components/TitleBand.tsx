import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, spacing, typeSizes } from '../theme';

export type TitleBandProps = {
  title: string;
  /** Room above and below the title. */
  paddingVertical: number;
  /** What stands at the band's right end. */
  children?: ReactNode;
  testID?: string;
};

/** The tinted band that heads a part of a details screen: its title on the left, a value on the right. */
export function TitleBand({ title, paddingVertical, children, testID }: TitleBandProps) {
  return (
    <View style={[styles.band, { paddingVertical }]} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.stepperBackground,
    paddingHorizontal: spacing.xl,
  },
  title: { fontSize: typeSizes.body, fontWeight: '600', color: colors.detailsTitleColor },
});

import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewProps } from 'react-native';
import { colors } from '../theme';

export type ScreenViewProps = ViewProps & {
  /** `muted`: the grey background of the lists and the dashboard; `plain` (white) otherwise. */
  tone?: 'plain' | 'muted';
  ref?: Ref<View>;
};

/** A screen's outermost view: fills the screen, on white or the lists' grey. */
export function ScreenView({ tone = 'plain', style, ...props }: ScreenViewProps) {
  return <View style={[tone === 'muted' ? screenStyles.muted : screenStyles.plain, style]} {...props} />;
}

/** The same fill and background for a screen whose outermost view is another kind (a scroll view). */
export const screenStyles = StyleSheet.create({
  plain: { flex: 1, backgroundColor: colors.white },
  muted: { flex: 1, backgroundColor: colors.screenBackground },
});

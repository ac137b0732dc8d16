import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../services/config';

export type StepBandProps = { title: string; step: string; count: string };

/** The band above an editor step: its title, and "STEP n of m" with the step in the accent colour. */
export const StepBand = memo(function StepBand({ title, step, count }: StepBandProps) {
  return (
    <View style={styles.band} testID="step-band">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.indicator}>
        <Text style={styles.step}>{step}</Text> {count}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.stepperBackground,
  },
  title: { fontSize: 14, fontWeight: '600', color: colors.detailsTitleColor },
  indicator: { fontSize: 13, color: colors.textCountColor },
  step: { color: colors.iconsColor, fontWeight: '600' },
});

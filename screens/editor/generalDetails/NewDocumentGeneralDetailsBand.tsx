import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TitleBand } from '../../../components/TitleBand';
import { colors, typeSizes } from '../../../theme';

export type StepBandProps = { title: string; step: string; count: string };

/** The band above an editor step: its title, and "STEP n of m" with the step in the accent colour. */
export const StepBand = memo(function StepBand({ title, step, count }: StepBandProps) {
  return (
    <TitleBand title={title} paddingVertical={12} testID="step-band">
      <Text style={styles.indicator}>
        <Text style={styles.step}>{step}</Text> {count}
      </Text>
    </TitleBand>
  );
});

const styles = StyleSheet.create({
  indicator: { fontSize: typeSizes.small, color: colors.textCountColor },
  step: { color: colors.iconsColor, fontWeight: '600' },
});

import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, spacing, typeSizes } from '../theme';
import { Glyph } from './Glyph';

export type CheckBoxFieldProps = {
  label?: string;
  checked?: boolean;
  onChange(isChecked: boolean): void;
  disabled?: boolean;
  testID?: string;
};

export function CheckBoxField({ label = '', checked = false, onChange, disabled = false, testID }: CheckBoxFieldProps) {
  const [isChecked, setIsChecked] = useState(checked);
  const [givenChecked, setGivenChecked] = useState(checked);
  // A change made by the caller is taken over silently: it is not reported back through onChange.
  if (givenChecked !== checked) {
    setGivenChecked(checked);
    setIsChecked(checked);
  }

  const toggle = () => {
    if (disabled) return;
    const next = !isChecked;
    setIsChecked(next);
    onChange(next);
  };

  return (
    <Pressable
      {...spaceToggles(toggle)}
      onPress={toggle}
      disabled={disabled}
      accessibilityRole="checkbox"
      aria-checked={isChecked}
      aria-disabled={disabled}
      accessibilityLabel={label}
      style={styles.row}
      testID={testID}
    >
      <Glyph name={isChecked ? 'check-box' : 'check-box-outline-blank'} color={colors.iconsColor} size={24} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** In the browser Space ticks a focused box, as it does a native check box (Enter already presses it). */
function spaceToggles(toggle: () => void): object {
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      toggle();
    },
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  label: { marginLeft: spacing.md, fontSize: typeSizes.label, color: colors.detailsTitleColor, flexShrink: 1 },
});

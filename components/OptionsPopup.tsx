import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { View as ViewType } from 'react-native';
import { colors, spacing, typeSizes } from '../theme';
import { isAndroid, isIOS } from '../services/platform';
import { Glyph } from './Glyph';
import { optionLabel } from './optionLabel';
import type { PopupOption } from './optionLabel';

export type OptionsPopupProps = {
  data: PopupOption[];
  onOptionClick(position: number, title: string): void;
  /** A tap outside the card. */
  onClose(): void;
  left: number;
  top: number;
  /** The popup moves its check mark to a tapped option itself. */
  handleSelection?: boolean;
  defaultSelectedOption?: number;
  selectedOption?: number;
  minHeight?: number;
  langObj?: Record<string, string> | null;
  caretPosition?: string;
};

function initialMark({ handleSelection, defaultSelectedOption, selectedOption }: OptionsPopupProps): number {
  if (handleSelection) return defaultSelectedOption ?? 0;
  return selectedOption ? selectedOption : 0;
}

/** A floating card of choices, one of them marked; the caller hides it. */
export function OptionsPopup(props: OptionsPopupProps) {
  const { onOptionClick, onClose, left, top, handleSelection = false, minHeight = 290, langObj } = props;
  const [selectedOption, setSelectedOption] = useState(() => initialMark(props));
  // The choices are taken once, when the popup is created.
  const [data] = useState<PopupOption[]>(() => props.data ?? []);

  const markedOption = useRef<ViewType>(null);

  // The focus goes to the marked choice when the popup opens: on the keyboard, and for a screen reader.
  useEffect(() => {
    const option = markedOption.current;
    if (option === null) return;
    if (typeof AccessibilityInfo.sendAccessibilityEvent === 'function') {
      AccessibilityInfo.sendAccessibilityEvent(option, 'focus');
    } else {
      option.focus?.();
    }
  }, []);

  const choose = (position: number) => {
    onOptionClick(position, data[position].title);
    if (handleSelection) setSelectedOption(position);
  };

  return (
    <View style={styles.area} pointerEvents="box-none" testID="options-popup" {...escapeCloses(onClose)}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="options-popup-backdrop"
      />
      <View style={[styles.card, { left, top, minHeight }]} accessibilityRole="menu">
        <ScrollView>
          {data.map((option, position) => {
            const isMarked = position === selectedOption;
            return (
              <Pressable
                key={position}
                ref={isMarked ? markedOption : undefined}
                onPress={() => choose(position)}
                style={styles.option}
                accessibilityRole="menuitem"
                {...markedState(isMarked)}
              >
                <View style={styles.checkSlot}>
                  {isMarked && <Glyph name="check" font="MaterialIcons" size={16} color={colors.iconsColor} />}
                </View>
                <Text style={[styles.label, { color: isMarked ? colors.iconsColor : colors.textCountColor }]}>
                  {optionLabel(option, langObj)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The marked choice: "selected" on the phones; in the browser, where a menu item may not carry a
 * selected state, it is the current one.
 */
function markedState(isMarked: boolean): object {
  return isIOS() || isAndroid() ? { accessibilityState: { selected: isMarked } } : { 'aria-current': isMarked };
}

/** In the browser Escape closes the popup, as a tap outside does. */
function escapeCloses(onClose: () => void): object {
  return {
    onKeyDown: (event: { key: string }) => {
      if (event.key === 'Escape') onClose();
    },
  };
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, zIndex: 100, elevation: 100 },
  backdrop: { position: 'absolute', top: 0, left: 0, width: '150%', height: '150%', backgroundColor: colors.popupVeil },
  card: {
    position: 'absolute',
    minWidth: 190,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: spacing.md,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.ml, paddingRight: spacing.xl },
  checkSlot: { width: 28, alignItems: 'flex-end', paddingRight: spacing.xs },
  label: { fontSize: typeSizes.label },
});

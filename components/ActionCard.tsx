/*
 * Draws a titled dialog with one pressable row for each action and a single cancel button. The
 * component keeps no state: visibility, title and rows come from the props, and presses go back
 * through two callbacks. Escape, a backdrop press and the cancel button share onClose, while a row
 * passes its key to onActionSelected.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { colors, typeSizes } from '../theme';
import { DialogShell } from './DialogShell';
import { Glyph } from './Glyph';

export type ChooserAction = {
  /**
   * Serves as the React list key and as the value handed to onActionSelected, so it must be unique
   * within one list.
   */
  key: string;
  label: string;
  icon?: string;
  iconFont?: string;
  /**
   * Wins over icon when both are set.
   */
  image?: ImageSourcePropType;
};

export type ActionChooserProps = {
  isVisible: boolean;
  title: string;
  actions: ChooserAction[];
  cancelText?: string;
  /** An action was chosen; the chooser is already closing. */
  onActionSelected(key: string): void;
  /** Cancel or a tap outside. */
  onClose(): void;
};

/** The card every platform but iOS shows. */
export function ActionCard({
  isVisible,
  title,
  actions,
  cancelText = 'Cancel',
  onActionSelected,
  onClose,
}: ActionChooserProps) {
  return (
    <DialogShell
      isVisible={isVisible}
      title={title}
      testID="action-chooser"
      onEscape={onClose}
      onBackdropPress={onClose}
      buttons={[{ label: cancelText, onPress: onClose }]}
    >
      {actions.map((action) => (
        <Pressable
          key={action.key}
          onPress={() => onActionSelected(action.key)}
          style={styles.action}
          accessibilityRole="button"
        >
          <View style={styles.iconSlot}>
            {action.image !== undefined ? (
              <Image source={action.image} style={styles.image} />
            ) : action.icon !== undefined ? (
              <Glyph name={action.icon} font={action.iconFont} size={22} color={colors.iconsColor} />
            ) : null}
          </View>
          <Text style={styles.label}>{action.label}</Text>
        </Pressable>
      ))}
    </DialogShell>
  );
}

/**
 * The icon slot keeps its 34 points even when empty, so labels line up across rows with and
 * without a picture.
 */
const styles = StyleSheet.create({
  action: { flexDirection: 'row', alignItems: 'center', paddingVertical: 11 },
  iconSlot: { width: 34 },
  image: { width: 22, height: 22, resizeMode: 'contain' },
  label: { fontSize: typeSizes.label, color: colors.detailsTitleColor },
});

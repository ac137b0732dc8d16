/*
 * Draws a dialog with one radio-style row for each status and keeps no state of its own. A press
 * on a row only reports its status through onStatusSelected; the tick moves once the caller passes
 * that value back as selectedStatus. Saving and cancelling are separate callbacks, and Escape
 * takes the same path as the cancel button, so the caller decides what becomes of a choice that
 * was not saved.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogShell } from '../../components/DialogShell';
import { Glyph } from '../../components/Glyph';
import { colors, spacing, typeSizes } from '../../theme';
import { mapServerStatusToColor, mapServerStatusToUI } from '../../services/utils';

export type DocumentListStatusDialogProps = {
  isVisible: boolean;
  title: string;
  saveText: string;
  cancelText: string;
  /**
   * Each status is also the React key of its row, so the list must hold no duplicates.
   */
  statuses: string[];
  /**
   * Compared strictly with the raw server values, not with their labels; a value outside statuses
   * leaves all rows unticked.
   */
  selectedStatus: string;
  onStatusSelected(status: string): void;
  onSave(): void;
  onCancel(): void;
};

/** The status choice on Android and the web; a tap outside leaves it open. */
export function DocumentListStatusDialog({
  isVisible,
  title,
  saveText,
  cancelText,
  statuses,
  selectedStatus,
  onStatusSelected,
  onSave,
  onCancel,
}: DocumentListStatusDialogProps) {
  return (
    <DialogShell
      isVisible={isVisible}
      title={title}
      testID="status-dialog"
      onEscape={onCancel}
      buttons={[
        { label: cancelText, onPress: onCancel, accessibilityLabel: cancelText },
        { label: saveText, onPress: onSave, accessibilityLabel: saveText },
      ]}
    >
      <View style={styles.statuses}>
        {statuses.map((status) => {
          const isSelected = status === selectedStatus;
          // The label is for display only, as the comparison and the callback keep the raw status.
          // If the mapping gives an empty label, screen readers get the raw status instead.
          const label = mapServerStatusToUI(status);
          return (
            <Pressable
              key={status}
              style={styles.line}
              onPress={() => onStatusSelected(status)}
              accessibilityRole="radio"
              accessibilityLabel={label || status}
              aria-checked={isSelected}
            >
              <View style={[styles.circle, isSelected && styles.circleSelected]}>
                {isSelected && <Glyph name="check" font="MaterialIcons" size={14} color={colors.white} />}
              </View>
              <View style={[styles.dot, { backgroundColor: mapServerStatusToColor(status) }]} />
              <Text style={styles.label}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  statuses: { marginBottom: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.ml },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.iconsGreyColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleSelected: { backgroundColor: colors.iconsColor, borderColor: colors.iconsColor },
  dot: { width: 10, height: 10, borderRadius: 5, marginLeft: 14 },
  label: { fontSize: typeSizes.label, color: colors.detailsTitleColor, marginLeft: spacing.ml },
});

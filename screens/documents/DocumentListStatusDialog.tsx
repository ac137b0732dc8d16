import { Pressable, StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';
import { Glyph } from '../../components/Glyph';
import { colors } from '../../services/config';
import { mapServerStatusToColor, mapServerStatusToUI } from '../../services/utils';

export type DocumentListStatusDialogProps = {
  isVisible: boolean;
  title: string;
  saveText: string;
  cancelText: string;
  statuses: string[];
  selectedStatus: string;
  onStatusSelected(status: string): void;
  onSave(): void;
  onCancel(): void;
};

const SLIDE_MS = 200;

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
    <Modal
      isVisible={isVisible}
      aria-label={title}
      onBackButtonPress={onCancel}
      animationInTiming={SLIDE_MS}
      animationOutTiming={SLIDE_MS}
      backdropTransitionInTiming={SLIDE_MS}
      backdropTransitionOutTiming={SLIDE_MS}
    >
      <View style={styles.card} testID="status-dialog">
        <Text style={styles.title}>{title}</Text>
        {statuses.map((status) => {
          const isSelected = status === selectedStatus;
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
                {isSelected && <Glyph name="check" font="MaterialIcons" size={14} color="white" />}
              </View>
              <View style={[styles.dot, { backgroundColor: mapServerStatusToColor(status) }]} />
              <Text style={styles.label}>{label}</Text>
            </Pressable>
          );
        })}
        <View style={styles.buttons}>
          <Pressable
            onPress={onCancel}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={cancelText}
          >
            <Text style={styles.buttonText}>{cancelText}</Text>
          </Pressable>
          <Pressable onPress={onSave} style={styles.button} accessibilityRole="button" accessibilityLabel={saveText}>
            <Text style={styles.buttonText}>{saveText}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 6, paddingTop: 18, paddingBottom: 6, paddingHorizontal: 18 },
  title: { fontSize: 18, fontWeight: '600', color: '#222222', marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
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
  label: { fontSize: 15, color: colors.detailsTitleColor, marginLeft: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.iconsColor },
});

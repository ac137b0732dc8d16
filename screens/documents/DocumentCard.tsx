import { longDay } from '../../services/utils/dates';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Glyph } from '../../components/Glyph';
import { InitialsAvatar } from '../../components/InitialsAvatar';
import { useTouchLongPress } from '../../components/useTouchLongPress';
import { colors, spacing, typeSizes } from '../../theme';
import { formatPrice, mapServerStatusToColor, mapServerStatusToUI, statusWordColor } from '../../services/utils';
import { cardTitle } from './documentListRules';

export type DocumentCardProps = {
  title: string;
  status?: string;
  /** The status in the current language; the built-in word when not given. */
  statusLabel?: string;
  /** Milliseconds since the Unix epoch. */
  date?: number;
  amount?: number;
  code: string;
  avatarColor?: string;
  itemPress(code: string): void;
  itemLongPress?: (code: string) => void;
  /** The document just saved: shown marked, at the top of its list. */
  isMarked?: boolean;
};

/** The word beside the code of the document just saved. */
export const SAVED_MARK = 'Saved';

/** Every card has this height, so the list can place rows without measuring them. */
export const DOCUMENT_CARD_HEIGHT = 96;

function DocumentCardView({
  title,
  status,
  statusLabel,
  date,
  amount,
  code,
  avatarColor,
  itemPress,
  itemLongPress,
  isMarked = false,
}: DocumentCardProps) {
  const shownDate = longDay(date ?? 0);
  const shownAmount = amount ? formatPrice(amount) : '0';
  const height = DOCUMENT_CARD_HEIGHT * Math.max(1, useWindowDimensions().fontScale);
  const presses = useTouchLongPress(itemLongPress ? () => itemLongPress(code) : undefined, () => itemPress(code));
  // No label of its own: the card is named by what it shows, in reading order.
  return (
    <Pressable
      style={[styles.card, isMarked && styles.marked, { height }]}
      {...presses}
      {...(itemLongPress ? menuKeyOpens(() => itemLongPress(code)) : {})}
      accessibilityRole="button"
      accessibilityHint="Opens the document; a long press shows its actions"
      testID={`document-card-${code}`}
    >
      <InitialsAvatar name={title} avatarColor={avatarColor} />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={styles.title} numberOfLines={1}>
            {cardTitle(title)}
          </Text>
          {status ? (
            <View style={styles.status} testID="document-status">
              <View style={[styles.dot, { backgroundColor: mapServerStatusToColor(status) }]} />
              <Text style={[styles.statusWord, { color: statusWordColor(status) }]} numberOfLines={1}>
                {statusLabel || mapServerStatusToUI(status) || status}
              </Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.code}>
          {code}
          {isMarked && <Text style={styles.savedMark}>{`  ${SAVED_MARK}`}</Text>}
        </Text>
        <View style={styles.line}>
          <Text style={styles.date}>{shownDate}</Text>
          <View style={styles.amount}>
            <View aria-hidden>
              <Glyph name="currency-inr" font="MaterialCommunityIcons" size={14} color={colors.detailsTitleColor} />
            </View>
            <Text style={styles.amountText}>{shownAmount}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * memo compares props shallowly, so a card is skipped only if its handlers keep their identity
 * between renders of the list.
 */
export const DocumentCard = memo(DocumentCardView);

/**
 * What a long press does, for those who cannot make one: the menu key (or Shift+F10) in the
 * browser, the screen reader's long-press action on the phones.
 */
export function menuKeyOpens(open: () => void): object {
  return {
    onKeyDown: (event: { key: string; shiftKey?: boolean; preventDefault(): void }) => {
      // F10 counts only together with Shift; other keys return before preventDefault and keep
      // their normal effect.
      if (event.key !== 'ContextMenu' && !(event.key === 'F10' && event.shiftKey)) return;
      // Keeps the browser from opening its own context menu on top of the actions.
      event.preventDefault();
      open();
    },
    accessibilityActions: [{ name: 'longpress' }],
    // Answers the 'longpress' action declared above; the two names must match or the screen
    // reader's action does nothing.
    onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
      if (event.nativeEvent.actionName === 'longpress') open();
    },
  };
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.cardRule,
  },
  marked: { backgroundColor: colors.infoBand },
  savedMark: { fontWeight: '600', color: colors.iconsColor },
  body: { flex: 1, marginLeft: 14 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1, fontSize: typeSizes.input, fontWeight: '600', color: colors.text },
  status: { flexDirection: 'row', alignItems: 'center', flexShrink: 0, marginLeft: spacing.md },
  dot: { width: 10, height: 10, borderRadius: 5 },
  statusWord: { fontSize: typeSizes.small, fontWeight: '600', marginLeft: spacing.xs },
  code: { fontSize: typeSizes.body, color: colors.detailsTitleColor, marginVertical: 3 },
  date: { fontSize: typeSizes.small, color: colors.detailsInternalTitleColor },
  amount: { flexDirection: 'row', alignItems: 'center' },
  amountText: { fontSize: typeSizes.body, fontWeight: '600', color: colors.detailsTitleColor, marginLeft: spacing.xxs },
});

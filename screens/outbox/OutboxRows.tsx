/*
 * Shows one list's unsent documents as cards and opens a dialog when one of them met a newer
 * version. The entries come from the outbox hook, and a discard or a settled conflict goes back
 * through appOutbox under the current scope, so the cards change when the hook delivers new
 * entries. An effect compares the listed ids with those of its last run to notice entries that
 * were sent, and tells the parent through onSent. The refs it uses hold what must outlast a render
 * without causing one.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AppNavigation } from '../../navigation/navigation';
import { FormButton } from '../../components/FormButton';
import { Glyph } from '../../components/Glyph';
import { InitialsAvatar } from '../../components/InitialsAvatar';
import { appOutbox, useOutboxEntries } from '../../components/useOutbox';
import { useTexts } from '../../components/useTexts';
import { VersionConflictDialog } from '../../components/versionConflict';
import { viewKindParams } from '../../services/documentKinds';
import type { DocumentKind } from '../../services/documentKinds';
import { listedEntries, WAITING_TO_SEND } from '../../services/offline/outbox';
import type { OutboxEntry } from '../../services/offline/outbox';
import { formatPrice } from '../../services/utils';
import { longDay } from '../../services/utils/dates';
import { colors, spacing, typeSizes } from '../../theme';
import { entryAmount, entryEditorParams } from './outboxEditing';

/**
 * kind.endPoint picks the entries that belong to this list, and the whole kind supplies the route
 * parameters when the dialog opens the current document.
 */
export type OutboxRowsProps = {
  kind: DocumentKind;
  navigation: AppNavigation;
  /** An entry of this list was sent: the service's rows now hold it, with its number. */
  onSent(): void;
};

/**
 * The draft's details may lack a supplier or hold a name that is not a string. Both give an empty
 * string, so the avatar and the title still get text.
 */
const supplierName = (entry: OutboxEntry): string => {
  const name = entry.draft.details?.supplier?.name;
  return typeof name === 'string' ? name : '';
};

/** The documents of the list kept on the phone, above the service's rows, newest first. */
export function OutboxRows({ kind, navigation, onSent }: OutboxRowsProps) {
  const text = useTexts();
  const { scope, entries } = useOutboxEntries();
  const { endPoint } = kind;
  const listed = listedEntries(entries, endPoint);

  // A row that goes without the user's Discard was sent; a newer version met shows its dialog.
  const seenIds = useRef(new Set<string>());
  // Ids the user discarded here. The effect below sees only that an entry is gone, and this set is
  // what tells a discard from a send.
  const discarded = useRef(new Set<string>());
  // The parent may pass a new onSent on each render. Holding it in a ref keeps it out of the
  // effect's dependencies, and the layout effect refreshes it before the passive effect of the
  // same commit reads it.
  const latestOnSent = useRef(onSent);
  useLayoutEffect(() => {
    latestOnSent.current = onSent;
  });
  // With ids a and b seen before and only b listed now, a was sent unless it is in discarded.
  // Several entries gone at once give one onSent call, and the first run reports nothing because
  // seenIds is still empty.
  useEffect(() => {
    const ids = new Set(listedEntries(entries, endPoint).map((entry) => entry.id));
    const isAnySent = [...seenIds.current].some((id) => !ids.has(id) && !discarded.current.has(id));
    // Replaced only after the comparison; set earlier, the list would be compared with itself and
    // no send would be noticed.
    seenIds.current = ids;
    if (isAnySent) latestOnSent.current();
  }, [entries, endPoint]);
  // One conflict is shown at a time. If two entries have one, the second gets the dialog after the
  // first is settled.
  const conflict = listed.find((entry) => entry.isConflict) ?? null;
  // Once answered, the dialog is not shown again; the row keeps the service's text, Edit and Discard.
  const settleConflict = () => {
    if (scope !== null && conflict !== null) void appOutbox.update(scope, conflict.id, { isConflict: false });
  };

  // This return must stay below the hooks: React needs the same hooks on each render, and the
  // effect still has to run when the last entry has just been sent.
  if (listed.length === 0) return null;
  const discard = (entry: OutboxEntry) => {
    if (scope === null) return;
    // Noted before the removal starts, so the id is already in the set when the effect finds the
    // entry missing.
    discarded.current.add(entry.id);
    void appOutbox.remove(scope, entry.id);
  };
  // Only opens the editor with the entry's parameters; the entry itself is neither changed nor
  // removed here.
  const edit = (entry: OutboxEntry) => navigation.navigate('NewDocumentGeneralDetails', entryEditorParams(entry));
  const changedCode = conflict?.draft.salesOrder?.code;

  return (
    <View testID="outbox-rows">
      {listed.map((entry) => (
        <View key={entry.id} style={styles.card} testID={`outbox-row-${entry.id}`}>
          <View style={styles.line}>
            <InitialsAvatar name={supplierName(entry)} avatarColor={colors.avatarColorList[0]} />
            <View style={styles.body}>
              <Text style={styles.title} numberOfLines={1}>
                {supplierName(entry)}
              </Text>
              <Text style={styles.waiting}>{WAITING_TO_SEND}</Text>
              <View style={styles.line}>
                <Text style={styles.date}>{longDay(entry.madeAt)}</Text>
                <View style={styles.amountLine}>
                  <View aria-hidden>
                    <Glyph
                      name="currency-inr"
                      font="MaterialCommunityIcons"
                      size={14}
                      color={colors.detailsTitleColor}
                    />
                  </View>
                  <Text style={styles.amount}>{formatPrice(entryAmount(entry))}</Text>
                </View>
              </View>
            </View>
          </View>
          {entry.state === 'refused' && (
            <View>
              <Text style={styles.refusal} accessibilityRole="alert">
                {entry.message}
              </Text>
              <View style={styles.buttons}>
                <FormButton text={text('edit', 'Edit')} onPress={() => edit(entry)} style={styles.button} />
                <FormButton text="Discard" isCancelButton onPress={() => discard(entry)} style={styles.button} />
              </View>
            </View>
          )}
        </View>
      ))}
      <VersionConflictDialog
        isVisible={conflict !== null}
        conflictText={conflict?.message ?? ''}
        onOpenCurrent={() => {
          // Clears the conflict flag first, without waiting for the update to finish, so the
          // dialog does not stay open over the screen opened next. A draft without a code only
          // settles the conflict and opens nothing.
          settleConflict();
          if (changedCode !== undefined) {
            navigation.navigate('ViewIndividualOrder', {
              itemCode: String(changedCode),
              ...viewKindParams(kind, kind.listTitle),
            });
          }
        }}
        onKeepEditing={settleConflict}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.cardRule,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  body: { flex: 1, marginLeft: 14 },
  title: { fontSize: typeSizes.input, fontWeight: '600', color: colors.text },
  waiting: { fontSize: typeSizes.body, color: colors.detailsTitleColor, marginVertical: 3 },
  date: { fontSize: typeSizes.small, color: colors.detailsInternalTitleColor },
  amountLine: { flexDirection: 'row', alignItems: 'center' },
  amount: { fontSize: typeSizes.body, fontWeight: '600', color: colors.detailsTitleColor },
  refusal: { fontSize: typeSizes.small, color: colors.errorColor, marginTop: spacing.sm },
  buttons: { flexDirection: 'row', marginTop: spacing.sm },
  button: { flex: 1, marginHorizontal: spacing.xxs },
});

/*
 * Shows a month's GSTR-2B match as a header over groups of rows that fold. The hook holds the
 * phase and does the reading, matching and navigation; the screen turns that phase into a progress
 * bar, a message or a summary. From a finished result groupsOf makes the groups, and a local set
 * of closed keys decides which of them show their rows. A row's action depends on its group: an
 * invoice missing from the books can be entered as a bill, and a bill missing from the statement
 * can lead to a reminder. Both hand the row's own entry or bill back to the hook.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SectionList } from '../../components/list/Lists';
import type { ScreenProps } from '../../navigation/routes';
import { BusyOverlay } from '../../components/BusyOverlay';
import { FormButton } from '../../components/FormButton';
import { Glyph } from '../../components/Glyph';
import { ScreenView } from '../../components/ScreenView';
import { useAppHeader } from '../../components/useAppHeader';
import { useTexts } from '../../components/useTexts';
import { periodName } from '../../services/gst/gstr2b';
import { colors, spacing, typeSizes } from '../../theme';
import { rupees } from '../editor/eInvoice/eInvoiceCheck';
import { MATCH_GSTR2B } from './Gstr2bEntry';
import { groupsOf } from './gstr2bBills';
import type { GroupKey, MatchRow } from './gstr2bBills';
import type { Progress } from './useGstr2bMatch';
import { useGstr2bMatch } from './useGstr2bMatch';

function ProgressBar({ progress }: { progress: Progress }) {
  const text = useTexts();
  // Guards the division: 0 / 0 would give NaN and a width of "NaN%". With 3 of 8 bills read the
  // share is 0.375, and the bar is 38% wide after rounding.
  const share = progress.total === 0 ? 0 : progress.done / progress.total;
  // The hook sets the total only after the last list page, so a total of 0 stands for the time the
  // list itself is being read, when there is nothing to count yet.
  const label =
    progress.total === 0
      ? text('purchase.gstr2b.readingList', 'Reading your bill list…')
      : `${text('purchase.gstr2b.readingBills', 'Reading your bills')} ${progress.done} / ${progress.total}`;
  return (
    <View style={styles.progress} testID="gstr2b-progress">
      <Text style={styles.hint}>{label}</Text>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        accessibilityValue={{ min: 0, max: progress.total, now: progress.done }}
      >
        <View style={[styles.fill, { width: `${Math.round(share * 100)}%` }]} />
      </View>
    </View>
  );
}

/**
 * `data` is what the list draws and is empty while the group is closed; `count` and `amount`
 * describe the whole group either way.
 */
type Section = { key: GroupKey; title: string; count: number; amount: number; data: MatchRow[]; isOpen: boolean };

/** The month's GSTR-2B matched against the company's bills, with a way on from each row that needs one. */
export function Gstr2bScreen(props: ScreenProps<'Gstr2bMatch'>) {
  const screen = useGstr2bMatch(props);
  const text = useTexts();
  const { phase } = screen;
  // "Matched" is the long, quiet group, and the notes and imports are matched with nothing: they open on demand.
  const [closed, setClosed] = useState<ReadonlySet<GroupKey>>(() => new Set(['matched', 'others']));

  useAppHeader(props.navigation, {
    title: text('purchase.gstr2b.title', MATCH_GSTR2B),
    leftIcon: 'arrow-back',
    leftIconFont: 'MaterialIcons',
    leftIconPress: screen.goBack,
  });

  // Undefined in every phase but the finished one, which takes the summary and the groups off the
  // screen together while another file is being handled.
  const result = phase.kind === 'done' ? phase.result : undefined;
  // Folding a group renders the screen again but leaves `result` the same object, so the rows and
  // their formatted texts are not built anew for each press.
  const groups = useMemo(() => (result === undefined ? [] : groupsOf(result.match)), [result]);
  const sections: Section[] = groups.map((group) => {
    // The set names the closed groups, not the open ones, so a group missing from it is open: at
    // first those are the differing amounts and the two one-sided groups.
    const isOpen = !closed.has(group.key);
    // Only the rows are emptied. The count and amount come from the spread group, so five bills
    // worth 5,900 still show "5 · ₹5,900.00" in a folded header.
    return { ...group, isOpen, data: isOpen ? group.rows : [] };
  });
  const toggle = (key: GroupKey) =>
    setClosed((before) => {
      // React compares state by identity: changing the old set in place and returning it would not
      // render the screen again.
      const next = new Set(before);
      // `delete` tells whether the key was there. For "matched", closed at first, the first press
      // removes it and opens the group; on the next press `delete` returns false, so the key is
      // added and the group closes.
      if (!next.delete(key)) next.add(key);
      return next;
    });

  // Given to the list as its header, so it scrolls away with the rows and is there even when there
  // are no groups. The button is disabled only while bills are being collected; a second press
  // while the file chooser is open is turned away by the hook's own guard.
  const header = (
    <View style={styles.top}>
      <Text style={styles.hint}>
        {text(
          'purchase.gstr2b.intro',
          "Choose the month's GSTR-2B file (JSON) as downloaded from the GST portal: it is compared with your purchase bills.",
        )}
      </Text>
      <FormButton
        text={text('purchase.gstr2b.choose', 'Choose GSTR-2B file')}
        icon="upload-file"
        iconFont="MaterialIcons"
        disabled={phase.kind === 'collecting'}
        onPress={screen.chooseFile}
        testID="choose-gstr2b"
      />
      {phase.kind === 'collecting' && <ProgressBar progress={phase.progress} />}
      {phase.kind === 'stopped' && (
        <Text style={styles.stop} accessibilityRole="alert" testID="gstr2b-message">
          {phase.message}
        </Text>
      )}
      {result !== undefined && (
        <View style={styles.summary} testID="gstr2b-summary">
          <Text style={styles.month} accessibilityRole="header">
            {`GSTR-2B ${periodName(result.period)}`}
          </Text>
          <Text style={styles.atRisk} testID="gstr2b-at-risk">
            {`${text('purchase.gstr2b.atRisk', 'Input tax credit at risk')} ${rupees(result.match.totals.atRiskTax)}`}
          </Text>
          <Text style={styles.hint}>
            {`${text('purchase.gstr2b.matchedTax', 'Tax matched')} ${rupees(result.match.totals.matchedTax)} · ${text('purchase.gstr2b.statementTax', 'tax in the statement')} ${rupees(result.match.totals.statementTax)}`}
          </Text>
        </View>
      )}
    </View>
  );

  // A row is offered an action by its section key as well as by what it holds, since matched and
  // differing rows carry an entry and a bill too but need neither action. The checks on
  // `item.entry` and `item.bill` are repeated inside the press handlers because TypeScript does
  // not carry the narrowing into a callback. The reminder is given the result's period, as a bill
  // does not tell which statement it is missing from. Each action's accessibility label adds the
  // invoice number, so that equal buttons can be told apart.
  return (
    <ScreenView tone="muted" testID="gstr2b-screen">
      <SectionList<MatchRow, Section>
        sections={sections}
        keyExtractor={(row) => row.key}
        ListHeaderComponent={header}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (
          <Pressable
            onPress={() => toggle(section.key)}
            accessibilityRole="button"
            aria-expanded={section.isOpen}
            style={styles.group}
            testID={`gstr2b-group-${section.key}`}
          >
            <Text style={styles.groupTitle}>{text(`purchase.gstr2b.${section.key}`, section.title)}</Text>
            <Text style={styles.groupCount} testID={`gstr2b-count-${section.key}`}>
              {`${section.count} · ${rupees(section.amount)}`}
            </Text>
            <Glyph
              name={section.isOpen ? 'expand-less' : 'expand-more'}
              font="MaterialIcons"
              size={24}
              color={colors.iconsColor}
            />
          </Pressable>
        )}
        renderItem={({ item, section }) => (
          <View style={styles.row} testID={`gstr2b-row-${section.key}`}>
            <View style={styles.rowText}>
              <Text style={styles.supplier} numberOfLines={2}>
                {item.supplier}
              </Text>
              <Text style={styles.hint}>{`${item.number} · ${item.date}`}</Text>
              {item.billValue === undefined ? (
                <Text style={styles.value}>{item.value}</Text>
              ) : (
                <Text style={styles.value}>
                  {`${text('purchase.gstr2b.statementValue', 'GSTR-2B')} ${item.value} · ${text('purchase.gstr2b.billValue', 'your bill')} ${item.billValue}`}
                </Text>
              )}
            </View>
            {section.key === 'onlyInStatement' && item.entry !== undefined && screen.canEnterBills && (
              <FormButton
                text={text('purchase.gstr2b.enterBill', 'Enter bill')}
                accessibilityLabel={`${text('purchase.gstr2b.enterBill', 'Enter bill')} ${item.number}`}
                isCancelButton
                style={styles.action}
                onPress={() => item.entry && screen.enterBill(item.entry)}
              />
            )}
            {section.key === 'onlyInBooks' && item.bill !== undefined && result !== undefined && (
              <FormButton
                text={text('purchase.gstr2b.remind', 'Remind supplier')}
                accessibilityLabel={`${text('purchase.gstr2b.remind', 'Remind supplier')} ${item.number}`}
                isCancelButton
                style={styles.action}
                onPress={() => item.bill && screen.remindSupplier(item.bill, result.period)}
              />
            )}
          </View>
        )}
        contentContainerStyle={styles.content}
      />
      {screen.isBusy && <BusyOverlay />}
    </ScreenView>
  );
}

/**
 * The track clips its overflow, which gives the square-cornered fill the track's rounded ends.
 * `flex: 1` on the row's text leaves the button its own width and lets a long supplier name wrap.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxl },
  top: { padding: spacing.xl, gap: spacing.lg },
  hint: { fontSize: typeSizes.body, color: colors.detailsTitleColor },
  progress: { gap: spacing.sm },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.ruleLight, overflow: 'hidden' },
  fill: { height: 8, backgroundColor: colors.iconsColor },
  stop: {
    fontSize: typeSizes.label,
    color: colors.detailsTitleColor,
    padding: spacing.lg,
    borderRadius: 8,
    backgroundColor: colors.problemBand,
  },
  summary: { gap: spacing.sm, padding: spacing.lg, borderRadius: 8, backgroundColor: colors.white },
  month: { fontSize: typeSizes.subtitle, fontWeight: '600', color: colors.text },
  atRisk: { fontSize: typeSizes.label, fontWeight: '600', color: colors.errorColor },
  group: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
    marginTop: spacing.md,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.cardRule,
  },
  groupTitle: { flex: 1, fontSize: typeSizes.label, fontWeight: '600', color: colors.text },
  groupCount: { fontSize: typeSizes.body, color: colors.textCountColor },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.lineRule,
  },
  rowText: { flex: 1, gap: spacing.xxs },
  supplier: { fontSize: typeSizes.body, fontWeight: '600', color: colors.text },
  value: { fontSize: typeSizes.body, color: colors.text },
  action: { paddingHorizontal: spacing.md },
});

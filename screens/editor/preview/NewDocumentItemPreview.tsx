/*
 * Shows the item lines of a document with their total, so that they can be checked and corrected
 * before saving. The route's action picks one of two hooks, and both fill the same screen object,
 * which one shared view draws. Quantity changes and taps on a card go back to that hook through
 * its callbacks, and their effect returns as new rows and a new total. Rows, footer and row
 * renderer keep their identity between renders where they can, so a change of the total alone need
 * not redraw the list.
 */
import { useCallback, useMemo } from 'react';
import { TAXES_WHEN_SENT } from '../../../services/offline/outbox';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { amountOf, fixedText } from '../lines/money';
import { FlatList } from '../../../components/list/Lists';
import type { ListRenderItem } from '../../../components/list/Lists';
import { FormButton } from '../../../components/FormButton';
import { FormFooter } from '../../../components/FormFooter';
import { Glyph } from '../../../components/Glyph';
import { ProgressDialog } from '../../../components/ProgressDialog';
import { useAppHeader } from '../../../components/useAppHeader';
import { useTexts } from '../../../components/useTexts';
import { VersionConflictDialog } from '../../../components/versionConflict';
import { ConfirmDialog } from '../../../components/ConfirmDialog';
import { EInvoiceBand } from '../eInvoice/EInvoiceBand';
import { VALUE_DIFFERS, valueComparison } from '../eInvoice/eInvoiceCheck';
import { colors, typeSizes, spacing } from '../../../theme';
import { INVOICE, ORDER } from '../../../services/documentKinds';
import { isSelectionFlow, itemCountLine, stepWords } from './previewLines';
import { isGiven } from '../lines/lineRecalculation';
import { useRowLayout } from '../../../components/useRowLayout';
import { useStableRows } from '../../../components/useStableList';
import { PREVIEW_CARD_HEIGHT, PreviewLineCard } from './NewDocumentItemPreviewCard';
import { useDocumentPreview } from './useDocumentPreview';
import { useSelectionPreview } from './useSelectionPreview';
import type { PreviewProps, PreviewRow, PreviewScreen } from './usePreviewPricing';

/** Step 3: a new document's selection, or an existing document's lines; the mode does not change while shown. */
export function NewDocumentItemPreview(props: PreviewProps) {
  // Each flow is a component of its own because React needs the same hooks in the same order on
  // every render. Choosing between the two hooks inside one component would break that as soon as
  // the action changed.
  return isSelectionFlow(props.route.params.action) ? <SelectionPreview {...props} /> : <DocumentPreview {...props} />;
}

/**
 * The hook is called inside a prop, yet it runs on every render of this component, so its state
 * belongs here and not to PreviewView.
 */
function SelectionPreview(props: PreviewProps) {
  return <PreviewView {...props} screen={useSelectionPreview(props)} />;
}

function DocumentPreview(props: PreviewProps) {
  return <PreviewView {...props} screen={useDocumentPreview(props)} />;
}

function PreviewView({ navigation, route, screen }: PreviewProps & { screen: PreviewScreen }) {
  // Undefined when there is no scanned bill to compare with. The comparison below also waits until
  // price loading ends, so that a total still being worked out raises no warning.
  const scanned = screen.eInvoice;
  const text = useTexts();
  // FlatList trusts getItemLayout and does not measure, so this must give the height the cards are
  // really drawn at. A mismatch would put rows at wrong offsets and leave gaps while scrolling.
  const { getItemLayout: cardLayout } = useRowLayout(PREVIEW_CARD_HEIGHT);
  const { action, title, endPoint, onQuantityUpdated, onItemClick } = screen;

  // The edit case comes first, so an existing order or invoice gets the edit title and not the
  // label for a new one. With the English wording, title "Order" and code "A7" give "Edit Order
  // A7". A missing code adds nothing after the space instead of the word "undefined".
  let headerTitle: string;
  if (action === 'edit') {
    headerTitle = `${text('edit', `Edit ${title}`)} ${screen.code ?? ''}`;
  } else if (endPoint === ORDER.endPoint) {
    headerTitle = text(ORDER.newLabelKey, `Add ${title}`);
  } else if (endPoint === INVOICE.endPoint) {
    headerTitle = text(INVOICE.newLabelKey, `Add ${title}`);
  } else {
    headerTitle = `Add ${title}`;
  }
  useAppHeader(navigation, {
    title: headerTitle,
    leftIcon: 'arrow-back',
    leftIconFont: 'MaterialIcons',
    // The header arrow goes straight back, while the footer's cancel runs the hook's onCancel. A
    // change to one of them does not reach the other.
    leftIconPress: () => navigation.goBack(),
  });

  // Editing and cloning count two steps, and any other action counts three. This affects only the
  // step wording in the band.
  const isShortFlow = action === 'edit' || action === 'clone';
  const [stepAccent, stepRest] = isShortFlow
    ? stepWords(text('orbano.mobile.message.step_2_of_2', ''), 'STEP 2', 'of 2')
    : stepWords(text('orbano.mobile.message.step_3_of_3', ''), 'STEP 3', 'of 3');
  const countLabel = text('orbano.mobile.message.item.totalitesms', '');
  // A pricing reply changes the total, not the cards: with the same rows and footer the list is left alone.
  const rows = useStableRows(screen.rows);
  const addMoreText = text('orbano.mobile.message.item.addmore', 'Add More Items');
  // Taken out of screen so that the memo below depends on this function alone and not on the whole
  // object, which may be new on each render.
  const { addMoreItems } = screen;
  // The memo helps only while the hook returns the same addMoreItems. A new function there builds
  // a new footer element, and the list then has to render again.
  const footer = useMemo(
    () => (
      <FormButton
        text={addMoreText}
        isCancelButton
        icon="add"
        iconFont="MaterialIcons"
        onPress={addMoreItems}
        style={styles.addMore}
      />
    ),
    [addMoreText, addMoreItems],
  );

  // The fields are passed one by one, not as the row object, because the card's memo compares
  // props shallowly. A row object rebuilt with the same values then leaves its card alone, whereas
  // a new onQuantityUpdated or onItemClick redraws every mounted card.
  const renderItem: ListRenderItem<PreviewRow> = useCallback(
    ({ item }) => (
      <PreviewLineCard
        code={item.code}
        name={item.name}
        itemQuantity={item.itemQuantity}
        price={item.price}
        index={item.index}
        returnIndex={item.returnIndex}
        stopControls={item.stopControls}
        refusal={item.refusal}
        onQuantityUpdated={onQuantityUpdated}
        onItemClick={onItemClick}
      />
    ),
    [onQuantityUpdated, onItemClick],
  );

  // While prices load, a spinner stands in place of the total, and a total that is not given shows
  // as 0. The dialogs get their state from the hook, so this view never decides when one opens.
  // The promise of onSaveClick is dropped here, so the hook has to handle its own failures.
  return (
    <View style={styles.screen} testID="item-preview-screen">
      <View style={styles.band}>
        <Text style={styles.bandTitle}>{text('sales.salesQuote.items', 'ITEM LIST')}</Text>
        <Text style={styles.step}>
          <Text style={styles.stepAccent}>{stepAccent}</Text> {stepRest}
        </Text>
      </View>
      <EInvoiceBand bill={scanned} />
      <View style={styles.totalBlock}>
        <Text style={styles.totalLabel}>{text('details.total', 'Total Purchase Value(Inc Tax)')}</Text>
        <View style={styles.totalLine}>
          <Glyph name="currency-inr" font="MaterialCommunityIcons" color={colors.detailsTitleColor} size={20} />
          {screen.displayPriceLoading ? (
            <ActivityIndicator size="small" color={colors.iconsColor} testID="total-loading" />
          ) : (
            <Text style={styles.totalValue} testID="total-sales-value">
              {isGiven(screen.totalSalesValue) ? fixedText(amountOf(screen.totalSalesValue)) : '0'}
            </Text>
          )}
        </View>
        {scanned !== undefined && !screen.displayPriceLoading && (
          <ScannedValue scanned={scanned.totalValue} bill={screen.totalSalesValue} />
        )}
        {screen.isPricedOffline && (
          <Text style={styles.note} testID="priced-offline-note">
            {TAXES_WHEN_SENT}
          </Text>
        )}
        {screen.displayInternationalNote && (
          <Text style={styles.note} testID="import-note">
            Tap on &quot;Goods&quot; item to enter import charges as it is Import invoice
          </Text>
        )}
      </View>
      <Text style={styles.countLine} testID="item-count">
        {itemCountLine(countLabel !== '' ? countLabel : undefined, screen.itemCount)}
      </Text>
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={keyOfRow}
        renderItem={renderItem}
        getItemLayout={cardLayout}
        // Cards two screens above and below the visible ones (the default keeps ten): a long document
        // mounts far fewer cards while its lines are being priced.
        windowSize={5}
        ListFooterComponent={footer}
      />
      <FormFooter
        submitText={text('button.save', 'Save')}
        isSubmitDisabled={screen.isSaveDisabled}
        onCancel={screen.onCancel}
        onSubmit={() => void screen.onSaveClick()}
        style={styles.footer}
      />
      <ProgressDialog
        isVisible={screen.displayLoading || screen.displayPriceLoading}
        title={text('orbano.mobile.message.loading', 'Loading')}
        message={text('orbano.mobile.message.plese_wait', 'Please Wait')}
      />
      <VersionConflictDialog {...screen.versionConflict} />
      <ConfirmDialog {...screen.duplicateBill} />
      <ConfirmDialog {...screen.valueDiffers} />
    </View>
  );
}

/**
 * Kept outside the component so that the list gets the same function on each render. Keys must be
 * unique among the rows, or React could give one line's card state to another.
 */
const keyOfRow = (row: PreviewRow) => row.key;

/** The value on the e-invoice beside the value of the lines entered, with a warning when they differ. */
function ScannedValue({ scanned, bill }: { scanned: number; bill: number }) {
  // The text and the flag come from one comparison, so they cannot disagree. The warning itself
  // does not block saving; the button follows isSaveDisabled alone.
  const comparison = valueComparison(scanned, bill);
  return (
    <View testID="scanned-value">
      <Text style={styles.scannedValue}>{comparison.text}</Text>
      {comparison.differs && (
        <Text style={styles.note} accessibilityRole="alert" testID="scanned-value-warning">
          {VALUE_DIFFERS}
        </Text>
      )}
    </View>
  );
}

/**
 * The list's flex takes the height left between the count line and the footer, which keeps the
 * save button in view on long documents. The minimum height of totalLine limits the jump when
 * spinner and total change places. The note style serves the offline, import and value warnings
 * alike.
 */
const styles = StyleSheet.create({
  scannedValue: { fontSize: typeSizes.small, color: colors.detailsTitleColor, marginTop: spacing.sm },
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.stepperBackground,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.ml,
  },
  bandTitle: { fontSize: typeSizes.body, fontWeight: '700', color: colors.detailsTitleColor },
  step: { fontSize: typeSizes.small, color: colors.detailsTitleColor },
  stepAccent: { color: colors.iconsColor, fontWeight: '700' },
  totalBlock: { backgroundColor: colors.white, paddingHorizontal: spacing.xl, paddingVertical: spacing.lg },
  totalLabel: { fontSize: typeSizes.small, color: colors.detailsInternalTitleColor },
  totalLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs, minHeight: 28 },
  totalValue: {
    fontSize: typeSizes.heading,
    fontWeight: '700',
    color: colors.detailsTitleColor,
    marginLeft: spacing.xxs,
  },
  note: { fontSize: typeSizes.caption, color: colors.errorColor, marginTop: spacing.sm },
  countLine: {
    color: colors.textCountColor,
    fontSize: typeSizes.body,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.ml,
  },
  list: { flex: 1 },
  addMore: { margin: spacing.xl },
  footer: { padding: spacing.lg, backgroundColor: colors.white, gap: spacing.lg },
});

/*
 * Lists the lines of a document, each with name and quantity, below a band with the total value.
 * useViewedDocument supplies the document and the rights; those rights govern the edit glyph, and
 * useViewActions builds the further actions from the same result. Pressing a name opens the detail
 * screen with the line's position, which that screen uses to find the line again. Row height and
 * callbacks are kept stable between renders, so the memoised rows are redrawn only when their own
 * data changes.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FlatList } from '../../components/list/Lists';
import type { ListRenderItem } from '../../components/list/Lists';
import type { ScreenProps } from '../../navigation/routes';
import { useAppContext } from '../../state/store';
import { Glyph } from '../../components/Glyph';
import { useAppHeader } from '../../components/useAppHeader';
import { useServiceRequest } from '../../components/useServiceRequest';
import { useTexts } from '../../components/useTexts';
import { colors, spacing, typeSizes } from '../../theme';
import { ORDER } from '../../services/documentKinds';
import { stored } from '../../services/resources';
import { useServiceActions } from '../../components/useServiceActions';
import { useRowLayout } from '../../components/useRowLayout';
import { LoadingDialog } from '../../components/LoadingDialog';
import { editorParams, ITEMS_HELP_PAGE, quantityText, sameDocument, textOf, viewTitleKey } from './documentView';
import { useViewedDocument } from './useViewedDocument';
import { useViewActions } from './useViewActions';
import { DocumentActionsLayer } from './DocumentActionsLayer';
import { MORE_ACTIONS } from './documentActions';
import type { DocumentLine } from './documentView';
import { ScreenView } from '../../components/ScreenView';

type Line = DocumentLine;

/** A line's height at the normal font size; it grows with a larger one. */
const LINE_HEIGHT = 48;
/**
 * The index makes the key unique even when codes are missing or repeated: a first line with code
 * L1 gets 0-L1.
 */
const lineKey = (line: Line, index: number) => `${index}-${textOf(line?.code)}`;

/**
 * onOpen takes the index as an argument, so a single function serves all rows. A separate closure
 * for each row would be a new prop on each render and would defeat memo.
 */
type ItemLineProps = { line: Line; index: number; height: number; onOpen(index: number): void };

const ItemLine = memo(function ItemLine({ line, index, height, onOpen }: ItemLineProps) {
  // The optional chaining starts at the line itself, so a null entry in the array gives a row
  // without a name instead of a crash.
  const name = textOf(line?.inventoryItemUnit?.inventoryItem?.name);
  return (
    <View style={[styles.line, { height }]} testID={`item-line-${index}`}>
      <Pressable
        style={styles.nameCell}
        onPress={() => onOpen(index)}
        accessibilityRole="button"
        accessibilityLabel={name}
      >
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </Pressable>
      <Text style={styles.quantity} testID={`item-quantity-${index}`}>
        {quantityText(line?.quantity)}
      </Text>
    </View>
  );
});

export function ViewSOItems({ navigation, route }: ScreenProps<'ViewSOItems'>) {
  const params = route.params;
  const text = useTexts();
  const service = useServiceActions();
  const { request } = useServiceRequest();
  const { actions } = useAppContext();
  // The callback gets the rights and may open the help overlay, but only for someone who can edit.
  // firstShow is asked through request, and any result other than ok leaves the overlay closed.
  // The promise is deliberately not awaited, so the list does not wait for the answer.
  const viewed = useViewedDocument(params, false, (rights) => {
    if (rights.editAvailable !== true) return;
    void request(stored.firstShow(service, ITEMS_HELP_PAGE)).then((check) => {
      if (check.kind === 'ok') actions.setCurrentOverlay({ currentScreen: ITEMS_HELP_PAGE, displayOverlay: true });
    });
  });
  // Rights that have not arrived or lack the field compare as false, so editing is off until it is
  // expressly granted.
  const isEditable = viewed.rights.editAvailable === true;
  const more = useViewActions(navigation, params, viewed);
  const order = viewed.document;
  // A document that has not been read yet has no lines; the empty array lets the list render in
  // the meantime.
  const lines: Line[] = Array.isArray(order.lines) ? order.lines : [];

  useAppHeader(navigation, {
    langKey: viewTitleKey(params.endPoint),
    title: params.title || ORDER.title,
    leftIcon: 'arrow-back',
    leftIconFont: 'MaterialIcons',
    leftIconPress: () => navigation.goBack(),
    ...(isEditable
      ? {
          actionIcon: 'edit',
          actionIconFont: 'MaterialIcons',
          // The parameters are built at the press and not during render, so the editor starts from
          // the document as last shown.
          actionIconPress: () => navigation.navigate('NewDocumentGeneralDetails', editorParams(order, params)),
          actionIconLabel: text('orbano.mobile.accessibility.edit', 'Edit'),
        }
      : {}),
    ...(more.hasActions
      ? {
          rightIcon: 'more-vert',
          rightIconFont: 'MaterialIcons',
          rightIconPress: more.openActions,
          rightIconLabel: MORE_ACTIONS,
        }
      : {}),
  });

  // The rows and getItemLayout must agree on one height, because the list works out scroll offsets
  // from it without measuring. At a height of 48, the row at index 10 has to start at 480.
  const { rowHeight: lineHeight, getItemLayout: lineLayout } = useRowLayout(LINE_HEIGHT);
  // Taken apart so that the callback below depends on plain values. Depending on params would
  // create a new openLine whenever the object changed, even with equal contents.
  const { itemCode, endPoint, title } = params;
  const openLine = useCallback(
    (lineIndex: number) =>
      navigation.push('SOItemDetails', { ...sameDocument({ itemCode, endPoint, title }), lineIndex }),
    [navigation, itemCode, endPoint, title],
  );
  // Changes only with openLine or the row height, so other state changes in the screen leave the
  // rows alone.
  const renderLine: ListRenderItem<Line> = useCallback(
    ({ item, index }) => <ItemLine line={item} index={index} height={lineHeight} onOpen={openLine} />,
    [openLine, lineHeight],
  );

  // The total uses ??, so only a missing one becomes 0. The list comes last and takes its lines
  // straight from the document, in the order they have there, which is what makes the index a
  // valid lineIndex.
  return (
    <ScreenView testID="view-so-items">
      <View style={styles.band}>
        <Text style={styles.bandTitle}>{text('details.total', 'Total Purchase Value')}</Text>
        <View style={styles.total}>
          <Glyph name="currency-inr" font="MaterialCommunityIcons" size={22} color={colors.iconsColor} />
          <Text style={styles.totalText} testID="items-total">
            {textOf(order.totalAmountIncludeTax ?? 0)}
          </Text>
        </View>
      </View>
      <View style={styles.heads}>
        <Text style={styles.head}>{text('sales.salesOrder.item', 'Items')}</Text>
        <Text style={styles.head}>{text('sales.salesOrder.qty', 'Quantity')}</Text>
      </View>
      <DocumentActionsLayer actions={more.documentActions} />
      <LoadingDialog isVisible={viewed.isBusy || more.documentActions.isBusy} />
      <FlatList data={lines} keyExtractor={lineKey} renderItem={renderLine} getItemLayout={lineLayout} />
    </ScreenView>
  );
}

/**
 * line sets no height because ItemLine passes it in, and the bottom border is drawn inside that
 * height. nameCell takes the width left over, so a long name is cut to one line and the quantity
 * stays in view.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: colors.stepperBackground, alignItems: 'center', paddingVertical: spacing.xl },
  bandTitle: { fontSize: typeSizes.small, color: colors.detailsTitleColor },
  total: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  totalText: { fontSize: typeSizes.display, fontWeight: '600', color: colors.iconsColor },
  heads: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.ml,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  head: { fontSize: typeSizes.small, fontWeight: '600', color: colors.detailsTitleColor },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    borderBottomWidth: 1,
    borderBottomColor: colors.lineRule,
  },
  nameCell: { flex: 1, marginRight: spacing.lg, paddingVertical: spacing.md },
  name: { fontSize: typeSizes.label, color: colors.iconsColor },
  quantity: { fontSize: typeSizes.label, color: colors.detailsTitleColor },
});

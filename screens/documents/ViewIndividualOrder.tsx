/*
 * Draws the read-only view of one document with its related documents, a footer and the overlays
 * for actions and loading. useViewIndividualOrder supplies the document, the flags and the
 * handlers, and the component only turns them into a header and rows. Flags decide which header
 * glyphs exist, so the header changes as the document and its rights arrive. The document can
 * still be empty during loading or after a failed read, which is why nested fields are read with
 * optional chaining.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { CheckBoxField } from '../../components/CheckBoxField';
import { DetailRow } from '../../components/DetailRow';
import { TitleBand } from '../../components/TitleBand';
import { FormFooter } from '../../components/FormFooter';
import { useAppHeader } from '../../components/useAppHeader';
import { useTexts } from '../../components/useTexts';
import { colors, spacing, typeSizes } from '../../theme';
import { ORDER } from '../../services/documentKinds';
import { mapServerStatusToColor, mapServerStatusToUI } from '../../services/utils';
import { LoadingDialog } from '../../components/LoadingDialog';
import { relatedDocuments, textOf, viewTitleKey, withoutBlankLines } from './documentView';
import type { RelatedDocument } from './documentView';
import { useShareDocument } from './useShareDocument';
import { useViewIndividualOrder } from './useViewIndividualOrder';
import { ScreenView } from '../../components/ScreenView';
import { DocumentActionsLayer } from './DocumentActionsLayer';
import { MORE_ACTIONS } from './documentActions';

/** In the browser a link is followed with Enter; the web build leaves that to a real anchor. */
function enterFollows(follow: () => void): object {
  // Typed as a plain object, so spreading it onto Pressable adds the key handler without a check
  // against Pressable's own props.
  return {
    onKeyDown: (event: { key: string }) => {
      // Other keys pass through untouched, so Tab still moves the focus.
      if (event.key === 'Enter') follow();
    },
  };
}

/**
 * Draws one related document, as a link only if it can be opened. Both forms share the same
 * testID, so a test has to look for the link role to tell them apart.
 */
function RelatedLine({ entry, onOpen }: { entry: RelatedDocument; onOpen(entry: RelatedDocument): void }) {
  // A line through the text marks a voided document for the eye only, so the link's accessibility
  // label says it in words: a voided PO-0003 is announced as "PO-0003 (void)".
  const label = <Text style={[styles.related, entry.isVoided && styles.voided]}>{entry.docRef}</Text>;
  // Without viewParams there is no screen to go to, so the entry becomes plain text with no role
  // and no handlers.
  if (entry.viewParams === undefined) {
    return (
      <View style={styles.relatedLine} testID={`related-${entry.docRef}`}>
        {label}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.relatedLine}
      onPress={() => onOpen(entry)}
      {...enterFollows(() => onOpen(entry))}
      accessibilityRole="link"
      accessibilityLabel={entry.isVoided ? `${entry.docRef} (void)` : entry.docRef}
      testID={`related-${entry.docRef}`}
    >
      {label}
    </Pressable>
  );
}

export function ViewIndividualOrder(props: ScreenProps<'ViewIndividualOrder'>) {
  const { navigation, route } = props;
  const text = useTexts();
  const view = useViewIndividualOrder(props);
  const { salesOrder } = view;

  // Called on each render, even when sharing is not offered, because React needs its hooks to run
  // in the same order each time; isShareable only decides whether the glyph is shown.
  const share = useShareDocument(salesOrder);
  // A document that has not arrived yet has no code, so the share glyph stays away until there is
  // something to share.
  const isShareable = typeof salesOrder.code === 'string' && salesOrder.code !== '';
  // The keys of an optional glyph are spread in as a group or not at all, so no icon appears
  // without its handler and label. The title uses || and not ??, so an empty title in the route
  // also falls back to the general one.
  useAppHeader(navigation, {
    langKey: viewTitleKey(route.params.endPoint),
    title: route.params.title || ORDER.title,
    // With the back arrow in the first place, the second glyph stands just after the title.
    homeIcon: 'arrow-back',
    homeIconFont: 'MaterialIcons',
    homeIconPress: view.goBack,
    homeIconLabel: text('orbano.mobile.accessibility.back', 'Back'),
    ...(isShareable
      ? { leftIcon: 'share', leftIconFont: 'MaterialIcons', leftIconPress: share, leftIconLabel: 'Share as PDF' }
      : {}),
    ...(view.isEditable
      ? {
          actionIcon: 'edit',
          actionIconFont: 'MaterialIcons',
          actionIconPress: view.edit,
          actionIconLabel: text('orbano.mobile.accessibility.edit', 'Edit'),
        }
      : {}),
    ...(view.hasActions
      ? {
          rightIcon: 'more-vert',
          rightIconFont: 'MaterialIcons',
          rightIconPress: view.openActions,
          rightIconLabel: MORE_ACTIONS,
        }
      : {}),
  });

  const status: unknown = salesOrder.status;
  // A missing or empty status hides both the dot and its label. Otherwise the label is looked up
  // by key, status.OPEN for OPEN, with the wording from mapServerStatusToUI as the fallback.
  const hasStatus = typeof status === 'string' && status !== '';
  // Unknown until Array.isArray has checked it; without an array no attribute rows are drawn.
  // Position and name together form the key, so attributes with equal names do not clash.
  const attributes: unknown = salesOrder.attributes;

  // Most rows are drawn whatever the document holds, and only the note has a substitute text, N/A.
  // The upfront payment row needs instantInvoice to be exactly true, and the payment method row
  // appears unless that field is null or undefined. The checkbox is disabled and its handler does
  // nothing, since this screen changes no data. The viewParams test in onOpen narrows the optional
  // type before openRelated is called.
  return (
    <ScreenView testID="view-individual-order">
      <TitleBand title={text('sales.salesQuote.details', 'SUPPLIER DETAILS')} paddingVertical={10}>
        {hasStatus && (
          <View style={styles.status} testID="document-status">
            <View style={[styles.dot, { backgroundColor: mapServerStatusToColor(status) }]} />
            <Text style={styles.statusText}>{text(`status.${status}`, mapServerStatusToUI(status))}</Text>
          </View>
        )}
      </TitleBand>
      <ScrollView contentContainerStyle={styles.content}>
        <DetailRow
          title={text('purchase.purchaseOrder.supplier', 'Supplier name')}
          value={textOf(salesOrder.supplier?.name)}
        />
        <DetailRow title={text('purchase.purchaseOrderList.code', 'Code')} value={textOf(salesOrder.code)} />
        <DetailRow
          title={text('purchase.purchaseOrder.supplierPONo', 'Supplier Invoice No')}
          value={textOf(salesOrder.tradingPartnerReference)}
        />
        <DetailRow
          title={text('purchase.purchaseOrder.supplierAddress', 'Supplier Address')}
          value={withoutBlankLines(salesOrder.billingAddress?.detailedString)}
        />
        <DetailRow
          title={text('purchase.purchaseOrder.supplierTaxReg', 'Supplier GSTIN')}
          value={textOf(salesOrder.tradingPartnerTaxRegistration?.registrationNumber)}
          testID="document-gstin"
        />
        <DetailRow
          title={text('purchase.purchaseOrder.deliverTo', 'Deliver to')}
          value={withoutBlankLines(salesOrder.deliveryAddress?.detailedString)}
        />
        {salesOrder.instantInvoice === true && (
          <View style={styles.row}>
            <Text style={styles.rowTitle}>{text('instant.invoice', 'Upfront Payment')}</Text>
            <CheckBoxField checked disabled onChange={() => undefined} testID="document-upfront" />
          </View>
        )}
        {salesOrder.paymentMethod != null && (
          <DetailRow
            title={text('settings.paymentMethods.paymentMethod', 'Payment Method')}
            value={textOf(salesOrder.paymentMethod?.name)}
          />
        )}
        {Array.isArray(attributes) &&
          attributes.map((attribute, position) => (
            <DetailRow
              key={`${position}-${textOf(attribute?.name)}`}
              title={textOf(attribute?.name)}
              value={textOf(attribute?.value)}
            />
          ))}
        <DetailRow
          title={text('purchase.purchaseOrder.deliveryNote', 'Note')}
          value={textOf(salesOrder.defaultDeliveryInfo?.deliveryNotes) || 'N/A'}
          multiLine
          testID="document-note"
        />
        <View style={styles.row}>
          <Text style={styles.rowTitle}>{text('relatedDocuments', 'Related Documents')}</Text>
          {relatedDocuments(salesOrder).map((entry) => (
            <RelatedLine
              key={entry.key}
              entry={entry}
              onOpen={(opened) => opened.viewParams && view.openRelated(opened.viewParams)}
            />
          ))}
        </View>
      </ScrollView>
      <FormFooter
        submitText={text('purchase.purchaseOrder.items', 'View Items')}
        onCancel={view.goBack}
        onSubmit={view.viewItems}
        submitTestID="view-items"
      />
      <DocumentActionsLayer actions={view.documentActions} />
      <LoadingDialog isVisible={view.displayLoading} />
    </ScreenView>
  );
}

/**
 * relatedLine aligns itself to the start so that the area that reacts to a press is as wide as the
 * document reference and not the whole row.
 */
const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: spacing.sm },
  statusText: { fontSize: typeSizes.small, color: colors.detailsTitleColor },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  row: { paddingVertical: spacing.sm },
  rowTitle: { fontSize: typeSizes.caption, color: colors.detailsInternalTitleColor, marginBottom: 3 },
  relatedLine: { paddingVertical: spacing.xs, alignSelf: 'flex-start' },
  related: { fontSize: typeSizes.label, color: colors.iconsColor },
  voided: { textDecorationLine: 'line-through' },
});

/*
 * Shows the catalogue as a grid or a list, lets the user choose quantities and leads on to the
 * preview step. useItemListing owns the data and the actions; this component maps them to the
 * header, the bands, the cards and the footer. A quantity change goes from a card to the hook,
 * returns as a new selection and reaches the cards through the render callbacks. Lines refused by
 * the preview step appear above the list with a way to correct them.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../../navigation/routes';
import { useAppContext } from '../../../state/store';
import { Glyph } from '../../../components/Glyph';
import { PagedList } from '../../../components/PagedList';
import { ProgressDialog } from '../../../components/ProgressDialog';
import { useAppHeader } from '../../../components/useAppHeader';
import { useTexts } from '../../../components/useTexts';
import { page_size } from '../../../services/config';
import { colors, spacing, typeSizes } from '../../../theme';
import { isIOS } from '../../../services/platform';
import { useRowLayout } from '../../../components/useRowLayout';
import { ItemGridCard } from './ItemGridCard';
import { ItemListCard, LIST_CARD_HEIGHT } from './ItemListCard';
import { EInvoiceBand } from '../eInvoice/EInvoiceBand';
import { StepBand } from '../generalDetails/NewDocumentGeneralDetailsBand';
import { wordsOf } from '../generalDetails/detailsForm';
import { GRID_VIEW, countLine, footerCount, listingTitle } from './catalogueSelection';
import { useItemListing } from './useItemListing';
import type { CatalogItem } from './useItemListing';

/**
 * Kept outside the component so its identity is stable. Codes must be unique among the shown
 * items, since React uses them as row keys.
 */
const keyOf = (item: CatalogItem) => String(item.code);

export function NewDocumentItemListing(props: ScreenProps<'NewDocumentItemListing'>) {
  const listing = useItemListing(props);
  const t = useTexts();
  const { state } = useAppContext();
  const langObj = state.currentLanguageObj;
  // Works only for rows of known height, so it is used for the list view alone; the grid gets
  // undefined and is measured by the list itself.
  const { getItemLayout: listLayout } = useRowLayout(LIST_CARD_HEIGHT);
  // Puts "Add" before the document's title, so "Purchase Order" becomes "Add Purchase Order"; the
  // end point picks the language key.
  const title = listingTitle(props.route.params);
  const isGrid = listing.itemView === GRID_VIEW;
  // Taken out one by one so that the callbacks below depend on these values and not on the whole
  // listing object.
  const { productList, onItemQuantityUpdated, fetchPicture } = listing;

  // The header is told the search mode and hands back what is typed. Leaving search mode does not
  // clear the filter, so the list can stay narrowed under the normal header.
  useAppHeader(props.navigation, {
    title: title.title,
    langKey: title.langKey,
    leftIcon: 'arrow-back',
    leftIconFont: 'MaterialIcons',
    leftIconPress: listing.goBack,
    rightIcon: 'search',
    rightIconFont: 'MaterialIcons',
    rightIconPress: listing.openSearch,
    appBarMode: listing.appBarMode,
    onSearchTextChange: listing.changeSearchText,
    onSearchBackPress: listing.closeSearch,
  });

  // productList has to be among the dependencies: a quantity change leaves the list's data as it
  // is, and only a new render function makes the list draw its rows again. An item that is not
  // selected has no entry and so gets 0, which shows its add button.
  const renderGridCard = useCallback(
    ({ item, index }: { item: CatalogItem; index: number }) => (
      <ItemGridCard
        product={item}
        index={index}
        itemQuantity={productList[item.code]?.quantity ?? 0}
        onItemQuantityUpdated={onItemQuantityUpdated}
        langObj={langObj}
        fetchPicture={fetchPicture}
      />
    ),
    [productList, onItemQuantityUpdated, langObj, fetchPicture],
  );
  // Works as the grid version does, but rows carry no picture, so fetchPicture is neither passed
  // nor a dependency.
  const renderListCard = useCallback(
    ({ item }: { item: CatalogItem }) => (
      <ItemListCard
        product={item}
        itemQuantity={productList[item.code]?.quantity ?? 0}
        onItemQuantityUpdated={onItemQuantityUpdated}
        langObj={langObj}
      />
    ),
    [productList, onItemQuantityUpdated, langObj],
  );

  // One translated text fills two places in the band: words of it give the step, others the count.
  // The default is empty, so that "STEP 2" and "of 3" passed to wordsOf can serve when there is no
  // translation.
  const stepText = t('orbano.mobile.message.step_2_of_3', '');
  // Names the view a press leads to, not the one now shown.
  const viewSwitchLabel = isGrid ? 'List view' : 'Grid view';

  // The list's key changes with the view, so a switch mounts a new list; React Native's FlatList
  // does not allow numColumns to change on a mounted one. The count line takes all loaded items
  // while the list takes the filtered ones, so during a search the two can differ. The progress
  // dialog is rendered on iOS only.
  return (
    <View style={styles.screen}>
      <StepBand
        title={t('sales.salesOrder.addNewLine', 'ADD ITEMS')}
        step={wordsOf(stepText, 1, 2, 'STEP 2')}
        count={wordsOf(stepText, 3, 4, 'of 3')}
      />
      <EInvoiceBand bill={listing.eInvoice} />
      {Object.entries(listing.refusedLines).map(([code, reason]) => {
        // The name is looked up in the selection and not in the loaded pages, as a refused item
        // may lie on a page not loaded yet; without an entry the code stands in.
        const name = String(listing.productList[code]?.product.name ?? code);
        return (
          <View key={code} style={styles.refused} testID="refused-line">
            <Text style={styles.refusedText}>
              {name}: {reason}
            </Text>
            <Pressable
              onPress={() => listing.openRefusedLine(code)}
              accessibilityRole="button"
              accessibilityLabel={`Correct ${name}`}
              hitSlop={8}
            >
              <Text style={styles.refusedButton}>Correct</Text>
            </Pressable>
          </View>
        );
      })}
      <View style={styles.countLine}>
        <Text style={styles.countText} testID="items-count">
          {countLine(
            listing.products.length,
            t('orbano.mobile.message.total_sales_orders', ''),
            t('menu.inventory.itemsList', ''),
          )}
        </Text>
        <Pressable
          onPress={listing.switchView}
          accessibilityRole="button"
          accessibilityLabel={viewSwitchLabel}
          hitSlop={10}
          testID="view-switch"
        >
          <Glyph
            name={isGrid ? 'menu' : 'view-grid'}
            font={isGrid ? 'MaterialIcons' : 'MaterialCommunityIcons'}
            size={26}
            color={colors.iconsColor}
          />
        </Pressable>
      </View>
      <PagedList
        key={isGrid ? 'grid' : 'list'}
        data={listing.shownItems}
        numColumns={isGrid ? 2 : 1}
        keyExtractor={keyOf}
        renderItem={isGrid ? renderGridCard : renderListCard}
        getItemLayout={isGrid ? undefined : listLayout}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        testID="item-list"
        paging={listing.paging}
        pageSize={page_size}
        onRefresh={listing.onRefresh}
        pageSpinnerTestID="items-page-loading"
      />
      <View style={styles.footer}>
        <Text style={styles.footerText} testID="selection-summary">
          {footerCount(listing.selectedCount, t('sales.salesOrder.item', ''))}
        </Text>
        <Glyph name="currency-inr" font="MaterialCommunityIcons" size={16} color={colors.white} />
        <Text style={styles.footerText} testID="selection-value">
          {listing.total}
        </Text>
        <View style={styles.spacer} />
        <Pressable
          onPress={listing.saveAndContinue}
          accessibilityRole="button"
          accessibilityLabel={t('orbano.mobile.message.inventory.saveandcontinue', 'Save & Continue')}
          hitSlop={8}
          testID="items-save-continue"
        >
          <Text style={styles.footerButton}>
            {t('orbano.mobile.message.inventory.saveandcontinue', 'Save & Continue')}
          </Text>
        </Pressable>
      </View>
      {isIOS() && (
        <ProgressDialog
          isVisible={listing.displayLoading}
          title={t('orbano.mobile.message.loading', 'Loading')}
          message={t('orbano.mobile.message.plese_wait', 'Please Wait')}
        />
      )}
    </View>
  );
}

/**
 * The spacer takes the free width of the footer and so pushes the save button to the right edge.
 * In a refused line the text flexes instead, so a long reason wraps and leaves room for its
 * button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  countLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.ml,
  },
  refused: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    backgroundColor: colors.white,
    borderLeftWidth: 4,
    borderLeftColor: colors.errorColor,
  },
  refusedText: { flex: 1, color: colors.errorColor, fontSize: typeSizes.small },
  refusedButton: { color: colors.iconsColor, fontWeight: '700', fontSize: typeSizes.small },
  countText: { fontSize: typeSizes.body, color: colors.textCountColor },
  list: { flex: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.iconsColor,
    paddingHorizontal: spacing.xl,
    paddingVertical: 14,
  },
  footerText: { color: colors.white, fontSize: typeSizes.label, fontWeight: '600' },
  spacer: { flex: 1 },
  footerButton: { color: colors.white, fontSize: typeSizes.label, fontWeight: '700' },
});

/*
 * Shows the paged supplier list and the action sheet a long press opens on a row. Rows, counts and
 * paging come from one list hook, while the screen itself holds just the pressed supplier and
 * whether the sheet is open. A tap goes straight to the supplier's view; a long press stores the
 * supplier first, and the chosen action is later turned into a route for that stored record.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors, spacing, typeSizes } from '../../theme';
import type { ListRenderItem } from '../../components/list/Lists';
import { useAppContext } from '../../state/store';
import { ActionChooser } from '../../components/ActionChooser';
import type { ChooserAction } from '../../components/ActionChooser';
import { SortedPagedListView } from '../../components/SortedPagedList';
import { useTexts } from '../../components/useTexts';
import type { SupplierRecord } from '../../services/contract';
import { isIOS } from '../../services/platform';
import { LoadingDialog } from '../../components/LoadingDialog';
import { useRowLayout } from '../../components/useRowLayout';
import { SUPPLIER_CARD_HEIGHT, SupplierCard } from './SupplierCard';
import { actionRoute, countLine, permittedOptions, sortOptions } from './supplierListRules';
import type { SupplierActionKey, SupplierListProps } from './supplierListRules';
import { useSupplierList } from './useSupplierList';
import { ScreenView } from '../../components/ScreenView';

/**
 * Codes have to be unique in the list, since React tells rows apart by this key; a numeric code 7
 * becomes '7'.
 */
const keyOf = (row: SupplierRecord) => String(row.code);

export function SupplierList(props: SupplierListProps) {
  const { navigation } = props;
  const text = useTexts();
  const context = useAppContext();
  const { state } = context;
  // Built from the same constant as the card's own height, so a new row height is set in one
  // place.
  const { getItemLayout: layoutOf } = useRowLayout(SUPPLIER_CARD_HEIGHT);
  const list = useSupplierList(props);
  // Starts as an empty record and keeps the last pressed supplier after the sheet closes; the next
  // long press replaces it.
  const [selectedCustomer, setSelectedCustomer] = useState<SupplierRecord>({});
  const [displayRightsModal, setDisplayRightsModal] = useState(false);

  const onCardPress = useCallback(
    (item: SupplierRecord) =>
      navigation.navigate('ViewCustomer', { title: 'Supplier', code: typeof item.code === 'string' ? item.code : '' }),
    [navigation],
  );
  // The supplier is stored together with opening the sheet, so an action picked there applies to
  // the row just pressed. State setters are stable, hence the empty dependency list.
  const onCardLongPress = useCallback((item: SupplierRecord) => {
    setSelectedCustomer(item);
    setDisplayRightsModal(true);
  }, []);

  // Changes identity only when a press callback does, which lets the memoised cards skip renders
  // when the sheet opens or closes.
  const renderItem: ListRenderItem<SupplierRecord> = useCallback(
    ({ item, index }) => <SupplierCard item={item} index={index} onPress={onCardPress} onLongPress={onCardLongPress} />,
    [onCardPress, onCardLongPress],
  );

  // Closes the sheet before navigating. The key is one of those put into the actions below, which
  // is what the cast relies on.
  const onActionSelected = (key: string) => {
    setDisplayRightsModal(false);
    const target = actionRoute(key as SupplierActionKey, selectedCustomer);
    // Testing the route lets TypeScript pair the params with their screen. Any other route lands
    // in the else branch, so a third target would need a branch of its own.
    if (target.route === 'OBNewCustomer') navigation.navigate('OBNewCustomer', target.params);
    else navigation.navigate('NewDocumentGeneralDetails', target.params);
  };

  // Read from the language object directly, so an absent text reaches countLine as undefined
  // instead of as a fallback wording.
  const totalText = state.currentLanguageObj['orbano.mobile.message.total_sales_orders'];
  const shownCount = countLine(
    typeof totalText === 'string' ? totalText : undefined,
    list.customers.length,
    list.totalCount,
    text('menu.purchase.suppliersList', 'Suppliers'),
  );
  const actions: ChooserAction[] = permittedOptions(context).map((option) => ({
    key: option.key,
    label: text(option.langKey, option.title),
    icon: option.icon,
    iconFont: 'MaterialIcons',
  }));

  return (
    <ScreenView tone="muted" testID="supplier-list">
      <SortedPagedListView
        list={list}
        countText={shownCount}
        sortOptions={sortOptions}
        sortPopupMinHeight={150}
        testIDPrefix="supplier"
        data={list.customers}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        onRefresh={list.loadFirstPage}
        ListEmptyComponent={
          list.noMatchText === undefined ? null : (
            <Text style={styles.noMatch} accessibilityLiveRegion="polite" testID="supplier-no-match">
              {list.noMatchText}
            </Text>
          )
        }
        testID="supplier-rows"
      />
      <ActionChooser
        isVisible={displayRightsModal}
        title={text('orbano.mobile.message.action', 'Actions')}
        actions={actions}
        cancelText={text('cancel', 'Cancel')}
        onActionSelected={onActionSelected}
        onClose={() => setDisplayRightsModal(false)}
      />
      {isIOS() && <LoadingDialog isVisible={list.displayLoading} />}
    </ScreenView>
  );
}

const styles = StyleSheet.create({
  noMatch: {
    textAlign: 'center',
    fontSize: typeSizes.body,
    color: colors.detailsTitleColor,
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.xl,
  },
});

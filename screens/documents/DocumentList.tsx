import { useCallback, useLayoutEffect, useRef } from 'react';
import type { ListRenderItem } from 'react-native';
import { useAppContext } from '../../state/store';
import { ActionChooser } from '../../components/ActionChooser';
import type { ChooserAction } from '../../components/ActionChooser';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { SortedPagedListView } from '../../components/SortedPagedList';
import { useTexts } from '../../components/useTexts';
import { colors } from '../../theme';
import { INVOICE, ORDER } from '../../services/documentKinds';
import { isIOS } from '../../services/platform';
import { mapServerStatusToUI } from '../../services/utils';
import { LoadingDialog } from '../../components/LoadingDialog';
import { Gstr2bEntry } from '../gstr2b/Gstr2bEntry';
import { DOCUMENT_CARD_HEIGHT, DocumentCard } from './DocumentCard';
import { useRowLayout } from '../../components/useRowLayout';
import { deleteMessage, offeredActions } from './documentActions';
import { countLine } from './documentListRules';
import type { DocumentListProps, DocumentRow } from './documentListRules';
import { sortOptions } from './listQuery';
import { DocumentListStatusDialog } from './DocumentListStatusDialog';
import { useDocumentList } from './useDocumentList';
import { useDocumentListActions } from './useDocumentListActions';
import { ScreenView } from '../../components/ScreenView';
import { OutboxRows } from '../outbox/OutboxRows';

export { DocumentCard } from './DocumentCard';
export type { DocumentCardProps } from './DocumentCard';

const pictures = {
  changeStatus: require('../../assets/ico_changestatus.png'),
  convertToInvoice: require('../../assets/ico_converttoinvoice.png'),
};

const keyOf = (row: DocumentRow) => row.code;

/** Purchase orders or invoices of the current company, page by page, with their actions. */
export function DocumentList(props: DocumentListProps) {
  const { endPoint, listTitle } = props.kind;
  const text = useTexts();
  const { state } = useAppContext();
  const { getItemLayout: layoutOf } = useRowLayout(DOCUMENT_CARD_HEIGHT);
  const list = useDocumentList(props);
  const actions = useDocumentListActions(props, list);
  const displayLoading = list.displayLoading || actions.isBusy;

  // Rows keep the same handlers for the life of the list, so an appended page renders only its own rows.
  const latest = useRef({ actions, rows: list.rows });
  useLayoutEffect(() => {
    latest.current = { actions, rows: list.rows };
  });
  const onCardPress = useCallback((code: string) => latest.current.actions.openDocument(code), []);
  const onCardLongPress = useCallback((code: string) => {
    const row = latest.current.rows.find((held) => held.code === code);
    if (row) latest.current.actions.openMenu(row);
  }, []);

  const renderItem: ListRenderItem<DocumentRow> = useCallback(
    ({ item, index }) => (
      <DocumentCard
        title={typeof item.supplier?.name === 'string' ? item.supplier.name : ''}
        status={item.status}
        statusLabel={item.status ? text(`status.${item.status}`, mapServerStatusToUI(item.status)) : undefined}
        date={item.transactionDate}
        amount={item.totalAmountIncludeTax}
        code={item.code}
        avatarColor={colors.avatarColorList[index % colors.avatarColorList.length]}
        itemPress={onCardPress}
        itemLongPress={onCardLongPress}
      />
    ),
    [onCardPress, onCardLongPress, text],
  );

  const totalText = state.currentLanguageObj['orbano.mobile.message.total_sales_orders'];
  const shownCount = countLine(endPoint, list.rows.length, list.totalCount, {
    totalText: typeof totalText === 'string' ? totalText : undefined,
    ordersName: text(ORDER.pluralLangKey, ORDER.pluralTitle),
    invoicesName: text(INVOICE.pluralLangKey, INVOICE.pluralTitle),
    title: listTitle,
  });

  const menuActions: ChooserAction[] = offeredActions(actions.documentRights).map((option) => ({
    key: option.key,
    label: text(option.langKey, option.title),
    icon: option.icon,
    iconFont: 'MaterialIcons',
    image: option.picture === undefined ? undefined : pictures[option.picture],
  }));
  const statusActions: ChooserAction[] = actions.allowedStatusList.map((status) => ({
    key: status,
    label: text(`status.${status}`, mapServerStatusToUI(status)),
  }));
  const confirmation = deleteMessage(actions.documentRights, text);
  const cancelText = text('cancel', 'Cancel');

  return (
    <ScreenView tone="muted" testID={`document-list-${endPoint}`}>
      {endPoint === INVOICE.endPoint && <Gstr2bEntry navigation={props.navigation} />}
      <SortedPagedListView
        list={list}
        countText={shownCount}
        sortOptions={sortOptions}
        onSortLongPress={actions.fetchHindiTexts}
        testIDPrefix="document"
        data={list.rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        ListHeaderComponent={<OutboxRows kind={props.kind} navigation={props.navigation} onSent={list.loadFresh} />}
        onRefresh={list.loadFresh}
        isRefreshing={displayLoading}
      />
      <ActionChooser
        isVisible={actions.displayItemMenu}
        title={text('orbano.mobile.message.action', 'Actions')}
        actions={menuActions}
        cancelText={cancelText}
        onActionSelected={actions.onActionSelected}
        onClose={actions.closeMenu}
      />
      {isIOS() ? (
        <ActionChooser
          isVisible={actions.displayChooseStatusDialog}
          title={text('orbano.mobile.message.choose_status', 'Choose Status')}
          actions={statusActions}
          cancelText={cancelText}
          onActionSelected={actions.saveStatus}
          onClose={actions.cancelStatus}
        />
      ) : (
        <DocumentListStatusDialog
          isVisible={actions.displayChooseStatusDialog}
          title={text('orbano.mobile.message.choose_status', 'Choose Status')}
          saveText={text('button.save', 'Save')}
          cancelText={cancelText}
          statuses={actions.allowedStatusList}
          selectedStatus={actions.selectedStatus}
          onStatusSelected={actions.selectStatus}
          onSave={() => actions.saveStatus(actions.selectedStatus)}
          onCancel={actions.cancelStatus}
        />
      )}
      <ConfirmDialog
        isVisible={actions.displayConfirmationDialog}
        title={confirmation.title}
        message={confirmation.message}
        onYesClick={actions.confirmDelete}
        onNoClick={actions.cancelDelete}
        langObj={state.currentLanguageObj}
      />
      {isIOS() && <LoadingDialog isVisible={displayLoading} />}
    </ScreenView>
  );
}

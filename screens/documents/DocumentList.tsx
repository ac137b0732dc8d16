/*
 * Joins three parts into one screen: `useDocumentList` loads and holds the rows,
 * `useDocumentListActions` acts on a single row and is given the list to work with, and the views
 * draw both. A tap on a card opens its document; a long press opens the menu drawn by
 * `DocumentActionsLayer`. While an action is busy the list counts as loading too, so it stays
 * covered until both are done.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { ListRenderItem } from '../../components/list/Lists';
import { useAppContext } from '../../state/store';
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
import { countLine } from './documentListRules';
import type { DocumentListProps, DocumentRow } from './documentListRules';
import { sortOptions } from './listQuery';
import { useDocumentList } from './useDocumentList';
import { DocumentActionsLayer } from './DocumentActionsLayer';
import { useDocumentListActions } from './useDocumentListActions';
import { ScreenView } from '../../components/ScreenView';
import { OutboxRows } from '../outbox/OutboxRows';

export { DocumentCard } from './DocumentCard';
export type { DocumentCardProps } from './DocumentCard';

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
  // Has no dependency list, so it runs after every commit and the stable handlers below find the
  // current actions and rows. Without it they would keep those of the first render.
  useLayoutEffect(() => {
    latest.current = { actions, rows: list.rows };
  });
  const onCardPress = useCallback((code: string) => latest.current.actions.openDocument(code), []);
  // The card hands over just its code, so the row is looked up among the current ones; if a reload
  // has removed it meanwhile, nothing opens.
  const onCardLongPress = useCallback((code: string) => {
    const row = latest.current.rows.find((held) => held.code === code);
    if (row) latest.current.actions.openMenu(row);
  }, []);

  // A new identity makes the list render its rows again, so the dependencies are kept to what
  // changes a card: the texts and the saved code. The avatar colour follows the position and
  // starts over at the end of the colour list; with 5 colours, row 7 would take colour 2.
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
        isMarked={item.code === list.savedCode}
      />
    ),
    [onCardPress, onCardLongPress, text, list.savedCode],
  );

  // Read directly rather than through `text`, so a missing entry stays undefined and `countLine`
  // can tell that there is no translation.
  const totalText = state.currentLanguageObj['orbano.mobile.message.total_sales_orders'];
  // Uses `heldCount`, the list's own count, rather than the number of rows drawn, since the saved
  // document may be put on top of them.
  const shownCount = countLine(endPoint, list.heldCount, list.totalCount, {
    totalText: typeof totalText === 'string' ? totalText : undefined,
    ordersName: text(ORDER.pluralLangKey, ORDER.pluralTitle),
    invoicesName: text(INVOICE.pluralLangKey, INVOICE.pluralTitle),
    title: listTitle,
  });

  // The sent outbox entries and a pull to refresh share `loadFresh`. The GSTR-2B entry appears
  // above invoices only, and the separate loading dialog on iOS only.
  return (
    <ScreenView tone="muted" testID={`document-list-${endPoint}`}>
      {endPoint === INVOICE.endPoint && <Gstr2bEntry navigation={props.navigation} />}
      <SortedPagedListView
        list={{ ...list, isReloading: list.isReloading || actions.isBusy }}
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
        emptyText={props.searchText ? `No documents match "${props.searchText}"` : undefined}
      />
      <DocumentActionsLayer actions={actions} />
      {isIOS() && <LoadingDialog isVisible={displayLoading} />}
    </ScreenView>
  );
}

import { StyleSheet, View } from 'react-native';
import { useAppContext } from '../state/store';
import { page_size } from '../services/config';
import { CountSortBar } from './CountSortBar';
import { PagedList } from './PagedList';
import type { PagedListProps } from './PagedList';
import { SortPopup } from './SortPopup';
import type { SortPopupProps } from './SortPopup';
import type { SortedPagedList } from './useSortedPagedList';
import { useTexts } from './useTexts';
import { usePressInFlightAtMount } from './usePressInFlight';

export type SortedPagedListViewProps<T> = Omit<PagedListProps<T>, 'paging' | 'pageSize' | 'pageSpinnerTestID'> & {
  /** The list's paging and sort state, as `useSortedPagedList` gives it. */
  list: Pick<
    SortedPagedList<T>,
    'paging' | 'selectedSortOption' | 'sortModalVisible' | 'openSort' | 'closeSort' | 'onSortSelected'
  > & { isReloading?: boolean };
  /** The count line above the rows. */
  countText: string;
  sortOptions: readonly SortPopupProps['data'][number][];
  onSortLongPress?: () => void;
  sortPopupMinHeight?: number;
  /** The parts' test ids are `<prefix>-count`, `<prefix>-sort` and `<prefix>-page-loading`. */
  testIDPrefix: string;
};

/**
 * Rows about to be replaced take no taps: a tap would open what the list no longer holds. As on the
 * busy cover, a tap that began before it came up still ends on what it began on.
 */
function ReloadCover({ testID }: { testID: string }) {
  const isTapEnding = usePressInFlightAtMount();
  return <View style={[StyleSheet.absoluteFill, isTapEnding && styles.passThrough]} testID={testID} />;
}

/** A paged list under its count line and sort control, with the sort popup they open. */
export function SortedPagedListView<T>({
  list,
  countText,
  sortOptions,
  onSortLongPress,
  sortPopupMinHeight,
  testIDPrefix,
  ...listProps
}: SortedPagedListViewProps<T>) {
  const text = useTexts();
  const { state } = useAppContext();
  return (
    <>
      <CountSortBar
        countText={countText}
        sortText={text('orbano.mobile.message.sort', 'SORT')}
        onSortPress={list.openSort}
        onSortLongPress={onSortLongPress}
        countTestID={`${testIDPrefix}-count`}
        sortTestID={`${testIDPrefix}-sort`}
      />
      <View style={styles.rows}>
        <PagedList
          {...listProps}
          paging={list.paging}
          pageSize={page_size}
          pageSpinnerTestID={`${testIDPrefix}-page-loading`}
        />
        {list.isReloading === true && <ReloadCover testID={`${testIDPrefix}-reloading`} />}
      </View>
      {list.sortModalVisible && (
        <SortPopup
          data={[...sortOptions]}
          onOptionClick={list.onSortSelected}
          onClose={list.closeSort}
          minHeight={sortPopupMinHeight}
          defaultSelectedOption={list.selectedSortOption}
          langObj={state.currentLanguageObj}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({ rows: { flex: 1 }, passThrough: { pointerEvents: 'none' } });

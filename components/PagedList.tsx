import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { FlatList } from './list/Lists';
import type { ListProps } from './list/Lists';
import { colors, spacing, typeSizes } from '../theme';
import { END_THRESHOLD, isNearEnd } from './pagedListCore';
import type { PagedList as PagedListState } from './usePagedList';

export type PagedListProps<T> = Omit<
  ListProps<T>,
  'onEndReached' | 'onEndReachedThreshold' | 'refreshControl' | 'ListFooterComponent' | 'onScroll'
> & {
  paging: Pick<PagedListState<unknown>, 'isLoading' | 'isPageLoading' | 'settledCount' | 'onEndReached' | 'checkEnd'>;
  /** Rows of a page: the first page is drawn whole at once. */
  pageSize: number;
  onRefresh(): void;
  /** Also spins the pull-down indicator (a screen's own busy state). */
  isRefreshing?: boolean;
  /** Shown below the rows while no further page is loading. */
  footer?: React.ReactElement | null;
  /** Said in place of the rows when a reply brought none (a search that matched nothing, say). */
  emptyText?: string;
  pageSpinnerTestID?: string;
};

type Measured = { offset: number; visibleLength: number; contentLength: number; rows: number };

/** The screens of rows drawn: the visible one and five on each side. */
const WINDOW_SCREENS = 11;
/**
 * A FlatList of a paged list. Besides its own end event it measures the distance to the end on
 * every scroll and after every reply once the reply's rows are laid out, so that the next page is
 * asked for even when the list's viewport updates are held back (by a running animation, say).
 */
export function PagedList<T>({
  paging,
  pageSize,
  onRefresh,
  isRefreshing,
  footer,
  emptyText,
  pageSpinnerTestID,
  data,
  onLayout,
  onContentSizeChange,
  ...listProps
}: PagedListProps<T>) {
  const { settledCount, checkEnd, onEndReached } = paging;
  const measured = useRef<Measured>({ offset: 0, visibleLength: 0, contentLength: 0, rows: -1 });
  const rowCount = data?.length ?? 0;
  const shownRows = useRef(rowCount);
  const isCheckWaitingForLayout = useRef(false);

  useLayoutEffect(() => {
    shownRows.current = rowCount;
  });

  const nearEnd = useCallback((): boolean | undefined => {
    const metrics = measured.current;
    return metrics.visibleLength > 0 ? isNearEnd(metrics, END_THRESHOLD) : undefined;
  }, []);

  // After every reply: check at once when the rows shown are those last measured (or the list was
  // never measured), else once the new rows have been laid out.
  useEffect(() => {
    if (settledCount === 0) return;
    const metrics = measured.current;
    if (metrics.visibleLength === 0) {
      isCheckWaitingForLayout.current = false;
      checkEnd(undefined);
    } else if (metrics.rows === shownRows.current) {
      isCheckWaitingForLayout.current = false;
      checkEnd(nearEnd(), false);
    } else {
      isCheckWaitingForLayout.current = true;
    }
  }, [settledCount, checkEnd, nearEnd]);

  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      measured.current.visibleLength = event.nativeEvent.layout.height;
      onLayout?.(event);
    },
    [onLayout],
  );

  const onSizeChange = useCallback(
    (width: number, height: number) => {
      measured.current.contentLength = height;
      measured.current.rows = shownRows.current;
      if (isCheckWaitingForLayout.current && measured.current.visibleLength > 0) {
        isCheckWaitingForLayout.current = false;
        checkEnd(nearEnd());
      }
      onContentSizeChange?.(width, height);
    },
    [checkEnd, nearEnd, onContentSizeChange],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      measured.current = {
        offset: contentOffset.y,
        visibleLength: layoutMeasurement.height,
        contentLength: contentSize.height,
        rows: shownRows.current,
      };
      checkEnd(nearEnd());
    },
    [checkEnd, nearEnd],
  );

  return (
    <FlatList
      data={data}
      // The first page is drawn whole with the reply that brings it: no blank band below its first
      // rows while the list's own later render batches wait (behind an animation, say).
      initialNumToRender={pageSize}
      // Five screens of rows above and below the visible ones stay drawn (FlatList's default is ten):
      // a list scrolled far holds half the rows' elements, and a fling still meets drawn rows.
      windowSize={WINDOW_SCREENS}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onLayout={onListLayout}
      onContentSizeChange={onSizeChange}
      refreshControl={
        <RefreshControl
          refreshing={paging.isLoading || isRefreshing === true}
          onRefresh={onRefresh}
          colors={[colors.iconsColor]}
          tintColor={colors.iconsColor}
        />
      }
      ListEmptyComponent={
        emptyText !== undefined && settledCount > 0 && !paging.isLoading ? (
          <Text style={styles.empty} testID="list-empty">
            {emptyText}
          </Text>
        ) : null
      }
      ListFooterComponent={
        // The footer keeps its height while the spinner comes and goes, so that the content length
        // changes only with the rows and the list's own end event is not sent again for a spinner.
        <View style={styles.footer}>
          {paging.isPageLoading ? (
            <ActivityIndicator color={colors.iconsColor} style={styles.pageSpinner} testID={pageSpinnerTestID} />
          ) : (
            (footer ?? null)
          )}
        </View>
      }
      {...listProps}
    />
  );
}

const styles = StyleSheet.create({
  footer: { minHeight: 48 },
  pageSpinner: { paddingVertical: 14 },
  empty: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xl,
    textAlign: 'center',
    fontSize: typeSizes.label,
    color: colors.detailsTitleColor,
  },
});

import { Fragment, memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import {
  NO_ROWS,
  isWithinEnd,
  distanceFromEnd,
  nextRange,
  rowTops,
  sameRange,
  spacerLengths,
  visibleRows,
  windowRows,
} from './listWindow';
import type { RowRange } from './listWindow';
import type { ListProps, ListSection, SectionListProps } from './listTypes';

// The browser's lists: a scroll view that mounts only the rows in a window around the viewport,
// with spacers of the rows' measured (or, before that, estimated) lengths in place of the others.
// React Native Web's own lists carry far more than the app's lists use (viewability, nested lists,
// inverted and horizontal lists, scroll-to-index); these take the props they do use, with the same
// meaning.

const DEFAULT_INITIAL_ROWS = 10;
const DEFAULT_WINDOW_SCREENS = 21;
const DEFAULT_BATCH = 10;
const BATCH_PERIOD_MS = 50;
const DEFAULT_SCROLL_THROTTLE_MS = 50;
/** A row's length before any row of the list has been measured. */
const FIRST_ESTIMATE = 48;

type RowsProps<R> = Omit<
  ListProps<R>,
  'data' | 'renderItem' | 'keyExtractor' | 'numColumns' | 'getItemLayout' | 'ItemSeparatorComponent'
> & {
  rows: readonly R[];
  keys: readonly string[];
  renderRow: (row: R, index: number, isLast: boolean) => ReactElement | null;
  /** A row's length when it is known without measuring. */
  rowLength?: (index: number) => number;
};

type CellProps<R> = {
  row: R;
  index: number;
  isLast: boolean;
  rowKey: string;
  renderRow: RowsProps<R>['renderRow'];
  onMeasured?: (key: string, length: number) => void;
};

function CellView<R>({ row, index, isLast, rowKey, renderRow, onMeasured }: CellProps<R>) {
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onMeasured?.(rowKey, event.nativeEvent.layout.height),
    [onMeasured, rowKey],
  );
  return <View onLayout={onMeasured ? onLayout : undefined}>{renderRow(row, index, isLast)}</View>;
}

const Cell = memo(CellView) as typeof CellView;

type Metrics = { offset: number; visibleLength: number; contentLength: number; rowsTop: number };

/** The windowed rows under a header and above a footer; FlatList and SectionList below lay their rows out for it. */
function WindowedRows<R>(props: RowsProps<R>) {
  const {
    rows,
    keys,
    renderRow,
    rowLength,
    initialNumToRender = DEFAULT_INITIAL_ROWS,
    windowSize = DEFAULT_WINDOW_SCREENS,
    maxToRenderPerBatch = DEFAULT_BATCH,
    onEndReached,
    onEndReachedThreshold,
    ListHeaderComponent,
    ListFooterComponent,
    ListEmptyComponent,
    onLayout,
    onScroll,
    onContentSizeChange,
    scrollEventThrottle = DEFAULT_SCROLL_THROTTLE_MS,
    ...scrollProps
  } = props;
  const count = rows.length;
  const metrics = useRef<Metrics>({ offset: 0, visibleLength: 0, contentLength: 0, rowsTop: 0 });
  // Lengths measured, by row key; a row keeps its length while its key stays in the list.
  const [measured] = useState(() => new Map<string, number>());
  const [measuredVersion, setMeasuredVersion] = useState(0);
  const [range, setRange] = useState<RowRange>(() => ({ first: 0, last: Math.min(count, initialNumToRender) - 1 }));
  const mounted = useRef(range);
  const batchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const sentEndFor = useRef(-1);
  const [, setBatchCount] = useState(0);
  const nextBatch = useCallback(() => setBatchCount((batches) => batches + 1), []);

  useEffect(() => {
    const kept = new Set(keys);
    for (const key of measured.keys()) if (!kept.has(key)) measured.delete(key);
  }, [keys, measured]);

  const tops = useMemo(() => {
    if (rowLength) return rowTops(count, rowLength);
    let total = 0;
    for (const length of measured.values()) total += length;
    const estimate = measured.size > 0 ? total / measured.size : FIRST_ESTIMATE;
    return rowTops(count, (index) => measured.get(keys[index]) ?? estimate);
    // measuredVersion stands for the map's content
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, keys, rowLength, measured, measuredVersion]);

  // What the callbacks below read, as of the last render.
  const snapshot = {
    tops,
    count,
    initialNumToRender,
    windowSize,
    maxToRenderPerBatch,
    onEndReached,
    onEndReachedThreshold,
  };
  const latest = useRef(snapshot);
  useLayoutEffect(() => {
    latest.current = snapshot;
  });

  const update = useCallback(() => {
    const now = latest.current;
    const view = metrics.current;
    const target =
      view.visibleLength > 0
        ? windowRows(now.tops, view, now.windowSize)
        : { first: 0, last: Math.min(now.count, Math.max(now.initialNumToRender, mounted.current.last + 1)) - 1 };
    const next = nextRange(mounted.current, target, visibleRows(now.tops, view), now.maxToRenderPerBatch);
    if (!sameRange(next, mounted.current)) {
      mounted.current = next;
      setRange(next);
    }
    clearTimeout(batchTimer.current);
    // the next batch comes with a render of its own
    if (!sameRange(next, target)) batchTimer.current = setTimeout(nextBatch, BATCH_PERIOD_MS);
  }, [nextBatch]);

  // Asked only once the list has measured itself anew (a layout, a content size or a scroll), never
  // straight after a render, whose rows' length is not known yet. Once a row count's end has been
  // reached it is not reported again unless the list was scrolled away from it in between.
  const checkEnd = useCallback(() => {
    const now = latest.current;
    const { offset, visibleLength, contentLength } = metrics.current;
    const end = { offset, visibleLength, contentLength };
    if (!isWithinEnd(end, now.onEndReachedThreshold)) {
      sentEndFor.current = -1;
    } else if (now.onEndReached && mounted.current.last === now.count - 1 && sentEndFor.current !== now.count) {
      sentEndFor.current = now.count;
      now.onEndReached({ distanceFromEnd: distanceFromEnd(end) });
    }
  }, []);

  useLayoutEffect(update);
  useEffect(() => () => clearTimeout(batchTimer.current), []);

  const onMeasured = useCallback(
    (key: string, length: number) => {
      if (measured.get(key) === length) return;
      measured.set(key, length);
      setMeasuredVersion((version) => version + 1);
    },
    [measured],
  );

  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.visibleLength = event.nativeEvent.layout.height;
      update();
      checkEnd();
      onLayout?.(event);
    },
    [onLayout, update, checkEnd],
  );

  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      metrics.current.rowsTop = y + height;
      update();
    },
    [update],
  );

  const onSizeChange = useCallback(
    (width: number, height: number) => {
      metrics.current.contentLength = height;
      update();
      checkEnd();
      onContentSizeChange?.(width, height);
    },
    [onContentSizeChange, update, checkEnd],
  );

  const onListScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current.offset = contentOffset.y;
      metrics.current.visibleLength = layoutMeasurement.height;
      metrics.current.contentLength = contentSize.height;
      update();
      checkEnd();
      onScroll?.(event);
    },
    [onScroll, update, checkEnd],
  );

  // The range of the last render may run past rows that have since left the data.
  const shown = { first: range.first, last: Math.min(range.last, count - 1) };
  const spacers = spacerLengths(tops, shown.last < shown.first ? NO_ROWS : shown);
  const cells: ReactElement[] = [];
  for (let index = shown.first; index <= shown.last; index++) {
    cells.push(
      <Cell
        key={keys[index]}
        row={rows[index]}
        index={index}
        isLast={index === count - 1}
        rowKey={keys[index]}
        renderRow={renderRow}
        onMeasured={rowLength ? undefined : onMeasured}
      />,
    );
  }

  return (
    <ScrollView
      {...scrollProps}
      scrollEventThrottle={scrollEventThrottle}
      onLayout={onListLayout}
      onScroll={onListScroll}
      onContentSizeChange={onSizeChange}
    >
      {ListHeaderComponent ? <View onLayout={onHeaderLayout}>{ListHeaderComponent}</View> : null}
      {count === 0 ? (
        (ListEmptyComponent ?? null)
      ) : (
        <>
          <View style={{ height: spacers.above }} />
          {cells}
          <View style={{ height: spacers.below }} />
        </>
      )}
      {ListFooterComponent ? <View>{ListFooterComponent}</View> : null}
    </ScrollView>
  );
}

const keyOfLine = (keys: readonly string[]) => keys.join(':');

/** A list of rows, or of lines of `numColumns` rows side by side. */
export function FlatList<T>({
  data,
  renderItem,
  keyExtractor,
  numColumns = 1,
  ItemSeparatorComponent,
  getItemLayout,
  ...rest
}: ListProps<T>) {
  const items = data ?? EMPTY;
  const lines = useMemo(() => {
    if (numColumns <= 1) return { rows: items, keys: items.map(keyExtractor) };
    const rows: T[][] = [];
    const keys: string[] = [];
    for (let start = 0; start < items.length; start += numColumns) {
      const line = items.slice(start, start + numColumns);
      rows.push(line);
      keys.push(keyOfLine(line.map((item, column) => keyExtractor(item, start + column))));
    }
    return { rows, keys };
  }, [items, numColumns, keyExtractor]);

  const renderRow = useCallback(
    (row: T | T[], index: number, isLast: boolean) => {
      const separator = ItemSeparatorComponent && !isLast ? <Separator component={ItemSeparatorComponent} /> : null;
      if (numColumns <= 1) {
        return (
          <>
            {renderItem({ item: row as T, index })}
            {separator}
          </>
        );
      }
      return (
        <>
          <View style={styles.line}>
            {(row as T[]).map((item, column) => (
              <Fragment key={column}>{renderItem({ item, index: index * numColumns + column })}</Fragment>
            ))}
          </View>
          {separator}
        </>
      );
    },
    [renderItem, numColumns, ItemSeparatorComponent],
  );

  const rowLength = useMemo(
    () => (getItemLayout ? (index: number) => getItemLayout(data, index).length : undefined),
    [getItemLayout, data],
  );

  return (
    <WindowedRows<T | T[]> {...rest} rows={lines.rows} keys={lines.keys} renderRow={renderRow} rowLength={rowLength} />
  );
}

function Separator({ component: Component }: { component: ComponentType }) {
  return <Component />;
}

type Entry<T, S> = { section: S; item?: T; index: number };

/** Sections of rows, each under its header. */
export function SectionList<T, S extends ListSection<T>>({
  sections,
  renderItem,
  renderSectionHeader,
  keyExtractor,
  stickySectionHeadersEnabled: _sticky,
  ...rest
}: SectionListProps<T, S>) {
  const entries = useMemo(() => {
    const rows: Entry<T, S>[] = [];
    const keys: string[] = [];
    sections.forEach((section, sectionIndex) => {
      const sectionKey = section.key ?? String(sectionIndex);
      rows.push({ section, index: -1 });
      keys.push(`${sectionKey}:header`);
      section.data.forEach((item, index) => {
        rows.push({ section, item, index });
        keys.push(`${sectionKey}:${keyExtractor(item, index)}`);
      });
    });
    return { rows, keys };
  }, [sections, keyExtractor]);

  const renderRow = useCallback(
    ({ section, item, index }: Entry<T, S>) =>
      index < 0 ? (renderSectionHeader?.({ section }) ?? null) : renderItem({ item: item as T, index, section }),
    [renderItem, renderSectionHeader],
  );

  return <WindowedRows<Entry<T, S>> {...rest} rows={entries.rows} keys={entries.keys} renderRow={renderRow} />;
}

const EMPTY: readonly never[] = [];

const styles = StyleSheet.create({ line: { flexDirection: 'row' } });

export type { ListProps, ListRenderItem, SectionListProps } from './listTypes';

/*
 * Drives the browser's FlatList with hand-made layout, content size and scroll events, since the
 * test renderer measures nothing itself. Rows are 50 px and the viewport is 500 px, so ten rows
 * fill the screen and a window of three screens spans 1500 px. The tests then read back which rows
 * are mounted and how often the end was reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { FlatList } from './Lists.web';

const ROW = 50;
const rows = (count: number) => Array.from({ length: count }, (_, i) => `row-${i}`);
const layout = (_data: unknown, index: number) => ({ length: ROW, offset: ROW * index, index });

/**
 * The threshold of 0.1 screens makes the last 50 px of the content count as the end.
 */
function show(data: string[], onEndReached = jest.fn()) {
  const ui = (shown: string[]) => (
    <FlatList
      data={shown}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      getItemLayout={layout}
      windowSize={3}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
    />
  );
  const view = render(ui(data));
  const list = () => screen.UNSAFE_getByType(ScrollView);
  return {
    rerender: (shown: string[]) => view.rerender(ui(shown)),
    layOut: (height: number) =>
      fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } }),
    sizeChanged: (height: number) => fireEvent(list(), 'contentSizeChange', 400, height),
    // A scroll overwrites the stored content length too, so content must be the full height of the
    // rows listed at that time.
    scrollTo: (y: number, content: number) =>
      fireEvent.scroll(list(), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: content },
          layoutMeasurement: { width: 400, height: 500 },
        },
      }),
  };
}

const mountedRows = () => screen.queryAllByText(/^row-/).map((node) => Number(String(node.props.children).slice(4)));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('mounts only the rows of the window around the viewport, the rows on screen first', () => {
  const list = show(rows(100));
  expect(mountedRows()).toEqual(rows(10).map((_, i) => i)); // before it is measured
  list.layOut(500);
  list.scrollTo(2000, 5000);
  // the rows on screen (40–49) at once, the rest of the window a batch at a time
  expect(mountedRows()).toContain(40);
  expect(mountedRows()).toContain(49);
  // The next batch waits on a 50 ms timer, which the fake clock holds until now. The window then
  // runs from 1500 to 3000 px, which is rows 30 to 59.
  act(() => jest.advanceTimersByTime(500));
  const mounted = mountedRows();
  expect([mounted[0], mounted[mounted.length - 1], mounted.length]).toEqual([30, 59, 30]);
});

it('reports the end once for each row count, never straight after a render, and again after scrolling away', () => {
  const onEndReached = jest.fn();
  const list = show(rows(20), onEndReached);
  list.layOut(500);
  list.sizeChanged(1000);
  expect(onEndReached).not.toHaveBeenCalled();
  list.scrollTo(500, 1000);
  // Still only 5 px from the end with the same 20 rows, so the count already reported blocks a
  // second call.
  list.scrollTo(495, 1000);
  expect(onEndReached).toHaveBeenCalledTimes(1);

  // a page arrives: its rows are not measured at the render, so nothing is reported then
  list.rerender(rows(40));
  act(() => jest.advanceTimersByTime(500));
  expect(onEndReached).toHaveBeenCalledTimes(1);
  // The taller content puts the end 1000 px away, which clears the earlier report; the next scroll
  // mounts row 39 and reports again.
  list.sizeChanged(2000);
  list.scrollTo(1500, 2000);
  expect(onEndReached).toHaveBeenCalledTimes(2);

  // away from the end and back: reported again for the same rows
  list.scrollTo(200, 2000);
  list.scrollTo(1500, 2000);
  expect(onEndReached).toHaveBeenCalledTimes(3);
});

it('draws an empty list, and its rows once they come', () => {
  const list = show([]);
  list.layOut(500);
  expect(mountedRows()).toEqual([]);
  // The empty list began with the range 0 to -1; the update in the layout effect widens it at
  // once, with no timer to wait for.
  list.rerender(rows(3));
  expect(mountedRows()).toEqual([0, 1, 2]);
});

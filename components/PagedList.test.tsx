/*
 * Plays a paged list's life by hand: a reply arrives, the rows get their length, the user scrolls,
 * and a mocked `checkEnd` records what the list concludes. Rendering here yields no real
 * measurements, so each test fires layout, content size and scroll events itself, and their order
 * is what is being tested.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import { PagedList } from './PagedList';

const rows = (count: number) => Array.from({ length: count }, (_, i) => `row-${i + 1}`);

function show() {
  // Created once per `show()`, so the same `checkEnd` mock survives each rerender and gathers
  // calls from the whole test.
  const paging = {
    isLoading: false,
    isPageLoading: false,
    settledCount: 0,
    onEndReached: jest.fn(),
    checkEnd: jest.fn(),
  };
  const ui = (data: string[], settledCount: number) => (
    <PagedList
      data={data}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      paging={{ ...paging, settledCount }}
      pageSize={20}
      onRefresh={jest.fn()}
    />
  );
  const view = render(ui([], 0));
  const list = () => screen.UNSAFE_getByType(FlatList);
  return {
    checkEnd: paging.checkEnd,
    // A raised `settledCount` tells the list that a reply has come, even when the rows are equal.
    reply: (data: string[], settledCount: number) => view.rerender(ui(data, settledCount)),
    layOut: (height: number) =>
      fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } }),
    contentSize: (height: number) => fireEvent(list(), 'contentSizeChange', 400, height),
    scroll: (offset: number, contentHeight: number) =>
      fireEvent.scroll(list(), {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 400, height: contentHeight },
          layoutMeasurement: { width: 400, height: 600 },
        },
      }),
  };
}

it('checks the end after a reply only once its rows are laid out, from the new content length', () => {
  const list = show();
  list.layOut(600);
  list.reply(rows(20), 1);
  expect(list.checkEnd).not.toHaveBeenCalled();
  list.contentSize(1600);
  // At offset 0 a 600-high view leaves 1000 of 1600 below it, so the end is not near.
  expect(list.checkEnd).toHaveBeenLastCalledWith(false);

  // At the end of the first page, the next one arrives: measured from the old length the end
  // would still look near and a third page would follow at once.
  list.scroll(1000, 1600);
  // 1000 scrolled plus 600 visible reaches 1600, the very end.
  expect(list.checkEnd).toHaveBeenLastCalledWith(true);
  list.checkEnd.mockClear();
  list.reply(rows(40), 2);
  expect(list.checkEnd).not.toHaveBeenCalled();
  list.contentSize(3200);
  expect(list.checkEnd).toHaveBeenCalledTimes(1);
  expect(list.checkEnd).toHaveBeenLastCalledWith(false);
});

it('checks at once after a reply that changed no row shown, saying that nothing new is shown', () => {
  const list = show();
  list.layOut(600);
  list.reply(rows(20), 1);
  list.contentSize(1600);
  list.scroll(1000, 1600);
  // Equal rows bring no content size event to wait for, so the check must come from the reply
  // itself, using the last measurements.
  list.reply(rows(20), 2);
  expect(list.checkEnd).toHaveBeenLastCalledWith(true, false);
});

it('checks unmeasured when the list was never laid out', () => {
  const list = show();
  list.reply(rows(20), 1);
  expect(list.checkEnd).toHaveBeenLastCalledWith(undefined);
});

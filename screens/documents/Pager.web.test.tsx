/*
 * Drives the browser pager with hand-made layout, content size and scroll events, since the test
 * renderer measures and scrolls nothing itself. Fake timers stand in for the rest period after
 * which the pager reports a page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { createRef } from 'react';
import { Pager } from './Pager.web';
import type { PagerHandle } from './pagerTypes';

/**
 * Four pages, so at a width of 400 the content is 1600 wide and the last page starts at 1200.
 */
const pages = ['Orders', 'Invoices', 'Suppliers', 'Settings'].map((name) => <Text key={name}>{name}</Text>);

/**
 * The order matters: the first event gives the pager its width, and only then can the content size
 * event position it and let scroll events count.
 */
function layOut(width: number) {
  fireEvent(screen.getByTestId('pager'), 'layout', { nativeEvent: { layout: { width, height: 800 } } });
  fireEvent(screen.UNSAFE_getByType(ScrollView), 'contentSizeChange', width * pages.length, 800);
}

function scrollTo(x: number) {
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x, y: 0 } } });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('reports a page once scrolling rests on it, not while the swipe passes over the middle', () => {
  const onPageSelected = jest.fn();
  render(<Pager initialPage={0} pages={pages} onPageSelected={onPageSelected} />);
  layOut(400);

  // 150 / 400 rounds to page 0 and 260 / 400 to page 1, but the next scroll comes after 50 ms,
  // within the 120 ms rest, and restarts the timer.
  scrollTo(150);
  scrollTo(260);
  act(() => jest.advanceTimersByTime(50));
  scrollTo(400);
  expect(onPageSelected).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(200));
  expect(onPageSelected.mock.calls).toEqual([[1]]);

  // Resting on the same page again reports nothing; going past the last page stays on it.
  scrollTo(410);
  act(() => jest.advanceTimersByTime(200));
  // 5000 / 400 is 12.5, which rounds to 13 and is clamped to the last index, 3.
  scrollTo(5000);
  act(() => jest.advanceTimersByTime(200));
  expect(onPageSelected.mock.calls).toEqual([[1], [3]]);
});

it('starts on its initial page once the pages have their width, and a scroll before that chooses nothing', () => {
  const onPageSelected = jest.fn();
  const scrollToSpy = jest.spyOn(ScrollView.prototype, 'scrollTo');
  render(<Pager initialPage={2} pages={pages} onPageSelected={onPageSelected} />);
  // Only the layout event is sent, so the width is known but the pager is not positioned yet.
  fireEvent(screen.getByTestId('pager'), 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
  // The browser clamps an early scroll to the first page and reports it.
  scrollTo(0);
  act(() => jest.advanceTimersByTime(200));
  expect(onPageSelected).not.toHaveBeenCalled();

  fireEvent(screen.UNSAFE_getByType(ScrollView), 'contentSizeChange', 1600, 800);
  // Page 2 at a width of 400 starts at 800.
  expect(scrollToSpy).toHaveBeenLastCalledWith({ x: 800, animated: false });
  scrollTo(800);
  act(() => jest.advanceTimersByTime(200));
  expect(onPageSelected).not.toHaveBeenCalled();
  scrollToSpy.mockRestore();
});

it('keeps a page asked for in view when the pages are laid out again, as when the screen shows again', () => {
  const onPageSelected = jest.fn();
  const scrollToSpy = jest.spyOn(ScrollView.prototype, 'scrollTo');
  const pager = createRef<PagerHandle>();
  render(<Pager ref={pager} initialPage={0} pages={pages} onPageSelected={onPageSelected} />);
  layOut(400);
  act(() => pager.current?.setPage(1));
  expect(scrollToSpy).toHaveBeenLastCalledWith({ x: 400, animated: true });
  // Hidden under another screen, the pager is laid out at no width and then at its own again.
  layOut(0);
  // The zero width stopped at the pager's guard and left page 1 kept, so the return to 400 jumps
  // to 1 * 400 without animation.
  layOut(400);
  expect(scrollToSpy).toHaveBeenLastCalledWith({ x: 400, animated: false });
  scrollTo(400);
  act(() => jest.advanceTimersByTime(200));
  expect(onPageSelected.mock.calls).toEqual([[1]]);
  scrollToSpy.mockRestore();
});

import { useImperativeHandle, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { PagerProps } from './pagerTypes';

// The browser reports no end of a swipe, so a page counts as chosen once scrolling has rested this long.
const SCROLL_REST_MS = 120;

/** The browser: a horizontally paged scroll view over the same pages. */
export function Pager({ initialPage, pages, onPageSelected, ref }: PagerProps) {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const shownPage = useRef(initialPage);
  // The page to keep in view when the pages are laid out again (the screen shown again, say).
  const keptPage = useRef(initialPage);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useImperativeHandle(
    ref,
    () => ({
      setPage: (page) => {
        keptPage.current = page;
        scroller.current?.scrollTo({ x: page * width, animated: true });
      },
    }),
    [width],
  );

  // Scroll events before the pages have their width would read as a move to the first page.
  const isPositioned = useRef(false);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured !== width) setWidth(measured);
  };

  // Start on the initial page, and keep the page in view when the window changes size, once the
  // pages are laid out at their width: a scroll before that is cut short at the first page.
  const onContentSizeChange = (contentWidth: number) => {
    if (width === 0 || contentWidth < width * pages.length) return;
    scroller.current?.scrollTo({ x: keptPage.current * width, animated: false });
    isPositioned.current = true;
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!isPositioned.current) return;
    const x = event.nativeEvent.contentOffset.x;
    clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => {
      if (width === 0) return;
      const page = Math.min(pages.length - 1, Math.max(0, Math.round(x / width)));
      keptPage.current = page;
      if (page === shownPage.current) return;
      shownPage.current = page;
      onPageSelected(page);
    }, SCROLL_REST_MS);
  };

  return (
    <View style={styles.pager} onLayout={onLayout} testID="pager">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={32}
        style={styles.pager}
        contentContainerStyle={{ width: width * pages.length }}
      >
        {pages.map((page, index) => (
          <View key={index} style={[styles.page, { width }]} testID={`pager-page-${index}`}>
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { height: '100%' },
});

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
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useImperativeHandle(
    ref,
    () => ({ setPage: (page) => scroller.current?.scrollTo({ x: page * width, animated: true }) }),
    [width],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured === width) return;
    setWidth(measured);
    // Keep the page in view when the window changes size, and start on the initial page.
    requestAnimationFrame(() => scroller.current?.scrollTo({ x: shownPage.current * measured, animated: false }));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => {
      if (width === 0) return;
      const page = Math.min(pages.length - 1, Math.max(0, Math.round(x / width)));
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

/*
 * Shows the working pages in one pager with a row of dots beneath it. The current page and search
 * text come from useAppHome, while the pager itself is moved through a ref. Pages, length setters
 * and dots share one index, the position in swiperNavOptions, so their order must agree. Route
 * params that arrive after the first render can also move the pager, at once or on the next focus.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { useAppHeader } from '../../components/useAppHeader';
import { colors, spacing } from '../../theme';
import { pageTitleOf, startPageOf } from './appHomePages';
import { Pager } from './Pager';
import type { PagerHandle } from './pagerTypes';
import { swiperNavOptions } from './pageTable';
import { useAppHome } from './useAppHome';
import { useTexts } from '../../components/useTexts';
import { ScreenView } from '../../components/ScreenView';

/** The main working screen: orders, invoices, suppliers and settings side by side. */
export function AppHome(props: ScreenProps<'AppHome'>) {
  const { navigation } = props;
  const text = useTexts();
  const screen = useAppHome(props);
  const pager = useRef<PagerHandle>(null);
  useAppHeader(navigation, screen.header);

  // The pager stays on the stack under the screens it opens: a later visit that names a page (the
  // editor after a save, say) moves it there once it is in view again.
  const params = props.route.params;
  // Starts with the first params, so the effect below does nothing on mount, when initialPage
  // already sets the page. The comparison is by identity: a new params object moves the pager even
  // if it names the same page.
  const shownParams = useRef(params);
  const selectPage = useRef(screen.onPageSelected);
  // Runs after every render and before the effect below, so a delayed open calls the newest
  // handler without making it a dependency.
  useLayoutEffect(() => {
    selectPage.current = screen.onPageSelected;
  });
  useEffect(() => {
    if (params === shownParams.current) return;
    shownParams.current = params;
    const requested = params?.currentNavPage;
    if (requested === undefined) return;
    const page = startPageOf(requested);
    const open = () => {
      pager.current?.setPage(page);
      selectPage.current(page);
    };
    if (navigation.isFocused()) {
      open();
      return;
    }
    // Listens for one focus only; otherwise each later return to this screen would jump back to
    // the requested page.
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      open();
    });
    // Drops a move still waiting for focus when newer params arrive or the screen unmounts.
    return unsubscribe;
  }, [params, navigation]);

  // Only the current page receives the search text; the others get an empty string, so a search
  // does not filter them.
  const pages = swiperNavOptions.map((entry, page) =>
    entry.content({
      navigation,
      searchText: page === screen.currentNavPage ? screen.searchText : '',
      setLength: screen.lengthSetters[page],
    }),
  );

  return (
    <ScreenView tone="muted" testID="app-home">
      <Pager ref={pager} initialPage={screen.currentNavPage} pages={pages} onPageSelected={screen.onPageSelected} />
      <View style={styles.dots} accessibilityRole="tablist">
        {swiperNavOptions.map((entry, page) => {
          const isCurrent = page === screen.currentNavPage;
          return (
            <Pressable
              key={entry.key}
              onPress={() => pager.current?.setPage(page)}
              accessibilityRole="tab"
              accessibilityLabel={pageTitleOf(entry, text)}
              aria-selected={isCurrent}
              testID={`pager-dot-${page}`}
              style={styles.dotTarget}
            >
              <View style={[styles.dot, isCurrent ? styles.currentDot : null]} />
            </Pressable>
          );
        })}
      </View>
    </ScreenView>
  );
}

const styles = StyleSheet.create({
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: spacing.xxs,
    backgroundColor: colors.white,
  },
  // A small dot in a target large enough to hit.
  dotTarget: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.pagerDot },
  currentDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.iconsColor },
});

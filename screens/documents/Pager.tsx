/*
 * Wraps the native pager so that the caller receives plain page indexes and can move it through a
 * setPage handle.
 */
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';
import type { PagerProps } from './pagerTypes';

/** Phones: the native horizontal pager; it does not wrap from the last page to the first. */
export function Pager({ initialPage, pages, onPageSelected, ref }: PagerProps) {
  const pager = useRef<PagerView>(null);
  // The empty dependency list is enough because pager.current is read at the time of the call;
  // while no native view is mounted, setPage does nothing.
  useImperativeHandle(ref, () => ({ setPage: (page) => pager.current?.setPage(page) }), []);
  return (
    <PagerView
      ref={pager}
      style={styles.pager}
      initialPage={initialPage}
      overdrag={false}
      onPageSelected={(event) => onPageSelected(event.nativeEvent.position)}
    >
      {pages.map((page, index) => (
        <View key={index} style={styles.page} collapsable={false}>
          {page}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});

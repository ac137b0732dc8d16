import { lazy, Suspense, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code loads when it is first needed: in the web export its file comes on demand.
 * Until it has come, the screen shows its own background colour, so opening it flashes nothing.
 * Once it has come (prefetched), the screen renders at once: a screen that suspends mounts after its
 * route took the focus and misses that focus event, which screens use to load their data.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  background: string,
): ComponentType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // A load that failed (the connection dropped) is tried again the next time.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  loaders.push(loadOnce);
  const Screen = lazy(loadOnce);
  const fallback = <View style={[styles.fill, { backgroundColor: background }]} testID="screen-loading" />;

  function LazyScreen(props: P) {
    // Decided once, so that a screen mounted while loading is not mounted again when the code comes.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Starts loading every lazy screen, so that each opens at once later. */
export function prefetchLazyScreens(): Promise<void> {
  return Promise.all(loaders.map((loadOnce) => loadOnce().catch(() => undefined))).then(() => undefined);
}

/** The screen as it is, starting the lazy screens' loads once it is on screen. */
export function prefetchingLazyScreens<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function PrefetchingScreen(props: P) {
    useEffect(() => {
      void prefetchLazyScreens();
    }, []);
    return <Screen {...props} />;
  }
  return PrefetchingScreen;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

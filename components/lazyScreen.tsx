import { Component, lazy, Suspense, useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FormButton } from './FormButton';
import { colors, spacing, typeSizes } from '../theme';

const loaders: (() => Promise<unknown>)[] = [];

/** Said wherever a piece of the app's own code did not come (the connection dropped). */
export const CODE_NOT_LOADED_TEXT = 'This part of the app could not be loaded. Check the connection and try again.';

type CodeNotLoadedProps = { onTryAgain(): void; testID?: string };

/** The message and its "Try again" where code did not come. */
export function CodeNotLoaded({ onTryAgain, testID = 'code-not-loaded' }: CodeNotLoadedProps) {
  return (
    <View style={styles.notLoaded} testID={testID}>
      <Text style={styles.failedText} role="alert">
        {CODE_NOT_LOADED_TEXT}
      </Text>
      <FormButton text="Try again" onPress={onTryAgain} testID="code-try-again" />
    </View>
  );
}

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
  // A lazy component keeps the failure of its load for good: trying again takes a fresh one.
  let Screen = lazy(loadOnce);
  const fallback = <View style={[styles.fill, { backgroundColor: background }]} testID="screen-loading" />;

  function LazyScreen(props: P) {
    // Decided once, so that a screen mounted while loading is not mounted again when the code comes.
    const [Ready, setReady] = useState(() => loaded);
    const [tries, setTries] = useState(0);
    const tryAgain = () => {
      if (loaded === null) Screen = lazy(loadOnce);
      setReady(() => loaded);
      setTries((count) => count + 1);
    };
    return (
      <ScreenBoundary key={tries} background={background} onTryAgain={tryAgain}>
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={fallback}>
            <Screen {...props} />
          </Suspense>
        )}
      </ScreenBoundary>
    );
  }
  return LazyScreen;
}

type ScreenBoundaryProps = { background: string; onTryAgain(): void; children: ReactNode };

/** Stands in for a screen whose code did not come (the connection dropped) or that failed to draw. */
class ScreenBoundary extends Component<ScreenBoundaryProps, { hasFailed: boolean }> {
  state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  render() {
    if (!this.state.hasFailed) return this.props.children;
    return (
      <View style={[styles.fill, styles.failed, { backgroundColor: this.props.background }]} testID="screen-failed">
        <CodeNotLoaded onTryAgain={this.props.onTryAgain} testID="screen-not-loaded" />
      </View>
    );
  }
}

/** Starts loading every lazy screen, so that each opens at once later. */
export function prefetchLazyScreens(): Promise<void> {
  return loadLazyScreens().catch(() => undefined);
}

/**
 * Loads every lazy screen's code (in the web export one file), for a flow that must not start a
 * request whose next screen could then not be shown; fails when the code did not come.
 */
export function loadLazyScreens(): Promise<void> {
  return Promise.all(loaders.map((loadOnce) => loadOnce())).then(() => undefined);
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  notLoaded: { alignItems: 'center', paddingVertical: spacing.md },
  failedText: { fontSize: typeSizes.input, color: colors.text, marginBottom: spacing.xl, textAlign: 'center' },
});

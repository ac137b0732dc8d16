import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { AppHeader } from './AppHeader';
import type { AppHeaderProps } from './AppHeader';
import { OfflineBanner } from './OfflineBanner';

// Every screen's header is the shared bar with, while offline, the banner under it.

/**
 * Header options for a route whose header depends only on its route and navigator, for the
 * route table: `options: appHeaderOptions(({ route }) => ({ title: route.params?.title }))`.
 */
export function appHeaderOptions(
  header: AppHeaderProps | ((props: NativeStackHeaderProps) => AppHeaderProps),
): NativeStackNavigationOptions {
  return {
    headerShown: true,
    header: (props) => (
      <>
        <AppHeader {...(typeof header === 'function' ? header(props) : header)} />
        <OfflineBanner />
      </>
    ),
  };
}

type HeaderSource = {
  get(): AppHeaderProps;
  set(props: AppHeaderProps): void;
  subscribe(listener: () => void): () => void;
};

function createHeaderSource(initial: AppHeaderProps): HeaderSource {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set: (props) => {
      current = props;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function LiveAppHeader({ source }: { source: HeaderSource }) {
  const props = useSyncExternalStore(source.subscribe, source.get);
  return (
    <>
      <AppHeader {...props} />
      <OfflineBanner />
    </>
  );
}

type HeaderNavigation = { setOptions(options: Partial<NativeStackNavigationOptions>): void };

/**
 * Places the shared header as the screen's navigator header and keeps it in step with the
 * screen: every render hands the header the newest props, handlers included, without route
 * parameters carrying functions.
 */
export function useAppHeader(navigation: HeaderNavigation, props: AppHeaderProps): void {
  const [source] = useState(() => createHeaderSource(props));
  useLayoutEffect(() => {
    source.set(props);
  });
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: true, header: () => <LiveAppHeader source={source} /> });
  }, [navigation, source]);
}

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { RouteName, ScreenProps } from './routes';

/** One route's screen: its component takes that route's props. */
export type RouteScreenEntry<R extends RouteName> = {
  name: R;
  component: ComponentType<ScreenProps<R>>;
  options?: NativeStackNavigationOptions;
};

/** Each route's screen entry; `ScreenEntries[R]` keeps one route's entry tied to its name. */
export type ScreenEntries = { [R in RouteName]: RouteScreenEntry<R> };

/** A screen of any route, each component checked against its own route's parameters. */
export type ScreenEntry = ScreenEntries[RouteName];

import type { NavigationProp } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routes';

/** The navigator as any screen of the stack sees it. */
export type AppNavigation = NavigationProp<RootStackParamList>;

/**
 * Goes to the route: back to a screen of that route already in the stack (the screens above it
 * are removed and it takes the parameters), otherwise a new screen is pushed.
 */
export function navigateTo<R extends RouteName>(
  navigation: AppNavigation,
  route: R,
  params?: RootStackParamList[R],
): void {
  (navigation.navigate as (name: R, params: RootStackParamList[R] | undefined, options: { pop: boolean }) => void)(
    route,
    params,
    { pop: true },
  );
}

/** Replaces the whole stack with a single screen of the route. */
export function resetTo<R extends RouteName>(
  navigation: Pick<AppNavigation, 'reset'>,
  route: R,
  params?: RootStackParamList[R],
): void {
  navigation.reset({ index: 0, routes: [{ name: route, params }] });
}

import { describe, expect, it } from '@jest/globals';
import {
  NavigationContainer,
  StackRouter,
  createNavigatorFactory,
  createNavigationContainerRef,
  useNavigationBuilder,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NativeStackView, backTitleOf } from './nativeStackWebView';

// The app's stack as the web build makes it: React Navigation's stack router with the stand-in view.
function WebStack({ children, initialRouteName, screenOptions }) {
  const { state, describe, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    children,
    initialRouteName,
    screenOptions,
  });
  return (
    <NavigationContent>
      <NativeStackView state={state} descriptors={descriptors} describe={describe} />
    </NavigationContent>
  );
}
const Stack = createNavigatorFactory(WebStack)();

const header = ({ back, route }) => (
  <Text testID={`header-${route.name}`}>
    {back === undefined ? 'no back' : `back to ${back.title} at ${back.href}`}
  </Text>
);
const Page = ({ route }) => <Text testID={`page-${route.name}`}>{route.params?.note ?? route.name}</Text>;

/**
 * The view asks for a path with a state holding only the screen below, so `routes[0]` is that
 * screen: First gives `/first`.
 */
function renderStack(navigation) {
  render(
    <NavigationContainer
      ref={navigation}
      linking={{ prefixes: [], getPathFromState: (state) => `/${state.routes[0].name.toLowerCase()}` }}
    >
      <Stack.Navigator initialRouteName="First">
        <Stack.Screen name="First" component={Page} options={{ header, title: 'First title' }} />
        <Stack.Screen name="Second" component={Page} options={{ header, contentStyle: { padding: 7 } }} />
        <Stack.Screen name="Bare" component={Page} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Needed to find screens under `display: none`; where null is expected, it shows that the element
 * is absent and not just hidden.
 */
const hidden = { includeHiddenElements: true };

/** The nearest view that holds the element. */
function hostAbove(element) {
  // Component elements have a function or object as their type and host views a string, so the
  // climb passes over components; it gives null if it reaches the root.
  let node = element.parent;
  while (node !== null && typeof node.type !== 'string') node = node.parent;
  return node;
}

describe("the web build's stack view", () => {
  it('keeps every screen mounted, shows the focused one only, and gives its header the screen below', async () => {
    const navigation = createNavigationContainerRef();
    renderStack(navigation);
    // Linking settles the first state a tick later.
    expect(await screen.findByTestId('header-First')).toHaveTextContent('no back');

    act(() => navigation.navigate('Second', { note: 'kept' }));
    expect(screen.getByTestId('header-Second')).toHaveTextContent('back to First title at /first');
    expect(screen.getByTestId('page-Second')).toBeVisible();
    expect(screen.getByTestId('page-First', hidden)).not.toBeVisible();
    // `contentStyle` goes on the view directly around the screen's content, hence the nearest
    // host.
    expect(hostAbove(screen.getByTestId('page-Second'))).toHaveStyle({ padding: 7 });

    act(() => navigation.navigate('Bare'));
    expect(screen.queryByTestId('header-Bare', hidden)).toBeNull();
    expect(screen.getByTestId('page-Bare')).toBeVisible();

    // Going back removes Bare's route, so its page unmounts, while Second still has its `note`
    // parameter.
    act(() => navigation.goBack());
    expect(screen.getByTestId('page-Second')).toHaveTextContent('kept');
    expect(screen.queryByTestId('page-Bare', hidden)).toBeNull();
  });

  // A function as `headerTitle` falls through to `title`, and an empty `title` is kept because
  // only undefined yields to the route name.
  it.each([
    [{ headerTitle: 'Header text', title: 'Title' }, 'Header text'],
    [{ headerTitle: () => null, title: 'Title' }, 'Title'],
    [{ title: '' }, ''],
    [{}, 'RouteName'],
  ])('names the screen below for the back arrow from %j as %j', (options, title) => {
    expect(backTitleOf({ options, route: { name: 'RouteName' } })).toBe(title);
  });
});

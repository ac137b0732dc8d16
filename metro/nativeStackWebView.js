// Stands in, in the web build only (metro.config.js), for the native stack's web view. That view
// draws React Navigation's own header (title, back button, pressables, links) for a screen without
// a `header` option; every screen of the app draws its own through that option
// (components/useAppHeader.tsx) or none, so this one draws only the screen's `header`, and React
// Navigation's header pieces stay out of the web build. A screen whose code is still loading has
// no header yet and shows none until it comes.
//
// The options read are those the app's screens set: `header`, `headerShown` and `contentStyle`.
// Nothing in the web build reads the header's contexts (its height, whether a parent shows one),
// so none are provided.
import { LinkingContext, NavigationProvider, useTheme } from '@react-navigation/native';
import { memo, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

/** The title a screen gives the back arrow of the screen above it. */
export function backTitleOf({ options, route }) {
  if (typeof options.headerTitle === 'string') return options.headerTitle;
  return options.title !== undefined ? options.title : route.name;
}

/** What a screen's header is told of the screen below it: its title and, with linking, its address. */
function backOf(below, linking) {
  if (below === undefined) return undefined;
  const { name, params } = below.route;
  const href =
    linking?.enabled === false || linking?.getPathFromState === undefined
      ? undefined
      : linking.getPathFromState({ routes: [{ name, params }] }, linking.config);
  return { title: backTitleOf(below), href };
}

/**
 * Every route of the stack stays mounted; the focused one is shown and the others are kept with
 * `display: none`, so that their state survives and Back shows them at once.
 */
export function NativeStackView({ state, descriptors, describe }) {
  const linking = useContext(LinkingContext).options;
  const preloaded = {};
  for (const route of state.preloadedRoutes) preloaded[route.key] = describe(route, true);
  return (
    <View style={styles.fill}>
      {state.routes.concat(state.preloadedRoutes).map((route, i) => {
        const below = state.routes[i - 1];
        return (
          <SceneView
            key={route.key}
            route={route}
            descriptor={descriptors[route.key] ?? preloaded[route.key]}
            back={backOf(below && descriptors[below.key], linking)}
            isFocused={state.index === i}
          />
        );
      })}
    </View>
  );
}

const SceneView = memo(function SceneView({ route, descriptor, back, isFocused }) {
  const { options, navigation, render } = descriptor;
  const { colors } = useTheme();
  const { header, headerShown = true, contentStyle } = options;
  return (
    <View
      aria-hidden={!isFocused}
      collapsable={false}
      style={[
        styles.fill,
        StyleSheet.absoluteFill,
        { backgroundColor: colors.background, display: isFocused ? 'flex' : 'none' },
      ]}
    >
      {headerShown && header !== undefined ? (
        // The header may ask for its screen's navigation and route as the screen itself does.
        <NavigationProvider route={route} navigation={navigation}>
          <View style={styles.header}>
            <View pointerEvents="box-none">{header({ back, options, route, navigation })}</View>
          </View>
        </NavigationProvider>
      ) : null}
      <View style={styles.content} collapsable={false}>
        <View style={[styles.fill, contentStyle]}>{render()}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { zIndex: 1 },
  // A numeric flex would take a percentage basis in the browser.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});

// Stands in, in the web build only, for the parts of React Navigation that turn browser addresses into
// navigation state and back, and for two parts no screen uses (see metro.config.js). The app reads the address it opens with itself
// (the launch link) and gives the NavigationContainer no `linking`, so React Navigation leaves the
// address alone and never calls these; with them out, the first download is smaller.
const LEFT_OUT = 'React Navigation linking is left out of the web build (metro.config.js)';

function leftOut() {
  throw new Error(LEFT_OUT);
}

/** NavigationContainer's linking hook with linking off: no state from the address, nothing listened to. */
function useLinking(_ref, options) {
  if (options && options.enabled !== false && options.prefixes && options.config) throw new Error(LEFT_OUT);
  const thenable = {
    then: (onFulfilled) => Promise.resolve(onFulfilled ? onFulfilled(undefined) : undefined),
    catch: () => thenable,
  };
  return { getInitialState: () => thenable };
}

/** The header's search bar, which no screen asks for (no `headerSearchBarOptions`). */
function HeaderSearchBar() {
  return null;
}

module.exports = {
  useLinking,
  getStateFromPath: leftOut,
  getActionFromState: leftOut,
  validatePathConfig: leftOut,
  createComponentForStaticNavigation: leftOut,
  createComponentForStaticNavigationDeprecated: leftOut,
  createPathConfigForStaticNavigation: leftOut,
  // Called when the navigator packages load: the screen helper of the static API, which passes its
  // configuration through.
  createScreenFactory: () => (config) => config,
  HeaderSearchBar,
};

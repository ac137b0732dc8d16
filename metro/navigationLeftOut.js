// Stands in, in the web build's first download only, for parts of React Navigation (see
// metro.config.js): the address parsing, which comes with the lazy screens (the app hands React
// Navigation its own, navigation/linking.ts), the navigators made from a static configuration and
// the header's search bar, which no screen uses.
const LEFT_OUT = 'This part of React Navigation is left out of the web build (metro.config.js)';

function leftOut() {
  throw new Error(LEFT_OUT);
}

/** The header's search bar, which no screen asks for (no `headerSearchBarOptions`). */
function HeaderSearchBar() {
  return null;
}

module.exports = {
  getStateFromPath: leftOut,
  getActionFromState: leftOut,
  createComponentForStaticNavigation: leftOut,
  createComponentForStaticNavigationDeprecated: leftOut,
  createPathConfigForStaticNavigation: leftOut,
  // Called when the navigator packages load: the screen helper of the static API, which passes its
  // configuration through.
  createScreenFactory: () => (config) => config,
  HeaderSearchBar,
};

// Stands in, in the web build only, for two parts of React Navigation that no screen uses (see
// metro.config.js): the navigators made from a static configuration and the header's search bar.
const LEFT_OUT = 'React Navigation static navigation is left out of the web build (metro.config.js)';

function leftOut() {
  throw new Error(LEFT_OUT);
}

/** The header's search bar, which no screen asks for (no `headerSearchBarOptions`). */
function HeaderSearchBar() {
  return null;
}

module.exports = {
  createComponentForStaticNavigation: leftOut,
  createComponentForStaticNavigationDeprecated: leftOut,
  createPathConfigForStaticNavigation: leftOut,
  // Called when the navigator packages load: the screen helper of the static API, which passes its
  // configuration through.
  createScreenFactory: () => (config) => config,
  HeaderSearchBar,
};

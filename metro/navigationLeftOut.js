// Stands in, in the web build only, for parts of React Navigation (see metro.config.js): its
// address reading and printing, as the app hands linking its own (navigation/linking.ts), and the
// navigators made from a static configuration, which the app does not use.
const LEFT_OUT = 'This part of React Navigation is left out of the web build (metro.config.js)';

function leftOut() {
  throw new Error(LEFT_OUT);
}

module.exports = {
  getStateFromPath: leftOut,
  getPathFromState: leftOut,
  getActionFromState: leftOut,
  validatePathConfig: leftOut,
  createComponentForStaticNavigation: leftOut,
  createComponentForStaticNavigationDeprecated: leftOut,
  createPathConfigForStaticNavigation: leftOut,
  // Called when the navigator packages load: the screen helper of the static API, which passes its
  // configuration through.
  createScreenFactory: () => (config) => config,
};

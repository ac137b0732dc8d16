// Which imports of React Navigation's files the web build answers with metro/navigationLeftOut.js
// (see metro.config.js): file (under node_modules) → the specifiers it imports them by.
const path = require('path');

const LEFT_OUT_IMPORTS = {
  // The web build reads and prints its addresses itself (navigation/addresses.ts), for a linking
  // configuration without `config`.
  [path.join('@react-navigation', 'core', 'lib', 'module', 'index.js')]: [
    './getStateFromPath.js',
    './getPathFromState.js',
    './getActionFromState.js',
    './validatePathConfig.js',
    './StaticNavigation.js',
  ],
  // Only navigators made from a static configuration need it; the app's stack is made without one.
  [path.join('@react-navigation', 'core', 'lib', 'module', 'createNavigatorFactory.js')]: ['./StaticNavigation.js'],
};

const NATIVE_STACK = path.join('@react-navigation', 'native-stack', 'lib', 'module');
/** The files of the native stack that import its web view (the navigator and the package's index). */
const NATIVE_STACK_VIEW_IMPORTS = {
  [path.join(NATIVE_STACK, 'navigators', 'createNativeStackNavigator.js')]: '../views/NativeStackView',
  [path.join(NATIVE_STACK, 'index.js')]: './views/NativeStackView',
};

/** Whether the web build answers `origin`'s import of `moduleName` with metro/nativeStackWebView.js. */
function isNativeStackWebView(origin, moduleName) {
  return Object.entries(NATIVE_STACK_VIEW_IMPORTS).some(([file, name]) => origin.endsWith(file) && moduleName === name);
}

/** Whether the web build leaves out what `origin` imports as `moduleName`. */
function isLeftOut(origin, moduleName) {
  return Object.entries(LEFT_OUT_IMPORTS).some(([file, names]) => origin.endsWith(file) && names.includes(moduleName));
}

module.exports = { LEFT_OUT_IMPORTS, NATIVE_STACK_VIEW_IMPORTS, isLeftOut, isNativeStackWebView };

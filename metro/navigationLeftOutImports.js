// Which imports of React Navigation's files the web build answers with metro/navigationLeftOut.js
// (see metro.config.js): file (under node_modules) → the specifiers it imports them by.
const path = require('path');

const LEFT_OUT_IMPORTS = {
  // The address parsing comes with the lazy screens instead (navigation/addressParser/).
  [path.join('@react-navigation', 'core', 'lib', 'module', 'index.js')]: [
    './getStateFromPath.js',
    './getActionFromState.js',
    './StaticNavigation.js',
  ],
  // Only navigators made from a static configuration need it; the app's stack is made without one.
  [path.join('@react-navigation', 'core', 'lib', 'module', 'createNavigatorFactory.js')]: ['./StaticNavigation.js'],
  [path.join('@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js')]: ['./HeaderSearchBar.js'],
};

/** The app's address parser, which takes React Navigation's own parsing from the file below. */
// It has a folder of its own: Metro remembers how a folder's files resolve a package.
const ADDRESS_PARSER = path.join('navigation', 'addressParser', 'index.ts');

/** Whether the web build answers `origin`'s import of `moduleName` with metro/navigationAddressParsing.js. */
function isAddressParsing(origin, moduleName) {
  return origin.endsWith(ADDRESS_PARSER) && moduleName === '@react-navigation/native';
}

/** Whether the web build leaves out what `origin` imports as `moduleName`. */
function isLeftOut(origin, moduleName) {
  return Object.entries(LEFT_OUT_IMPORTS).some(([file, names]) => origin.endsWith(file) && names.includes(moduleName));
}

module.exports = { LEFT_OUT_IMPORTS, isLeftOut, isAddressParsing };

// React Navigation's address parsing for the web build's address parser (navigation/addressParser/),
// taken from its own files: the package's index answers these with stand-ins in the first download
// (metro.config.js), and the parser comes with the lazy screens.
export { getStateFromPath } from '../node_modules/@react-navigation/core/lib/module/getStateFromPath.js';
export { getActionFromState } from '../node_modules/@react-navigation/core/lib/module/getActionFromState.js';

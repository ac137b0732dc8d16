// Expo's Metro configuration, with inline requires: a module imported at the top of a file is
// loaded where it is first used, so the start-up work covers only what the first screen needs.
// Imports made only for their side effects (index.ts loads the secure random source first) keep
// their place.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
config.transformer.babelTransformerPath = path.join(__dirname, 'metro', 'webTransformer.js');

// react-native-web's Animated carries animated versions of FlatList and SectionList, and with them
// the virtualized-list code, into every web bundle that animates anything (the navigator, the
// toasts). No code of the app or of its libraries animates a list, and the lists the screens draw
// come with those screens: on the web the two stand-ins take their place.
const ANIMATED_INDEX = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const LEFT_OUT = path.join(__dirname, 'metro', 'animatedListLeftOut.js');
const COLOR_LITE = path.join(__dirname, 'metro', 'colorLite.js');
const NORMALIZE_COLORS = path.join(__dirname, 'metro', 'normalizeColorsWeb.js');

// React Navigation's static-configuration navigators and the header's search bar, which no screen
// shows, and its address parsing, which the lazy screens bring (navigation/addressParser/): on the
// web, stand-ins take their place in the first download.
const NAVIGATION_LEFT_OUT = path.join(__dirname, 'metro', 'navigationLeftOut.js');
const NAVIGATION_ADDRESS_PARSING = path.join(__dirname, 'metro', 'navigationAddressParsing.js');
const { isAddressParsing, isLeftOut } = require('./metro/navigationLeftOutImports');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ANIMATED_LISTS.has(moduleName) && context.originModulePath.endsWith(ANIMATED_INDEX)) {
    return { type: 'sourceFile', filePath: LEFT_OUT };
  }
  if (platform === 'web' && isAddressParsing(context.originModulePath, moduleName)) {
    return { type: 'sourceFile', filePath: NAVIGATION_ADDRESS_PARSING };
  }
  if (platform === 'web' && isLeftOut(context.originModulePath, moduleName)) {
    return { type: 'sourceFile', filePath: NAVIGATION_LEFT_OUT };
  }
  if (platform === 'web' && moduleName === 'color') {
    return { type: 'sourceFile', filePath: COLOR_LITE };
  }
  if (platform === 'web' && moduleName === '@react-native/normalize-colors') {
    return { type: 'sourceFile', filePath: NORMALIZE_COLORS };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

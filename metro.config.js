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

// React Navigation's static-configuration navigators and the header's search bar, which no screen
// shows, and its address reading and printing, as the app has its own (navigation/addresses.ts):
// on the web, stand-ins take their place.
const NAVIGATION_LEFT_OUT = path.join(__dirname, 'metro', 'navigationLeftOut.js');
const { isLeftOut, isNativeStackWebView } = require('./metro/navigationLeftOutImports');

// The native stack's web view draws React Navigation's own header for a screen that has none of
// its own; every screen of the app has its own, so on the web a smaller view takes its place.
const NATIVE_STACK_WEB_VIEW = path.join(__dirname, 'metro', 'nativeStackWebView.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ANIMATED_LISTS.has(moduleName) && context.originModulePath.endsWith(ANIMATED_INDEX)) {
    return { type: 'sourceFile', filePath: LEFT_OUT };
  }
  if (platform === 'web' && isNativeStackWebView(context.originModulePath, moduleName)) {
    return { type: 'sourceFile', filePath: NATIVE_STACK_WEB_VIEW };
  }
  if (platform === 'web' && isLeftOut(context.originModulePath, moduleName)) {
    return { type: 'sourceFile', filePath: NAVIGATION_LEFT_OUT };
  }
  if (platform === 'web' && moduleName === 'color') {
    return { type: 'sourceFile', filePath: COLOR_LITE };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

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

// react-native-web's Animated, and its Easing, are answered on the web by a small Animated of our
// own (metro/animatedLite/): the full one, with its native-driver bridge, is 13 KB gzip of the first
// download for a few fades and slides.
const LITE = path.join(__dirname, 'metro', 'animatedLite');
const ANIMATED_LITE = {
  [path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js')]: path.join(LITE, 'index.js'),
  [path.join('react-native-web', 'dist', 'exports', 'Easing', 'index.js')]: path.join(LITE, 'easing.js'),
};
const animatedLite = (origin) => Object.entries(ANIMATED_LITE).find(([file]) => origin.endsWith(file))?.[1];
const NORMALIZE_COLORS = path.join(__dirname, 'metro', 'normalizeColorsWeb.js');

// React Navigation's static-configuration navigators and the header's search bar, which no screen
// shows, and its address reading and printing, as the app has its own (navigation/addresses.ts):
// on the web, stand-ins take their place.
const NAVIGATION_LEFT_OUT = path.join(__dirname, 'metro', 'navigationLeftOut.js');
const { isLeftOut, isNativeStackWebView } = require('./metro/navigationLeftOutImports');

// The native stack's web view draws React Navigation's own header for a screen that has none of
// its own; every screen of the app has its own, so on the web a smaller view takes its place.
const NATIVE_STACK_WEB_VIEW = path.join(__dirname, 'metro', 'nativeStackWebView.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const lite = platform === 'web' ? animatedLite(context.originModulePath) : undefined;
  if (lite) {
    return { type: 'sourceFile', filePath: lite };
  }
  if (platform === 'web' && isNativeStackWebView(context.originModulePath, moduleName)) {
    return { type: 'sourceFile', filePath: NATIVE_STACK_WEB_VIEW };
  }
  if (platform === 'web' && isLeftOut(context.originModulePath, moduleName)) {
    return { type: 'sourceFile', filePath: NAVIGATION_LEFT_OUT };
  }
  if (platform === 'web' && moduleName === '@react-native/normalize-colors') {
    return { type: 'sourceFile', filePath: NORMALIZE_COLORS };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

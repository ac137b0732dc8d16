// Stands in, in the web build only, for react-native-web's Animated.FlatList and Animated.SectionList
// (see metro.config.js): nothing in the app or its libraries animates a list, and the real ones would
// bring the whole virtualized-list code into the first download.
function AnimatedListLeftOut() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js).');
}

module.exports = AnimatedListLeftOut;

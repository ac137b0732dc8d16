// Expo's default configuration, as a blank app has it: without this file Metro would find the
// app's own metro.config.js in a folder above.
const { getDefaultConfig } = require('expo/metro-config');

module.exports = getDefaultConfig(__dirname);

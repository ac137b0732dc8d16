// Expo's Metro configuration, with inline requires: a module imported at the top of a file is
// loaded where it is first used, so the start-up work covers only what the first screen needs.
// Imports made only for their side effects (index.ts loads the secure random source first) keep
// their place.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;

const expoPreset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/sandbox/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/sandbox/', '<rootDir>/dist/'],
  // MSW and a few of its dependencies ship only ES modules (.mjs): they go through the same Babel transform.
  transform: { '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'] },
  // The react-native export condition hides msw/node; tests run in Node, so take its CommonJS build.
  moduleNameMapper: { '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-modal|react-native-animatable|react-native-gifted-charts|gifted-charts-core|msw|@mswjs/.*|until-async|rettime|@bundled-es-modules/.*|@open-draft/.*)',
  ],
};

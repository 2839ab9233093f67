const path = require('path');
const expoPreset = require('jest-expo/jest-preset');

// The schema library ships ES modules only (.mjs): they go through the same Babel transform as our code.
const scriptTransform = expoPreset.transform['\\.[jt]sx?$'];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: '<rootDir>/test/jestResolver.js',
  transform: { ...expoPreset.transform, '\\.mjs$': scriptTransform },
  setupFilesAfterEnv: ['./jest.setup.ts'],
  // The fault table walks every call of a screen in one test: on a loaded machine that passes 5 s.
  testTimeout: 30000,
  cacheDirectory: path.join(__dirname, '.cache', 'jest'),
  moduleNameMapper: {
    '^#/(.*)$': '<rootDir>/src/$1',
    '^#test/(.*)$': '<rootDir>/test/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/.cache/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-flash-message|react-native-confirmation-code-field|date-fns-jalali|@maniac-tech/.*|typebox))',
  ],
};

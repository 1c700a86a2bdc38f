/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/node-fetch-env.js',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  // A cold run transforms modules inside the first test of a file; screens pull in many.
  testTimeout: 30000,
  // Anchored at the project, so a checkout inside a folder named "site" or "e2e" still finds its tests.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/site/',
    '<rootDir>/scripts/check-site/test/',
    '<rootDir>/scripts/check-phone/test/',
    '<rootDir>/bench/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/bench/output/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|react-native-reanimated-carousel|react-native-google-places-autocomplete|react-native-reorderable-list|react-native-popup-menu|idb-keyval))',
  ],
};

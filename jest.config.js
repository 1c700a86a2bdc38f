// The render test of every screen runs once as each phone, under the platform's preset: it
// resolves `.android.tsx`, `.ios.tsx` and `.native.tsx` files and sets Platform.OS, so a
// phone-only import that breaks fails there.
const PHONE_SCREENS = '<rootDir>/src/shell/phoneScreens.test.tsx';

const shared = {
  testEnvironment: '<rootDir>/jest/node-fetch-env.js',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  modulePathIgnorePatterns: ['<rootDir>/bench/output/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|react-native-google-places-autocomplete|react-native-reorderable-list|react-native-popup-menu|idb-keyval))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // A cold run transforms modules inside the first test of a file; screens pull in many.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo',
      // Anchored at the project, so a checkout inside a folder named "site" or "e2e" still finds its tests.
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/e2e/',
        '<rootDir>/dist/',
        '<rootDir>/site/',
        '<rootDir>/scripts/check-site/test/',
        '<rootDir>/scripts/check-phone/test/',
        '<rootDir>/bench/',
        PHONE_SCREENS,
      ],
    },
    ...['android', 'ios'].map((platform) => ({
      ...shared,
      preset: `jest-expo/${platform}`,
      testMatch: [PHONE_SCREENS],
    })),
  ],
};

/** Unit and screen tests run on the Android flavour of the Expo preset. */
module.exports = {
  preset: 'jest-expo/android',
  // Each package's entry as Metro picks it for Android ("react-native" before "main").
  resolver: '<rootDir>/jest.resolver.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // A file's first screen test also loads the pushed pages' modules (the tab and pager views among them), which
  // takes more than jest's default 5 s on a loaded machine; a hung test still fails.
  testTimeout: 30_000,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/tests/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-tab-view|react-native-pager-view|@material/.*|react-freeze))',
  ],
};

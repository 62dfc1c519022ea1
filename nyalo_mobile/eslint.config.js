const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The web view library, native modules and the UI kit's theme are reached only through src/platform/.
const platformOnly = {
  paths: [
    { name: 'react-native-webview', message: 'Use the web view binding in src/platform/webview.' },
    { name: 'expo-modules-core', message: 'Native modules are reached through src/platform/.' },
    {
      name: 'expo',
      importNames: ['requireNativeModule', 'requireOptionalNativeModule'],
      message: 'Native modules are reached through src/platform/.',
    },
    {
      name: 'react-native',
      importNames: ['NativeModules', 'TurboModuleRegistry', 'BackHandler'],
      message: 'Use the bindings in src/platform/.',
    },
  ],
  patterns: [
    {
      group: ['react-native-webview/*'],
      message: 'Reached only through src/platform/.',
    },
  ],
};

// react-native-paper is the tests' reference of Material 3's values, never part of the app.
const toolkitOut = {
  paths: [{ name: 'react-native-paper', message: "Draw with the app's own components." }],
  patterns: [{ group: ['react-native-paper/*'], message: "Draw with the app's own components." }],
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'android/*',
      'ios/*',
      'e2e/artifacts/*',
      'bench/out/*',
      'bench/baseline/**',
    ],
  },
  {
    rules: {
      // One import per module, type names inline beside the values (`import { a, type B }`).
      'import/no-duplicates': ['error', { 'prefer-inline': true }],
      // Type-only imports do not count: they are gone before the code runs.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...platformOnly.paths, ...toolkitOut.paths],
          patterns: [...platformOnly.patterns, ...toolkitOut.patterns],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', toolkitOut] },
  },
  {
    // jest.mock factories load modules lazily with require().
    files: ['jest.setup.ts', '**/*.test.ts?(x)', 'tests/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);

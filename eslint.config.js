// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** An import rule of the layers (docs/architecture.md): nothing that `regex` matches is imported from `files`. */
const layer = (files, regex, message) => ({
  files,
  ignores: ['**/__tests__/**'],
  rules: { 'no-restricted-imports': ['error', { patterns: [{ regex, message }] }] },
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', '.e2e/*', 'bench/out/*'],
  },
  // Playwright reads the fixtures a fixture needs from its first parameter: `{}` is how one
  // that needs none says so.
  { files: ['e2e/**/*.ts'], rules: { 'no-empty-pattern': 'off' } },
  layer(
    ['server/**/*.ts'],
    '(^|/)src/(?!bankFormat/)',
    'The bank server shares only the bank format (src/bankFormat) with the app.',
  ),
  layer(
    ['src/bankFormat/**/*.ts'],
    '^(react|react-native)$|/(store|helpers|platform|components|screens|startup|navigation)/',
    'The bank format is shared by the app, the server and bank/: it imports nothing of theirs.',
  ),
  layer(
    ['src/store/**/*.ts'],
    '^(react|react-native)$|/(platform/(?!.*\\.types$)|(screens|components|startup|navigation)/)',
    'The store is pure state logic: no React, no platform code (its interfaces only), no screens, no start-up.',
  ),
  layer(
    ['src/helpers/**/*.ts'],
    '^(react|react-native)$|/(platform|screens|components|startup|navigation)/',
    'Helpers are pure rules: no React and no platform; the device side lives in src/platform.',
  ),
  layer(
    ['src/platform/**/*.{ts,tsx}'],
    '/store/(?!types$)|/(startup|screens|navigation)/',
    'The platform layer takes only the records of src/store/types from the store; start-up wires the two together.',
  ),
  layer(
    ['src/config/**/*.ts'],
    '/(startup|store|screens|components|navigation)/',
    "The build's settings are read on their own: start-up reads them, not the other way round.",
  ),
]);

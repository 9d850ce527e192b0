const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      'server/node_modules/*',
      'server/data/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'e2e/artifacts/*',
    ],
  },
  {
    // The adapters hold the app's calls into the platform's libraries. A
    // namespace import (`import * as Sharing from 'expo-sharing'`) keeps
    // every export of the library in the phone bundles, where tree shaking
    // drops those a named import does not take.
    files: ['platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/^[^.]/] > ImportNamespaceSpecifier',
          message:
            "Import the library's calls by name: a namespace import keeps all its exports in the phone bundles.",
        },
      ],
    },
  },
]);

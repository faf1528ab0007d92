const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device libraries are reached only through the adapters in app/platform.
const deviceOnly = [
  'expo-notifications',
  'expo-secure-store',
  'expo-mail-composer',
  'react-native-webview',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'web-build/**',
      'node_modules/**',
      'e2e/out/**',
      '.expo/**',
      'coverage/**',
    ],
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...deviceOnly.map((name) => ({ name, message: 'Use the adapter in app/platform.' })),
            {
              name: 'react-native',
              importNames: ['Alert', 'Linking'],
              message: 'Use the adapter in app/platform.',
            },
          ],
        },
      ],
    },
  },
]);

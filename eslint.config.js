/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noRequireCycle = require('./scripts/lint/noRequireCycle');

// The app's layers, bottom first. A file may import from its own layer and the ones below it,
// never from one above. The scene keys, the navigation ref and the detail routing (which page
// an item opens, and that page's address) are a small routing layer under the state (its
// workers open scenes, its calendar entries link to pages); the generic views of app/components
// sit on the state, and the rest of app/navigation (drawer, menu, header bars) on them. The app
// root gathers the screens and hands their table to the router.
const ROUTING = [
  'app/navigation/scenes.ts',
  'app/navigation/navigationRef.ts',
  'app/navigation/detailRoutes.ts',
];
const LAYERS = [
  { name: 'app/domain', files: ['app/domain'] },
  { name: 'app/theme', files: ['app/theme'] },
  { name: 'app/core', files: ['app/core'] },
  { name: 'app/services', files: ['app/services'] },
  { name: 'app/platform', files: ['app/platform'] },
  { name: 'the routing layer (scene keys, navigation ref)', files: ROUTING },
  { name: 'app/state', files: ['app/state'] },
  { name: 'app/components', files: ['app/components'] },
  { name: 'app/navigation', files: ['app/navigation'] },
  { name: 'app/screens', files: ['app/screens'] },
  { name: 'the app root', files: ['app/root'] },
];

// A folder of code under app/ that no layer names would escape the rules: give it a layer first.
const ASSET_FOLDERS = ['images'];
const layered = new Set(LAYERS.flatMap((l) => l.files.filter((f) => !f.endsWith('.ts'))));
for (const entry of fs.readdirSync(path.join(__dirname, 'app'), { withFileTypes: true })) {
  const folder = `app/${entry.name}`;
  if (entry.isDirectory() && !ASSET_FOLDERS.includes(entry.name) && !layered.has(folder)) {
    throw new Error(`${folder} has no layer: add it to LAYERS in eslint.config.js`);
  }
}

/** One zone per layer and each layer above it: `target` may not import `from`. */
function layerZones() {
  const zones = [];
  LAYERS.forEach((lower, i) => {
    for (const upper of LAYERS.slice(i + 1)) {
      for (const from of upper.files) {
        const zone = {
          target: lower.files,
          from,
          message: `${lower.name} is below ${upper.name}: import downwards only (see CONTRIBUTING.md).`,
        };
        // The routing files live in app/navigation but sit under the state.
        if (from === 'app/navigation' && i >= LAYERS.findIndex((l) => l.files === ROUTING)) {
          zone.except = ROUTING.map((f) => './' + f.slice('app/navigation/'.length));
        }
        zones.push(zone);
      }
    }
  });
  return zones;
}

// The screen areas stand side by side: what two of them share lives in app/components (views) or
// lower down, never in one area for the other to reach into.
function screenAreaZones() {
  const areas = fs
    .readdirSync(path.join(__dirname, 'app/screens'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `app/screens/${entry.name}`);
  return areas.map((target) => ({
    target,
    from: areas.filter((area) => area !== target),
    message: 'Screen areas do not import each other: move what they share to app/components.',
  }));
}

// The files that load modules with require() on purpose, for the order or the moment of loading:
// the root view's start (the app or the configuration error), the browser's start (the app's
// modules a step at a time), the diagnostics (the inspector, only in
// builds made with it) and the ended session (the alert and the navigation, only when it ends). Assets (pictures, fonts) are required anywhere. The CommonJS config files
// (*.config.js, plugins/) are outside the TypeScript rule altogether.
const REQUIRE_ON_PURPOSE = [
  'app/root/startRoot.tsx',
  'app/root/startApp.web.ts',
  'app/core/diagnostics.ts',
  'app/state/endedSession.ts',
];

// Colours come from the scheme (`themedStyles`, `usePalette` in app/theme), so that every view
// follows the device's colour scheme: no colour written out in a view, and no `Colors` (the
// default scheme's source) outside the theme. The files listed copy React Native Web's own
// defaults for the elements they draw, or are the stand-in for a colour library.
const COLOUR_LITERAL =
  '^(#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\\(.*|white|black|red|green|blue|yellow|gr[ae]y|silver|pink|orange|purple)$';
const COLOUR_RULES_EXCEPT = [
  'app/platform/Label.web.tsx',
  'app/platform/webViewRule.ts',
  'app/platform/navigationColor.ts',
];
const SCHEME_COLOURS_ONLY = {
  name: '@/theme',
  importNames: ['Colors', 'ApplicationStyles'],
  message:
    'Colours follow the scheme: themedStyles, usePalette or useScreenStyles, not the default look’s tables.',
};
const COLOUR_WRITTEN_OUT =
  'No colour written out in a view: name it in the schemes (app/theme/schemes.ts).';

// Device libraries are reached only through the adapters in app/platform.
const deviceOnly = [
  'expo-calendar',
  'expo-calendar/legacy',
  'expo-file-system',
  'expo-image',
  'expo-notifications',
  'expo-secure-store',
  'expo-mail-composer',
  'expo-sharing',
  'react-native-webview',
];

const deviceImports = [
  ...deviceOnly.map((name) => ({ name, message: 'Use the adapter in app/platform.' })),
  {
    name: 'react-native',
    importNames: ['Alert', 'Linking', 'Pressable'],
    message: 'Use the adapter in app/platform.',
  },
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
      // Not code: Expo's config lints every `*.web.*` file.
      'tsconfig.web.json',
    ],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    plugins: { quorvel: { rules: { 'no-require-cycle': noRequireCycle } } },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'quorvel/no-require-cycle': 'error',
    },
  },
  {
    // Only the severity: the asset pattern of eslint-config-expo stays.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'error' },
  },
  {
    files: REQUIRE_ON_PURPOSE,
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Tests and the test kit may reach any layer; the app never reaches them or the server.
    files: ['app/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones(),
            ...screenAreaZones(),
            {
              target: 'app',
              from: ['server', 'test', 'e2e'],
              message: 'App code does not import the local server or test helpers.',
            },
            {
              // The development defaults reach a build only through app.config.ts (the manifest).
              target: 'app',
              from: 'app/core/settingsDefaults.ts',
              message:
                'The app reads its settings from the manifest (@/core/settings); the development defaults are for app.config.ts, the local server and tests.',
            },
            {
              target: 'server',
              from: 'app',
              except: ['./domain', './core/settingsDefaults.ts'],
              message:
                "The local server shares only the domain types and the development client's defaults with the app.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/theme/**', '**/*.test.{ts,tsx}', ...COLOUR_RULES_EXCEPT],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=/${COLOUR_LITERAL}/i]`, message: COLOUR_WRITTEN_OUT },
        {
          selector: `TemplateElement[value.raw=/(#[0-9a-fA-F]{3,8}|rgba?\\()/]`,
          message: COLOUR_WRITTEN_OUT,
        },
      ],
      'no-restricted-imports': ['error', { paths: [SCHEME_COLOURS_ONLY] }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: deviceImports }] },
  },
  {
    // Both rules at once where both hold: the later block's list replaces the earlier one's.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/**', 'app/theme/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...deviceImports, SCHEME_COLOURS_ONLY] }],
    },
  },
]);

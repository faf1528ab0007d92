// Two phone platforms, one run: every test runs as iOS, and the tests of the code that differs by
// platform (the device adapters, the start, the navigation, the screens and the views they share)
// run again as Android. jest-expo's platform presets set `Platform.OS`, the `.ios`/`.android`
// file choice and the bundler's platform for each project. Pure logic and the local server are
// the same on both, so they run once. New test files join by their folder, not by a list.

/** Folders whose tests run on both platforms. */
const BOTH_PLATFORMS = [
  'app/platform',
  'app/root',
  'app/navigation',
  'app/screens',
  'app/components',
  'app/state',
];

// Settings every project keeps, whatever its platform.
const shared = {
  resolver: 'react-native-reanimated/jest/resolver',
  globalSetup: '<rootDir>/jest.globalSetup.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/sceneTeardown.ts', '<rootDir>/test/keptAnswersReset.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/toolkit|immer|redux|redux-persist|reselect|dayjs|apisauce|@noble/.*|fast-check|pure-rand|react-native-svg))',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/app/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
};

/** @type {import('jest').Config} */
module.exports = {
  // Screen and client tests talk to the local server in a child process: on a loaded machine its
  // start and answers take longer than Jest's 5 s default, which says nothing about the code.
  // (A setting of the whole run: Jest reads no time-out from a project.)
  testTimeout: 30_000,
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      // Tests of a web twin (`*.web.test.*`) are the browser's, not a phone's.
      testMatch: BOTH_PLATFORMS.map((dir) => `<rootDir>/${dir}/**/*.test.[jt]s?(x)`),
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.'],
    },
  ],
};

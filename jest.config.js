/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Screen and client tests talk to the local server in a child process: on a loaded machine its
  // start and answers take longer than Jest's 5 s default, which says nothing about the code.
  testTimeout: 30_000,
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

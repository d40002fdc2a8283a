module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Whole-app screen tests take a few seconds on a busy machine.
  testTimeout: 15_000,
  // Jest gives a finished worker 500 ms to exit before it kills it and warns of a leak. Nothing is
  // left open (only the IPC pipes remain after each file's teardown), but on a loaded machine a
  // worker can miss that time. Half the cores for runs by hand; `npm test` runs
  // the files in one process, where there is no worker to miss it.
  maxWorkers: '50%',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist'],
  moduleNameMapper: {
    '\\.(wasm|db)$': '<rootDir>/platform/testing/assetStub.js',
    '^#/(.*)$': '<rootDir>/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-paper-dates|react-native-worklets|react-native-reanimated|reanimated-color-picker))',
  ],
};

/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Animation frames are the test environment's doing: each one runs inside act(), as React asks
// of every update the test did not make itself (except while a waitFor() polls, which turns act
// off and flushes by itself).
const { act } = require('react');
const nextFrame = global.requestAnimationFrame;
global.requestAnimationFrame = (callback) =>
  nextFrame((time) =>
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT
      ? act(() => callback(time))
      : callback(time),
  );

// Messages of libraries that the app cannot change, each about the test environment:
// - gesture-handler, under reanimated's Jest mock, cannot tell the drawer's and the swipeable
//   row's worklets apart from plain callbacks;
// - React Navigation warns that "Home" and "MyFiles" stand at several levels, which is the
//   app's route design (the side panel, the tabs and the Home stack each have a Home);
// - the drawer still imports InteractionManager, which React Native has deprecated.
const LIBRARY_NOTICES = [
  'Some of the callbacks in the gesture are worklets and some are not',
  'Found screens with the same name nested inside one another',
  'InteractionManager has been deprecated',
];
for (const level of ['warn', 'error'] as const) {
  const print = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (!LIBRARY_NOTICES.some((notice) => text.includes(notice))) print(...args);
  };
}

/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Timers are the test environment's doing (animation frames too: the preset draws them with
// setTimeout): one that fires while no act() scope is open runs inside act(), as React asks of
// every update the test did not make itself. One that fires while a scope is open joins it, as a
// nested act() would close the scope of an awaited act() that is still flushing and leave the
// updates after it outside. While a waitFor() polls (it turns the act environment off and flushes
// by itself) they run as they are. A scope is open while React keeps its act queue, the same test
// its warning makes. Fake timers keep what they replace and put it back, and with advanceTimers
// they tick from the setInterval below, so their timers run the same way.
const React = require('react');
const actInternals = React.__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const outsideAct = () =>
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true &&
  actInternals.actQueue === null;
function inAct(callback: (...args: unknown[]) => unknown) {
  return (...args: unknown[]) => {
    if (!outsideAct()) return callback(...args);
    let result: unknown;
    // A callback's promise is not the scope's: the act() stays synchronous.
    React.act(() => {
      result = callback(...args);
    });
    return result;
  };
}
for (const name of ['setTimeout', 'setInterval'] as const) {
  const start = global[name] as (callback: unknown, ms?: number, ...args: unknown[]) => unknown;
  global[name] = Object.assign(
    (callback: unknown, ms?: number, ...args: unknown[]) =>
      start(typeof callback === 'function' ? inAct(callback as () => unknown) : callback, ms, ...args),
    start,
  ) as never;
}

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

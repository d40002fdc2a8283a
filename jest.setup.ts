/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Timers and animation frames are the test environment's doing: one that fires while no act()
// scope is open runs inside act(), as React asks of every update the test did not make itself.
// One that fires inside an act() callback joins its scope: a nested act() would close the scope of
// an awaited act() that is still flushing and leave the updates after it outside. A frame that
// fires while an awaited act() flushes waits until it has finished, or an endless animation would
// give that act() new work on every turn of a slow machine and it would never end. While a
// waitFor() polls (it turns the act environment off and flushes by itself) they run as they are.
// A scope is open while React keeps its act queue, the same test its warning makes.
const React = require('react');
const { setImmediate: nextTurn } = require('timers');
const actInternals = React.__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
// What follows reads React's private act queue: null outside act(), an array inside. A React update
// that moves it would leave every timer outside act() with no error of its own, so stop here.
function actQueueProblem(): string | null {
  if (typeof React.act !== 'function') return 'React.act is not a function';
  if (typeof actInternals !== 'object' || actInternals === null) return 'React has no client internals';
  if (!('actQueue' in actInternals)) return 'its client internals have no actQueue';
  if (actInternals.actQueue !== null) return 'actQueue is not null outside act()';
  let inside: unknown = null;
  React.act(() => {
    inside = actInternals.actQueue;
  });
  if (!Array.isArray(inside)) return 'actQueue is not an array inside act()';
  if (actInternals.actQueue !== null) return 'actQueue stays set after act()';
  return null;
}
const actProblem = actQueueProblem();
if (actProblem) {
  throw new Error(
    `jest.setup.ts: React ${React.version} is not shaped as this setup expects (${actProblem}); ` +
      'mend the act() handling of timers and frames here for this React',
  );
}
// React's act queue stays open after an awaited act()'s callback has ended, while it flushes:
// counting the callbacks still running tells the two apart (an async one until its promise settles).
const reactAct = React.act;
let actCallbacks = 0;
React.act = (callback: () => unknown) => {
  actCallbacks += 1;
  let running = true;
  try {
    return reactAct(() => {
      const result = callback();
      if (!(result instanceof Promise)) return result;
      running = false;
      return result.finally(() => (actCallbacks -= 1));
    });
  } finally {
    if (running) actCallbacks -= 1;
  }
};
const actEnvironment = () => (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
const actFlushing = () => actInternals.actQueue !== null && actCallbacks === 0;
function inAct(callback: (...args: unknown[]) => unknown) {
  return (...args: unknown[]) => {
    if (!actEnvironment() || actInternals.actQueue !== null) return callback(...args);
    let result: unknown;
    // A callback's promise is not the scope's: the act() stays synchronous.
    React.act(() => {
      result = callback(...args);
    });
    return result;
  };
}
// Fake timers keep what they replace and put it back, and with advanceTimers they tick from the
// setInterval below, so their timers run the same way.
for (const name of ['setTimeout', 'setInterval'] as const) {
  const start = global[name] as (callback: unknown, ms?: number, ...args: unknown[]) => unknown;
  global[name] = Object.assign(
    (callback: unknown, ms?: number, ...args: unknown[]) =>
      start(typeof callback === 'function' ? inAct(callback as () => unknown) : callback, ms, ...args),
    start,
  ) as never;
}
// The preset draws frames with setTimeout, so a frame that runs on time is in act() already; one
// that was put off gets an act() of its own.
const nextFrame = global.requestAnimationFrame;
const cancelFrame = global.cancelAnimationFrame;
const waitingFrames = new Set<number>();
global.requestAnimationFrame = (callback) => {
  const frame: number = nextFrame((time) => {
    waitingFrames.add(frame);
    runFrame(frame, callback, time);
  });
  return frame;
};
global.cancelAnimationFrame = (frame) => {
  if (frame != null) waitingFrames.delete(frame);
  cancelFrame(frame);
};
function runFrame(frame: number, callback: FrameRequestCallback, time: number) {
  if (!waitingFrames.has(frame)) return;
  if (actFlushing()) return void nextTurn(() => runFrame(frame, callback, time));
  waitingFrames.delete(frame);
  inAct(callback as (...args: unknown[]) => unknown)(time);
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

// A screen's first render of the whole app can take over a second on a busy machine; the waits for
// what it draws give it a few. A passing test never waits longer for this.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 4000 });
// The list draws what fits its measured size, and the test renderer measures nothing: a phone's
// window, and rows of their own size. (The package's own setup file names an export it lacks.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = () => ({ x: 0, y: 0, width: 400, height: 900 });
  return {
    ...actual,
    measureParentSize: jest.fn(window),
    measureFirstChildLayout: jest.fn(window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 120 })),
  };
});

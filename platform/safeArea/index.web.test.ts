/**
 * @jest-environment jsdom
 */
import type { SafeAreaMetrics } from './types';
import { watchSafeArea } from './index.web';

// The browser's safe-area insets, as the probe's computed padding gives them.
let padding: Record<string, string> = {};
// The mock spreads padding at call time, so a test can change the insets halfway and the next read
// sees them; sides not given stay 0px.
beforeEach(() => {
  padding = {};
  jest
    .spyOn(window, 'getComputedStyle')
    .mockImplementation(
      () => ({ paddingTop: '0px', paddingRight: '0px', paddingBottom: '0px', paddingLeft: '0px', ...padding }) as never,
    );
});
// Restoring also drops the recorded calls, which the not-called check in the next test relies on.
afterEach(() => jest.restoreAllMocks());

/**
 * Finds the probe among the body's direct children, where watchSafeArea appends it; undefined
 * means it is not attached.
 */
const probe = () =>
  Array.from(document.body.children).find((node) => (node as HTMLElement).style.visibility === 'hidden');
/**
 * Called after watchSafeArea, so its frame callback and timer queue behind the watcher's; the
 * second timeout lets that read finish first.
 */
const nextFrameAndTask = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve))));

test.each([
  ['a notch at the top', { paddingTop: '47px' }, { top: 47, right: 0, bottom: 0, left: 0 }],
  [
    'a home indicator and a landscape notch',
    { paddingBottom: '34px', paddingLeft: '44px' },
    { top: 0, right: 0, bottom: 34, left: 44 },
  ],
  ['no safe area', {}, { top: 0, right: 0, bottom: 0, left: 0 }],
])('reads nothing at once and the insets after the first frame: %s', async (_, given, insets) => {
  padding = given;
  const seen: SafeAreaMetrics[] = [];
  const stop = watchSafeArea((metrics) => seen.push(metrics));
  expect(window.getComputedStyle).not.toHaveBeenCalled();
  expect(seen).toEqual([]);
  await nextFrameAndTask();
  expect(seen.map((metrics) => metrics.insets)).toEqual([insets]);
  stop();
});

test('insets that move later (a rotation) are read again, and stopping takes the probe away', async () => {
  const seen: SafeAreaMetrics[] = [];
  const stop = watchSafeArea((metrics) => seen.push(metrics));
  await nextFrameAndTask();
  padding = { paddingRight: '44px' };
  // jsdom runs no CSS transitions, so the event is sent by hand.
  probe()!.dispatchEvent(new Event('transitionend'));
  expect(seen.map((metrics) => metrics.insets.right)).toEqual([0, 44]);

  stop();
  expect(probe()).toBeUndefined();
});

test('stopped before the first frame, it never reads nor leaves a probe behind', async () => {
  const seen: SafeAreaMetrics[] = [];
  // Stopped in the same step, so the frame is cancelled before it can queue the timer that
  // attaches the probe.
  watchSafeArea((metrics) => seen.push(metrics))();
  await nextFrameAndTask();
  expect(seen).toEqual([]);
  expect(probe()).toBeUndefined();
});

test("a resize of the window is read again as the page's new size, and not once stopped", async () => {
  let width = 412;
  // jsdom does no layout, so an own property shadows the inherited offsetWidth; configurable lets
  // the delete below uncover it again.
  Object.defineProperty(document.documentElement, 'offsetWidth', { configurable: true, get: () => width });
  const seen: SafeAreaMetrics[] = [];
  const stop = watchSafeArea((metrics) => seen.push(metrics));
  await nextFrameAndTask();
  width = 915;
  window.dispatchEvent(new Event('resize'));
  stop();
  // Had the listener survived stop, 600 would follow 412 and 915.
  width = 600;
  window.dispatchEvent(new Event('resize'));
  expect(seen.map((metrics) => metrics.frame.width)).toEqual([412, 915]);
  delete (document.documentElement as unknown as Record<string, unknown>).offsetWidth;
});

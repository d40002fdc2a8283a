/*
 * Checks that updates fired by timers, intervals and animation frames are drawn without React's
 * act() warning, while an update the test makes itself outside act() still gets one. The counting
 * tests draw a small component, keep its setter, and only then silence and record console.error,
 * so the record starts just before the update under test. They then read both the drawn text and
 * that record.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { LoadingView } from '#/ui/chrome/LoadingView';

// A count that the test moves on from outside, through the setter it is handed.
function Count({ onSetter }: { onSetter: (set: (n: number) => void) => void }) {
  const [n, setN] = useState(0);
  useEffect(() => onSetter(setN), [onSetter]);
  return <Text>count {n}</Text>;
}

/**
 * render() runs the effect that hands over the setter before it returns. The returned function
 * looks the setter up at call time, so a call made too early throws instead of doing nothing.
 */
function renderCount() {
  let set: (n: number) => void = () => {
    throw new Error('The count has not drawn yet');
  };
  render(<Count onSetter={(given) => (set = given)} />);
  return (n: number) => set(n);
}

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Blocks the thread, unlike later(): no timer or promise callback can run until it returns.
 */
const busy = (ms: number) => {
  const end = Date.now() + ms;
  while (Date.now() < end);
};
const consoleErrors = () => jest.spyOn(console, 'error').mockImplementation(() => {});
const actWarnings = (errors: jest.SpyInstance) =>
  errors.mock.calls.filter((args) => String(args[0]).includes('not wrapped in act'));

afterEach(() => jest.restoreAllMocks());

describe('updates that the test did not make', () => {
  test.each<[string, (run: () => void) => void]>([
    ['a timer', (run) => setTimeout(run, 5)],
    [
      'an interval',
      (run) => {
        const interval = setInterval(() => {
          clearInterval(interval);
          run();
        }, 5);
      },
    ],
    ['an animation frame', (run) => requestAnimationFrame(() => run())],
  ])('%s firing outside act() is drawn before the next line runs, without a warning', async (_, schedule) => {
    const setCount = renderCount();
    const errors = consoleErrors();
    await new Promise<void>((fired) =>
      schedule(() => {
        setCount(1);
        // This only queues the rest of the test. The act() around the timer closes first and draws
        // the count.
        fired();
      }),
    );
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  });

  test('a timer that fires while an awaited act() still flushes leaves the updates after it in that act()', async () => {
    const setCount = renderCount();
    const errors = consoleErrors();
    await act(async () => {
      const ends = later(0);
      // The update runs in a microtask, after the timer's callback has returned. Had that callback
      // opened an act() of its own, the outer scope would be closed by then and count 2 would
      // warn.
      setTimeout(() => void Promise.resolve().then(() => setCount(2)), 0);
      // Both are due by the time the loop runs timers: the second fires after the callback has
      // ended, while act() is still flushing.
      busy(3);
      await ends;
    });
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  });

  test('the loading dots, which loop without end, let an awaited act() end on a slow machine', async () => {
    render(<LoadingView />);
    const errors = consoleErrors();
    let slow = true;
    // Every turn of the event loop takes longer than a frame, so a frame is always due.
    const slowTurn = () => {
      busy(2);
      if (slow) setImmediate(slowTurn);
    };
    setImmediate(slowTurn);
    try {
      await act(() => later(5));
    } finally {
      // Without this the turns would go on rescheduling themselves into the next test, even after
      // a failure.
      slow = false;
    }
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  }, 2000);

  test('a timer that fires while waitFor() polls runs as it is', async () => {
    const setCount = renderCount();
    const errors = consoleErrors();
    setTimeout(() => setCount(3), 5);
    await waitFor(() => expect(screen.getByText('count 3')).toBeTruthy());
    expect(errors).not.toHaveBeenCalled();
  });

  test('an update the test awaits outside act() after a promise is still reported', async () => {
    const setCount = renderCount();
    const errors = consoleErrors();
    // The timer's own act() has closed before this then() runs, so the update falls outside it and
    // warns once.
    await later(5).then(() => setCount(4));
    expect(actWarnings(errors)).toHaveLength(1);
    // Gives the pending render its turn before the text is read.
    await act(async () => {});
    expect(screen.getByText('count 4')).toBeTruthy();
  });
});

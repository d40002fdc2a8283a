import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

// A count that the test moves on from outside, through the setter it is handed.
function Count({ onSetter }: { onSetter: (set: (n: number) => void) => void }) {
  const [n, setN] = useState(0);
  useEffect(() => onSetter(setN), [onSetter]);
  return <Text>count {n}</Text>;
}

function renderCount() {
  let set: (n: number) => void = () => {
    throw new Error('The count has not drawn yet');
  };
  render(<Count onSetter={(given) => (set = given)} />);
  return (n: number) => set(n);
}

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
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
      // Due in the same turn as the one above, so it fires after the act() callback has ended.
      setTimeout(() => void Promise.resolve().then(() => setCount(2)), 0);
      await ends;
    });
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  });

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
    await later(5).then(() => setCount(4));
    expect(actWarnings(errors)).toHaveLength(1);
    await act(async () => {});
    expect(screen.getByText('count 4')).toBeTruthy();
  });
});

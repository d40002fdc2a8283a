/*
 * Drives the whole stopwatch screen through its buttons and reads the time from the display's
 * text. Fake timers move the wall clock and the ticker together, so each wait adds a known number
 * of milliseconds to a running watch. The later tests look beyond the shown text: at how often the
 * screen draws, at what happens between frames, and at the interval handles that are set and
 * cleared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StopwatchScreen } from './StopwatchScreen';
import { renderToolScreen } from '#/tools/testing/renderToolScreen';

// Counts the screen's draws: the screen and its header read the palette each time they draw,
// while the time display does not.
const paletteReads = { count: 0 };
// The rest of the palette module stays real; only the hook is wrapped. The count is not reset
// between tests, so a test compares it with a value read earlier.
jest.mock('#/ui/palettes', () => {
  const actual = jest.requireActual('#/ui/palettes');
  return {
    ...actual,
    usePalette: () => {
      paletteReads.count += 1;
      return actual.usePalette();
    },
  };
});

const open = () => renderToolScreen(StopwatchScreen, '5', 'Stopwatch');

/**
 * Relies on the display's text being a single string child; split into several children it would
 * arrive as an array.
 */
const shown = () => screen.getByTestId('stopwatch-time').props.children as string;
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Run inside act, so that the redraws caused by the timers are applied before the next expectation
 * reads the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The fakes must be in place before the screen opens, because the ticker has to be created on
// them.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 22, 10, 0, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('stopwatch screen', () => {
  test('opens at zero with Start and Reset', async () => {
    await open();
    expect(shown()).toBe('00:00:00:000');
    expect(screen.getByLabelText('Start')).toBeTruthy();
    expect(screen.getByLabelText('Reset')).toBeTruthy();
    expect(screen.queryByLabelText('Lap')).toBeNull();
  });

  test('start, stop and start again resumes from the held time without counting the pause', async () => {
    await open();
    press('Start');
    wait(1500);
    press('Stop');
    expect(shown()).toBe('00:00:01:500');
    expect(screen.getByLabelText('Reset')).toBeTruthy();

    // The minute spent stopped must not count: 1500 ms before it and 250 ms after it give 1750.
    wait(60000);
    expect(shown()).toBe('00:00:01:500');

    press('Start');
    wait(250);
    expect(shown()).toBe('00:00:01:750');
  });

  test('three laps list Lap 1 to 3, each with the total time at its press', async () => {
    await open();
    press('Start');
    wait(1000);
    press('Lap');
    wait(2000);
    press('Lap');
    wait(500);
    press('Lap');

    const entries = screen.getByTestId('lap-list');
    // The pattern also matches the main display, which shows the same time as the last lap, so
    // only texts inside the list are kept.
    const texts = screen
      .getAllByText(/^(Lap \d+|\d\d:\d\d:\d\d:\d\d\d)$/)
      .filter((t) => entries !== t && isInside(t, entries));
    expect(texts.map((t) => t.props.children)).toEqual([
      'Lap 1',
      '00:00:01:000',
      'Lap 2',
      '00:00:03:000',
      'Lap 3',
      '00:00:03:500',
    ]);
  });

  test('reset while stopped empties the laps and shows zero; the next start counts from zero', async () => {
    await open();
    press('Start');
    wait(700);
    press('Lap');
    press('Stop');
    press('Reset');
    expect(shown()).toBe('00:00:00:000');
    expect(screen.queryByText('Lap 1')).toBeNull();

    press('Start');
    wait(40);
    expect(shown()).toBe('00:00:00:040');
  });

  test('start and stop before the first firing leave zero, and the next start begins from zero', async () => {
    await open();
    press('Start');
    press('Stop');
    wait(1000);
    expect(shown()).toBe('00:00:00:000');

    press('Start');
    wait(3);
    expect(shown()).toBe('00:00:00:003');
  });

  // Setting the system time fires no timers. Forward gives 1000 + 3600000 + 1000 = 3602000 ms;
  // back gives 1000 - 1000 + 1000 = 1000 ms.
  test.each([
    ['forward', 3600000, '01:00:02:000'],
    ['back', -1000, '00:00:01:000'],
  ])('setting the clock %s while running moves the shown time by the same amount', async (_way, jump, expected) => {
    await open();
    press('Start');
    wait(1000);
    act(() => jest.setSystemTime(Date.now() + jump));
    wait(1000);
    expect(shown()).toBe(expected);
  });

  test('a run of 100 hours shows 100:00:00:000', async () => {
    await open();
    press('Start');
    // The clock jumps to one millisecond short of 100 hours and a single tick covers the rest,
    // which spares the test 360 million firings.
    act(() => jest.setSystemTime(Date.now() + 360000000 - 1));
    wait(1);
    press('Stop');
    expect(shown()).toBe('100:00:00:000');
  });

  test('while running, only the display redraws: not the screen, its buttons or its laps', async () => {
    await open();
    press('Start');
    press('Lap');
    // Read after the lap, whose own redraw of the screen must not be counted.
    const drawsBefore = paletteReads.count;
    const seen = new Set<string>();
    for (let i = 0; i < 50; i += 1) {
      wait(7);
      seen.add(shown());
    }
    expect(seen.size).toBe(50);
    expect(paletteReads.count).toBe(drawsBefore);

    // A lap does change the screen's state. This shows that the counter notices a redraw, so the
    // equality above means something.
    press('Lap');
    expect(paletteReads.count).toBeGreaterThan(drawsBefore);
  });

  test('firings between two frames are drawn once, at the frame, and a stop draws the last firing at once', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are only collected here, and the length returned by push stands as the frame's
    // handle.
    const raf = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
    // the next call.
    const frame = () => act(() => frames.splice(0).forEach((cb) => cb(Date.now())));
    await open();
    press('Start');
    wait(50);
    expect(shown()).toBe('00:00:00:000');
    expect(frames).toHaveLength(1);
    frame();
    expect(shown()).toBe('00:00:00:050');

    wait(30);
    press('Stop');
    expect(shown()).toBe('00:00:00:080');
    // A callback still queued from before the stop runs now and must leave the stopped time as it
    // is.
    frame();
    expect(shown()).toBe('00:00:00:080');
    raf.mockRestore();
  });

  test('there is one 1 ms ticker at most, and leaving the screen while running cancels it', async () => {
    // The spies go in before the screen opens, so that no interval is missed.
    const setSpy = jest.spyOn(global, 'setInterval');
    const clearSpy = jest.spyOn(global, 'clearInterval');
    const view = await open();
    press('Start');
    wait(50);
    press('Lap');
    press('Lap');
    wait(50);
    // Other code may set intervals too, so the ticker is picked out by its period of 1 ms, and its
    // handle is taken from the matching call result.
    const tickers = setSpy.mock.calls.flatMap(([, period], i) => (period === 1 ? [setSpy.mock.results[i].value] : []));
    expect(tickers).toHaveLength(1);
    expect(clearSpy.mock.calls.map(([handle]) => handle)).not.toContain(tickers[0]);

    view.unmount();
    expect(clearSpy.mock.calls.map(([handle]) => handle)).toContain(tickers[0]);
    setSpy.mockRestore();
    clearSpy.mockRestore();
  });
});

/**
 * Walks up the parents until it meets the ancestor or runs out. The walk begins at the parent, so
 * a node does not count as inside itself.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let n = node.parent as { parent: unknown } | null; n; n = n.parent as { parent: unknown } | null) {
    if (n === ancestor) return true;
  }
  return false;
}

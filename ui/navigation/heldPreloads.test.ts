/*
 * Checks when a preload runs: at once, a moment after the last job, or when the network returns.
 * The module's job count, held list and timer are not reset between tests, so each test has to end
 * its jobs and let its held preloads run before it finishes. Delays are stepped by hand, while
 * jobs are real promises that have to be awaited.
 */
import { holdingPreloads, preloadWhenFree } from './heldPreloads';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('preloads held back by work under way', () => {
  test('run at once when nothing is under way', () => {
    const preload = jest.fn();
    preloadWhenFree(preload);
    expect(preload).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['succeeds', () => Promise.resolve('made')],
    ['fails', () => Promise.reject(new Error('no room'))],
  ])('wait for the last of two jobs, also when it %s, and a moment after it', async (_, last) => {
    const preload = jest.fn();
    // A placeholder until the promise is made. holdingPreloads calls its work before it first
    // waits, so the real resolver is in place by the next statement.
    let endFirst = () => undefined as void;
    const first = holdingPreloads(() => new Promise<void>((resolve) => (endFirst = resolve)));
    let endSecond = () => undefined as void;
    const second = holdingPreloads(() => new Promise<void>((resolve) => (endSecond = resolve)).then(last));
    preloadWhenFree(preload);
    endFirst();
    await first;
    // One job is still running, so the end of the first started no timer and even five seconds
    // release nothing.
    jest.advanceTimersByTime(5000);
    expect(preload).not.toHaveBeenCalled();
    endSecond();
    // Swallows the rejection of the "fails" row. By now the job's finally block has run and
    // started the 1000 ms timer.
    await second.catch(() => undefined);
    expect(preload).not.toHaveBeenCalled();
    // Another preload asked for in that moment waits with it.
    const later = jest.fn();
    preloadWhenFree(later);
    jest.advanceTimersByTime(1000);
    expect(preload).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);
    // Held only once: a later job does not run it again.
    await holdingPreloads(() => Promise.resolve());
    jest.advanceTimersByTime(5000);
    expect(preload).toHaveBeenCalledTimes(1);
  });

  test('work that starts in the moment after holds them on', async () => {
    const preload = jest.fn();
    let end = () => undefined as void;
    const work = holdingPreloads(() => new Promise<void>((resolve) => (end = resolve)));
    preloadWhenFree(preload);
    end();
    await work;
    // Half of the 1000 ms delay. The next job starts before the timer fires, so runHeld finds work
    // running and leaves the list as it is; the end of that job starts a full new delay.
    jest.advanceTimersByTime(500);
    let endNext = () => undefined as void;
    const next = holdingPreloads(() => new Promise<void>((resolve) => (endNext = resolve)));
    jest.advanceTimersByTime(5000);
    expect(preload).not.toHaveBeenCalled();
    endNext();
    await next;
    jest.advanceTimersByTime(1000);
    expect(preload).toHaveBeenCalledTimes(1);
  });
});

describe('preloads while offline', () => {
  // The browser's network state and its window events, as a browser page has them.
  const page = globalThis as unknown as { navigator?: { onLine: boolean }; addEventListener?: unknown };
  const network = new EventTarget();
  // The state is set before the event is sent, because the listener runs at once and runHeld asks
  // navigator.onLine again.
  const setOnline = (online: boolean) => {
    page.navigator = { onLine: online };
    if (online) network.dispatchEvent(new Event('online'));
  };
  beforeEach(() => {
    page.addEventListener = network.addEventListener.bind(network);
  });
  afterEach(() => {
    delete page.navigator;
    delete page.addEventListener;
  });

  test('wait for the network to come back, also after work ends offline, and run once', async () => {
    setOnline(false);
    const preload = jest.fn();
    preloadWhenFree(preload);
    // When this job's timer fires offline, runHeld asks to wait for the network a second time;
    // awaitingNetwork keeps that from adding a second listener.
    await holdingPreloads(() => Promise.resolve());
    jest.advanceTimersByTime(5000);
    expect(preload).not.toHaveBeenCalled();

    setOnline(true);
    expect(preload).toHaveBeenCalledTimes(1);
    setOnline(true);
    jest.advanceTimersByTime(5000);
    expect(preload).toHaveBeenCalledTimes(1);
  });
});

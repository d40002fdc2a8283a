import { holdingPreloads, preloadWhenFree } from './heldPreloads';

describe('preloads held back by work under way', () => {
  test('run at once when nothing is under way', () => {
    const preload = jest.fn();
    preloadWhenFree(preload);
    expect(preload).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['succeeds', () => Promise.resolve('made')],
    ['fails', () => Promise.reject(new Error('no room'))],
  ])('wait for the last of two jobs, also when it %s', async (_, last) => {
    const preload = jest.fn();
    let endFirst = () => undefined as void;
    const first = holdingPreloads(() => new Promise<void>((resolve) => (endFirst = resolve)));
    let endSecond = () => undefined as void;
    const second = holdingPreloads(() => new Promise<void>((resolve) => (endSecond = resolve)).then(last));
    preloadWhenFree(preload);
    endFirst();
    await first;
    expect(preload).not.toHaveBeenCalled();
    endSecond();
    await second.catch(() => undefined);
    expect(preload).toHaveBeenCalledTimes(1);
    // Held only once: a later job does not run it again.
    await holdingPreloads(() => Promise.resolve());
    expect(preload).toHaveBeenCalledTimes(1);
  });
});

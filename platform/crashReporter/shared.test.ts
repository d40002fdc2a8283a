/*
 * Runs the crash reporter over a fake key-value store, checking the order and trimming of the log,
 * then how it copes with unreadable text and failing writes.
 */
import { CRASH_LOG_LIMIT, createCrashReporter } from './shared';
import { fakeKeyValueStore } from '../testing';

describe('crash reporter log', () => {
  test('keeps attributes and errors in order, and only the newest entries past the limit', async () => {
    const store = fakeKeyValueStore();
    const reporter = createCrashReporter(store, () => new Date('2026-12-20T10:00:00Z'));
    await reporter.setAttributes({ brand: 'b', api: '1', device: 'd' });
    for (let i = 0; i < CRASH_LOG_LIMIT + 5; i++) reporter.recordError(new TypeError(`failure ${i}`));
    // Awaiting this append also waits for every recordError queued before it, so the log is
    // complete when read.
    await reporter.setAttributes({ brand: 'last', api: '2', device: 'e' });

    const log = await reporter.readLog();
    expect(log).toHaveLength(CRASH_LOG_LIMIT);
    // 1 + 55 + 1 = 57 entries were appended, so the oldest 7 are gone: the first attributes and
    // failures 0 to 5.
    expect(log[0].detail).toBe('TypeError: failure 6');
    expect(log.at(-2)?.detail).toBe(`TypeError: failure ${CRASH_LOG_LIMIT + 4}`);
    expect(log.at(-1)).toEqual({
      at: '2026-12-20T10:00:00.000Z',
      kind: 'attributes',
      detail: '{"brand":"last","api":"2","device":"e"}',
    });
  });

  test('a damaged log starts afresh, and a failing store never throws from recordError', async () => {
    const store = fakeKeyValueStore({ '@crash_log': '{not json' });
    const reporter = createCrashReporter(store);
    expect(await reporter.readLog()).toEqual([]);
    store.failWrites = new Error('quota');
    expect(() => reporter.recordError('plain text')).not.toThrow();
    // Runs after the failed recordError append, whose failure does not block the queue; this one
    // rejects with its own.
    await expect(reporter.setAttributes({ brand: 'x', api: '1', device: 'y' })).rejects.toThrow('quota');
  });
});

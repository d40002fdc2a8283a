/*
 * Runs the reading pool against fake engines and a fake prepare step, so that sharing, failures
 * and closing can be checked without workers or pictures. A picture is just its path as bytes,
 * which lets a fake engine look up the texts it should read. The engines of a setup write to one
 * trace and one record of pictures held, and the tests compare these with the texts returned. Each
 * fake call waits for a timer, so calls to different engines overlap as they would in real use.
 */
import { readingPool, type PoolEngine, type PoolOptions } from './pool';
import type { EngineRequest } from './protocol.web';
import { RECOGNIZER_CLOSED } from './types';

// Each picture is named by its bytes; its runs read as the texts below, one run a line.
const PAGES: Record<string, string[]> = {
  'a.jpg': ['alpha one', 'alpha two', 'alpha three'],
  'b.jpg': ['bravo one', 'bravo two'],
  'c.jpg': ['charlie one', 'charlie two', 'charlie three', 'charlie four'],
  'd.jpg': ['delta one'],
  'e.jpg': ['echo one', 'echo two', 'echo three'],
  'blank.jpg': [],
};
const bytesOf = (path: string) => new TextEncoder().encode(path).buffer as ArrayBuffer;
const nameOf = (bytes: ArrayBuffer) => new TextDecoder().decode(bytes);
/**
 * A timer fires only after the promise callbacks already queued, so other readings and engines get
 * their turn in between.
 */
const later = () => new Promise((resolve) => setTimeout(resolve, 0));

type Trace = { engine: number; type: EngineRequest['type']; picture?: string };

// An engine that holds one picture and reads the runs of the one it holds; fail says which of its
// calls fail.
function fakeEngine(
  id: number,
  trace: Trace[],
  state: { held: Map<number, string>; mostHeld: number },
  fail?: (r: Trace) => boolean,
) {
  // Looked at only when a call begins: a call already under way when its engine is terminated
  // still settles with its own result.
  let terminated = false;
  const engine: PoolEngine & { terminated: () => boolean } = {
    terminated: () => terminated,
    terminate: () => void (terminated = true),
    async call<T>(request: EngineRequest): Promise<T> {
      if (terminated) throw new Error(RECOGNIZER_CLOSED);
      // Only layout and picture requests carry a picture. For the others the trace names the one
      // this engine holds, which lets a test fail the reads of one page.
      const picture =
        request.type === 'layout' || request.type === 'picture' ? nameOf(request.picture) : state.held.get(id);
      const entry: Trace = { engine: id, type: request.type, picture };
      // Recorded before the call can fail, so failed calls are in the trace too.
      trace.push(entry);
      if (request.type === 'layout' || request.type === 'picture') {
        // Keyed by engine, so a new picture replaces the old one and the map's size is the number
        // of engines holding a picture.
        state.held.set(id, picture!);
        state.mostHeld = Math.max(state.mostHeld, state.held.size);
      }
      // The only way a held picture is given up here; terminating an engine does not remove its
      // entry.
      if (request.type === 'clear') state.held.delete(id);
      await later();
      if (fail?.(entry)) throw new Error('The text could not be read');
      if (request.type === 'layout') {
        // The run's number travels in crop.left, and a read request uses it to find the text
        // again.
        const runs = PAGES[picture!].map((_, i) => ({
          block: 0,
          line: i,
          // Later runs are longer, so that the most work goes first.
          crop: { left: i, top: 0, width: 100 * (i + 1), height: 10 },
        }));
        return { runs, width: 800, height: 1000 } as T;
      }
      if (request.type === 'read') {
        // Looks up the held picture after the wait, not before it: if the pool replaced a picture
        // while its runs were being read, the wrong texts would show up in the result.
        const texts = request.crops.map((crop) => PAGES[state.held.get(id)!][crop.left]);
        const words = texts.map((text) => [{ text, left: 0, top: 0, width: 1, height: 1 }]);
        return { texts, ...(request.words ? { words } : {}) } as T;
      }
      return null as T;
    },
  };
  return engine;
}

/**
 * Builds a pool whose engine 0 is added as the first engine and the rest as helpers. By default as
 * many engines are allowed as there are; options are spread last, so a test can override this or
 * prepare.
 */
function setup(engines: number, options: Partial<PoolOptions> = {}, fail?: (r: Trace) => boolean) {
  const trace: Trace[] = [];
  const state = { held: new Map<number, string>(), mostHeld: 0 };
  let preparing = 0;
  let mostPreparing = 0;
  const pool = readingPool({
    async prepare(path) {
      mostPreparing = Math.max(mostPreparing, ++preparing);
      await later();
      // Counted down before the path is checked, so a refused file does not stay counted as being
      // prepared.
      preparing--;
      if (!(path in PAGES)) throw new Error('The file is not a picture');
      return { picture: bytesOf(path), pixels: 1_000_000 };
    },
    enginesFor: () => engines,
    ...options,
  });
  const fakes = Array.from({ length: engines }, (_, i) => fakeEngine(i, trace, state, fail));
  fakes.forEach((engine, i) => pool.add(engine, i === 0));
  // Asks for no words and flattens the blocks into one list of lines, to be compared directly with
  // PAGES.
  const text = (path: string) => pool.read(path, false).then((r) => r.lines.flat());
  return {
    pool,
    trace,
    fakes,
    text,
    stats: () => ({ mostPreparing, mostHeld: state.mostHeld }),
  };
}

const each = (paths: string[]) => paths.map((path) => PAGES[path]);

describe('readingPool', () => {
  test.each([
    ['one engine', 1],
    ['two engines', 2],
    ['four engines', 4],
  ])('a batch on %s: every page read whole, each its own text, in its place', async (_case, engines) => {
    const s = setup(engines);
    const paths = ['a.jpg', 'b.jpg', 'blank.jpg', 'c.jpg', 'd.jpg', 'e.jpg'];
    expect(await Promise.all(paths.map(s.text))).toEqual(each(paths));
    // Each run read once.
    const reads = s.trace.filter((t) => t.type === 'read').length;
    // This counts requests, not crops: the six pages have 3 + 2 + 0 + 4 + 1 + 3 = 13 runs, so 13
    // requests are expected, however many engines took part.
    expect(reads).toBe(paths.reduce((sum, path) => sum + PAGES[path].length, 0));
  });

  test('a batch is laid out on several engines at once, the pictures made ready one at a time', async () => {
    const s = setup(3);
    const paths = ['a.jpg', 'b.jpg', 'c.jpg', 'e.jpg'];
    await Promise.all(paths.map(s.text));
    const layouts = s.trace.filter((t) => t.type === 'layout');
    expect(new Set(layouts.map((t) => t.engine)).size).toBeGreaterThan(1);
    // Sorted because the order of layouts is left open; an equal list still shows that each
    // picture was laid out exactly once.
    expect(layouts.map((t) => t.picture).sort()).toEqual(paths);
    expect(s.stats().mostPreparing).toBe(1);
  });

  test('one picture is shared: the other engines take it and read some of its runs', async () => {
    const s = setup(3);
    expect(await s.text('c.jpg')).toEqual(PAGES['c.jpg']);
    const readers = new Set(s.trace.filter((t) => t.type === 'read').map((t) => t.engine));
    // Four runs are enough for each of the three engines to get at least one.
    expect([...readers].sort()).toEqual([0, 1, 2]);
    // The longest run is handed out first.
    const firstRead = s.trace.find((t) => t.type === 'read')!;
    expect(firstRead.engine).toBe(0);
  });

  test('no more pictures held at once than the largest picture allows', async () => {
    // Four engines join but only two may hold a picture. As a fake gives one up only on a clear
    // request, the pool has to clear an engine before a third could take a picture.
    const s = setup(4, { enginesFor: () => 2 });
    const paths = ['a.jpg', 'b.jpg', 'c.jpg', 'e.jpg'];
    expect(await Promise.all(paths.map(s.text))).toEqual(each(paths));
    expect(s.stats().mostHeld).toBeLessThanOrEqual(2);
  });

  test('a helper that fails a run is let go, and another engine reads the run', async () => {
    const dropped: PoolEngine[] = [];
    // Set by the first failure, so that engine 1 fails one read only.
    let failed = false;
    const s = setup(2, { dropped: (engine) => dropped.push(engine) }, (t) => {
      if (t.engine !== 1 || t.type !== 'read' || failed) return false;
      return (failed = true);
    });
    expect(await s.text('c.jpg')).toEqual(PAGES['c.jpg']);
    expect(failed).toBe(true);
    expect(dropped).toEqual([s.fakes[1]]);
    // The dropped callback here only records the engine, so it is the pool itself that terminated
    // it.
    expect(s.fakes[1].terminated()).toBe(true);
  });

  // The condition holds for every such call on b.jpg, so trying again would not help, and there is
  // no other engine to turn to. That c.jpg is still read shows the first engine is kept after a
  // failure, unlike a helper.
  test.each<[string, (t: Trace) => boolean]>([
    ['laid out', (t) => t.engine === 0 && t.type === 'layout' && t.picture === 'b.jpg'],
    ['read', (t) => t.engine === 0 && t.type === 'read' && t.picture === 'b.jpg'],
  ])('a picture the first engine cannot have %s fails alone; the others are read', async (_case, fail) => {
    const s = setup(1, {}, fail);
    const [a, b, c] = await Promise.allSettled(['a.jpg', 'b.jpg', 'c.jpg'].map(s.text));
    expect(a).toEqual({ status: 'fulfilled', value: PAGES['a.jpg'] });
    expect(b).toEqual({ status: 'rejected', reason: new Error('The text could not be read') });
    expect(c).toEqual({ status: 'fulfilled', value: PAGES['c.jpg'] });
  });

  test('a file that is not a picture fails its own reading only', async () => {
    const s = setup(2);
    const [bad, good] = await Promise.allSettled(['notes.txt', 'a.jpg'].map(s.text));
    expect(bad).toEqual({ status: 'rejected', reason: new Error('The file is not a picture') });
    expect(good).toEqual({ status: 'fulfilled', value: PAGES['a.jpg'] });
  });

  test('closing rejects the readings not done, and later ones', async () => {
    const s = setup(2);
    const pending = Promise.allSettled(['a.jpg', 'c.jpg'].map(s.text));
    // Lets the readings get under way, so that closing meets work in progress.
    await later();
    s.pool.close();
    expect((await pending).map((r) => r.status === 'rejected' && (r.reason as Error).message)).toEqual([
      RECOGNIZER_CLOSED,
      RECOGNIZER_CLOSED,
    ]);
    await expect(s.text('a.jpg')).rejects.toThrow(RECOGNIZER_CLOSED);
  });

  test('with no engine started, the readings waiting fail with the start, and later ones wait for an engine', async () => {
    // The default would allow zero engines here, as setup makes none, so one is allowed
    // explicitly.
    const s = setup(0, { enginesFor: () => 1 });
    const waiting = Promise.allSettled(['a.jpg', 'b.jpg'].map(s.text));
    await later();
    s.pool.failWaiting(new Error('The text recognizer could not start'));
    expect((await waiting).map((r) => r.status === 'rejected' && (r.reason as Error).message)).toEqual([
      'The text recognizer could not start',
      'The text recognizer could not start',
    ]);
    // Asked for before any engine has joined: failWaiting fails only the readings waiting at that
    // moment and leaves the pool open, so this one waits for the engine added next.
    const again = s.text('a.jpg');
    s.pool.add(fakeEngine(0, s.trace, { held: new Map(), mostHeld: 0 }), true);
    expect(await again).toEqual(PAGES['a.jpg']);
  });

  test('words come back with their runs when asked for', async () => {
    const s = setup(2);
    const { words } = await s.pool.read('b.jpg', true);
    // The words of both runs come back as one list in line order, with the page size that the
    // layout reported.
    expect(words).toEqual({
      width: 800,
      height: 1000,
      words: PAGES['b.jpg'].map((text) => ({ text, left: 0, top: 0, width: 1, height: 1 })),
    });
  });
});

import { PART_AFTER_FIRST_READ_MS, PART_AFTER_MS, readInParts } from './readInParts';

type Entry = { name: string; isFile: boolean };

// A folder whose walk and reads end when the test says so. The walk stops before the name at
// holdAt until it is let go, or failed.
function slowFolder(names: string[], holdAt = names.length) {
  const reads = new Map<string, { done: (entry: Entry) => void; fail: (error: Error) => void }>();
  let letGo: (error?: Error) => void = () => undefined;
  const held = new Promise<Error | undefined>((resolve) => (letGo = resolve));
  async function* walk() {
    for (const [at, name] of names.entries()) {
      await Promise.resolve();
      if (at === holdAt) {
        const error = await held;
        if (error) throw error;
      }
      yield name;
    }
  }
  const read = (name: string) => new Promise<Entry>((done, fail) => reads.set(name, { done, fail }));
  const answer = (...which: string[]) => {
    for (const name of which) reads.get(name)!.done({ name, isFile: !name.endsWith('/') });
  };
  return { walk: walk(), read, answer, reads, letGo };
}

const named = (parts: Entry[][]) => parts.map((part) => part.map((entry) => entry.name));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reading a folder in parts', () => {
  test('a quick reading hands out no part and answers in the walk order, whatever order the reads end in', async () => {
    const folder = slowFolder(['a', 'b', 'c']);
    const parts: Entry[][] = [];
    const listing = readInParts(folder.walk, folder.read, (part) => parts.push(part));
    await jest.advanceTimersByTimeAsync(0);
    folder.answer('c', 'a', 'b');
    await expect(listing).resolves.toEqual([
      { name: 'a', isFile: true },
      { name: 'b', isFile: true },
      { name: 'c', isFile: true },
    ]);
    await jest.advanceTimersByTimeAsync(PART_AFTER_MS * 10);
    expect(parts).toEqual([]);
  });

  test('a slow reading hands out what has been read by then, once, in the walk order', async () => {
    const folder = slowFolder(['a', 'b', 'sub/', 'c', 'd']);
    const parts: Entry[][] = [];
    const listing = readInParts(
      folder.walk,
      folder.read,
      (part) => parts.push(part),
      (entry) => entry.isFile,
    );
    await jest.advanceTimersByTimeAsync(0);
    // nothing read yet, then only a subfolder: nothing to show
    await jest.advanceTimersByTimeAsync(PART_AFTER_MS);
    folder.answer('sub/');
    await jest.advanceTimersByTimeAsync(PART_AFTER_FIRST_READ_MS);
    expect(parts).toEqual([]);
    // the first file read brings the first part a moment later, with what came meanwhile
    folder.answer('c');
    await jest.advanceTimersByTimeAsync(PART_AFTER_FIRST_READ_MS - 1);
    folder.answer('a');
    await jest.advanceTimersByTimeAsync(1);
    expect(named(parts)).toEqual([['a', 'sub/', 'c']]);
    await jest.advanceTimersByTimeAsync(PART_AFTER_MS);
    folder.answer('d');
    await jest.advanceTimersByTimeAsync(PART_AFTER_MS);
    folder.answer('b');
    await expect(listing).resolves.toHaveLength(5);
    await jest.advanceTimersByTimeAsync(PART_AFTER_MS * 10);
    // one part only: it stands in until the whole is in
    expect(named(parts)).toEqual([['a', 'sub/', 'c']]);
  });

  test.each([
    ['a read', false],
    ['the walk', true],
  ])('when %s fails the listing fails with it, and no part follows', async (_, walkFails) => {
    const folder = slowFolder(['a', 'b', 'c', 'd'], 2);
    const parts: Entry[][] = [];
    const listing = readInParts(folder.walk, folder.read, (part) => parts.push(part));
    const outcome = listing.then(
      () => 'listed',
      (error: Error) => error.message,
    );
    // the walk has met a and b; a is read and shown
    await jest.advanceTimersByTimeAsync(0);
    folder.answer('a');
    await jest.advanceTimersByTimeAsync(PART_AFTER_MS);
    if (walkFails) folder.letGo(new Error('gone: c'));
    else {
      folder.reads.get('b')!.fail(new Error('gone: c'));
      folder.letGo();
    }
    await jest.advanceTimersByTimeAsync(0);
    // reads asked for before the failure may still end
    for (const name of ['b', 'c', 'd']) if (walkFails && folder.reads.has(name)) folder.answer(name);
    await expect(outcome).resolves.toBe('gone: c');
    await jest.advanceTimersByTimeAsync(PART_AFTER_MS * 10);
    expect(named(parts)).toEqual([['a']]);
  });
});

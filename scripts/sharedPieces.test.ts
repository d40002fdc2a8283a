/*
 * Checks the cutting of a shared chunk by running the result, not only by reading it. Small fake
 * modules, written in the bundler's form, record their ids as they run; cutShared sorts them into
 * pieces once for the whole suite. The tests then compare which modules each piece holds and run
 * each lazy chunk in a fresh context with just its own pieces loaded.
 */
import vm from 'vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script the export step uses
const { cutShared } = require('./sharedPieces');

// Definitions as the bundler writes them: each module records that it ran and requires its deps.
const definition = (id: number, deps: number[], paths = false, comment = '') => {
  // With paths, the ids become an object: deps 11 and 12 give
  // {"0":11,"1":12,"paths":{"11":"/x.js"}}, the form of a module that has import() calls.
  const list = paths
    ? `{${deps.map((dep, at) => `"${at}":${dep}`).join(',')},"paths":{"${deps[0]}":"/x.js"}}`
    : `[${deps.join(',')}]`;
  return `__d(function(g,r,i,a,m,e,d){${comment}g.ran.push(${id});${deps.map((dep) => `r(${dep});`).join('')}},${id},${list});`;
};
/**
 * The two closing comment lines belong to no module; cutShared has to strip them before it can
 * read the last definition's id.
 */
const chunk = (...lines: string[]) => `${lines.join('\n')}\n//# sourceMappingURL=/x.js.map\n//# debugId=1`;

// 10 -> 11 -> 13, 12 alone, 14 -> 10; A needs 10, B needs 11 and 12, C needs 14 (and so 10, 11, 13).
const SHARED = chunk(
  definition(10, [11]),
  definition(11, [13], false, '/* a licence comment\n that spans lines */'),
  definition(12, []),
  definition(13, []),
  definition(14, [10]),
);
const CHUNKS = [
  { path: '/A.js', code: chunk(definition(1, [10, 2]), definition(2, [])) },
  { path: '/B.js', code: chunk(definition(3, [11, 12], true)) },
  { path: '/C.js', code: chunk(definition(4, [14])) },
];

/**
 * Gives the scripts a tiny module system and returns the ids in the order they ran. Nothing is
 * cached, so a module required twice would be listed twice.
 */
function run(scripts: string[], start: number) {
  const factories = new Map<number, (...args: unknown[]) => void>();
  const context = {
    ran: [] as number[],
    __d: (factory: (...args: unknown[]) => void, id: number) => factories.set(id, factory),
    __r: (id: number): void => {
      const factory = factories.get(id);
      // A module left out of the loaded pieces fails here, which is how a wrong cut shows up.
      if (!factory) throw new Error(`module ${id} is not defined`);
      factory(context, context.__r);
    },
  };
  vm.createContext(context);
  for (const script of scripts) vm.runInContext(script, context);
  context.__r(start);
  return context.ran;
}

type Piece = { users: string[]; text: string };

describe('cutShared', () => {
  const pieces: Piece[] = cutShared(SHARED, CHUNKS);
  // Reads the ids back from a piece's text: a number between commas, followed by the bracket or
  // brace that opens its dependencies.
  const idsIn = (piece: Piece) => [...piece.text.matchAll(/,(\d+),[[{]/g)].map((found) => Number(found[1]));

  test.each([
    [['/A.js', '/C.js'], [10]],
    [
      ['/A.js', '/B.js', '/C.js'],
      [11, 13],
    ],
    [['/B.js'], [12]],
    [['/C.js'], [14]],
  ])('the piece of %j holds modules %j', (users, ids) => {
    const piece = pieces.find((p) => p.users.join() === users.join());
    expect(piece && idsIn(piece)).toEqual(ids);
  });

  test('every shared module is in exactly one piece, with the lines that belong to it', () => {
    expect(pieces.flatMap(idsIn).sort()).toEqual([10, 11, 12, 13, 14]);
    expect(pieces.find((p) => idsIn(p).includes(11))!.text).toContain('that spans lines */');
  });

  // The order is depth first, since a module records itself before it requires others: 1 runs 10,
  // which runs 11, then 13, and only then comes 2.
  test.each([
    ['/A.js', 1, [1, 10, 11, 13, 2]],
    ['/B.js', 3, [3, 11, 13, 12]],
    ['/C.js', 4, [4, 14, 10, 11, 13]],
  ])('%s runs with only its own pieces loaded', (path, start, ran) => {
    const own = pieces.filter((piece) => piece.users.includes(path)).map((piece) => piece.text);
    const code = CHUNKS.find((c) => c.path === path)!.code;
    expect(run([...own, code], start)).toEqual(ran);
  });

  test('a shared chunk that no chunk needs stops the export', () => {
    expect(() => cutShared(SHARED, [{ path: '/D.js', code: chunk(definition(5, [])) }])).toThrow(/no lazy chunk/);
  });
});

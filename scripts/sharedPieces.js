// Cuts the bundler's one chunk of shared code into pieces by the lazy chunks that need them.
//
// The bundler puts every module that two lazy chunks both use into one "__common" chunk, which the
// page loads before any of them: a screen that shares one small module with another brings the
// whole of it (the animation library, the colour picker). Here each shared module goes into the
// piece of the exact set of lazy chunks that reach it (through their own requires and the shared
// modules' requires in turn), so a chunk loads only the pieces of the modules it can run.
// Definitions only register factories, so the pieces and the chunk can load in any order before
// the chunk's module is required.
const MODULE_START = '__d(function(';
// The end of a definition: `,id,deps);`, the dependencies a list of ids, or an object of ids with
// the paths of the chunks its import() calls load.
const DEFINITION_END = /,(\d+),(\[[\d,]*\]|\{"0"[^}]*?(?:"paths":\{[^}]*\})?\})\);?\s*$/;
const TRAILING_COMMENTS = /(\n\/\/# (sourceMappingURL|debugId)=\S*)+\s*$/;

function dependenciesOf(list) {
  const parsed = JSON.parse(list);
  if (Array.isArray(parsed)) return parsed;
  return Object.entries(parsed)
    .filter(([key]) => key !== 'paths')
    .map(([, value]) => value);
}

// The definitions of a chunk: id, the ids it requires, and its lines (from 0) in the chunk.
function definitionsOf(code, name) {
  const body = code.replace(TRAILING_COMMENTS, '\n');
  const lines = body.endsWith('\n') ? body.slice(0, -1).split('\n') : body.split('\n');
  const definitions = [];
  let current;
  lines.forEach((line, index) => {
    if (line.startsWith(MODULE_START)) {
      current = { lines: [index] };
      definitions.push(current);
    } else if (current) {
      current.lines.push(index);
    } else {
      throw new Error(`${name}: line ${index + 1} comes before any module definition`);
    }
  });
  for (const definition of definitions) {
    const found = DEFINITION_END.exec(definition.lines.map((line) => lines[line]).join('\n'));
    if (!found) throw new Error(`${name}: a module definition at line ${definition.lines[0] + 1} has no id`);
    definition.id = Number(found[1]);
    definition.requires = dependenciesOf(found[2]);
  }
  if (!definitions.length) throw new Error(`${name}: no module definitions`);
  return { lines, definitions };
}

// `shared`: the shared chunk's code; `chunks`: [{ path, code }] of the other lazy chunks. Returns
// the pieces, each { users: [paths], lines: [line numbers of the shared chunk], text }, in the
// order of their first line in the shared chunk, and throws when no chunk needs the shared code.
function cutShared(shared, chunks) {
  const { lines, definitions } = definitionsOf(shared, 'shared chunk');
  const byId = new Map(definitions.map((definition) => [definition.id, definition]));
  const usersOf = new Map(definitions.map((definition) => [definition.id, new Set()]));
  for (const { path, code } of chunks) {
    const own = definitionsOf(code, path).definitions;
    const defined = new Set(own.map((definition) => definition.id));
    const queue = own.flatMap((definition) => definition.requires).filter((id) => byId.has(id) && !defined.has(id));
    while (queue.length) {
      const id = queue.pop();
      if (usersOf.get(id).has(path)) continue;
      usersOf.get(id).add(path);
      for (const next of byId.get(id).requires) if (byId.has(next)) queue.push(next);
    }
  }
  const reached = [...usersOf.values()].filter((users) => users.size);
  if (!reached.length) throw new Error('no lazy chunk requires a module of the shared chunk');
  // A module that no chunk reaches through the ids written in the code (one required by a computed
  // id) goes with every user, as the whole shared chunk did.
  const everyUser = [...new Set(reached.flatMap((users) => [...users]))].sort();
  const pieces = new Map();
  for (const definition of definitions) {
    const users = usersOf.get(definition.id).size ? [...usersOf.get(definition.id)].sort() : everyUser;
    const key = users.join(' ');
    if (!pieces.has(key)) pieces.set(key, { users, lines: [] });
    pieces.get(key).lines.push(...definition.lines);
  }
  return [...pieces.values()].map((piece) => ({
    ...piece,
    text: `${piece.lines.map((line) => lines[line]).join('\n')}\n`,
  }));
}

module.exports = { cutShared };

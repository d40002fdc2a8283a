// Cuts the bundler's entry script into a few scripts that the browser compiles side by side.
//
// Metro writes one module definition a line (`__d(function(...){...},id,[deps]);`), then the
// `__r(id)` calls that start the app. V8 compiles a function when it is first called, on the main
// thread, unless the script opens with the `//# allFunctionsCalledOnLoad` comment: then it compiles
// the whole script while streaming it, on a background thread. One 1.5 MB script keeps one
// background thread busy while the main thread waits; a few parts of it keep a few busy at once.
// Definitions only register factories, so the parts can run one after another as deferred scripts;
// the `__r` calls stay at the end of the last part.
const vm = require('node:vm');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const MODULE_START = '__d(function(';
// The bundler ends the script with the address of its source map and the map's debug id; each
// part gets a map of its own instead.
const TRAILING_COMMENTS = /(\n\/\/# (sourceMappingURL|debugId)=\S*)+\s*$/;

// Returns the parts' texts in running order, each with the compile hint. Throws when a cut would
// fall inside a token (a module line inside a template literal or a comment), so a bundle of an
// unexpected shape fails the build instead of shipping broken.
function splitBundle(code, partCount) {
  const body = code.replace(TRAILING_COMMENTS, '\n');
  const lines = body.endsWith('\n') ? body.slice(0, -1).split('\n') : body.split('\n');
  const cuts = [];
  let offset = 0;
  lines.forEach((line, index) => {
    const due = (body.length * (cuts.length + 1)) / partCount;
    if (index > 0 && cuts.length < partCount - 1 && offset >= due && line.startsWith(MODULE_START)) cuts.push(index);
    offset += line.length + 1;
  });
  const bounds = [0, ...cuts, lines.length];
  return bounds.slice(1).map((end, part) => {
    const text = `${lines.slice(bounds[part], end).join('\n')}\n`;
    try {
      new vm.Script(text, { filename: `entry part ${part + 1}` });
    } catch (error) {
      throw new Error(`split-entry: part ${part + 1} of the entry script does not compile: ${error.message}`);
    }
    return COMPILE_HINT + text;
  });
}

// Source maps (version 3): `mappings` holds one group of segments a generated line, separated by
// ";", each segment a run of base64 VLQ numbers. The generated column starts again on every line;
// the source, original line and column and name indices each count on from the segment before,
// across lines. A part starts on a line of its own, so its mappings are re-counted from zero.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`split-entry: the source map holds ${JSON.stringify(char)}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function encodeNumber(number) {
  let value = number < 0 ? (-number << 1) | 1 : number << 1;
  let text = '';
  do {
    const digit = value & 31;
    value >>>= 5;
    text += BASE64[value > 0 ? digit | 32 : digit];
  } while (value > 0);
  return text;
}

// Each generated line's segments with every field counted from zero: [column, source, line,
// column, name], the last four absent on a segment that maps to nothing.
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const values = decodeSegment(segment);
        if (![1, 4, 5].includes(values.length)) {
          throw new Error(`split-entry: a source map segment of ${values.length} fields`);
        }
        return values.map((value, field) => (state[field] += value));
      });
  });
}

function encodeMappings(lines) {
  const state = [0, 0, 0, 0, 0];
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((segment) =>
          segment
            .map((value, field) => {
              const text = encodeNumber(value - state[field]);
              state[field] = value;
              return text;
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}

// The source map of each part made by splitBundle from the bundle whose map is `map`: a part's
// lines are the bundle's lines after the compile hint, and its map names only the sources and
// names its own lines use.
function splitSourceMap(map, parts) {
  if (map.version !== 3 || typeof map.mappings !== 'string') {
    throw new Error('split-entry: the entry script has no source map of version 3 with mappings');
  }
  const lines = decodeMappings(map.mappings);
  let start = 0;
  return parts.map((part) => {
    const count = part.slice(COMPILE_HINT.length).split('\n').length - 1;
    const own = [[], ...lines.slice(start, start + count)];
    start += count;
    return mapOfLines(map, own);
  });
}

// The source map of a script made of some of a bundle's lines: `lineNumbers` are the bundle's
// lines (from 0) in the order the script holds them, from its first line.
function sourceMapOfLines(map, lineNumbers) {
  if (map.version !== 3 || typeof map.mappings !== 'string') {
    throw new Error('source map: not of version 3 with mappings');
  }
  const lines = decodeMappings(map.mappings);
  return mapOfLines(
    map,
    lineNumbers.map((line) => lines[line] ?? []),
  );
}

// A map naming only the sources and names that `own` (decoded segments, one list a line) uses.
function mapOfLines(map, own) {
  const sources = new Map();
  const names = new Map();
  const index = (table, value) => (table.has(value) ? table.get(value) : table.set(value, table.size).get(value));
  const mapped = own.map((segments) =>
    segments.map(([column, source, line, sourceColumn, name]) => {
      if (source === undefined) return [column];
      const shown = [column, index(sources, source), line, sourceColumn];
      return name === undefined ? shown : [...shown, index(names, name)];
    }),
  );
  const used = [...sources.keys()];
  const ignored = new Set(map.x_google_ignoreList ?? []);
  const partMap = {
    version: 3,
    sources: used.map((source) => map.sources[source]),
    ...(map.sourcesContent && { sourcesContent: used.map((source) => map.sourcesContent[source] ?? null) }),
    ...(map.x_facebook_sources && {
      x_facebook_sources: used.map((source) => map.x_facebook_sources[source] ?? null),
    }),
    ...(map.x_google_ignoreList && {
      x_google_ignoreList: used.flatMap((source, at) => (ignored.has(source) ? [at] : [])),
    }),
    names: [...names.keys()].map((name) => map.names[name]),
    mappings: encodeMappings(mapped),
  };
  return partMap;
}

module.exports = { COMPILE_HINT, decodeMappings, splitBundle, splitSourceMap, sourceMapOfLines };

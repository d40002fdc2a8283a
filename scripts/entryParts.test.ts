import vm from 'vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script the export step uses
const { COMPILE_HINT, splitBundle, splitSourceMap } = require('./entryParts');
// The maps are read back with the source-map package the bundler's tools use, not with our decoder.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS, without types
const { SourceMapConsumer, SourceMapGenerator } = require('source-map');

// A bundle shaped as the bundler writes it: a tiny module system, one definition a line, then the
// start call. Running it records the order in which the modules ran.
const moduleLine = (id: number, body = '') =>
  `__d(function(g,r,i,a,m,e,d){${body}g.ran.push(${id});${id > 0 ? `r(${id - 1});` : ''}},${id},[]);`;
const bundle = (lines: string[]) => `${lines.join('\n')}\n__r(${lines.length - 1});\n`;

function run(scripts: string[]) {
  const factories = new Map<number, (...args: unknown[]) => void>();
  const done = new Set<number>();
  const context = {
    ran: [] as number[],
    __d: (factory: (...args: unknown[]) => void, id: number) => factories.set(id, factory),
    __r: (id: number): void => {
      if (done.has(id)) return;
      done.add(id);
      factories.get(id)!(context, context.__r);
    },
  };
  vm.createContext(context);
  for (const script of scripts) vm.runInContext(script, context);
  return context.ran;
}

describe('splitBundle', () => {
  const lines = Array.from({ length: 40 }, (_, id) => moduleLine(id, `var s${id}='${'x'.repeat(50 + id * 7)}';`));

  test.each([1, 2, 4, 7])('%i parts run as the whole bundle does, each opening with the hint', (count) => {
    const code = bundle(lines);
    const parts: string[] = splitBundle(code, count);
    expect(parts).toHaveLength(count);
    for (const part of parts) expect(part.startsWith(COMPILE_HINT)).toBe(true);
    expect(parts.map((part) => part.slice(COMPILE_HINT.length)).join('')).toBe(code);
    expect(parts.at(-1)).toMatch(/__r\(39\);\n$/);
    expect(run(parts)).toEqual(run([code]));
    const sizes = parts.map((part) => part.length);
    expect(Math.max(...sizes)).toBeLessThan((code.length / count) * 1.5);
  });

  test('a module spread over several lines stays in one part', () => {
    const comment = `__d(function(g,r,i,a,m,e,d){/*\n * licence\n */g.ran.push(5);},5,[]);`;
    const parts: string[] = splitBundle(bundle([...lines.slice(0, 5), comment]), 3);
    expect(parts.filter((part) => part.includes('licence'))[0]).toContain('g.ran.push(5)');
    expect(run(parts)).toContain(5);
  });

  test('a cut that would fall inside a template literal fails the build', () => {
    const template = `__d(function(g,r,i,a,m,e,d){g.t=\`\n${moduleLine(99)}\n\`;},3,[]);`;
    const code = bundle([...lines.slice(0, 3), template, ...lines.slice(4, 8)]);
    // As many parts as lines: every line that opens like a module is a cut.
    expect(() => splitBundle(code, 50)).toThrow(/does not compile/);
  });

  test.each([
    ['a source map comment', '//# sourceMappingURL=index.js.map\n'],
    ['a source map comment and a debug id', '//# sourceMappingURL=/a/index.js.map\n//# debugId=0a-1b\n'],
  ])('%s: left out of the parts', (_, comments) => {
    const parts: string[] = splitBundle(`${bundle(lines)}${comments}`, 2);
    expect(parts.join('')).not.toMatch(/sourceMappingURL|debugId/);
    expect(run(parts)).toEqual(run([bundle(lines)]));
  });
});

describe('splitSourceMap', () => {
  // A bundle of 30 module lines from 6 sources (the last two ignored as library code), a few
  // mappings on each line, some with names, some mapping to nothing, and one line with none.
  const sources = ['app/a.ts', 'app/b.ts', 'ui/c.ts', 'files/d.ts', 'node_modules/e.js', 'node_modules/f.js'];
  const code = bundle(
    Array.from({ length: 30 }, (_, id) => moduleLine(id, `var v${id}='${'y'.repeat(40 + id * 5)}';`)),
  );
  const codeLines = code.split('\n');
  const generator = new SourceMapGenerator({ file: 'index.js' });
  codeLines.forEach((line: string, index: number) => {
    if (index === 11 || line === '') return;
    for (let column = 0; column < line.length; column += 17 + (index % 5)) {
      const source = (index * 7 + column) % sources.length;
      if ((index + column) % 13 === 0) {
        generator.addMapping({ generated: { line: index + 1, column } });
        continue;
      }
      generator.addMapping({
        generated: { line: index + 1, column },
        source: sources[source],
        original: { line: 1 + ((index * 3 + column) % 40), column: column % 23 },
        ...((index + column) % 3 === 0 && { name: `name${(index + column) % 9}` }),
      });
    }
  });
  for (const source of sources) generator.setSourceContent(source, `// ${source}`);
  const map = {
    ...generator.toJSON(),
    x_google_ignoreList: [4, 5].map((ignored) => generator.toJSON().sources.indexOf(sources[ignored])),
    x_facebook_sources: generator.toJSON().sources.map((source: string) => [{ source }]),
  };
  const whole = new SourceMapConsumer(map);

  test.each([2, 3, 5])('in %i parts, every position maps to where it mapped in the whole bundle', (count) => {
    const parts: string[] = splitBundle(code, count);
    const maps = splitSourceMap(map, parts);
    expect(maps).toHaveLength(count);
    let firstLine = 1;
    parts.forEach((part, index) => {
      const partLines = part.split('\n').slice(0, -1);
      const consumer = new SourceMapConsumer(maps[index]);
      expect(consumer.originalPositionFor({ line: 1, column: 0 }).source).toBeNull();
      partLines.slice(1).forEach((line, offset) => {
        for (let column = 0; column < line.length; column += 3) {
          const inPart = consumer.originalPositionFor({ line: offset + 2, column });
          expect(inPart).toEqual(whole.originalPositionFor({ line: firstLine + offset, column }));
        }
      });
      firstLine += partLines.length - 1;
      // Each part's own tables name what its lines use, beside their contents and flags.
      for (const [at, source] of (maps[index].sources as string[]).entries()) {
        expect(maps[index].sourcesContent[at]).toBe(`// ${source}`);
        expect(maps[index].x_facebook_sources[at]).toEqual([{ source }]);
        expect(maps[index].x_google_ignoreList.includes(at)).toBe(source.startsWith('node_modules/'));
      }
    });
    expect(firstLine).toBe(codeLines.length);
  });

  test('a map of sections (or none at all) fails the build', () => {
    const parts: string[] = splitBundle(code, 2);
    expect(() => splitSourceMap({ version: 3, sections: [] }, parts)).toThrow(/no source map of version 3/);
  });
});

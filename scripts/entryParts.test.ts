import vm from 'vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script the export step uses
const { COMPILE_HINT, splitBundle } = require('./entryParts');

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

  test('a source map comment is left out', () => {
    const parts: string[] = splitBundle(`${bundle(lines)}//# sourceMappingURL=index.js.map\n`, 2);
    expect(parts.join('')).not.toContain('sourceMappingURL');
  });
});

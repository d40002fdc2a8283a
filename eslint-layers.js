// A lint rule that keeps imports running downwards through the app's folders:
// app/ -> features (catalog/, tools/) -> files/ -> ui/ -> platform/.
// A tool never imports another tool; tools/index.ts collects them all.
const path = require('node:path');

const ROOT = __dirname;
/**
 * An import may go from a higher number to a lower one. catalog and tools share 4, so neither may
 * import the other.
 */
const RANK = { app: 5, catalog: 4, tools: 4, files: 3, ui: 2, platform: 1 };

function place(file) {
  const rel = path.relative(ROOT, file).split(path.sep);
  // A folder imported by name is its index.ts.
  if (rel.length === 1 && RANK[rel[0]]) return { layer: rel[0], rank: RANK[rel[0]], tool: null };
  // Files at the root rank above the folders, so they may import from them but not the other way
  // round.
  if (rel.length === 1) return { layer: 'entry', rank: 6, tool: null };
  const top = rel[0];
  const tool = top === 'tools' && rel.length >= 3 && rel[1] !== 'testing' ? rel.slice(0, 3).join('/') : null;
  return { layer: top, rank: RANK[top], tool };
}

/**
 * Gives null for a package name such as react, which the rule then leaves alone.
 */
function targetOf(file, spec) {
  if (spec.startsWith('#/')) return path.join(ROOT, spec.slice(2));
  if (spec.startsWith('.')) return path.resolve(path.dirname(file), spec);
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      upward: '{{from}}/ may not import from {{to}}/: imports run downwards (app, features, files, ui, platform).',
      otherTool: 'A tool never imports another tool ({{to}}); shared pieces live in ui/, files/ or platform/.',
    },
  },
  create(context) {
    const file = context.filename;
    const from = place(file);
    if (from.rank === undefined) return {};
    const check = (node, spec) => {
      if (typeof spec !== 'string') return;
      const target = targetOf(file, spec);
      if (!target) return;
      const to = place(target);
      if (to.rank === undefined) return;
      // Two tools share the layer tools, so the second test would let them import each other; this
      // one has to catch it.
      if (from.tool && to.tool && from.tool !== to.tool) {
        context.report({ node, messageId: 'otherTool', data: { to: to.tool } });
      } else if (to.layer !== from.layer && to.rank >= from.rank) {
        context.report({ node, messageId: 'upward', data: { from: from.layer, to: to.layer } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      // source is null for an export that names no other module, such as export const.
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

module.exports = { rules: { layers: rule } };

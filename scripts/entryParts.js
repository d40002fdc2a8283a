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

// Returns the parts' texts in running order, each with the compile hint. Throws when a cut would
// fall inside a token (a module line inside a template literal or a comment), so a bundle of an
// unexpected shape fails the build instead of shipping broken.
function splitBundle(code, partCount) {
  const body = code.replace(/\n\/\/# sourceMappingURL=\S*\s*$/, '\n');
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

module.exports = { COMPILE_HINT, splitBundle };

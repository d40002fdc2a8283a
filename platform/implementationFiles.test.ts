import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');
const SKIP = new Set(['node_modules', '.git', 'dist', 'public']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (SKIP.has(entry.name) || entry.name.startsWith('dist-') || entry.name.startsWith('.')) return [];
    const path = join(dir, entry.name);
    return entry.isDirectory() ? sourceFiles(path) : [path];
  });
}

// The app's bundler looks for x.web.ts, then x.ts, and only then x.web.tsx: an implementation in
// .tsx beside an interface in .ts is never reached, and the app gets the interface's undefined.
test('every platform implementation shares its interface file extension', () => {
  const shadowed = sourceFiles(ROOT)
    .filter((file) => /\.(web|native)\.tsx$/.test(file))
    .map((file) => file.replace(/\.(web|native)\.tsx$/, '.ts'))
    .filter((iface) => existsSync(iface))
    .map((iface) => relative(ROOT, iface));
  expect(shadowed).toEqual([]);
});

import { baseName, isSafeFileName, numberedName } from './fileNames';

test.each([
  ['/data/cache/out.pdf', 'out.pdf'],
  ['file:///data/cache/out.pdf', 'out.pdf'],
  ['C:\\temp\\scan.jpg', 'scan.jpg'],
  ['mixed/dir\\name.png', 'name.png'],
  ['plain.txt', 'plain.txt'],
  ['/ends/with/', ''],
])('the base name of %s is "%s"', (path, name) => {
  expect(baseName(path)).toBe(name);
});

test.each([
  ['report.pdf', true],
  ['Cropped Image20.jpg', true],
  ['.hidden', true],
  ['', false],
  ['.', false],
  ['..', false],
  ['../escape.pdf', false],
  ['a/b.pdf', false],
  ['a\\b.pdf', false],
  ['nul\0.txt', false],
])('"%s" is a safe file name: %s', (name, safe) => {
  expect(isSafeFileName(name)).toBe(safe);
});

test.each([
  ['report.pdf', 0, 'report.pdf'],
  ['report.pdf', 1, 'report (1).pdf'],
  ['report.pdf', 12, 'report (12).pdf'],
  ['archive.tar.gz', 2, 'archive.tar (2).gz'],
  ['README', 1, 'README (1)'],
  ['.hidden', 1, '.hidden (1)'],
])('%s numbered %d is %s', (name, n, numbered) => {
  expect(numberedName(name, n)).toBe(numbered);
});

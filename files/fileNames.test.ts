/*
 * Pins the pure name helpers with tables of input and expected result: taking a name from a path,
 * judging a name, numbering a duplicate, and explaining a refusal. The refusal table matters most,
 * since its rows also fix the order in which the rules are tried.
 */
import { baseName, fileNameRefusal, isSafeFileName, numberedName } from './fileNames';

// The later of the two separators counts: in "mixed/dir\name.png" they stand at 5 and 9, so the
// name starts at 10.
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

// ".hidden" passes here, though fileNameRefusal turns down a leading dot in a typed name.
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

// The last dot of "archive.tar.gz" is at 11, so the number goes before ".gz". In ".hidden" it is
// at 0, which counts as no extension, and the number goes at the end.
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

const BLANK = { kind: 'blank' };
const refused = (text: string) => ({ kind: 'refused', text });
/**
 * With ".pdf" this makes 255 bytes, the longest name allowed; one more letter is refused.
 */
const LONG = 'a'.repeat(251);

// Several names break two rules, and the earlier check gives the answer: a tab is blank before it
// is a control character, and "../escape" fails for its slash before its leading dot. "." and ".."
// need an empty extension, as "..pdf" would be refused for its leading dot instead.
test.each([
  ['report', 'pdf', null],
  ['Cropped Image20', 'jpg', null],
  ['Récit été ✓', 'txt', null],
  ['', 'pdf', BLANK],
  ['   ', 'pdf', BLANK],
  ['\t', 'txt', BLANK],
  ['.', '', refused('A file name cannot be "." or ".."')],
  ['..', '', refused('A file name cannot be "." or ".."')],
  ['../escape', 'pdf', refused('A file name cannot contain "/" or "\\"')],
  ['a/b', 'pdf', refused('A file name cannot contain "/" or "\\"')],
  ['a\\b', 'pdf', refused('A file name cannot contain "/" or "\\"')],
  ['nul\0', 'txt', refused('No control or text direction characters allowed')],
  ['line\nbreak', 'txt', refused('No control or text direction characters allowed')],
  ['bell\u0007', 'txt', refused('No control or text direction characters allowed')],
  ['c1\u0085', 'txt', refused('No control or text direction characters allowed')],
  ['evil \u202efdp.exe', 'pdf', refused('No control or text direction characters allowed')],
  ['isolate\u2067x\u2069', 'pdf', refused('No control or text direction characters allowed')],
  ['mark\u200f', 'pdf', refused('No control or text direction characters allowed')],
  ['.hidden', 'pdf', refused('A file name cannot start with a dot')],
  [LONG, 'pdf', null],
  [`${LONG}b`, 'pdf', refused('This file name is too long')],
  // 84 three-byte letters and ".txt": 256 bytes in UTF-8, though 88 characters.
  ['✓'.repeat(84), 'txt', refused('This file name is too long')],
  ['✓'.repeat(83), 'txt', null],
])('"%s" with extension "%s" is refused as %j', (stem, extension, refusal) => {
  expect(fileNameRefusal(stem, extension)).toEqual(refusal);
});

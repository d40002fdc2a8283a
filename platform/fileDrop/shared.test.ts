/*
 * Tables of cases pin how a file's kind is judged from its content type before its name, and how a
 * pasted picture gets its name.
 */
import { isOfKind, pastedName } from './shared';

test.each([
  ['photo.jpg', 'image/jpeg', 'images', true],
  ['scan.PNG', '', 'images', true],
  ['shot', 'image/webp', 'images', true],
  ['report.pdf', 'application/pdf', 'images', false],
  ['notes.txt', 'text/plain', 'images', false],
  // A content type says more than a name.
  ['fake.jpg', 'text/plain', 'images', false],
  ['report.pdf', 'application/pdf', 'pdf', true],
  ['REPORT.PDF', '', 'pdf', true],
  ['photo.jpg', 'image/jpeg', 'pdf', false],
  ['report.pdf.txt', '', 'pdf', false],
  ['noname', '', 'images', false],
] as const)('%s (%j) is of kind %s: %s', (name, type, kind, expected) => {
  expect(isOfKind({ name, type }, kind)).toBe(expected);
});

test.each([
  ['image/png', 'Pasted 20261226041500.png'],
  ['image/jpeg', 'Pasted 20261226041500.jpg'],
  ['image/webp', 'Pasted 20261226041500.webp'],
])('a pasted %s is named by its time', (type, name) => {
  // Date.UTC counts months from zero, so 11 is December; the stamp is cut from toISOString, which
  // is in UTC, so the machine's time zone doesn't matter.
  expect(pastedName(type, new Date(Date.UTC(2026, 11, 26, 4, 15, 0)))).toBe(name);
});

/*
 * Runs copyFileText against in-memory fakes and checks its three effects together: the toast, the
 * clipboard's text and the crash reports. The table varies the file's content, and a separate test
 * makes the clipboard itself fail. Each case builds its own services, so nothing carries over
 * between them.
 */
import { fakeClipboard, fakeCrashReporter, fakeFileSystem, fakeToasts } from '#/platform/testing';
import { copyFileText, MAX_COPY_BYTES } from './copyFileText';

/**
 * One byte over the limit: "a" takes a single byte in UTF-8, so 1,048,577 characters are as many
 * bytes.
 */
const big = 'a'.repeat(MAX_COPY_BYTES + 1);

test.each([
  ['a text file', 'Line one\nLíne twö', 'Copied', 'Line one\nLíne twö', undefined],
  ['an empty file', '', 'Cant copy this file', undefined, undefined],
  [
    'a picture (not UTF-8)',
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0xd8]),
    'Cant copy this file',
    undefined,
    'EILSEQ',
  ],
  ['a text of exactly 1 MiB', 'b'.repeat(MAX_COPY_BYTES), 'Copied', 'b'.repeat(MAX_COPY_BYTES), undefined],
  ['a text over 1 MiB', big, 'Cant copy this file', undefined, undefined],
  ['a file deleted meanwhile', null, 'Cant copy this file', undefined, 'ENOENT'],
])('%s: toast "%s"', async (_, content, toast, clipboardText, reported) => {
  const fileSystem = fakeFileSystem();
  // Null leaves the path without a file, so the read fails with ENOENT. The test is against null
  // because '' must still create an empty file.
  if (content !== null) fileSystem.addFile('/storage/Morvane/f.txt', content);
  const services = { fileSystem, clipboard: fakeClipboard(), toasts: fakeToasts(), crashReporter: fakeCrashReporter() };
  await copyFileText(services, '/storage/Morvane/f.txt');
  expect(services.toasts.shown).toEqual([{ message: toast, duration: 'long' }]);
  expect(services.clipboard.text).toBe(clipboardText);
  // Comparing the whole list also proves that empty and oversized files report nothing.
  expect(services.crashReporter.errors.map((e) => (e as Error).name)).toEqual(reported ? [reported] : []);
});

test('a clipboard that refuses the text: the toast says so and the failure is reported', async () => {
  const fileSystem = fakeFileSystem();
  fileSystem.addFile('/storage/Morvane/f.txt', 'hello');
  const clipboard = fakeClipboard();
  clipboard.failure = new Error('Document is not focused.');
  const services = { fileSystem, clipboard, toasts: fakeToasts(), crashReporter: fakeCrashReporter() };
  await copyFileText(services, '/storage/Morvane/f.txt');
  // "Copied" is shown only after the awaited setString, so a rejection leaves just this one toast.
  expect(services.toasts.shown.map((t) => t.message)).toEqual(['Cant copy this file']);
  expect(services.crashReporter.errors).toEqual([clipboard.failure]);
});

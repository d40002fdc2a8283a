/*
 * Checks the rules for files that arrive from outside, mostly as tables with one row per case. The
 * kind that kindOf finds feeds toolsFor, judgeShare and arrivalText, so a failure in the first
 * table often explains failures further down. Labels, route order and message sentences are
 * compared exactly, so a change to INCOMING_TOOLS, to a limit or to a wording has to be made in
 * these rows too.
 */
import { arrivalText, judgeShare, kindOf, MAX_FILES, toolsFor, type IncomingFile } from './incomingFiles';

/**
 * The default of 1000 bytes is far below both size limits, so only rows that pass a size of their
 * own can meet one. No file exists at the path, since the functions tested look only at name, type
 * and size.
 */
const file = (name: string, type: string, size = 1000): IncomingFile => ({
  path: `/.scratch/x/${name}`,
  name,
  type,
  size,
});
const jpeg = (name = 'a.jpg', size?: number) => file(name, 'image/jpeg', size);
const pdf = (name = 'a.pdf', size?: number) => file(name, 'application/pdf', size);
/**
 * The same 1024-based unit that MAX_FILE_BYTES and sizeText use, so 60 * MB prints as exactly "60
 * MB" with nothing lost to rounding.
 */
const MB = 1024 * 1024;

describe('kindOf', () => {
  // The name counts only when the type is '' or application/octet-stream: "scan.PDF" passes by its
  // lower-cased extension, while "a.jpg" sent as text/plain stays null. In ".pdf" the only dot is
  // at index 0, which extensionOf reads as no extension.
  test.each([
    ['a.jpg', 'image/jpeg', 'picture'],
    ['a.png', 'image/png', 'picture'],
    ['a.webp', 'image/webp', 'picture'],
    ['photo', 'image/jpeg', 'picture'],
    ['a.pdf', 'application/pdf', 'pdf'],
    ['scan.PDF', '', 'pdf'],
    ['IMG.JPEG', 'application/octet-stream', 'picture'],
    ['a.jpg', 'text/plain', null],
    ['a.svg', 'image/svg+xml', null],
    ['notes.txt', '', null],
    ['archive.zip', 'application/zip', null],
    ['.pdf', '', null],
  ])('%s sent as "%s" is %s', (name, type, kind) => {
    expect(kindOf({ name, type })).toBe(kind);
  });
});

describe('toolsFor', () => {
  const routes = (files: IncomingFile[]) => toolsFor(files).map((tool) => tool.label);
  // A second picture leaves only the tool marked many. A text file gives the kind null, which
  // rules out every tool, alone or beside a picture.
  test.each<[string, IncomingFile[], string[]]>([
    ['one picture', [jpeg()], ['Images to PDF', 'Text recognition', 'Crop a Picture', 'QR Scanner']],
    ['two pictures', [jpeg('a.jpg'), file('b.png', 'image/png')], ['Images to PDF']],
    ['one PDF', [pdf()], ['PDF to images']],
    ['two PDFs', [pdf('a.pdf'), pdf('b.pdf')], ['PDF to images']],
    ['a picture and a PDF', [jpeg(), pdf()], []],
    ['a text file', [file('a.txt', 'text/plain')], []],
    ['a picture and a text file', [jpeg(), file('a.txt', 'text/plain')], []],
    ['nothing', [], []],
  ])('%s', (_, files, expected) => {
    expect(routes(files)).toEqual(expected);
  });
});

describe('judgeShare', () => {
  // Called while the table is being built, so an exception in judgeShare breaks the whole describe
  // block and not a single row.
  const share = (files: IncomingFile[], text = '', offline = false) => judgeShare({ files, text, offline });
  // judgeShare returns at the first problem it finds, so a refused share here has one message and
  // no tools. The size limit is inclusive: 200 MB passes and 201 MB does not. With twenty pictures
  // the message is only a hint, and route '1' is still offered.
  test.each<[string, ReturnType<typeof share>, string[], string[]]>([
    ['one picture', share([jpeg()]), ['1', '10', '13', '15'], []],
    ['one PDF', share([pdf()]), ['2'], []],
    ['an empty share', share([]), [], ['Nothing arrived: the share held no file and no text.']],
    ['text alone', share([], 'https://example.org'), [], []],
    [
      'a kind no tool takes',
      share([file('notes.txt', 'text/plain')]),
      [],
      ['"notes.txt" is not a picture or a PDF: no tool here takes it.'],
    ],
    [
      'two files of no known kind among pictures',
      share([jpeg(), file('a.zip', 'application/zip'), file('b.doc', '')]),
      [],
      ['"a.zip", "b.doc" are not a picture or a PDF: no tool here takes them.'],
    ],
    [
      'pictures and a PDF together',
      share([jpeg(), pdf()]),
      [],
      ['Pictures and PDFs arrived together: no tool takes both. Share the pictures and the PDFs apart.'],
    ],
    [
      'a picture over the limit',
      share([jpeg('big.jpg', 60 * MB)]),
      [],
      ['"big.jpg" (60 MB) is too large: the tools take pictures of up to 50 MB.'],
    ],
    ['a PDF just at the limit', share([pdf('big.pdf', 200 * MB)]), ['2'], []],
    [
      'a PDF over the limit',
      share([pdf('big.pdf', 201 * MB)]),
      [],
      ['"big.pdf" (201 MB) is too large: the tools take PDFs of up to 200 MB.'],
    ],
    [
      'twenty pictures',
      share(Array.from({ length: MAX_FILES }, (_, i) => jpeg(`p${i}.jpg`))),
      ['1'],
      ['Text recognition, Crop a Picture and QR Scanner take one picture at a time: share one picture to use them.'],
    ],
    [
      'twenty-one pictures',
      share(Array.from({ length: MAX_FILES + 1 }, (_, i) => jpeg(`p${i}.jpg`))),
      [],
      ['21 files arrived: at most 20 can be shared at once. Share fewer files.'],
    ],
    [
      'a picture while offline',
      share([jpeg()], '', true),
      ['1', '10', '13', '15'],
      [
        "You are offline. The tools you have used on this device work offline; one you have not used yet may not open until you're back online.",
      ],
    ],
  ])('%s', (_, verdict, tools, messages) => {
    // Compares routes in order, not as a set, because the chooser shows the tools in this order.
    expect(verdict.tools.map((tool) => tool.route)).toEqual(tools);
    expect(verdict.messages).toEqual(messages);
  });
});

// The noun is "picture" or "PDF" only when all files share that kind. A mixture, or a file of
// unknown kind, falls back to "file".
test.each([
  [[jpeg()], '1 picture arrived'],
  [[jpeg(), jpeg('b.jpg')], '2 pictures arrived'],
  [[pdf()], '1 PDF arrived'],
  [[pdf(), pdf('b.pdf')], '2 PDFs arrived'],
  [[jpeg(), pdf()], '2 files arrived'],
  [[file('a.txt', 'text/plain')], '1 file arrived'],
  [[], 'Nothing arrived'],
])('the heading for %j', (files, text) => {
  expect(arrivalText(files)).toBe(text);
});

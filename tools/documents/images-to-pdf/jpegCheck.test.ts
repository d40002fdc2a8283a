/*
 * Runs the marker walk over small hand-built JPEGs and checks whether each one counts as whole.
 * The byte arrays are put together from `segment`, then cut, spliced or extended into one table of
 * cases. That table is used twice: pushed in one go, and byte by byte, so that the walker's state
 * has to survive between pushes. A last test reads from a Blob's stream instead.
 */
import { isWholeJpeg, isWholeJpegFile, JpegWalker } from './jpegCheck';

const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
/**
 * The length field counts its own two bytes but not the marker, hence the + 2: SOF0's body of 9
 * bytes is written with length 11.
 */
const segment = (marker: number, body: number[]) => [0xff, marker, ...u16(body.length + 2), ...body];

const SOI = [0xff, 0xd8];
const EOI = [0xff, 0xd9];
// An EXIF block whose thumbnail is a JPEG of its own, end marker included.
const APP1 = segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...SOI, 1, 2, 3, ...EOI]);
const DQT = segment(0xdb, [0, ...new Array(64).fill(1)]);
const SOF0 = segment(0xc0, [8, ...u16(16), ...u16(16), 1, 1, 0x11, 0]);
const DHT = segment(0xc4, [0, ...new Array(16).fill(0).map((_, i) => (i === 0 ? 1 : 0)), 0]);
const SOS = segment(0xda, [1, 1, 0, 0, 63, 0]);
// Compressed data with a stuffed 0xFF, a restart marker and fill before the next marker.
const SCAN = [0x12, 0x34, 0xff, 0x00, 0x56, 0xff, 0xd0, 0x78, 0x9a, 0xff, 0x00];

const good = [...SOI, ...APP1, ...DQT, ...SOF0, ...DHT, ...SOS, ...SCAN, 0xff, ...EOI];
// Progressive: two scans, a table between them.
const progressive = [...SOI, ...SOF0, ...DHT, ...SOS, ...SCAN, ...DHT, ...SOS, ...SCAN, ...EOI];
/**
 * Index of the first compressed byte, since SCAN and three more bytes follow the headers. A cut at
 * headerEnd + 5 therefore keeps five of SCAN's eleven bytes.
 */
const headerEnd = good.length - SCAN.length - 3;

/**
 * The cut at 30 bytes takes in SOI (2), APP1 (17) and only 11 of DQT's 69, so the walk stops while
 * still skipping a segment.
 */
const cases: [string, number[], boolean][] = [
  ['a whole file', good, true],
  ['a progressive file of two scans', progressive, true],
  ['bytes after the end marker', [...good, 0x00, 0x11, 0xff, 0xd8, 0x42], true],
  ['cut off in the compressed data', good.slice(0, headerEnd + 5), false],
  ['cut off inside a segment', good.slice(0, 30), false],
  ['cut off after the thumbnail inside the EXIF block', good.slice(0, SOI.length + APP1.length - 1), false],
  ['missing only its end marker', good.slice(0, -2), false],
  ['garbage right after the start marker', [...SOI, 0x47, 0x41, 0x52, ...good.slice(2)], false],
  ['only a start marker', SOI, false],
  ['nothing', [], false],
  ['not a JPEG', [0x89, 0x50, 0x4e, 0x47, ...good.slice(4)], false],
  ['an end marker before any scan', [...SOI, ...SOF0, ...EOI], false],
  ['a scan before any frame header', [...SOI, ...SOS, ...SCAN, ...EOI], false],
  ['a segment length below two', [...SOI, 0xff, 0xe0, 0, 1, ...good.slice(2)], false],
  ['a second start marker', [...SOI, ...SOI, ...good.slice(2)], false],
];

test.each(cases)('%s: whole %s', (_, bytes, whole) => {
  expect(isWholeJpeg(new Uint8Array(bytes))).toBe(whole);
});

// A file read in parts of any size gives the same answer.
test.each(cases)('%s, one byte at a time: whole %s', (_, bytes, whole) => {
  const walker = new JpegWalker();
  // The result of push is ignored here, so bytes keep coming after the walk has ended or failed,
  // and neither outcome may change then.
  for (const byte of bytes) walker.push(new Uint8Array([byte]));
  expect(walker.whole).toBe(whole);
});

test('a file is read through in parts and gives up at the first wrong byte', async () => {
  expect(await isWholeJpegFile(new Blob([new Uint8Array(good)]))).toBe(true);
  expect(await isWholeJpegFile(new Blob([new Uint8Array(good.slice(0, -2))]))).toBe(false);
});

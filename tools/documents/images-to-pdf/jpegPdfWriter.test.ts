/*
 * Checks which lists of pictures are planned as untouched JPEG pages, and how such a PDF is
 * written, either in one go or as a body followed later by its end. Files are in-memory blobs, and
 * the output goes to a fake writer that records sizing, writes, closing and aborting. That writer
 * holds its writes until `endWrite` is called, so tests that don't care about timing call it up
 * front. Throughout, the file must be sized before the first write and closed only once it is
 * complete.
 */
import { Blob as NodeBlob } from 'node:buffer';

import type { FileWriter } from '#/platform/workerScope';
import { finishJpegPdf, lookAt, planJpegPages, writeJpegBody, writeJpegPdf } from './jpegPdfWriter';
import { jpegFile, pngFile } from '#/platform/testing/testFiles';

/**
 * Node's own Blob serves as the file; the casts only satisfy the type checker and change nothing
 * at run time.
 */
const blob = (bytes: Uint8Array) => new NodeBlob([bytes as Uint8Array<ArrayBuffer>]) as unknown as Blob;

// Planned from the whole files, as if each head held all of its file.
const plan = (files: Uint8Array[], options: { quality: number; maxPixels?: { width: number; height: number } }) =>
  planJpegPages(files.map(blob), files, options);

// A JPEG whose frame header comes after a large EXIF block, as some cameras write them.
function longHeaded(width: number, height: number) {
  const jpeg = jpegFile({ width, height, orientation: 6 });
  const filler = new Uint8Array(200 * 1024);
  // APP2 segments of 60 KB each, before the frame header.
  const segments: number[] = [];
  // The loop runs for 0, 60,000, 120,000 and 180,000, giving four segments. Their length field
  // 0xEA62 is 60,002: the filler plus the field's own two bytes. Together they push the frame
  // header back by 240,016 bytes.
  for (let at = 0; at < filler.length; at += 60_000)
    segments.push(0xff, 0xe2, 0xea, 0x62, ...filler.subarray(0, 60_000));
  // Finds the frame marker's code and steps back to its 0xFF. This relies on no earlier byte of
  // the generated file being 0xC0.
  const frameAt = jpeg.indexOf(0xc0) - 1;
  return new Uint8Array([...jpeg.subarray(0, frameAt), ...segments, ...jpeg.subarray(frameAt)]);
}

describe('which pictures go into the PDF as they are', () => {
  test('JPEGs at quality 1 give pages of their own sizes, turned upright, with their bytes counted', async () => {
    const photo = jpegFile({ width: 400, height: 300, orientation: 6 });
    const scan = jpegFile({ width: 30, height: 60, jfifDpi: 300 });
    // The expected pages follow from pixels and density: 300 by 400 upright pixels at 96 dpi make
    // 225 by 300 points, and 30 by 60 at 300 dpi make 7.2 by 14.4.
    expect(await plan([photo, scan], { quality: 1 })).toEqual([
      {
        length: photo.length,
        stored: { width: 400, height: 300 },
        components: 3,
        bits: 8,
        page: { width: 225, height: 300 },
        matrix: [0, -300, 225, 0, 0, 300],
      },
      expect.objectContaining({
        length: scan.length,
        page: { width: 7.2, height: 14.4 },
        matrix: [7.2, 0, 0, 14.4, 0, 0],
      }),
    ]);
  });

  // One unsuitable picture is enough to leave the whole list unplanned. In the size case only the
  // width is over its limit, 400 against 200, while the height of 300 is well within 1000.
  test.each([
    ['a PNG among them', [jpegFile({ width: 4, height: 4 }), pngFile({ width: 4, height: 4 })], { quality: 1 }],
    ['a lower quality', [jpegFile({ width: 4, height: 4 })], { quality: 0.9 }],
    [
      'a photo larger than the device allows',
      [jpegFile({ width: 400, height: 300 })],
      { quality: 1, maxPixels: { width: 200, height: 1000 } },
    ],
    ['a file that only starts like a JPEG', [new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 2])], { quality: 1 }],
    ['no pictures', [], { quality: 1 }],
  ])('%s: drawn first, so not planned here', async (_, files, options) => {
    expect(await plan(files, options)).toBeNull();
  });

  test('a photo that fits the device as it is stays as it is', async () => {
    const photo = jpegFile({ width: 400, height: 300 });
    // The limit is inclusive: a picture of exactly the allowed width and height is still planned.
    expect(await plan([photo], { quality: 1, maxPixels: { width: 400, height: 300 } })).toHaveLength(1);
  });

  test('a header longer than the first bytes read is read on to its frame', async () => {
    const photo = longHeaded(400, 300);
    // The head given is 131,072 bytes, well short of the frame header, so the size has to come
    // from reading further into the blob. A page width of 225 also shows that orientation 6 was
    // applied; unturned it would be 300.
    const [page] = (await planJpegPages([blob(photo)], [photo.subarray(0, 128 * 1024)], { quality: 1 }))!;
    expect(page).toMatchObject({ length: photo.length, stored: { width: 400, height: 300 }, page: { width: 225 } });
  });
});

// A file writer that keeps what it was given, part after part as the real one writes them, its
// first write ending only when the test says.
function heldWriter() {
  // A size of -1 stands for not sized yet, which is how the first write can tell that truncate has
  // not been called.
  const seen = { truncated: -1, written: null as Blob | null, writes: 0, closed: false, aborted: false };
  let endWrite = () => undefined as void;
  // The promise runs its callback at once, so `endWrite` is already the real resolver when it is
  // returned below. Once it has been called, later writes no longer wait either.
  const writeEnded = new Promise<void>((resolve) => (endWrite = resolve));
  const writer: FileWriter = {
    // Each call replaces the recorded size, so a test that expects a second sizing must save the
    // first one beforehand.
    truncate: async (size) => void (seen.truncated = size),
    write: async (parts) => {
      // Sized before anything is written.
      if (seen.writes++ === 0 && seen.truncated < 0) throw new Error('written before it was sized');
      // Parts are appended in the order they arrive, so the recorded blob is the right file only
      // if the pieces are written strictly from start to end.
      seen.written = new NodeBlob([
        ...(seen.written ? [seen.written] : []),
        ...parts,
      ] as Uint8Array<ArrayBuffer>[]) as unknown as Blob;
      // The bytes are recorded before this wait, so they show up in `seen` even while the write is
      // still pending.
      await writeEnded;
    },
    close: async () => void (seen.closed = true),
    abort: async () => void (seen.aborted = true),
  };
  return { writer, seen, endWrite };
}

describe('photos written as they are', () => {
  const photo = jpegFile({ width: 40, height: 30 });
  const other = jpegFile({ width: 20, height: 60, jfifDpi: 72 });

  test('every picture goes in whole, byte for byte, and the file is sized first and then completed', async () => {
    const { writer, seen, endWrite } = heldWriter();
    endWrite();
    const made = writeJpegPdf(
      Promise.resolve(writer),
      [photo, other].map(blob).map(lookAt),
      ['a.jpg', 'b.jpg'],
      { quality: 1 },
      () => undefined,
    );
    expect(await made).toBe(true);
    const pdf = Buffer.from(await seen.written!.arrayBuffer());
    // Sized for its whole length at once, with no byte to spare.
    expect(pdf.length).toBe(seen.truncated);
    expect(pdf.subarray(-6).toString()).toBe('%%EOF\n');
    // A match means the JPEG's bytes lie in one unbroken run, and its index is above 0 because the
    // PDF header comes first.
    expect(pdf.indexOf(Buffer.from(photo))).toBeGreaterThan(0);
    expect(pdf.indexOf(Buffer.from(other))).toBeGreaterThan(0);
    expect(seen).toMatchObject({ closed: true, aborted: false });
  });

  test.each([
    ['cut short', () => lookAt(blob(photo.subarray(0, photo.length - 2)))],
    [
      'no longer readable once its head was read',
      () => ({ ...lookAt(blob(photo)), whole: () => Promise.reject(new Error('NotReadableError')) }),
    ],
  ])('a picture %s fails naming it, and the file under way is given up', async (_, damaged) => {
    const { writer, seen, endWrite } = heldWriter();
    // The damaged picture comes second, so the message must carry the name at its own index and
    // not simply the first one.
    const looks = [lookAt(blob(other)), damaged()];
    const made = writeJpegPdf(Promise.resolve(writer), looks, ['a.jpg', 'cut.jpg'], { quality: 1 }, () => undefined);
    // The copy is still running when the damage is found.
    const failure = made.catch((error: unknown) => error);
    // Releases the held write after 20 ms, so that a failure which waits for the running copy can
    // still come through.
    setTimeout(endWrite, 20);
    expect(await failure).toMatchObject({ message: 'cut.jpg: this picture cannot be read' });
    // A damaged picture must leave no completed file behind: the writer is aborted and never
    // closed.
    expect(seen).toMatchObject({ closed: false, aborted: true });
  });
});

describe('the body written first, the end at the press of Done', () => {
  const photo = jpegFile({ width: 40, height: 30 });
  const other = jpegFile({ width: 20, height: 60, jfifDpi: 72 });
  // The date is the file's only part that depends on when it is written.
  const undated = async (file: Blob) =>
    Buffer.from(await file.arrayBuffer())
      .toString('latin1')
      .replace(/D:\d{14}Z/g, 'D:');

  test('gives the same file as one go, not completed until its end is written', async () => {
    const once = heldWriter();
    once.endWrite();
    await writeJpegPdf(
      Promise.resolve(once.writer),
      [photo, other].map(blob).map(lookAt),
      ['a', 'b'],
      { quality: 1 },
      () => undefined,
    );
    const split = heldWriter();
    split.endWrite();
    // The names differ from those given to finishJpegPdf below, yet the files must match, so names
    // do not end up in the PDF.
    const body = await writeJpegBody(Promise.resolve(split.writer), [photo, other].map(blob).map(lookAt), ['a', 'b'], {
      quality: 1,
    });
    expect(split.seen.closed).toBe(false);
    // Sized for the whole file, its end still to come.
    expect(split.seen.truncated).toBe(once.seen.truncated);
    expect(split.seen.written!.size).toBeLessThan(split.seen.truncated);
    await finishJpegPdf(body!, ['a.jpg', 'b.jpg'], { quality: 1 }, () => undefined);
    expect(split.seen.closed).toBe(true);
    expect(split.seen.written!.size).toBe(split.seen.truncated);
    // Latin-1 maps every byte to one character, so comparing these strings compares the files byte
    // for byte, apart from the dates.
    expect(await undated(split.seen.written!)).toBe(await undated(once.seen.written!));
  });

  test('an end that came out longer than the room left for it gives the file its exact length', async () => {
    // The body is written in the last second with a four-digit year, so the room left for the end
    // is measured with the shorter date.
    jest.useFakeTimers({ now: Date.UTC(9999, 11, 31, 23, 59, 59) });
    try {
      const { writer, seen, endWrite } = heldWriter();
      endWrite();
      const body = await writeJpegBody(Promise.resolve(writer), [photo].map(blob).map(lookAt), ['a'], { quality: 1 });
      const sized = seen.truncated;
      // A year of five digits: both dates of the end grow by one.
      jest.setSystemTime(Date.UTC(10000, 0, 1));
      await finishJpegPdf(body!, ['a.jpg'], { quality: 1 }, () => undefined);
      // One extra digit in each of the creation and modification dates makes two bytes more than
      // first sized, so the file has to be sized again.
      expect(seen.truncated).toBe(sized + 2);
      expect(seen.written!.size).toBe(seen.truncated);
      expect(Buffer.from(await seen.written!.arrayBuffer()).toString('latin1')).toContain('/ModDate (D:100000101');
    } finally {
      // Restored even when an expectation fails, as the tests after this one would otherwise run
      // on the fake clock.
      jest.useRealTimers();
    }
  });

  test('a picture found cut short after the body was written fails naming it, and the file is not completed', async () => {
    const { writer, seen, endWrite } = heldWriter();
    endWrite();
    const looks = [lookAt(blob(other)), lookAt(blob(photo.subarray(0, photo.length - 2)))];
    // Writing the body succeeds despite the damaged second picture; the damage is reported only
    // when the file is finished.
    const body = await writeJpegBody(Promise.resolve(writer), looks, ['a.jpg', 'cut.jpg'], { quality: 1 });
    await expect(finishJpegPdf(body!, ['a.jpg', 'cut.jpg'], { quality: 1 }, () => undefined)).rejects.toMatchObject({
      message: 'cut.jpg: this picture cannot be read',
    });
    expect(seen.closed).toBe(false);
  });

  test.each([
    ['a PNG among them', [jpegFile({ width: 4, height: 4 }), pngFile({ width: 4, height: 4 })]],
    ['no pictures', []],
  ])('%s: no body is written', async (_, files) => {
    // `endWrite` is left uncalled, so any write made here would stay pending instead of passing
    // unnoticed.
    const { writer, seen } = heldWriter();
    expect(await writeJpegBody(Promise.resolve(writer), files.map(blob).map(lookAt), [], { quality: 1 })).toBeNull();
    expect(seen.written).toBeNull();
  });
});

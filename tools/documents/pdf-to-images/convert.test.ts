/*
 * Runs the converter against a fake file system and a fake pool of workers, so that page order,
 * worker counts and clean-up are checked without drawing a real PDF. setup wires both to a small
 * program that answers the pool's open, render and flush requests, keeping drawn pages between
 * calls. The tests store a PDF whose text gives its page count, call convert, then look at the
 * paths returned, the files left behind and the workers started.
 */
import { encodeUtf8 } from '#/platform/fileSystem/shared';
import { fakeBackgroundWork, fakeFileSystem } from '#/platform/testing';
import { convert } from './convert';
import type { PdfWorkerRequest } from './pdfToImages.worker';

// A worker over test PDFs whose text is "pages:N"; page "failPage" fails to draw, and page
// "fullAt" is drawn but its image finds the storage full.
function setup({
  parallelism = 3,
  failPage,
  fullAt,
  memoryGb,
}: { parallelism?: number; failPage?: number; fullAt?: number; memoryGb?: number } = {}) {
  const fileSystem = fakeFileSystem();
  const opened: { job: number; path: string }[] = [];
  // Images not yet handed over, keyed by job and page so that page 1 of two PDFs does not collide.
  // An entry with a name and message stands for a write that failed, and is thrown when the page
  // is asked for.
  const images = new Map<string, { path: string; width: number; height: number } | { name: string; message: string }>();
  const program = async (request: PdfWorkerRequest) => {
    if (request.type === 'open') {
      opened.push({ job: request.job, path: request.path });
      // The text "pages:30" splits at the colon, and its second part gives 30 pages.
      return { pages: Number(new TextDecoder().decode(await fileSystem.readBytes(request.path)).split(':')[1]) };
    }
    // As the worker does: a page's image is handed over with the next page drawn, or at "flush".
    const take = (job: number, page: number) => {
      const image = images.get(`${job}:${page}`);
      if (!image) throw Object.assign(new Error(`page ${page} was not drawn`), { name: 'EINVAL' });
      // An image is handed over once: asking for the same page again ends in EINVAL.
      images.delete(`${job}:${page}`);
      if ('name' in image) throw Object.assign(new Error(String(image.message)), { name: image.name });
      return image;
    };
    if (request.type === 'render') {
      if (request.page === failPage) {
        // A render that fails returns no previous image, so the pool never learns its path and
        // could not remove it. The file has to go here, which matches draw counting both pages as
        // ended.
        if (request.previous !== undefined) await fileSystem.remove(take(request.job, request.previous).path);
        throw Object.assign(new Error(`page ${request.page} cannot be drawn (bad stream)`), { name: 'EDAMAGED' });
      }
      // Taken before the new page is drawn, so a failed write of the page before rejects this
      // render.
      const previous = request.previous === undefined ? null : take(request.job, request.previous);
      if (request.page === fullAt) {
        const full = { name: 'ENOSPC', message: `the storage is full: page ${request.page} could not be saved` };
        // The failure is kept, not thrown: this render succeeds, and the error comes out with the
        // worker's next render or flush.
        images.set(`${request.job}:${request.page}`, full as never);
        return { previous };
      }
      const path = await fileSystem.newScratchPath(request.name);
      await fileSystem.writeBytes(path, encodeUtf8(`page ${request.page}`));
      images.set(`${request.job}:${request.page}`, { path, width: 1, height: 1 });
      return { previous };
    }
    if (request.type === 'flush') return take(request.job, request.page);
    return null;
  };
  const backgroundWork = fakeBackgroundWork({ 'pdf-to-images': program as never }, parallelism, memoryGb);
  return { services: { fileSystem, backgroundWork }, fileSystem, backgroundWork, opened };
}

const pngs = (fs: ReturnType<typeof fakeFileSystem>) => [...fs.files.keys()].filter((path) => path.endsWith('.png'));

test('thirty pages come back in page order, drawn on the pool with at most one page per worker at a time', async () => {
  const s = setup({ parallelism: 4 });
  s.fileSystem.addFile('/storage/.scratch/x/long.pdf', 'pages:30');
  const { outputFiles } = await convert(s.services, '/storage/.scratch/x/long.pdf');
  // Page numbers are padded to the width of the page count, so page 1 of 30 is "-long-01.png",
  // while a PDF of 3 pages gives "-two-1.png" below.
  expect(outputFiles.map((path) => path.slice(path.lastIndexOf('/') + 1))).toEqual(
    Array.from({ length: 30 }, (_, i) => `-long-${String(i + 1).padStart(2, '0')}.png`),
  );
  // The names alone would not show that each file holds its own page; the text written at drawing
  // does.
  expect(outputFiles.map((path) => s.fileSystem.textAt(path))).toEqual(
    Array.from({ length: 30 }, (_, i) => `page ${i + 1}`),
  );
  expect(s.backgroundWork.started).toHaveLength(4);
  expect(s.backgroundWork.busiest).toBeLessThanOrEqual(4);
  // Each worker opened the document once, reading it itself.
  expect(s.opened).toHaveLength(4);
});

// A sixteenth of the memory is divided by 80 MB a worker and rounded down: 2 GB gives 128 / 80, so
// 1; 4 GB gives 256 / 80, so 3; 8 GB gives 512 / 80, so 6. With no memory figure the parallelism
// of 7 stands.
test.each([
  [2, 1],
  [4, 3],
  [8, 6],
  [undefined, 7],
])(
  'with %s GB of memory and 8 cores, the pages of a long PDF are drawn on %s workers at most',
  async (memoryGb, most) => {
    const s = setup({ parallelism: 7, memoryGb });
    s.fileSystem.addFile('/storage/.scratch/x/photos.pdf', 'pages:40');
    const { outputFiles } = await convert(s.services, '/storage/.scratch/x/photos.pdf');
    expect(outputFiles.map((path) => s.fileSystem.textAt(path))).toEqual(
      Array.from({ length: 40 }, (_, i) => `page ${i + 1}`),
    );
    expect(s.backgroundWork.started).toHaveLength(most);
    expect(s.backgroundWork.busiest).toBeLessThanOrEqual(most);
  },
);

test('two PDFs at once share the pool and each gets its own pages', async () => {
  const s = setup({ parallelism: 2 });
  s.fileSystem.addFile('/storage/.scratch/a/one.pdf', 'pages:5');
  s.fileSystem.addFile('/storage/.scratch/b/two.pdf', 'pages:3');
  const [one, two] = await Promise.all([
    convert(s.services, '/storage/.scratch/a/one.pdf'),
    convert(s.services, '/storage/.scratch/b/two.pdf'),
  ]);
  expect(one.outputFiles.map((path) => s.fileSystem.textAt(path))).toEqual([1, 2, 3, 4, 5].map((n) => `page ${n}`));
  expect(two.outputFiles.map((path) => path.slice(path.lastIndexOf('/') + 1))).toEqual([
    '-two-1.png',
    '-two-2.png',
    '-two-3.png',
  ]);
  expect(s.backgroundWork.started).toHaveLength(2);
});

test('a page that cannot be drawn fails the PDF by name and removes the pages already written', async () => {
  const s = setup({ parallelism: 2, failPage: 6 });
  s.fileSystem.addFile('/storage/.scratch/x/bad.pdf', 'pages:8');
  // The worker's error carries a name but no code, so the pool uses the name as the code and puts
  // the file's name before the message.
  await expect(convert(s.services, '/storage/.scratch/x/bad.pdf')).rejects.toMatchObject({
    name: 'EDAMAGED',
    message: 'bad.pdf: page 6 cannot be drawn (bad stream)',
  });
  // Pages still being drawn when it failed are dropped as they arrive.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(pngs(s.fileSystem)).toEqual([]);
});

test("pages taken as they are written stay the caller's when a later page fails; the rest are removed", async () => {
  const s = setup({ parallelism: 2, failPage: 6 });
  s.fileSystem.addFile('/storage/.scratch/x/bad.pdf', 'pages:8');
  const taken = new Map<number, string>();
  await expect(
    convert(s.services, '/storage/.scratch/x/bad.pdf', { taken: (page, path) => taken.set(page, path) }),
  ).rejects.toMatchObject({ name: 'EDAMAGED' });
  await new Promise((resolve) => setTimeout(resolve, 20));
  // Without this, a run that handed over no page would pass the next check with two empty lists.
  expect(taken.size).toBeGreaterThan(0);
  // Pages that finish after the failure are not handed to taken, so they are removed. Both lists
  // are sorted because pages arrive in any order.
  expect(pngs(s.fileSystem).sort()).toEqual([...taken.values()].sort());
  for (const [page, path] of taken) expect(s.fileSystem.textAt(path)).toBe(`page ${page}`);
});

// A page's image is handed over either with the worker's next page or, for its last, on its own.
test.each([
  ['in the middle, handed over with the next page', 4],
  ['the last, handed over on its own', 8],
])('a full storage at a page %s fails the PDF by name, leaving no page', async (_, fullAt) => {
  const s = setup({ parallelism: 2, fullAt });
  s.fileSystem.addFile('/storage/.scratch/x/full.pdf', 'pages:8');
  await expect(convert(s.services, '/storage/.scratch/x/full.pdf')).rejects.toMatchObject({
    name: 'ENOSPC',
    message: `full.pdf: the storage is full: page ${fullAt} could not be saved`,
  });
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(pngs(s.fileSystem)).toEqual([]);
});

test('an empty file fails before any worker starts', async () => {
  const s = setup();
  s.fileSystem.addFile('/storage/.scratch/x/zero.pdf', '');
  await expect(convert(s.services, '/storage/.scratch/x/zero.pdf')).rejects.toMatchObject({
    name: 'EEMPTY',
    message: 'zero.pdf: this file is empty',
  });
  // The size is checked before the first worker is asked to open the document.
  expect(s.backgroundWork.started).toEqual([]);
});

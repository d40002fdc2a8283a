/*
 * Drives the whole screen, from picking PDFs to sharing their images, on fake services and a
 * worker that draws no real page. A test builds its services with setup, opens the screen, adds
 * PDFs whose short text tells the worker what to answer, picks them and presses Done. The outcome
 * is read from the fake file system, the alerts shown and the URLs shared. Images are first
 * written to scratch paths and end up in the folder, so the tests on failures look for leftovers
 * in both places.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { encodeUtf8 } from '#/platform/fileSystem/shared';
import {
  fakeAlerts,
  fakeBackgroundWork,
  fakeShare,
  fakeDocumentPicker,
  fakeFileDrop,
  fakeFileSystem,
  fakePermissions,
  makeFakeServices,
  type FakeFileSystem,
} from '#/platform/testing';
import { renderToolScreen } from '#/tools/testing/renderToolScreen';
import type { PdfWorkerRequest } from './pdfToImages.worker';
import { PdfToImagesScreen } from './PdfToImagesScreen';

const FOLDER = '/storage/Morvane';
const DENIED = 'You have denied the permission, We cant help, Next time allow access to process the files';

// A worker that reads a test PDF's text: "pages:N" opens with N pages, "locked" needs a password.
// "held" holds the drawing of one page until its promise settles, then fails it if "fails" is set.
type Held = { page: number; until: Promise<void>; fails?: boolean };
function pdfWorker(fileSystem: FakeFileSystem, gate?: Promise<void>, held?: Held) {
  // Both maps outlive a single request: open keeps each job's PDF text from "open" on, and images
  // keeps each drawn page, under "job:page", until it is handed over.
  const open = new Map<number, string>();
  const images = new Map<string, { path: string; width: number; height: number }>();
  return async (request: PdfWorkerRequest) => {
    if (request.type === 'open') {
      const text = new TextDecoder().decode(await fileSystem.readBytes(request.path));
      if (text === 'locked') {
        throw Object.assign(new Error('this PDF is protected by a password'), { name: 'EPASSWORD', code: 'EPASSWORD' });
      }
      open.set(request.job, text);
      return { pages: Number(text.split(':')[1]) };
    }
    // A page's image is handed over with the next page drawn, or at "flush", as the worker does.
    const take = (job: number, page: number | undefined) => {
      // A request without a previous page has nothing to hand over yet, and is answered with null.
      if (page === undefined) return null;
      // Deleted as it is taken, so an image is handed over once; asking for a page that was not
      // drawn, or asking twice, would give undefined.
      const image = images.get(`${job}:${page}`)!;
      images.delete(`${job}:${page}`);
      return image;
    };
    if (request.type === 'render') {
      // gate holds every page, while held stops a single one. With no gate given, this awaits
      // undefined and goes straight on.
      await gate;
      if (request.page === held?.page) {
        await held.until;
        // Thrown before the page's file is written, so a failing page leaves no image of its own;
        // only those of other pages can remain.
        if (held.fails) throw Object.assign(new Error(`page ${held.page} cannot be drawn`), { name: 'EDAMAGED' });
      }
      const previous = take(request.job, request.previous);
      const path = await fileSystem.newScratchPath(request.name);
      // The image's content names its source, such as "pages:3 page 2", so that a test can tell
      // whether a page was saved under the right name.
      await fileSystem.writeBytes(path, encodeUtf8(`${open.get(request.job)} page ${request.page}`));
      images.set(`${request.job}:${request.page}`, { path, width: 10, height: 10 });
      return { previous };
    }
    if (request.type === 'flush') return take(request.job, request.page);
    return null;
  };
}

/**
 * By default the permission is held and no page is delayed. With granted false the permission is
 * not held at the start, and a request for it is answered with "denied".
 */
function setup({ granted = true, gate, held }: { granted?: boolean; gate?: Promise<void>; held?: Held } = {}) {
  const fileSystem = fakeFileSystem();
  fileSystem.addFolder(FOLDER);
  const documentPicker = fakeDocumentPicker();
  const backgroundWork = fakeBackgroundWork({ 'pdf-to-images': pdfWorker(fileSystem, gate, held) as never });
  const permissions = fakePermissions(granted ? ['WRITE_EXTERNAL_STORAGE'] : [], 'denied');
  const fakes = { alerts: fakeAlerts(), share: fakeShare(), fileDrop: fakeFileDrop() };
  // The fakes are spread last so that they replace any service of the same name, and the tests can
  // read from them what was shown, shared or dropped.
  const services = { ...makeFakeServices({ fileSystem, documentPicker, backgroundWork, permissions }), ...fakes };
  return { services, fileSystem, documentPicker, backgroundWork };
}

const addPdf = (s: ReturnType<typeof setup>, path: string, text: string) => {
  s.fileSystem.addFile(path, text);
  return path;
};

/**
 * The empty act lets the promises started by the press settle, and their state updates apply,
 * before the test goes on.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await act(async () => {});
};

/**
 * Looks through the whole file system, scratch paths included, whereas inFolder sees only what was
 * saved. An empty list here means that no image is left at all.
 */
const pngs = (s: ReturnType<typeof setup>) => [...s.fileSystem.files.keys()].filter((path) => path.endsWith('.png'));

const inFolder = (s: ReturnType<typeof setup>) =>
  [...s.fileSystem.files.keys()].filter((path) => path.startsWith(`${FOLDER}/`)).sort();

async function openWith(s: ReturnType<typeof setup>) {
  return renderToolScreen(PdfToImagesScreen, '2', 'PDF to Images', s.services);
}

/**
 * The picker's answer must be set before the button is pressed. Waiting for the dialog's title
 * makes sure that the Done button is there for the caller to press.
 */
async function pick(s: ReturnType<typeof setup>, ...paths: string[]) {
  s.documentPicker.willPick(...paths);
  await press('Choose Files');
  await waitFor(() => expect(screen.getByText('Name of the Image File to be created')).toBeTruthy());
}

describe('a run', () => {
  test('two PDFs of three and two pages: five images named behind the prefix, five URLs shared', async () => {
    const s = setup();
    await openWith(s);
    const { services } = s;
    expect(screen.getAllByText('PDF TO IMAGES')).toHaveLength(2);
    expect(
      screen.getByText('Click choose files and select the pdf files that you want to convert to Images'),
    ).toBeTruthy();
    await pick(
      s,
      addPdf(s, '/storage/.scratch/a/report.pdf', 'pages:3'),
      addPdf(s, '/storage/.scratch/b/memo.pdf', 'pages:2'),
    );
    expect(s.documentPicker.asked).toEqual(['pdf']);
    expect(screen.getByTestId('file-name-field').props.value).toBe('Morvane');
    fireEvent.press(screen.getByTestId('file-name-done'));
    // Checked without waiting: the progress view has to replace the dialog in the same update as
    // the press, and success must not show early.
    expect(screen.getByTestId('pdf-to-images-progress')).toBeTruthy();
    expect(screen.queryByText('SUCCESSFUL')).toBeNull();
    await waitFor(() => expect(screen.getByText('SUCCESSFUL')).toBeTruthy());
    // Every page is in the folder by the time SUCCESSFUL shows.
    expect(inFolder(s)).toEqual([
      `${FOLDER}/Morvane-memo-1.png`,
      `${FOLDER}/Morvane-memo-2.png`,
      `${FOLDER}/Morvane-report-1.png`,
      `${FOLDER}/Morvane-report-2.png`,
      `${FOLDER}/Morvane-report-3.png`,
    ]);
    expect(s.fileSystem.textAt(`${FOLDER}/Morvane-report-2.png`)).toBe('pages:3 page 2');
    await press('Share');
    await waitFor(() => expect(services.share.shared).toHaveLength(1));
    const urls = services.share.shared[0].urls;
    // Sorted on both sides, as the order of the two PDFs among the shared URLs is left open; the
    // order within one PDF is checked below.
    expect([...urls].sort()).toEqual(inFolder(s).map((path) => `file://${path}`));
    // One PDF's pages together, in page order.
    const report = urls.filter((url) => url.includes('report'));
    expect(report).toEqual([1, 2, 3].map((n) => `file://${FOLDER}/Morvane-report-${n}.png`));
    expect(services.alerts.shown).toEqual([]);
  });

  test('a PDF dropped just before Done, still being copied: the run is of it, and no dialog comes back', async () => {
    const s = setup();
    await openWith(s);
    await pick(s, addPdf(s, '/storage/.scratch/a/report.pdf', 'pages:3'));
    addPdf(s, '/.scratch/dropped/memo.pdf', 'pages:2');
    // Keeps the dropped file's copy pending until release is called, which puts the press on Done
    // between the drop and the end of its copying.
    const release = s.services.fileDrop.holdKeeping();
    act(() => s.services.fileDrop.drop([{ name: 'memo.pdf', type: 'application/pdf', size: 7 }]));
    fireEvent.press(screen.getByTestId('file-name-done'));
    release();
    await waitFor(() => expect(screen.getByText('SUCCESSFUL')).toBeTruthy());
    // No image of report.pdf may appear: the drop takes the place of the earlier pick even though
    // its file was not ready when Done was pressed.
    expect(inFolder(s)).toEqual([`${FOLDER}/Morvane-memo-1.png`, `${FOLDER}/Morvane-memo-2.png`]);
    expect(screen.queryByText('Name of the Image File to be created')).toBeNull();
  });

  test('the first pages are saved while a later one is still being drawn', async () => {
    // A promise runs its executor at once, so the empty function is already replaced by the real
    // resolver when setup returns.
    let release: () => void = () => undefined;
    const s = setup({ held: { page: 6, until: new Promise<void>((resolve) => (release = resolve)) } });
    await openWith(s);
    await pick(s, addPdf(s, '/storage/.scratch/a/long.pdf', 'pages:6'));
    fireEvent.press(screen.getByTestId('file-name-done'));
    await waitFor(() => expect(inFolder(s)).toContain(`${FOLDER}/Morvane-long-1.png`));
    expect(screen.queryByText('SUCCESSFUL')).toBeNull();
    release();
    await waitFor(() => expect(screen.getByText('SUCCESSFUL')).toBeTruthy());
    expect(inFolder(s)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `${FOLDER}/Morvane-long-${n}.png`));
    // No image may remain at a scratch path: each of the six was moved into the folder, not
    // copied.
    expect(pngs(s).filter((path) => !path.startsWith(`${FOLDER}/`))).toEqual([]);
  });

  test('a page that fails after later pages were drawn: nothing is left in the folder or beside it', async () => {
    let release: () => void = () => undefined;
    const s = setup({ held: { page: 3, until: new Promise<void>((resolve) => (release = resolve)), fails: true } });
    await openWith(s);
    await pick(s, addPdf(s, '/storage/.scratch/a/long.pdf', 'pages:9'));
    fireEvent.press(screen.getByTestId('file-name-done'));
    // Pages 1 and 2 are saved; pages after 3 are drawn, waiting for it.
    await waitFor(() => expect(inFolder(s)).toContain(`${FOLDER}/Morvane-long-2.png`));
    // Page 3 writes no file, and pages 1 and 2 account for two images wherever they are. More than
    // three therefore means that at least two later pages have been drawn and must be cleaned up
    // too.
    await waitFor(() => expect(pngs(s).length).toBeGreaterThan(3));
    release();
    await waitFor(() => expect(s.services.alerts.shown).toHaveLength(1));
    expect(s.services.alerts.shown[0].message).toMatch(/^long\.pdf: page 3 cannot be drawn/);
    expect(pngs(s)).toEqual([]);
  });

  test('until every page is saved the progress view counts the pages, and there is nothing to share yet', async () => {
    let release: () => void = () => undefined;
    // The gate holds drawing but not opening, so the total of 2 is known while the count stays at
    // 0.
    const s = setup({ gate: new Promise<void>((resolve) => (release = resolve)) });
    await openWith(s);
    const { services } = s;
    await pick(s, addPdf(s, '/storage/.scratch/a/slow.pdf', 'pages:2'));
    fireEvent.press(screen.getByTestId('file-name-done'));
    await waitFor(() => expect(screen.getByText('Converting 0 of 2 pages')).toBeTruthy());
    expect(screen.queryByText('SUCCESSFUL')).toBeNull();
    expect(screen.queryByText('Share')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('SUCCESSFUL')).toBeTruthy());
    expect(inFolder(s)).toHaveLength(2);
    await press('Share');
    await waitFor(() => expect(services.share.shared[0]?.urls).toHaveLength(2));
  });

  test('Open goes to My Files; Reset shows the start view and keeps the prefix for the next pick', async () => {
    const s = setup();
    const { navigation } = await openWith(s);
    await pick(s, addPdf(s, '/storage/.scratch/a/one.pdf', 'pages:1'));
    fireEvent.changeText(screen.getByTestId('file-name-field'), 'Scan');
    fireEvent.press(screen.getByTestId('file-name-done'));
    await waitFor(() => expect(screen.getByText('SUCCESSFUL')).toBeTruthy());
    await press('Open');
    expect(navigation.navigate).toHaveBeenCalledWith('MyFiles', undefined, { pop: true, merge: true });
    await press('Reset');
    expect(screen.getByText('Choose Files')).toBeTruthy();
    await pick(s, addPdf(s, '/storage/.scratch/b/two.pdf', 'pages:1'));
    expect(screen.getByTestId('file-name-field').props.value).toBe('Scan');
    // two.pdf was picked but Done was not pressed for it, so the folder still holds only the first
    // run's image, and Reset has not removed that.
    await waitFor(() => expect(inFolder(s)).toEqual([`${FOLDER}/Scan-one-1.png`]));
  });

  test('pages of two PDFs of one name keep both files: the later takes a numbered name and is shared so', async () => {
    const s = setup();
    await openWith(s);
    const { services } = s;
    await pick(
      s,
      addPdf(s, '/storage/.scratch/a/scan.pdf', 'pages:1'),
      addPdf(s, '/storage/.scratch/b/scan.pdf', 'pages:1'),
    );
    fireEvent.press(screen.getByTestId('file-name-done'));
    // A space sorts before a dot, so the numbered name comes first in the sorted list although it
    // was given second.
    await waitFor(() =>
      expect(inFolder(s)).toEqual([`${FOLDER}/Morvane-scan-1 (1).png`, `${FOLDER}/Morvane-scan-1.png`]),
    );
    await press('Share');
    await waitFor(() => expect(services.share.shared).toHaveLength(1));
    expect([...services.share.shared[0].urls].sort()).toEqual(inFolder(s).map((path) => `file://${path}`));
  });
});

describe('failures', () => {
  test('a cancelled picker does nothing; a failing one shows its full text and no dialog', async () => {
    const s = setup();
    await openWith(s);
    const { services } = s;
    s.documentPicker.willCancel();
    await press('Choose Files');
    // Gives an alert that comes late the time to show before the list is checked for being empty.
    await act(async () => {});
    expect(services.alerts.shown).toEqual([]);
    s.documentPicker.willFail('E_PICKER', 'The picker is gone');
    await press('Choose Files');
    await waitFor(() => expect(services.alerts.shown.map((a) => a.message)).toEqual(['E_PICKER: The picker is gone']));
    expect(screen.queryByText('Name of the Image File to be created')).toBeNull();
  });

  test('a refused permission: one question and its denial before anything is drawn; the start view stays', async () => {
    const s = setup({ granted: false });
    await openWith(s);
    const { services } = s;
    await pick(s, addPdf(s, '/storage/.scratch/a/four.pdf', 'pages:4'));
    fireEvent.press(screen.getByTestId('file-name-done'));
    await waitFor(() => expect(services.alerts.shown.map((a) => a.message)).toEqual([DENIED]));
    expect(screen.getByText('Choose Files')).toBeTruthy();
    expect(screen.queryByText('SUCCESSFUL')).toBeNull();
    // toMatchObject compares the length of an array too, so this also proves that the permission
    // was asked for just once, not once a page.
    expect(s.services.permissions).toMatchObject({
      requests: [expect.objectContaining({ kind: 'WRITE_EXTERNAL_STORAGE' })],
    });
    // Not even the opening of the PDF may have begun: the permission is settled before any
    // background work starts.
    expect(s.backgroundWork.started).toEqual([]);
    expect(pngs(s)).toEqual([]);
  });

  test('a prefix that would leave the folder is refused before anything is drawn', async () => {
    const s = setup();
    await openWith(s);
    const { services } = s;
    // The prefix becomes the start of a path in the folder, so a "/" in it could lead out of the
    // folder. It is checked when Done is pressed, before the PDF is opened.
    await pick(s, addPdf(s, '/storage/.scratch/a/one.pdf', 'pages:1'));
    fireEvent.changeText(screen.getByTestId('file-name-field'), '../up');
    fireEvent.press(screen.getByTestId('file-name-done'));
    await waitFor(() =>
      expect(services.alerts.shown.map((a) => a.message)).toEqual([
        'The prefix "../up" cannot start a file name: leave out "/", "\\" and NUL.',
      ]),
    );
    expect(screen.getByText('Choose Files')).toBeTruthy();
    expect(s.backgroundWork.started).toEqual([]);
  });

  test('a move that fails: one alert with its reason and a word that the other pages went too, over the start view', async () => {
    const s = setup();
    await openWith(s);
    const { services } = s;
    await pick(s, addPdf(s, '/storage/.scratch/a/three.pdf', 'pages:3'));
    // Bound to the file system because the replacement below calls it as a plain function, which
    // would otherwise lose its this.
    const moveToFreeName = s.fileSystem.moveToFreeName.bind(s.fileSystem);
    let moves = 0;
    s.fileSystem.moveToFreeName = async (...args: Parameters<typeof moveToFreeName>) => {
      // Only the second move fails. The first goes through, so by then one page is really in the
      // folder and has to be taken out again.
      if (++moves === 2) throw Object.assign(new Error('No space left'), { name: 'EIO' });
      return moveToFreeName(...args);
    };
    fireEvent.press(screen.getByTestId('file-name-done'));
    await waitFor(() =>
      expect(services.alerts.shown.map((a) => a.message)).toEqual([
        'Error at move fileNo space left. The page images could not all be saved. The pages made before were removed.',
      ]),
    );
    expect(screen.getByText('Choose Files')).toBeTruthy();
    expect(screen.queryByText('SUCCESSFUL')).toBeNull();
    // The first check covers the page that had been moved, the second also the images still
    // waiting at scratch paths.
    expect(inFolder(s)).toEqual([]);
    expect(pngs(s)).toEqual([]);
  });

  test('a PDF that cannot be read stops the run: named with its reason, over the start view, nothing kept', async () => {
    const s = setup();
    await openWith(s);
    const { services } = s;
    // ok.pdf could be converted by itself. It is picked along with the locked one to show that a
    // single unreadable PDF gives up the whole run, pages of the others included.
    await pick(
      s,
      addPdf(s, '/storage/.scratch/b/ok.pdf', 'pages:1'),
      addPdf(s, '/storage/.scratch/a/secret.pdf', 'locked'),
    );
    fireEvent.press(screen.getByTestId('file-name-done'));
    await waitFor(() => expect(services.alerts.shown).toHaveLength(1));
    // With several PDFs picked, the message must start with the name of the one that failed; the
    // reason alone would not tell which it was.
    expect(services.alerts.shown[0].message).toMatch(/^secret\.pdf: this PDF is protected by a password/);
    expect(screen.getByText('Choose Files')).toBeTruthy();
    expect(screen.queryByText('SUCCESSFUL')).toBeNull();
    expect(inFolder(s)).toEqual([]);
    expect(pngs(s)).toEqual([]);
  });
});

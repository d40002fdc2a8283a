/*
 * Runs the images-to-PDF screen against fake platform services, from picking pictures and naming
 * the file to the saved PDF, the alerts and the success view. setup builds the fakes, and
 * pickAndName and done work the dialog as a user would. The real createPDFbyImages runs behind a
 * mock that notes its options in mockAsked, while the fake background work notes what reaches the
 * worker in requests, so both ends of a conversion can be checked. A warmed-up worker outlives a
 * test, which is why the hooks clean up around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, PixelRatio } from 'react-native';

import {
  fakeAlerts,
  fakeBackgroundWork,
  fakeFileViewer,
  fakeShare,
  fakeDocumentPicker,
  fakeFileDrop,
  fakeFileSystem,
  fakeKeyValueStore,
  fakePermissions,
  fakeTextRecognizer,
  makeFakeServices,
  PlatformError,
} from '#/platform/testing';
import { renderToolScreen } from '#/tools/testing/renderToolScreen';
import type { ImagesToPdfRequest } from './imagesToPdf.worker';
import { ImagesToPdfScreen } from './ImagesToPdfScreen';

// The options each conversion was asked for, as the screen passed them.
const mockAsked: unknown[] = [];
// Jest lifts this call above the imports and lets the factory use only outer variables whose names
// begin with "mock", hence mockAsked. The array is touched only when a conversion is asked for,
// long after it has been created.
jest.mock('./createPDFbyImages', () => {
  const actual = jest.requireActual('./createPDFbyImages');
  return {
    warmUp: actual.warmUp,
    letGo: actual.letGo,
    // The options are noted before the real function runs, so a conversion that fails is noted
    // too.
    createPDFbyImages: (...args: [unknown, unknown]) => {
      mockAsked.push(args[1]);
      return actual.createPDFbyImages(...args);
    },
  };
});

const FOLDER = '/storage/Morvane';
/**
 * What the fake worker writes as its result; the tests compare the saved file with these bytes.
 */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
const DENIED = 'You have denied the permission, We cant help, Next time allow access to process the files';

/**
 * By default the permission is granted and the conversion succeeds at once. A converter passed in
 * can report progress, wait or throw in its place.
 */
function setup({
  granted = true,
  converter,
}: { granted?: boolean; converter?: (progress: (p: unknown) => void) => Promise<unknown> } = {}) {
  const fileSystem = fakeFileSystem();
  const documentPicker = fakeDocumentPicker();
  const requests: ImagesToPdfRequest[] = [];
  const backgroundWork = fakeBackgroundWork({
    'images-to-pdf': async (request: ImagesToPdfRequest | { warmUp: true } | { letGo: true }, progress) => {
      // Warm-up and let-go messages come through the same job. They are answered without being
      // noted, so requests holds conversions only.
      if ('warmUp' in request || 'letGo' in request) return null;
      requests.push(request);
      // Runs before the file is written: a converter that throws leaves no PDF, and one that waits
      // holds the conversion open.
      if (converter) await converter(progress);
      const filePath = await fileSystem.newScratchPath(request.outputName);
      await fileSystem.writeBytes(filePath, PDF);
      return { filePath };
    },
  });
  const permissions = fakePermissions(granted ? ['WRITE_EXTERNAL_STORAGE'] : [], 'denied');
  const fakes = { alerts: fakeAlerts(), fileViewer: fakeFileViewer(), share: fakeShare(), fileDrop: fakeFileDrop() };
  const services = { ...makeFakeServices({ fileSystem, documentPicker, backgroundWork, permissions }), ...fakes };
  // Each picture's content is simply its own name.
  for (const name of ['a.jpg', 'b.png', 'c.jpg']) fileSystem.addFile(`/storage/.scratch/p/${name}`, name);
  return { services, fileSystem, documentPicker, requests };
}

/**
 * Out of alphabetical order on purpose of the checks: any sorting on the way to the worker would
 * change the result.
 */
const picks = ['/storage/.scratch/p/c.jpg', '/storage/.scratch/p/a.jpg', '/storage/.scratch/p/b.png'];

/**
 * '1' is the route under which the screen also takes incoming files.
 */
async function openWith(setupResult: ReturnType<typeof setup>) {
  return renderToolScreen(ImagesToPdfScreen, '1', 'Images to PDF', setupResult.services);
}

/**
 * The empty act lets promises that are already settled, and the renders they cause, finish before
 * the test goes on.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await act(async () => {});
};

/**
 * Leaves the dialog open with the name typed, so that a test can change quality, size or text
 * before done. The picker's answer has to be set before the button is pressed.
 */
async function pickAndName(s: ReturnType<typeof setup>, name: string) {
  s.documentPicker.willPick(...picks);
  await press('Choose Files');
  await waitFor(() => expect(screen.getByText('Name of the PDF File to be created')).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('file-name-field'), name);
}

// The outlined field draws its label twice (resting and raised).
const labelShown = (text: string) => screen.queryAllByText(text).length > 0;

/**
 * Returns while the conversion may still be running, so tests wait for the outcome with waitFor.
 */
const done = async () => {
  fireEvent.press(screen.getByTestId('file-name-done'));
  await act(async () => {});
};

// Fixes the window and pixel ratio that the expected sizes are worked out from. The array is
// emptied in place because the mock holds on to that same array.
beforeEach(() => {
  mockAsked.length = 0;
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 411.43, height: 797.71, scale: 2, fontScale: 1 });
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
});

afterEach(async () => {
  // Also undoes spies set inside a test, such as the slow exists check.
  jest.restoreAllMocks();
  // A worker warmed up by a test that never converted is bound to that test's services: it is used
  // up here, so that the next test's conversion starts its own.
  const { createPDFbyImages } = jest.requireActual('./createPDFbyImages');
  // Answers a call at once, so this closing conversion has nothing to wait for.
  const idle = { start: () => ({ call: async () => ({ filePath: '' }), terminate: () => undefined }) };
  // Called on the real module, past the mock, so it adds nothing to mockAsked.
  await createPDFbyImages({ backgroundWork: idle }, { imagePaths: [], name: 'none.pdf', quality: 1 }, 1);
});

describe('start view', () => {
  test('shows the tool, its explanation and the button', async () => {
    await openWith(setup());
    // The title, and the tool's name under the header's "Tools".
    expect(screen.getAllByText('IMAGES TO PDF')).toHaveLength(2);
    for (const text of [
      'Tools',
      'How it work?',
      'Click choose files and select the images that you want to convert to PDF',
      'Choose Files',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});

describe('a conversion', () => {
  test('passes the three images in the picked order, saves the PDF, and Open and Share reach it', async () => {
    const s = setup();
    await openWith(s);
    const { services } = s;
    await pickAndName(s, 'Trip');
    expect(s.documentPicker.asked).toEqual(['images']);
    expect(screen.getByText('Quality: 100%')).toBeTruthy();
    await done();
    await waitFor(() => expect(screen.getByText('SUCCESSFUL')).toBeTruthy());
    // The typed 'Trip' arrives with its extension added. With the default choices neither maxSize
    // nor searchable is passed.
    expect(mockAsked).toEqual([{ imagePaths: picks, name: 'Trip.pdf', quality: 1 }]);
    expect(s.requests[0].names).toEqual(['c.jpg', 'a.jpg', 'b.png']);
    expect(s.requests[0].paths).toEqual(picks);
    // toEqual treats an undefined property like an absent one, so this holds whether or not
    // maxPixels is present.
    expect(s.requests[0].options).toEqual({ quality: 1, maxPixels: undefined });
    expect(s.fileSystem.files.get(`${FOLDER}/Trip.pdf`)?.bytes).toEqual(PDF);
    expect(screen.getByText('Saved to Morvane My files')).toBeTruthy();

    await press('Open');
    await waitFor(() => expect(services.fileViewer.opened).toEqual([`${FOLDER}/Trip.pdf`]));
    await press('Share');
    await waitFor(() => expect(services.share.shared.map((c) => c.urls)).toEqual([[`file://${FOLDER}/Trip.pdf`]]));
  });

  test('pictures dropped just before Done, still being copied: the PDF is of them, and no dialog comes back', async () => {
    const s = setup();
    await openWith(s);
    await pickAndName(s, 'Dropped');
    // Keeps the dropped picture's copy pending until release is called. Done is pressed in
    // between, so the conversion has to wait for the copy.
    const release = s.services.fileDrop.holdKeeping();
    act(() => s.services.fileDrop.drop([{ name: 'd.jpg', type: 'image/jpeg', size: 3 }]));
    await done();
    release();
    await waitFor(() => expect(screen.getByText('SUCCESSFUL')).toBeTruthy());
    // A single request with the dropped picture alone: it replaces the three picked ones instead
    // of joining them.
    expect(s.requests.map((request) => request.paths)).toEqual([['/.scratch/dropped/d.jpg']]);
    expect(screen.queryByText('Name of the PDF File to be created')).toBeNull();
    expect(s.fileSystem.files.get(`${FOLDER}/Dropped.pdf`)?.bytes).toEqual(PDF);
  });

  // Quality moves in steps of a tenth, with the half going up: 0.34 gives 0.3 and 0.35 gives 0.4.
  // The last row makes sure that 0 is passed as 0 and not taken for a missing value.
  test.each([
    [0.34, 'Quality: 30%', 0.3],
    [0.35, 'Quality: 40%', 0.4],
    [1, 'Quality: 100%', 1],
    [0, 'Quality: 0%', 0],
  ])('the slider at %d reads "%s" and passes %d', async (position, text, quality) => {
    const s = setup();
    await openWith(s);
    await pickAndName(s, 'Q');
    fireEvent(screen.getByTestId('quality-slider'), 'valueChange', position);
    expect(screen.getByText(text)).toBeTruthy();
    await done();
    await waitFor(() => expect(screen.getByText('SUCCESSFUL')).toBeTruthy());
    expect(mockAsked).toEqual([expect.objectContaining({ quality })]);
  });

  test('"Resize to fit device width" passes the window as maxSize, its height rounded', async () => {
    const s = setup();
    await openWith(s);
    await pickAndName(s, 'Small');
    await press('Resize to fit device width');
    await done();
    await waitFor(() => expect(screen.getByText('SUCCESSFUL')).toBeTruthy());
    // Only the height is rounded, 797.71 to 798; the width keeps its fraction.
    expect(mockAsked).toEqual([expect.objectContaining({ maxSize: { width: 411.43, height: 798 } })]);
    // The worker fits pictures to that box in pixels: the window times the pixel ratio.
    expect(s.requests[0].options.maxPixels).toEqual({ width: 822, height: 1596 });
  });

  test.each(['', '   '])('a blank name "%s" is refused like a taken one, and nothing is converted', async (name) => {
    const s = setup();
    await openWith(s);
    await pickAndName(s, name);
    await done();
    await waitFor(() => expect(labelShown('This filename already exist, Try another')).toBe(true));
    expect(screen.getByText('Name of the PDF File to be created')).toBeTruthy();
    // Picking has already warmed up the worker, but that does not pass through createPDFbyImages,
    // so the list is still empty.
    expect(mockAsked).toEqual([]);
    // A name then typed is saved.
    fireEvent.changeText(screen.getByTestId('file-name-field'), 'Named');
    await done();
    await waitFor(() => expect(screen.getByText('SUCCESSFUL')).toBeTruthy());
    expect(s.fileSystem.files.has(`${FOLDER}/Named.pdf`)).toBe(true);
  });

  // Each row holds the words for the test's title, the name typed and the label expected. U+202E
  // turns the direction of the text after it, so 'fdp.exe' would be displayed as 'exe.pdf'.
  test.each([
    ['\u202Efdp.exe', 'evil \u202efdp.exe', 'No control or text direction characters allowed'],
    ['a leading dot', '.pdf', 'A file name cannot start with a dot'],
    ['1,000 letters', 'x'.repeat(1000), 'This file name is too long'],
  ])('a name with %s is refused in words; the dialog stays and nothing is converted', async (_, name, words) => {
    const s = setup();
    await openWith(s);
    await pickAndName(s, name);
    await done();
    await waitFor(() => expect(labelShown(words)).toBe(true));
    // The refusal is shown as the field's label, not as an alert.
    expect(s.services.alerts.shown).toEqual([]);
    expect(screen.getByText('Name of the PDF File to be created')).toBeTruthy();
    expect(mockAsked).toEqual([]);
    fireEvent.changeText(screen.getByTestId('file-name-field'), 'Fine');
    await done();
    await waitFor(() => expect(screen.getByText('SUCCESSFUL')).toBeTruthy());
    // Lists the whole folder, so a file left there under the refused name would show up.
    expect([...s.fileSystem.files.keys()].filter((path) => path.startsWith(`${FOLDER}/`))).toEqual([
      `${FOLDER}/Fine.pdf`,
    ]);
  });

  test('while it runs the start view says how far it got', async () => {
    // Replaced by the promise's own resolve once the converter runs; until then calling it does
    // nothing, so the test first waits for the request.
    let finish: (value: unknown) => void = () => undefined;
    const s = setup({
      converter: (progress) => {
        progress({ done: 2, total: 3 });
        return new Promise((resolve) => (finish = resolve));
      },
    });
    await openWith(s);
    await pickAndName(s, 'Slow');
    await done();
    await waitFor(() => expect(s.requests).toHaveLength(1));
    await waitFor(() => expect(screen.getByText('Converting 2 of 3')).toBeTruthy());
    expect(screen.getByText('Choose Files')).toBeTruthy();
    // The dialog closes while the conversion is still held, which leaves the progress line in
    // view.
    await waitFor(() => expect(screen.queryByText('Name of the PDF File to be created')).toBeNull());
    // Lets the converter return; only after that does the fake worker write the PDF.
    await act(async () => finish(null));
    await waitFor(() => expect(screen.getByText('SUCCESSFUL')).toBeTruthy());
    expect(screen.queryByText('Converting 2 of 3')).toBeNull();
  });
});

describe('the name check', () => {
  test('a name in the folder keeps the dialog open with the error label, until Reset', async () => {
    const s = setup();
    // The content 'old' shows at the end whether the file was overwritten.
    s.fileSystem.addFile(`${FOLDER}/Taken.pdf`, 'old');
    await openWith(s);
    await pickAndName(s, 'Taken');
    await done();
    await waitFor(() => expect(labelShown('This filename already exist, Try another')).toBe(true));
    expect(screen.getByText('Name of the PDF File to be created')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(mockAsked).toEqual([]);

    fireEvent.changeText(screen.getByTestId('file-name-field'), 'Free');
    // Typing another name does not clear the error label by itself; the next Done checks the new
    // name.
    expect(labelShown('This filename already exist, Try another')).toBe(true);
    await done();
    await waitFor(() => expect(screen.getByText('SUCCESSFUL')).toBeTruthy());
    expect(s.fileSystem.textAt(`${FOLDER}/Taken.pdf`)).toBe('old');

    // A fresh pick after Reset has to open the dialog with its normal label.
    await press('Reset');
    s.documentPicker.willPick(...picks);
    await press('Choose Files');
    await waitFor(() => expect(labelShown('Enter FileName')).toBe(true));
    expect(labelShown('This filename already exist, Try another')).toBe(false);
  });

  test('a check that takes a while shows the loading view in the dialog, and the save goes on after it', async () => {
    const s = setup();
    await openWith(s);
    await pickAndName(s, 'Slow');
    let answer = () => undefined as void;
    // One promise serves every call of exists, so checks made after answer() go straight through.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Taken and bound before the spy replaces the method; looked up inside the spy, it would call
    // itself without end.
    const exists = s.fileSystem.exists.bind(s.fileSystem);
    jest.spyOn(s.fileSystem, 'exists').mockImplementation(async (path) => {
      await answered;
      return exists(path);
    });
    await done();
    await waitFor(() => expect(screen.getByTestId('loading-view')).toBeTruthy());
    expect(mockAsked).toEqual([]);
    answer();
    await waitFor(() => expect(screen.getByText('SUCCESSFUL')).toBeTruthy());
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  test('Reset brings a new default name of the current time and keeps quality and resize', async () => {
    // Month 11 is December, as months count from 0. advanceTimers keeps the faked clock moving
    // with real time, so timers still fire while the test waits.
    jest.useFakeTimers({ now: new Date(2026, 11, 20, 14, 5, 9), advanceTimers: true });
    try {
      const s = setup();
      await openWith(s);
      s.documentPicker.willPick(...picks);
      await press('Choose Files');
      // The pattern stops at GMT because the offset after it depends on the machine's time zone.
      await waitFor(() =>
        expect(screen.getByTestId('file-name-field').props.value).toMatch(/^Morvane Sun Dec 20 2026 14:05:09 GMT/),
      );
      fireEvent(screen.getByTestId('quality-slider'), 'valueChange', 0.5);
      await press('Resize to fit device width');
      await done();
      await waitFor(() => expect(screen.getByText('SUCCESSFUL')).toBeTruthy());
      jest.setSystemTime(new Date(2026, 11, 20, 15, 0, 1));
      await press('Reset');
      s.documentPicker.willPick(...picks);
      await press('Choose Files');
      await waitFor(() =>
        expect(screen.getByTestId('file-name-field').props.value).toMatch(/^Morvane Sun Dec 20 2026 15:00:01 GMT/),
      );
      expect(screen.getByText('Quality: 50%')).toBeTruthy();
      await done();
      await waitFor(() => expect(mockAsked).toHaveLength(2));
      // Neither setting was touched after Reset, so the second conversion shows that both were
      // kept.
      expect(mockAsked[1]).toEqual(expect.objectContaining({ quality: 0.5, maxSize: { width: 411.43, height: 798 } }));
    } finally {
      // In finally, so that a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('failures', () => {
  test('a cancelled picker does nothing', async () => {
    const s = setup();
    await openWith(s);
    const { services } = s;
    s.documentPicker.willCancel();
    await press('Choose Files');
    await act(async () => {});
    expect(services.alerts.shown).toEqual([]);
    expect(screen.queryByText('Name of the PDF File to be created')).toBeNull();
  });

  test('a failing picker shows its full text and no dialog', async () => {
    const s = setup();
    await openWith(s);
    const { services } = s;
    s.documentPicker.willFail('E_PICKER', 'The picker is gone');
    await press('Choose Files');
    // A picker's failure is shown with its code in front of the message.
    await waitFor(() => expect(services.alerts.shown.map((a) => a.message)).toEqual(['E_PICKER: The picker is gone']));
    expect(screen.queryByText('Name of the PDF File to be created')).toBeNull();
  });

  test('a failing converter shows its full text; the start view stays and nothing is saved', async () => {
    const s = setup({
      converter: async () => {
        throw new PlatformError('EUNREADABLE', 'b.png: this picture cannot be read');
      },
    });
    await openWith(s);
    const { services } = s;
    await pickAndName(s, 'Bad');
    await done();
    // Here the alert holds the message alone, without the code EUNREADABLE.
    await waitFor(() =>
      expect(services.alerts.shown.map((a) => a.message)).toEqual(['b.png: this picture cannot be read']),
    );
    expect(screen.getByText('Choose Files')).toBeTruthy();
    // Looks at all paths, the scratch folder included, not just the folder for saved files.
    expect([...s.fileSystem.files.keys()].filter((path) => path.endsWith('.pdf'))).toEqual([]);
  });

  test('a refused permission: the denial alert, no success view, and the unreachable PDF is not kept', async () => {
    const s = setup({ granted: false });
    await openWith(s);
    const { services } = s;
    await pickAndName(s, 'Kept');
    await done();
    await waitFor(() => expect(services.alerts.shown.map((a) => a.message)).toEqual([DENIED]));
    // The screen removes the scratch PDF without waiting for the removal, so its end has to be
    // waited for here.
    await waitFor(() => expect([...s.fileSystem.files.keys()].filter((path) => path.endsWith('.pdf'))).toEqual([]));
    expect(screen.queryByText('SUCCESSFUL')).toBeNull();
    expect(screen.getByText('Choose Files')).toBeTruthy();
  });

  test('a move that fails: its alert, and the start view instead of Open and Share', async () => {
    const s = setup();
    await openWith(s);
    const { services } = s;
    await pickAndName(s, 'Lost');
    // The conversion itself succeeds; the failure comes when the finished PDF is moved out of the
    // scratch folder.
    s.fileSystem.failures.move = Object.assign(new Error('No space left'), { name: 'EIO' });
    await done();
    await waitFor(() => expect(services.alerts.shown.map((a) => a.message)).toEqual(['No space left']));
    expect(screen.queryByText('SUCCESSFUL')).toBeNull();
    expect(screen.queryByText('Open')).toBeNull();
    expect(screen.getByText('Choose Files')).toBeTruthy();
  });
});

// The option's label is inside its row, which takes the press.
const turnOnText = async () => {
  fireEvent.press(screen.getByTestId('searchable-option'));
  await act(async () => {});
};

describe('searchable text', () => {
  // Adds a recogniser and a key-value store to the usual services. Both are also returned on their
  // own, so that a test can prepare their answers and read what was asked. The device language is
  // German unless a choice is stored.
  const textSetup = () => {
    const s = setup();
    const textRecognizer = fakeTextRecognizer();
    textRecognizer.deviceTags = ['de-DE'];
    const keyValueStore = fakeKeyValueStore();
    return { ...s, textRecognizer, keyValueStore, services: { ...s.services, textRecognizer, keyValueStore } };
  };

  test('off: no page is read and the converter is asked for no text', async () => {
    const s = textSetup();
    await openWith(s);
    await pickAndName(s, 'Plain');
    await done();
    await waitFor(() => expect(screen.getByText('SUCCESSFUL')).toBeTruthy());
    expect(s.textRecognizer.asked).toEqual([]);
    expect(s.requests[0].options.texts).toBeUndefined();
  });

  test('on: each page read in the kept languages, counted, and its words handed to the converter', async () => {
    const s = textSetup();
    // Stored as JSON text, and before Done, since the screen reads the choice when the conversion
    // begins.
    await s.keyValueStore.setItem('@text_recognition_languages', '["ita"]');
    // The three answers are used in picture order: one word for c.jpg, a held answer for a.jpg, no
    // words for b.png.
    s.textRecognizer.willFind('uno');
    const second = s.textRecognizer.willWait();
    s.textRecognizer.willFindNothing();
    await openWith(s);
    await pickAndName(s, 'Scans');
    await turnOnText();
    await done();
    // The first page is read and the second is held, so the count rests at 1 until second.find is
    // called.
    await waitFor(() => expect(screen.getByText('Reading 1 of 3')).toBeTruthy());
    await act(() => second.find('due tre'));
    await waitFor(() => expect(screen.getByText('SUCCESSFUL')).toBeTruthy());
    expect(s.textRecognizer.asked).toEqual(picks);
    // One entry for three pictures: a single session reads them all and is closed once.
    expect(s.textRecognizer.languagesAsked).toEqual([['ita']]);
    expect(s.textRecognizer.sessionsClosed).toBe(1);
    const texts = s.requests[0].options.texts!;
    // The page without words still has its entry, so the texts stay in step with the pictures.
    expect(texts.map((page) => page!.words.map((word) => word.text))).toEqual([['uno'], ['due', 'tre'], []]);
  });

  test('without a kept choice the device languages are read, with English', async () => {
    const s = textSetup();
    await openWith(s);
    await pickAndName(s, 'Scans');
    await turnOnText();
    await done();
    await waitFor(() => expect(screen.getByText('SUCCESSFUL')).toBeTruthy());
    // The tag 'de-DE' becomes 'deu', and 'eng' is added after it.
    expect(s.textRecognizer.languagesAsked).toEqual([['deu', 'eng']]);
  });

  test('a page the recogniser cannot read fails the PDF, naming the picture; nothing is converted', async () => {
    const s = textSetup();
    s.textRecognizer.willFind('uno');
    // The second answer belongs to the second picture picked, a.jpg, which is the name the alert
    // must give.
    s.textRecognizer.willFail('Error', 'The file is not a picture');
    await openWith(s);
    await pickAndName(s, 'Scans');
    await turnOnText();
    await done();
    await waitFor(() =>
      expect(s.services.alerts.shown.map((a) => a.message)).toEqual(['a.jpg: the text in this picture cannot be read']),
    );
    // All pages are read before the worker is asked to convert, so a failed reading leaves no
    // request behind.
    expect(s.requests).toEqual([]);
    expect(screen.getByText('Choose Files')).toBeTruthy();
  });

  test('leaving the screen while pages are read stops the reading and writes nothing', async () => {
    const s = textSetup();
    // The first page gets no answer, so the count stays at 0 and the screen is left in the middle
    // of reading.
    s.textRecognizer.willWait();
    const view = await openWith(s);
    await pickAndName(s, 'Scans');
    await turnOnText();
    await done();
    await waitFor(() => expect(screen.getByText('Reading 0 of 3')).toBeTruthy());
    view.unmount();
    // Closing the session is the sign that the reading has ended; only then do the checks for no
    // request and no PDF mean anything.
    await waitFor(() => expect(s.textRecognizer.sessionsClosed).toBe(1));
    expect(s.requests).toEqual([]);
    expect([...s.fileSystem.files.keys()].filter((path) => path.endsWith('.pdf'))).toEqual([]);
  });
});

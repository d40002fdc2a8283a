/*
 * Drives the whole text recognition screen through fake platform services: a test queues what the
 * picker and recogniser will answer, presses what a user would press, then reads back both the
 * screen and what the fakes recorded. The first group follows a picture from the preset and picker
 * through recognition to copying and saving, with the failures on the way. The second covers which
 * languages a reading uses. Answers have to be queued before the press that consumes them, and
 * results are awaited because the screen works asynchronously.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { DateStamp } from '#/files';
import {
  fakeAlerts,
  fakeClipboard,
  fakeCrashReporter,
  fakeFileSystem,
  fakeImagePicker,
  fakeKeyValueStore,
  fakePermissions,
  fakeTextRecognizer,
  fakeToasts,
  makeFakeServices,
  PlatformError,
  type FakeFileSystem,
  type FakeKeyValueStore,
  type FakePermissions,
} from '#/platform/testing';
import { fakeClockOnly } from '#/tools/testing/fakeClockOnly';
import { renderToolScreen } from '#/tools/testing/renderToolScreen';
import { handFilesTo } from '#/ui/incoming/handoff';
import { TextRecognitionScreen } from './TextRecognitionScreen';

// Jest lifts this call above the imports, so the factory loads its replacement module itself
// instead of using an imported name.
jest.mock('react-native-paper', () =>
  jest.requireActual('#/tools/testing/paperWithMenuStandIn').paperWithMenuStandIn(),
);

/**
 * The picker's answer, not the file the user chose: the preview and the recogniser are both
 * expected to receive this path.
 */
const PICTURE = { path: '/storage/.scratch/1/photo.jpg', width: 640, height: 480, type: 'image/jpeg' };
const FOLDER = '/storage/Morvane';

// The fakes a test reads back; the rest of the services are plain fakes.
function fakes(
  overrides: { fileSystem?: FakeFileSystem; permissions?: FakePermissions; keyValueStore?: FakeKeyValueStore } = {},
) {
  // Overrides are spread last, so a test's own fake replaces the default. Write permission is
  // granted by default, which lets Save reach its dialog unless a test says otherwise.
  return {
    alerts: fakeAlerts(),
    toasts: fakeToasts(),
    clipboard: fakeClipboard(),
    crashReporter: fakeCrashReporter(),
    imagePicker: fakeImagePicker(),
    textRecognizer: fakeTextRecognizer(),
    fileSystem: fakeFileSystem(),
    permissions: fakePermissions(['WRITE_EXTERNAL_STORAGE']),
    keyValueStore: fakeKeyValueStore(),
    ...overrides,
  };
}
type Fakes = ReturnType<typeof fakes>;

/**
 * Nothing is rendered until open() is called, so a test can still change the services first, such
 * as the device's languages, and have the screen start with them.
 */
function setUp(overrides: Parameters<typeof fakes>[0] = {}) {
  const services = fakes(overrides);
  return {
    services,
    open: () => renderToolScreen(TextRecognitionScreen, '10', 'Text Recognition', makeFakeServices(services)),
  };
}

const press = (text: string) => fireEvent.press(screen.getByText(text));
const alertsOf = (services: Fakes) => services.alerts.shown.map((a) => a.message);

// A pick from the gallery that the recogniser answers with text.
async function pickWithText(services: Fakes, text: string) {
  // Both answers are queued before the press. Waiting for the text in the field means the whole
  // chain of pick, recognition and redraw is over when this returns.
  services.imagePicker.willAnswer(PICTURE);
  services.textRecognizer.willFind(text);
  press('Gallery');
  await screen.findByDisplayValue(text, { normalizer: exactly });
}

/**
 * The default normalizer trims and folds each run of whitespace into one space; keeping it as it
 * is lets "Hello\nworld" be matched with its line break.
 */
const exactly = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

// The kit's dialog stays drawn through a closing animation that never ends under Jest; once
// closed it no longer takes touches.
function dialogShown() {
  // Looks for the title, then climbs its ancestors: one with pointerEvents "none" means the dialog
  // is closed though still drawn. Without a title the loop does not run and the result is false.
  const title = screen.queryByText('Give a name to save it as');
  for (let node = title?.parent; node; node = node.parent) if (node.props.pointerEvents === 'none') return false;
  return title !== null;
}

/**
 * Leaving the name out keeps the one the dialog proposes, while an empty string would clear the
 * field. This returns right after Done is pressed, so callers must wait for the toast, alert or
 * label themselves.
 */
async function saveAs(name?: string) {
  press('Save');
  // The dialog does not open in the same step as the press, as the write permission is settled
  // first.
  await waitFor(() => expect(dialogShown()).toBe(true));
  if (name !== undefined) fireEvent.changeText(screen.getByTestId('file-name-field'), name);
  press('Done');
}

describe('text recognition screen', () => {
  test('shows the title, the crop button, Camera, the separator and Gallery, and nothing picked', async () => {
    const { open } = setUp();
    await open();
    for (const text of ['Text Recognition', 'Free Size', 'Camera', '---------OR---------', 'Gallery']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('TEXT RECOGNITION')).toBeTruthy();
    expect(screen.queryByTestId('picture-preview')).toBeNull();
    expect(screen.queryByText('Copy')).toBeNull();
  });

  test.each([
    ['Square', 600, 600],
    ['Rectangle', 1000, 600],
    ['Business Card', 640, 480],
    ['A4', 720, 1280],
  ])('"%s" asks the picker for %i x %i pixels and labels the button', async (label, width, height) => {
    const { services, open } = setUp();
    await open();
    press('Free Size');
    press(label);
    // getByText throws on two matches, so this also shows that the menu has closed and the label
    // is left on the button alone.
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('Free Size')).toBeNull();
    press('Camera');
    await waitFor(() => expect(services.imagePicker.asked).toHaveLength(1));
    expect(services.imagePicker.asked[0]).toEqual({ source: 'camera', crop: { width, height } });
  });

  test('"Free Size" after a preset asks for no cropping again', async () => {
    const { services, open } = setUp();
    await open();
    press('Free Size');
    press('Business Card');
    // The button now carries the preset's name, so this second press reopens the menu rather than
    // choosing the preset again.
    press('Business Card');
    press('Free Size');
    expect(screen.getByText('Free Size')).toBeTruthy();
    expect(screen.queryByText('Business Card')).toBeNull();
    press('Gallery');
    await waitFor(() => expect(services.imagePicker.asked).toEqual([{ source: 'gallery', crop: 'none' }]));
  });

  test('a shared picture goes through the chosen preset and is read like a picked one', async () => {
    const { services, open } = setUp();
    await open();
    press('Free Size');
    press('Business Card');
    services.imagePicker.willAnswer(PICTURE);
    services.textRecognizer.willFind('Shared words');
    // The hand-over comes from outside the rendered tree, so act is needed to apply the updates it
    // causes before the test goes on.
    act(() =>
      handFilesTo('10', [{ path: '/.scratch/shared/x/1/card.jpg', name: 'card.jpg', type: 'image/jpeg', size: 9 }]),
    );
    await waitFor(() => expect(screen.getByDisplayValue('Shared words')).toBeTruthy());
    // The shared file goes to the picker as its source, with path and type alone, so that the
    // preset's crop of 640 by 480 applies to it as well.
    expect(services.imagePicker.asked).toEqual([
      { source: { path: '/.scratch/shared/x/1/card.jpg', type: 'image/jpeg' }, crop: { width: 640, height: 480 } },
    ]);
    // What is read is the picture the picker gave back, not the shared original.
    expect(services.textRecognizer.asked).toEqual([PICTURE.path]);
  });

  test('a picked picture is previewed and read; its text fills the field with Copy and Save', async () => {
    const { services, open } = setUp();
    await open();
    await pickWithText(services, 'Hello\nworld');
    expect(screen.getByTestId('picture-preview').props.source).toEqual({ uri: PICTURE.path });
    expect(services.textRecognizer.asked).toEqual([PICTURE.path]);
    expect(screen.getByText('Copy')).toBeTruthy();
    expect(screen.getByText('Save')).toBeTruthy();

    press('Copy');
    await waitFor(() => expect(services.toasts.shown).toEqual([{ message: 'Copied', duration: 'long' }]));
    expect(services.clipboard.text).toBe('Hello\nworld');
  });

  test('a picture without text alerts "No text Detected! Try Again" and hides Copy and Save', async () => {
    const { services, open } = setUp();
    await open();
    // Starts from a successful reading, so that the buttons' disappearance shows old text being
    // cleared rather than text that was not there.
    await pickWithText(services, 'old text');
    services.imagePicker.willAnswer({ ...PICTURE, path: '/storage/.scratch/2/blank.png' });
    services.textRecognizer.willFindNothing();
    press('Camera');
    // The alert comes first, and the emptied text is drawn after it.
    await waitFor(() => {
      expect(alertsOf(services)).toEqual(['No text Detected! Try Again']);
      expect(screen.queryByText('Copy')).toBeNull();
      expect(screen.queryByText('Save')).toBeNull();
    });
    expect(screen.getByTestId('picture-preview').props.source).toEqual({ uri: '/storage/.scratch/2/blank.png' });
  });

  test('a failed recognition goes to the crash reporter and alerts "There\'s a problem! Try again"', async () => {
    const { services, open } = setUp();
    await open();
    await pickWithText(services, 'old text');
    services.imagePicker.willAnswer(PICTURE);
    services.textRecognizer.willFail('Error', 'The file is not a picture');
    press('Gallery');
    await waitFor(() => expect(alertsOf(services)).toEqual(["There's a problem! Try again"]));
    // The user sees a general message, while the recogniser's own message is kept for the report.
    expect(services.crashReporter.errors).toEqual([expect.objectContaining({ message: 'The file is not a picture' })]);
    expect(screen.queryByTestId('text-found')).toBeNull();
  });

  test('a cancelled camera shows nothing; a failing picker alerts its message', async () => {
    const { services, open } = setUp();
    await open();
    services.imagePicker.willCancel();
    press('Camera');
    await waitFor(() => expect(services.imagePicker.asked).toHaveLength(1));
    // Lets the pending promises settle. Without it the two checks for absence could pass simply
    // because the cancellation had not been handled yet.
    await act(async () => {});
    expect(services.alerts.shown).toEqual([]);
    expect(screen.queryByTestId('picture-preview')).toBeNull();

    services.imagePicker.willFail('E_NO_CAMERA', 'Camera not available on this device');
    press('Camera');
    await waitFor(() => expect(alertsOf(services)).toEqual(['Camera not available on this device']));
    expect(services.textRecognizer.asked).toEqual([]);
  });

  test('while the recogniser works its progress shows under the preview, and the old text stays', async () => {
    const { services, open } = setUp();
    await open();
    await pickWithText(services, 'old text');
    services.imagePicker.willAnswer(PICTURE);
    // The reading stays open until answer.find is called, which holds the screen in its busy state
    // long enough to be inspected.
    const answer = services.textRecognizer.willWait({ step: 'loading', fraction: 0.4 });
    press('Gallery');
    await screen.findByTestId('busy-view');
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(screen.getByDisplayValue('old text')).toBeTruthy();

    await act(() => answer.find('new text'));
    expect(screen.getByDisplayValue('new text')).toBeTruthy();
    expect(screen.queryByTestId('busy-view')).toBeNull();
  });

  test('an older picture answering after a newer one is dropped', async () => {
    const { services, open } = setUp();
    await open();
    services.imagePicker.willAnswer(PICTURE);
    const first = services.textRecognizer.willWait();
    press('Gallery');
    // The first reading must have reached the recogniser before the second picture is picked, or
    // the held answer might not belong to the first.
    await waitFor(() => expect(services.textRecognizer.asked).toHaveLength(1));
    await pickWithText(services, 'second');
    // The late answer arrives when "second" is already in the field; were it accepted, it would
    // overwrite the newer picture's text.
    await act(() => first.find('first'));
    expect(screen.getByDisplayValue('second')).toBeTruthy();
  });

  test('one recogniser for the screen, closed with it', async () => {
    const { services, open } = setUp();
    const view = await open();
    await pickWithText(services, 'one');
    await pickWithText(services, 'two');
    // Two pictures share one session, so opening one per picture would fail here; unmounting must
    // then close that same session.
    expect(services.textRecognizer.sessionsOpened).toBe(1);
    view.unmount();
    expect(services.textRecognizer.sessionsClosed).toBe(1);
  });

  test('saving with the default name creates the folder, writes the text, copies it and toasts', async () => {
    fakeClockOnly(new Date(2026, 11, 20, 14, 5, 9));
    try {
      // Read from the faked clock before the screen opens, so it holds 14:05:09 and gives the
      // expected stamp after the clock moves to 15:00.
      const created = new Date();
      const fileSystem = fakeFileSystem();
      const { services, open } = setUp({ fileSystem });
      await open();
      await pickWithText(services, 'Line one\n\nLine two');
      // The name is the screen's first moment's, whatever the time at saving.
      jest.setSystemTime(new Date(2026, 11, 20, 15, 0, 0));
      await saveAs();
      const path = `${FOLDER}/Recognized Text ${DateStamp(created)}.txt`;
      await waitFor(() => expect(services.toasts.shown).toEqual([{ message: 'Saved & Copied', duration: 'long' }]));
      expect(fileSystem.textAt(path)).toBe('Line one\n\nLine two');
      expect(services.clipboard.text).toBe('Line one\n\nLine two');
      expect(dialogShown()).toBe(false);
    } finally {
      // In a finally block, so that a failed expectation does not leave the faked clock to the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  // A second save under the name just saved meets the same check; the file is put there first
  // here, as reopening the kit's dialog during its closing animation is not steady under Jest.
  test('a name already in the folder meets the error label and writes nothing until a free one is given', async () => {
    const fileSystem = fakeFileSystem();
    // Different contents from the text being saved, so an overwrite would show when the file is
    // read back.
    fileSystem.addFile(`${FOLDER}/notes.txt`, 'older notes');
    const { services, open } = setUp({ fileSystem });
    await open();
    await pickWithText(services, 'new notes');
    await saveAs('notes');
    // Counts matches instead of asking for a single one, so the check holds even if the label is
    // drawn more than once.
    const taken = () => screen.queryAllByText('This filename already exist, Try another').length > 0;
    await waitFor(() => expect(taken()).toBe(true));
    expect(dialogShown()).toBe(true);
    expect(fileSystem.calls.filter((c) => c.operation === 'writeText')).toEqual([]);
    expect(fileSystem.textAt(`${FOLDER}/notes.txt`)).toBe('older notes');
    expect(services.toasts.shown).toEqual([]);

    // Typing leaves the label as it is; a free name is written.
    fireEvent.changeText(screen.getByTestId('file-name-field'), 'notes 2');
    // The label is still there because the name is checked on Done, not on each key; the next
    // press checks "notes 2" and writes it.
    expect(taken()).toBe(true);
    press('Done');
    await waitFor(() => expect(services.toasts.shown).toEqual([{ message: 'Saved & Copied', duration: 'long' }]));
    expect(fileSystem.textAt(`${FOLDER}/notes 2.txt`)).toBe('new notes');
    expect(fileSystem.textAt(`${FOLDER}/notes.txt`)).toBe('older notes');
  });

  test('the edited text is what is saved', async () => {
    const fileSystem = fakeFileSystem();
    const { services, open } = setUp({ fileSystem });
    await open();
    await pickWithText(services, 'Helo wrld');
    // The field's current text is the source for saving, so the recogniser's "Helo wrld" must not
    // reach the file.
    fireEvent.changeText(screen.getByTestId('text-found'), 'Hello world');
    await saveAs('edited');
    await waitFor(() => expect(services.toasts.shown).toHaveLength(1));
    expect(fileSystem.textAt(`${FOLDER}/edited.txt`)).toBe('Hello world');
  });

  test('deleting all the text hides the buttons and the field', async () => {
    const { services, open } = setUp();
    await open();
    await pickWithText(services, 'text');
    fireEvent.changeText(screen.getByTestId('text-found'), '');
    expect(screen.queryByText('Copy')).toBeNull();
    expect(screen.queryByTestId('text-found')).toBeNull();
  });

  // Two ways for a write to go wrong. The second throws before there is a promise, so a handler
  // attached just to the returned promise would miss it.
  test.each([
    ['fails', (fs: FakeFileSystem) => (fs.failures.writeText = new PlatformError('EIO', 'Disk full'))],
    [
      'throws as it starts',
      (fs: FakeFileSystem) => {
        fs.writeText = () => {
          throw new PlatformError('EINVAL', 'Disk full');
        };
      },
    ],
  ])(
    'a write that %s alerts its message, is reported, closes the dialog and leaves the clipboard',
    async (_case, breakIt) => {
      const fileSystem = fakeFileSystem();
      breakIt(fileSystem);
      const { services, open } = setUp({ fileSystem });
      await open();
      await pickWithText(services, 'text');
      await saveAs('broken');
      await waitFor(() => expect(alertsOf(services)).toEqual(['Disk full']));
      expect(services.crashReporter.errors).toEqual([expect.objectContaining({ message: 'Disk full' })]);
      await waitFor(() => expect(dialogShown()).toBe(false));
      // Still undefined because the text is copied only once the write has succeeded; copying
      // first would leave "text" here.
      expect(services.clipboard.text).toBeUndefined();
      expect(services.toasts.shown).toEqual([]);
    },
  );

  test('a refused write permission shows the denial and no dialog', async () => {
    // Nothing is granted beforehand and the request is answered with "denied", so saving stops
    // before a name is asked for.
    const { services, open } = setUp({ permissions: fakePermissions([], 'denied') });
    await open();
    await pickWithText(services, 'text');
    press('Save');
    await waitFor(() =>
      expect(alertsOf(services)).toEqual([
        'You have denied the permission, We cant help, Next time allow access to process the files',
      ]),
    );
    expect(dialogShown()).toBe(false);
  });

  test('a name that would leave the folder is refused and nothing is written', async () => {
    const fileSystem = fakeFileSystem();
    const { services, open } = setUp({ fileSystem });
    await open();
    await pickWithText(services, 'text');
    // Joined to the folder this would give /storage/Morvane/../escape.txt, which is
    // /storage/escape.txt, outside the folder.
    await saveAs('../escape');
    await waitFor(() =>
      expect(screen.getAllByText('A file name cannot contain "/" or "\\"').length).toBeGreaterThan(0),
    );
    expect(alertsOf(services)).toEqual([]);
    expect(fileSystem.calls.filter((c) => c.operation === 'writeText')).toEqual([]);
    // A refused name keeps the dialog open for another try, with the reason as a label and no
    // alert, whereas a failed write closes it.
    expect(dialogShown()).toBe(true);
  });
});

describe('the languages read', () => {
  const KEY = '@text_recognition_languages';
  // The languages given with the latest reading, so earlier readings in the same test do not
  // matter.
  const lastAsked = (services: Fakes) => services.textRecognizer.languagesAsked.at(-1);
  const openChooser = async () => {
    fireEvent.press(screen.getByTestId('languages'));
    await screen.findByText('Languages to read');
  };
  const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));

  test("by default the device's languages that we read, then English; shown in one line under the presets", async () => {
    const { services, open } = setUp();
    // Set before open(), as the default choice is derived from it. "fr-CA" becomes French whatever
    // its region, "ja-JP" is left out, and English is added last, giving fra then eng.
    services.textRecognizer.deviceTags = ['fr-CA', 'ja-JP'];
    await open();
    expect(screen.getByText('Languages: French, English')).toBeTruthy();
    await pickWithText(services, 'Le garçon');
    expect(lastAsked(services)).toEqual(['fra', 'eng']);
    // Leaving out a device language that is not offered is silent, unlike one whose data fails to
    // load.
    expect(alertsOf(services)).toEqual([]);
  });

  test('the kept choice is read without its unknown languages; a tap on the line changes it and keeps it', async () => {
    // Of the two kept codes "tlh" is unknown and dropped, leaving German alone: a kept choice does
    // not have English added to it as the default does.
    const keyValueStore = fakeKeyValueStore({ [KEY]: '["tlh","deu"]' });
    const { services, open } = setUp({ keyValueStore });
    await open();
    await screen.findByText('Languages: German');
    await openChooser();
    tick('Spanish');
    await screen.findByText('Languages: German, Spanish');
    // German can go because Spanish was added first. Spanish is then the only one left, its box is
    // disabled, and the next tap changes nothing.
    tick('German');
    // The last language cannot be taken away.
    tick('Spanish');
    fireEvent.press(screen.getByTestId('languages-done'));
    await screen.findByText('Languages: Spanish');
    // Storage holds the whole choice as a JSON list and is written after the taps, so the unknown
    // code is gone from it too.
    await waitFor(() => expect(keyValueStore.values.get(KEY)).toBe('["spa"]'));
    await pickWithText(services, 'El niño');
    expect(lastAsked(services)).toEqual(['spa']);
  });

  test('a language whose data cannot be had is said in an alert, and the text read without it shows', async () => {
    const { services, open } = setUp();
    services.textRecognizer.deviceTags = ['de-DE'];
    // The default choice here is German and English; with German's data missing, the reading goes
    // on with what remains instead of failing.
    services.textRecognizer.unavailable = ['deu'];
    await open();
    await pickWithText(services, 'Die Brucke');
    expect(alertsOf(services)).toEqual([
      'The German text data could not be loaded (is the device offline?): the picture was read in English only.',
    ]);
    // Missing language data is told to the user but is not treated as an error to report.
    expect(services.crashReporter.errors).toEqual([]);
  });

  test('a choice changed while a picture is read lets that reading end before its recogniser stops', async () => {
    const { services, open } = setUp();
    await open();
    services.imagePicker.willAnswer(PICTURE);
    // Holds the reading open so that the choice changes in the middle of it.
    const answer = services.textRecognizer.willWait();
    press('Gallery');
    await waitFor(() => expect(services.textRecognizer.asked).toHaveLength(1));
    await openChooser();
    tick('Italian');
    await screen.findByText('Languages: English, Italian');
    // Closing the old session now would cut off the reading still running in it, so it has to stay
    // open until that reading answers.
    expect(services.textRecognizer.sessionsClosed).toBe(0);
    await act(() => answer.find('read in English'));
    expect(screen.getByDisplayValue('read in English')).toBeTruthy();
    expect(services.alerts.shown).toEqual([]);
    // Closed once the answer is in. The next picture is then read with the new choice, English and
    // Italian.
    expect(services.textRecognizer.sessionsClosed).toBe(1);
    await pickWithText(services, 'letto in italiano');
    expect(lastAsked(services)).toEqual(['eng', 'ita']);
  });
});

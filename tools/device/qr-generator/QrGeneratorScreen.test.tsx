/*
 * Drives the QR generator screen through its test ids against fake platform services: the text and
 * its type, the colours, the logo, saving and the scan check. The usual path is to open the
 * screen, type a text so that the controls appear, act on them, and read the props handed to the
 * QRCode element. Saves are judged by what reached the fake file system, picture encoder and file
 * viewer. The clock is pinned before each test because the default file name contains the time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CodePicture } from '#/platform/codeScanner/types';
import {
  fakeAlerts,
  fakeCodeScanner,
  fakeFileSystem,
  fakeFileViewer,
  fakeImagePicker,
  fakePermissions,
  fakePictureEncoder,
  makeFakeServices,
} from '#/platform/testing';
import { fakeClockOnly } from '#/tools/testing/fakeClockOnly';
import { renderToolScreen } from '#/tools/testing/renderToolScreen';
import QRCode from 'react-native-qrcode-svg';

import { LightPalette } from '#/ui/palettes';
import { QrGeneratorScreen } from './QrGeneratorScreen';

// Jest lifts this call above the imports, so the factory has to load the helper itself instead of
// using an imported name.
jest.mock('react-native-paper', () =>
  jest.requireActual('#/tools/testing/paperWithMenuStandIn').paperWithMenuStandIn(),
);

const NOW = new Date('2026-12-22T14:05:09Z');
/**
 * NOW in the form toUTCString gives, after a fixed prefix. The two constants must change together.
 */
const DEFAULT_NAME = 'QRCode Tue, 22 Dec 2026 14:05:09 GMT';

// The fakes a test steers, with their own types, over a full set.
const fakeServices = (overrides: Partial<ReturnType<typeof makeFakeServices>> = {}) => ({
  ...makeFakeServices(overrides),
  alerts: fakeAlerts(),
  fileSystem: fakeFileSystem(),
  imagePicker: fakeImagePicker(),
  fileViewer: fakeFileViewer(),
  pictureEncoder: fakePictureEncoder(),
});

/**
 * Returns the services with the view, so a test can read what the fakes recorded.
 */
async function open(services = fakeServices()) {
  const view = await renderToolScreen(QrGeneratorScreen, '11', 'QR Code Generator', services);
  return { ...view, services };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('qr-text'), text);
/**
 * An empty async act lets promise callbacks that are already due run, along with the state updates
 * they cause.
 */
const settle = () => act(async () => {});
// A save paints and encodes a picture of about a thousand pixels a side: slower than a tick.
const eventually = (check: () => void) => waitFor(check, { timeout: 10_000 });
// The value the on-screen symbol draws.
const symbol = () => screen.UNSAFE_getByType(QRCode).props;
const symbolValue = () => symbol().value as string;

/**
 * The title is part of the item's test id, so it must be spelled as in the menu, such as "Secure
 * Website" with its space.
 */
function choose(title: string) {
  fireEvent.press(screen.getByTestId('qr-type'));
  fireEvent.press(screen.getByTestId(`qr-type-${title}`));
}

beforeEach(() => {
  fakeClockOnly(NOW);
});
// Without this the pinned time would leak into whatever runs next.
afterEach(() => jest.useRealTimers());

test('with no text only the type button and the field are shown', async () => {
  await open();
  expect(screen.getByTestId('qr-type')).toHaveTextContent('custom');
  expect(screen.getByTestId('qr-text').props.placeholder).toBe('What to embed in your QR Code');
  for (const id of ['qr-select-logo', 'qr-colour', 'qr-background', 'qr-capture', 'qr-generate', 'qr-logo-controls']) {
    expect(screen.queryByTestId(id)).toBeNull();
  }
});

// Pins that the text is not trimmed, neither when deciding whether to show the controls nor when
// encoding.
test('blanks count as text: every control shows and the blanks are encoded', async () => {
  await open();
  type('   ');
  for (const id of ['qr-select-logo', 'qr-colour', 'qr-background', 'qr-symbol', 'qr-generate']) {
    expect(screen.getByTestId(id)).toBeTruthy();
  }
  expect(screen.getByText('Customizing colors too much might result in unabled to read QR Code. ')).toBeTruthy();
  expect(symbolValue()).toBe('   ');
});

test.each([
  ['Website', 'abc', 'http://abc', 'http://', 'default', 'website address without protocol, eg: example.com'],
  ['Custom', 'abc', 'abc', 'custom', 'default', 'What to embed in your QR Code'],
  [
    'Secure Website',
    'https://x',
    'https://https://x',
    'https://',
    'default',
    'website address without protocol, eg: example.com',
  ],
  ['Email', 'a@b.c', 'mailto:a@b.c', 'mailto:', 'email-address', 'Enter the email address'],
  ['Call', '123', 'tel:123', 'tel:', 'number-pad', 'Mobile number to call'],
  ['SMS', '123', 'sms:123', 'sms:', 'number-pad', 'Mobile number to send sms'],
])('"%s" with %j encodes %j', async (title, text, encoded, label, keyboard, hint) => {
  await open();
  type(text);
  choose(title);
  expect(symbolValue()).toBe(encoded);
  expect(screen.getByTestId('qr-type')).toHaveTextContent(label);
  const field = screen.getByTestId('qr-text');
  // The field keeps the bare text; the prefix appears only in the encoded value.
  expect([field.props.keyboardType, field.props.placeholder, field.props.value]).toEqual([keyboard, hint, text]);
});

// The text typed under "Call" must survive two changes of type, and under "Custom" it is encoded
// without a prefix.
test('changing the type keeps the text, and "Custom" brings the first hint back', async () => {
  await open();
  choose('Call');
  type('555');
  choose('Website');
  expect(screen.getByTestId('qr-text').props.value).toBe('555');
  choose('Custom');
  expect(screen.getByTestId('qr-text').props.placeholder).toBe('What to embed in your QR Code');
  expect(symbolValue()).toBe('555');
});

test('a text too long for any symbol shows the failure once and no symbol', async () => {
  const { services } = await open();
  // Lower-case letters need byte mode, where the largest QR symbol holds 2953 bytes at the lowest
  // error correction, so 3000 cannot fit.
  type('x'.repeat(3000));
  await settle();
  expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
  // Comparing the whole list also proves the failure was shown once, not again on a redraw.
  expect(services.alerts.shown).toEqual([
    {
      title: '',
      message: 'An error occurred: The amount of data is too big to be stored in a QR Code',
      buttons: [{ text: 'OK' }],
    },
  ]);
});

test.each([
  ['qr-colour', 'color'],
  ['qr-background', 'backgroundColor'],
])("tapping the old colour of %s sets the palette's secondary colour", async (picker, prop) => {
  await open();
  type('abc');
  // The two colours start apart, primary for the symbol and background behind it, so the change to
  // secondary below is visible for either.
  expect(symbol()[prop]).toBe(prop === 'color' ? LightPalette.colors.primary : LightPalette.colors.background);
  fireEvent.press(screen.getByTestId(`${picker}-old`));
  expect(symbol()[prop]).toBe(LightPalette.colors.secondary);
});

const LOGO = { path: '/storage/.scratch/1/logo.png', width: 400, height: 400, type: 'image/png' };

/**
 * The picked path must exist in the fake file system before the pick, because the logo shown is
 * built from the file's bytes.
 */
async function withLogo() {
  const services = fakeServices();
  services.fileSystem.addFile(LOGO.path, new Uint8Array([1, 2, 3]));
  services.imagePicker.willAnswer(LOGO);
  const view = await open(services);
  type('abc');
  fireEvent.press(screen.getByTestId('qr-select-logo'));
  // The pick finishes asynchronously; its controls are the sign that the logo has arrived.
  await waitFor(() => expect(screen.getByTestId('qr-logo-controls')).toBeTruthy());
  return view;
}

test('the logo and its controls show only after a pick, cropped to 400 by 400 from the gallery', async () => {
  const services = fakeServices();
  // The cancelled pick comes first: it must leave the symbol without a logo and the controls
  // hidden.
  services.imagePicker.willCancel();
  await open(services);
  type('abc');
  fireEvent.press(screen.getByTestId('qr-select-logo'));
  await settle();
  expect(services.imagePicker.asked).toEqual([{ source: 'gallery', crop: { width: 400, height: 400 } }]);
  expect(screen.queryByTestId('qr-logo-controls')).toBeNull();
  expect(symbol().logo).toBeUndefined();

  // Opens a second screen with services of its own; from here on, screen refers to that latest
  // render.
  await withLogo();
  const shown = symbol();
  // The logo is a data URI of the file's bytes: 1, 2, 3 is "AQID" in base64. The size of 20 and
  // radius of 30 are the values before any slider moves.
  expect([shown.logo, shown.logoSize, shown.logoBorderRadius, shown.logoBackgroundColor]).toEqual([
    { uri: 'data:image/png;base64,AQID' },
    20,
    30,
    'rgba(255,255,255,0)',
  ]);
  // Fractions on purpose: 47.25 and 3.5 must reach the symbol without being rounded.
  fireEvent(screen.getByTestId('qr-logo-size'), 'valueChange', 47.25);
  fireEvent(screen.getByTestId('qr-logo-radius'), 'valueChange', 3.5);
  fireEvent.press(screen.getByTestId('qr-logo-background-old'));
  const changed = symbol();
  expect([changed.logoSize, changed.logoBorderRadius, changed.logoBackgroundColor]).toEqual([
    47.25,
    3.5,
    LightPalette.colors.secondary,
  ]);
});

/**
 * Both ways of closing the dialog lead to a save; 'dismiss' submits the name field instead of
 * pressing the button.
 */
async function saveWith(how: 'Done' | 'dismiss') {
  fireEvent.press(screen.getByTestId('qr-generate'));
  if (how === 'Done') fireEvent.press(screen.getByText('Done'));
  else fireEvent(screen.getByTestId('file-name-field'), 'submitEditing');
  await settle();
  await settle();
}

test.each(['Done', 'dismiss'] as const)('"%s" saves the picture under the default name and opens it', async (how) => {
  const { services } = await open();
  type('abc');
  await saveWith(how);
  const path = `/storage/Morvane/${DEFAULT_NAME}.png`;
  // The viewer opens the file once it is saved, so waiting for this makes the file lookup below
  // sound.
  await eventually(() => expect(services.fileViewer.opened).toEqual([path]));
  const bytes = services.fileSystem.files.get(path)!.bytes;
  // Only the first eight bytes of the file are compared, so the test doesn't depend on the rest of
  // the picture's data.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(services.pictureEncoder.encoded).toHaveLength(1);
});

test('the name-taken flag stays set after a later save under another name succeeds', async () => {
  const { services } = await open();
  type('abc');
  await saveWith('Done');
  await eventually(() => expect(services.fileViewer.opened).toHaveLength(1));
  // the same name again: taken, the dialog stays open and nothing more is saved
  await saveWith('Done');
  // getAllByText throws while there is no match, which makes eventually try again, and it accepts
  // more than one match.
  await eventually(() =>
    expect(screen.getAllByText('This filename already exist, Try another').length).toBeGreaterThan(0),
  );
  expect(screen.getByTestId('file-name-field')).toBeTruthy();
  // Still one: the taken name stopped the second save before a picture was encoded.
  expect(services.pictureEncoder.encoded).toHaveLength(1);
  fireEvent.changeText(screen.getByTestId('file-name-field'), 'second');
  fireEvent.press(screen.getByText('Done'));
  await eventually(() =>
    expect(services.fileViewer.opened).toEqual([`/storage/Morvane/${DEFAULT_NAME}.png`, '/storage/Morvane/second.png']),
  );
  // Opened again after the successful save: the message is still there, and the field holds the
  // last name used.
  fireEvent.press(screen.getByTestId('qr-generate'));
  expect(screen.getAllByText('This filename already exist, Try another').length).toBeGreaterThan(0);
  expect(screen.getByTestId('file-name-field').props.value).toBe('second');
});

test('the default name keeps the time of the first draw', async () => {
  await open();
  // The clock moves 90 seconds after the first draw. A name made when the dialog opens would read
  // 14:06:39 instead of 14:05:09.
  jest.setSystemTime(new Date(NOW.getTime() + 90_000));
  type('abc');
  fireEvent.press(screen.getByTestId('qr-generate'));
  expect(screen.getByTestId('file-name-field').props.value).toBe(DEFAULT_NAME);
});

test("the saved picture paints the logo from the picked file at the picture's logo size", async () => {
  const { services } = await withLogo();
  await saveWith('Done');
  await eventually(() => expect(services.fileViewer.opened).toHaveLength(1));
  expect(services.pictureEncoder.decoded).toHaveLength(1);
  const [{ path, width, height }] = services.pictureEncoder.decoded;
  // 20 is the logo's size on screen. The saved picture is larger, so its logo must be larger too,
  // and still square; the exact width is left open.
  expect([path, width === height, width > 20]).toEqual([LOGO.path, true, true]);
});

test('a refused storage permission saves nothing and opens nothing', async () => {
  // This override survives because permissions is not among the fakes that fakeServices replaces
  // after the spread.
  const services = fakeServices({ permissions: fakePermissions([], 'denied') });
  await open(services);
  type('abc');
  await saveWith('Done');
  // The alert marks the end of the refused save; without this wait, the empty list below could be
  // read too early.
  await eventually(() => expect(services.alerts.shown.length).toBeGreaterThan(0));
  expect(services.fileViewer.opened).toEqual([]);
});

describe('the scan check', () => {
  // readsAs decides which texts the fake reader finds in a picture. The scanner comes after the
  // spread so that it replaces the one in the full set.
  const withReader = (readsAs: (picture: CodePicture) => string[]) => ({
    ...fakeServices(),
    codeScanner: fakeCodeScanner({ readsAs }),
  });
  // The 'done' mark shows that a check has finished. Without it, a missing warning could just mean
  // the check had not run yet.
  const checked = () =>
    eventually(() => expect(screen.getByTestId('qr-capture').props.dataSet).toEqual({ scanCheck: 'done' }));

  test('a picture the plain reader misses says why under the note; one it reads says nothing', async () => {
    // The reader looks at this variable at each read, so flipping it later changes the next answer
    // without opening a new screen.
    let readable = true;
    const services = withReader(() => (readable ? ['abc'] : []));
    await open(services);
    type('abc');
    await checked();
    expect(screen.queryByTestId('qr-scan-warning')).toBeNull();
    readable = false;
    // A different text is typed so that a new symbol gets checked; the reader now finds nothing in
    // it.
    type('abcd');
    await eventually(() =>
      expect(screen.getByTestId('qr-scan-warning')).toHaveTextContent(
        'This code may not scan on every phone: too little contrast between the colours',
      ),
    );
    expect(screen.getByTestId('qr-scan-warning').props.style).toContainEqual({ color: LightPalette.colors.error });
    // the picture read is the one that is saved: about a thousand pixels a side
    expect(services.codeScanner.readPictures.at(-1)?.width).toBeGreaterThan(1000);
    expect(screen.getByTestId('qr-generate')).toBeTruthy();
  });

  test('quick changes are read once, when they stop', async () => {
    const services = withReader(() => ['abc']);
    await open(services);
    type('a');
    type('ab');
    type('abc');
    await checked();
    // Three texts in a row but one picture read, so the earlier two never reached the reader.
    expect(services.codeScanner.readPictures).toHaveLength(1);
  });
});

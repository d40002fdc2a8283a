import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  fakeAlerts,
  fakeCodeScanner,
  fakeFileDrop,
  fakeImagePicker,
  fakeToasts,
  fakeUrlOpener,
  makeFakeServices,
} from '#/platform/testing';
import { renderToolScreen } from '#/tools/testing/renderToolScreen';
import { QrScannerScreen } from './QrScannerScreen';

function fakeServices(canOpen: (url: string) => boolean = () => true) {
  return {
    ...makeFakeServices(),
    alerts: fakeAlerts(),
    toasts: fakeToasts(),
    urlOpener: fakeUrlOpener(canOpen),
    codeScanner: fakeCodeScanner(),
  };
}

async function open(services = fakeServices()) {
  await renderToolScreen(QrScannerScreen, '15', 'QR Scanner', services);
  return services;
}

const show = (services: ReturnType<typeof fakeServices>, text: string) =>
  act(async () => {
    services.codeScanner.showCode(text);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

test('the screen shows its texts and the camera view, and the torch starts off', async () => {
  const services = await open();
  for (const text of ['FlashLight', 'Place the camera at QR Code', 'You will be redirected once we read the QR Code']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByTestId('code-scanner')).toBeTruthy();
  expect(
    screen.getByTestId('qr-torch').props.value ?? screen.getByTestId('qr-torch').props.accessibilityState?.checked,
  ).toBeFalsy();
  expect(services.codeScanner.torchStates).toEqual([false]);
});

test.each(['https://example.com/a b', 'http://x', 'mailto:a@b.c', 'tel:+123', 'sms:123'])(
  'a code holding %j is handed to the opener unchanged and not shown',
  async (text) => {
    const services = await open();
    await show(services, text);
    await waitFor(() => expect(services.urlOpener.opened).toEqual([text]));
    expect(screen.queryByText(text)).toBeNull();
    expect(services.alerts.shown).toEqual([]);
  },
);

test.each([
  'just some words',
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'blob:https://example.com/1',
])('a code holding %j gives "An error occurred", opens nothing, and reading waits for the alert', async (text) => {
  const services = await open();
  await show(services, text);
  expect(services.urlOpener.opened).toEqual([]);
  expect(services.alerts.shown.map((a) => a.message)).toEqual(['An error occurred']);
  expect(services.codeScanner.current?.paused).toBe(true);
  act(() => services.alerts.press('OK'));
  expect(services.codeScanner.current?.paused).toBe(false);
  await show(services, 'https://example.com');
  await waitFor(() => expect(services.urlOpener.opened).toEqual(['https://example.com']));
});

test('an address the opener refuses gives "An error occurred" without the failure\'s text', async () => {
  const services = await open(fakeServices(() => false));
  await show(services, 'https://example.com');
  await waitFor(() => expect(services.alerts.shown).toHaveLength(1));
  expect(services.alerts.shown[0]).toMatchObject({ title: '', message: 'An error occurred' });
});

test('the switch lights the torch; a camera without one says so in a short toast', async () => {
  const services = await open();
  fireEvent(screen.getByTestId('qr-torch'), 'valueChange', true);
  await act(async () => {});
  expect(services.codeScanner.torchStates).toEqual([false, true]);
  expect(services.toasts.shown).toEqual([{ message: 'This camera has no torch', duration: 'short' }]);
  fireEvent(screen.getByTestId('qr-torch'), 'valueChange', false);
  expect(services.codeScanner.torchStates).toEqual([false, true, false]);
  expect(services.toasts.shown).toHaveLength(1);
});

const DECEPTIVE = 'https://accounts.bank.com:secure@evil.example/';

test('a deceptive address is shown whole, reading waits, and only "Open" opens it unchanged', async () => {
  const services = await open();
  await show(services, 'https://\u0430pple.com/\u202egpj.exe');
  expect(screen.getByText('Open this address?')).toBeTruthy();
  expect(screen.getByTestId('open-address-text').props.children).toBe('https://xn--pple-43d.com/<U+202E>gpj.exe');
  expect(services.codeScanner.current?.paused).toBe(true);
  expect(services.urlOpener.opened).toEqual([]);
  fireEvent.press(screen.getByText('Open'));
  await waitFor(() => expect(services.urlOpener.opened).toEqual(['https://\u0430pple.com/\u202egpj.exe']));
  // The dialog fades out: on a busy machine that takes a while.
  await waitFor(() => expect(screen.queryByText('Open this address?')).toBeNull(), { timeout: 12_000 });
  expect(services.codeScanner.current?.paused).toBe(false);
});

test('"Cancel" on a deceptive address opens nothing and reading goes on', async () => {
  const services = await open();
  await show(services, DECEPTIVE);
  expect(screen.getByTestId('open-address-text').props.children).toBe(DECEPTIVE);
  fireEvent.press(screen.getByText('Cancel'));
  // The dialog fades out: on a busy machine that takes a while.
  await waitFor(() => expect(screen.queryByText('Open this address?')).toBeNull(), { timeout: 12_000 });
  expect(services.codeScanner.current?.paused).toBe(false);
  await show(services, 'tel:+123');
  await waitFor(() => expect(services.urlOpener.opened).toEqual(['tel:+123']));
  expect(services.alerts.shown).toEqual([]);
});

test('a shown address that the system then cannot open gives "An error occurred"', async () => {
  const services = await open(fakeServices(() => false));
  await show(services, 'tel:*%2306%23');
  fireEvent.press(screen.getByText('Open'));
  await waitFor(() => expect(services.alerts.shown.map((a) => a.message)).toEqual(['An error occurred']));
});

describe('a code read from a picture', () => {
  const at = (x: number, side: number) => [
    { x, y: 0 },
    { x: x + side, y: 0 },
    { x: x + side, y: side },
    { x, y: side },
  ];
  const picture = (path: string) => ({ path, width: 100, height: 100, type: 'image/png' });

  async function scan(codes: { text: string; corners: { x: number; y: number }[] }[] | undefined) {
    const services = { ...fakeServices(), imagePicker: fakeImagePicker() };
    services.imagePicker.willAnswer(picture('/.scratch/1/IMG.png'));
    if (codes) services.codeScanner.pictureCodes.set('/.scratch/1/IMG.png', codes);
    await open(services);
    fireEvent.press(screen.getByText('Scan a picture'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    return services;
  }

  test.each<[string, Parameters<typeof scan>[0], string[], string[], string[]]>([
    [
      'one code opens its address',
      [{ text: 'https://example.com/', corners: at(0, 10) }],
      ['https://example.com/'],
      [],
      [],
    ],
    [
      'of several, the largest is opened and the count said',
      [
        { text: 'https://small.example/', corners: at(0, 10) },
        { text: 'https://large.example/', corners: at(20, 40) },
        { text: 'https://mid.example/', corners: at(80, 20) },
      ],
      ['https://large.example/'],
      [],
      ['3 codes in this picture: the largest was read'],
    ],
    ['no code says so', [], [], ['No QR code found in this picture'], []],
    ['plain words meet the camera rule', [{ text: 'just words', corners: at(0, 10) }], [], ['An error occurred'], []],
    [
      'a file that is not a picture gets the reader’s message',
      undefined,
      [],
      ['This file is not a picture, or not one this browser can open'],
      [],
    ],
  ])('%s', async (_, codes, opened, alerted, toasted) => {
    const services = await scan(codes);
    await waitFor(() => expect(services.urlOpener.opened.length + services.alerts.shown.length).toBeGreaterThan(0));
    expect(services.imagePicker.asked).toEqual([{ source: 'gallery', crop: 'none' }]);
    expect(services.urlOpener.opened).toEqual(opened);
    expect(services.alerts.shown.map((a) => a.message)).toEqual(alerted);
    expect(services.toasts.shown.map((t) => t.message)).toEqual(toasted);
  });

  test('a cancelled pick shows nothing', async () => {
    const services = { ...fakeServices(), imagePicker: fakeImagePicker() };
    await open(services);
    fireEvent.press(screen.getByText('Scan a picture'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(services.alerts.shown).toEqual([]);
    expect(services.urlOpener.opened).toEqual([]);
  });

  test('a dropped picture goes through the picker’s checks, then the reader, and the camera waits for the message', async () => {
    const services = { ...fakeServices(), imagePicker: fakeImagePicker(), fileDrop: fakeFileDrop() };
    services.imagePicker.willAnswer(picture('/.scratch/2/IMG.png'));
    services.codeScanner.pictureCodes.set('/.scratch/2/IMG.png', []);
    await open(services);
    act(() => services.fileDrop.drag(true));
    expect(screen.getByText('Drop a picture to read the QR code in it')).toBeTruthy();
    await act(async () => {
      services.fileDrop.drop([{ name: 'shot.png', type: 'image/png', size: 10 }]);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await waitFor(() =>
      expect(services.alerts.shown.map((a) => a.message)).toEqual(['No QR code found in this picture']),
    );
    expect(screen.queryByText('Drop a picture to read the QR code in it')).toBeNull();
    expect(services.imagePicker.asked).toEqual([
      { source: { path: '/.scratch/dropped/shot.png', type: 'image/png' }, crop: 'none' },
    ]);
    expect(services.codeScanner.current?.paused).toBe(true);
    act(() => services.alerts.press('OK'));
    expect(services.codeScanner.current?.paused).toBe(false);
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeAlerts, fakeCodeScanner, fakeToasts, fakeUrlOpener, makeFakeServices } from '#/platform/testing';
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

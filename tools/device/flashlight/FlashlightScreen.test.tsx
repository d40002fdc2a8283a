/*
 * Drives the flashlight screen by taps against a fake torch, permissions, alerts and toasts. Each
 * test opens the screen, queues the errors the torch should give next in willAnswer, taps, and
 * then compares the states the torch was asked for with the icon. An ask beyond the queued errors
 * succeeds, so one error fails just the first try and two fail the retry as well. Permission tests
 * also have to press "OK" on the fake alert, because the tap's work is parked until then.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  fakeAlerts,
  fakePermissions,
  fakeToasts,
  fakeTorch,
  makeFakeServices,
  PlatformError,
} from '#/platform/testing';
import { tick } from '#/platform/testing/tick';
import type { PermissionAnswer } from '#/platform/permissions/types';
import { renderToolScreen } from '#/tools/testing/renderToolScreen';
import { FlashlightScreen } from './FlashlightScreen';

const RATIONALE = {
  title: 'Camera Permissions',
  message: 'We require camera permissions to use the torch on the back of your phone.',
};
/**
 * The wording of this error has no effect on the flow: the screen drops the first failure and
 * turns to the permission whatever it says. Only the retry's error reaches an alert.
 */
const noPermission = () => new PlatformError('Error', 'Camera permission not granted');
const noTorch = () => new PlatformError('Error', "This device's camera has no torch the browser can switch");

/**
 * By default the permission is not held yet, but a request for it would be granted.
 */
function fakes({ granted = false, answer = 'granted' as PermissionAnswer | Error } = {}) {
  return {
    torch: fakeTorch(),
    permissions: fakePermissions(granted ? ['CAMERA'] : [], answer),
    alerts: fakeAlerts(),
    toasts: fakeToasts(),
  };
}

/**
 * Passing services leaves options unused, since options only feed the default set. A test does
 * this to change a fake before the screen opens.
 */
async function open(options: Parameters<typeof fakes>[0] = {}, services = fakes(options)) {
  await renderToolScreen(FlashlightScreen, '12', 'Flashlight', makeFakeServices(services));
  return services;
}

const settle = () =>
  act(async () => {
    // A tap runs through a chain of awaits, so a single turn may stop halfway; act covers the
    // state updates made on the way.
    for (let i = 0; i < 10; i++) await tick();
  });

async function tap() {
  fireEvent.press(screen.getByTestId('torch-target'));
  await settle();
}

/**
 * Reads as 'flashlight-off' whenever the lit icon is absent, as the query gives null instead of
 * throwing.
 */
const icon = () => (screen.queryByTestId('icon-flashlight') ? 'flashlight' : 'flashlight-off');

describe('flashlight screen', () => {
  test('opens dark; each tap asks for the other state and the icon follows', async () => {
    const services = await open();
    expect(icon()).toBe('flashlight-off');
    await tap();
    expect(icon()).toBe('flashlight');
    await tap();
    expect(icon()).toBe('flashlight-off');
    expect(services.torch.asked).toEqual([true, false]);
    expect(services.alerts.shown).toEqual([]);
  });

  test('the first tap asks for light even when the torch was left lit', async () => {
    const services = fakes();
    // Lit before the screen exists. The screen's flag still starts at false, so the first tap
    // wants true and not false.
    services.torch.lit = true;
    await open({}, services);
    expect(icon()).toBe('flashlight-off');
    await tap();
    expect(services.torch.asked).toEqual([true]);
    expect(services.torch.lit).toBe(true);
    expect(icon()).toBe('flashlight');
  });

  test('two quick taps both ask for the state the flag stood at', async () => {
    const services = await open();
    fireEvent.press(screen.getByTestId('torch-target'));
    fireEvent.press(screen.getByTestId('torch-target'));
    await settle();
    // No switch has completed between the presses, so both handlers see torchOn as false and both
    // want true; the second does not undo the first.
    expect(services.torch.asked).toEqual([true, true]);
    expect(icon()).toBe('flashlight');
  });

  test('a failure without the permission shows the explanation, waits for "OK", asks, then switches', async () => {
    const services = await open();
    services.torch.willAnswer = [noPermission()];
    await tap();
    // This button carries an onPress handler, so it is matched by its text alone.
    expect(services.alerts.shown).toEqual([{ ...RATIONALE, buttons: [expect.objectContaining({ text: 'OK' })] }]);
    // Nothing is requested yet: the control waits on a promise that only the "OK" press resolves.
    expect(services.permissions.requests).toEqual([]);
    expect(icon()).toBe('flashlight-off');

    services.alerts.press('OK');
    await settle();
    expect(services.permissions.requests).toEqual([{ kind: 'CAMERA', rationale: undefined }]);
    expect(services.torch.asked).toEqual([true, true]);
    expect(icon()).toBe('flashlight');
    expect(services.toasts.shown).toEqual([]);
  });

  // All three end as false from requestCameraPermission: two answers differ from 'granted', and
  // the error is caught there.
  test.each([
    ['refused', 'denied' as const],
    ['refused for good', 'never_ask_again' as const],
    ['a request that fails', new Error('no activity')],
  ])('%s: nothing changes, and every tap asks again', async (_, answer) => {
    const services = await open({ answer });
    for (const round of [1, 2]) {
      services.torch.willAnswer = [noPermission()];
      await tap();
      expect(services.alerts.shown).toHaveLength(round);
      expect(services.alerts.shown[round - 1].title).toBe('Camera Permissions');
      services.alerts.press('OK');
      await settle();
    }
    // One ask for each round, as a refusal ends the tap before the retry. The flag never moved, so
    // the second round wants true again.
    expect(services.torch.asked).toEqual([true, true]);
    expect(icon()).toBe('flashlight-off');
    expect(services.toasts.shown).toEqual([]);
  });

  test('a permission check that fails counts as a refusal', async () => {
    const services = await open();
    // The check throws before the explanation is reached, which is why no alert is expected below.
    services.permissions.checkFailure = new Error('cannot ask');
    services.torch.willAnswer = [noPermission()];
    await tap();
    expect(services.alerts.shown).toEqual([]);
    expect(services.torch.asked).toEqual([true]);
    expect(icon()).toBe('flashlight-off');
  });

  test('a failure although the permission is held: the short toast, then the error in an alert', async () => {
    const services = await open({ granted: true });
    // Two errors, for the first try and the retry. With the permission held, the check returns
    // true at once and the retry follows without an explanation.
    services.torch.willAnswer = [noTorch(), noTorch()];
    await tap();
    expect(services.torch.asked).toEqual([true, true]);
    expect(services.toasts.shown).toEqual([
      { message: 'We seem to have an issue accessing your torch', duration: 'short' },
    ]);
    expect(services.alerts.shown).toEqual([
      { title: '', message: "This device's camera has no torch the browser can switch", buttons: [{ text: 'OK' }] },
    ]);
    expect(icon()).toBe('flashlight-off');
  });

  test('granted, and the second switch fails again: toast and alert, the icon stays', async () => {
    const services = await open();
    services.torch.willAnswer = [noPermission(), noTorch()];
    await tap();
    services.alerts.press('OK');
    await settle();
    expect(services.toasts.shown.map((t) => t.message)).toEqual(['We seem to have an issue accessing your torch']);
    expect(services.alerts.shown.map((a) => a.message)).toEqual([RATIONALE.message, noTorch().message]);
    expect(icon()).toBe('flashlight-off');
  });

  test('a failed switch off leaves the torch shown as lit', async () => {
    const services = await open({ granted: true });
    await tap();
    services.torch.willAnswer = [noTorch(), noTorch()];
    await tap();
    // The lit state took one ask; switching off took two, both refused. The flag moves only after
    // a switch completes, so it is still true.
    expect(services.torch.asked).toEqual([true, false, false]);
    expect(icon()).toBe('flashlight');
  });
});

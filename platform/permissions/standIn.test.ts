import { createStandInPermissions, permissionKey } from './standIn';
import { fakeAlerts, fakeKeyValueStore } from '../testing';

const rationale = { title: 'We need it', message: 'Because', buttonNegative: 'Cancel', buttonPositive: 'OK' };

/**
 * Each call builds a new store, alerts and permissions, so no state passes between tests.
 */
function setup(stored: Record<string, string> = {}) {
  const store = fakeKeyValueStore(stored);
  const alerts = fakeAlerts();
  return { store, alerts, permissions: createStandInPermissions(store, alerts) };
}

// Lets the stand-in reach its dialog.
const dialogUp = async (alerts: ReturnType<typeof fakeAlerts>, count = 1) => {
  // Yields to the event loop up to 20 times, so a dialog that does not come fails the expectation
  // below instead of hanging the test.
  for (let i = 0; i < 20 && alerts.shown.length < count; i++) await new Promise((r) => setTimeout(r, 0));
  expect(alerts.shown).toHaveLength(count);
};

test.each([
  ['not asked, "OK"', undefined, 'OK', 'granted'],
  ['not asked, "Cancel"', undefined, 'Cancel', 'denied'],
  ['refused once, asked again, "Cancel"', 'denied', 'Cancel', 'denied'],
  ['refused once, then "OK"', 'denied', 'OK', 'granted'],
] as const)('%s answers %s', async (_, before, button, answer) => {
  // With nothing asked before, the store starts without the key.
  const { store, alerts, permissions } = setup(before ? { [permissionKey('CAMERA')]: before } : {});
  // Awaiting here would block the test, since the answer waits for the press below.
  const request = permissions.request('CAMERA', rationale);
  await dialogUp(alerts);
  expect(alerts.shown[0]).toMatchObject({ title: 'We need it', message: 'Because' });
  expect(alerts.shown[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
  alerts.press(button);
  await expect(request).resolves.toBe(answer);
  expect(store.values.get(permissionKey('CAMERA'))).toBe(answer);
  await expect(permissions.check('CAMERA')).resolves.toBe(answer === 'granted');
});

test.each(['granted', 'never_ask_again'] as const)('stored %s answers at once, without a dialog', async (stored) => {
  const { alerts, permissions } = setup({ [permissionKey('READ_EXTERNAL_STORAGE')]: stored });
  await expect(permissions.request('READ_EXTERNAL_STORAGE', rationale)).resolves.toBe(stored);
  expect(alerts.shown).toEqual([]);
});

test('requests made while the dialog is up share it and its answer', async () => {
  const { alerts, permissions } = setup();
  // All three start before the dialog is answered, so one press has to settle them all.
  const answers = Promise.all([1, 2, 3].map(() => permissions.request('WRITE_EXTERNAL_STORAGE', rationale)));
  await dialogUp(alerts);
  alerts.press('OK');
  await expect(answers).resolves.toEqual(['granted', 'granted', 'granted']);
  expect(alerts.shown).toHaveLength(1);
});

test('each permission keeps its own state', async () => {
  const { permissions } = setup({ [permissionKey('READ_EXTERNAL_STORAGE')]: 'granted' });
  await expect(permissions.check('READ_EXTERNAL_STORAGE')).resolves.toBe(true);
  await expect(permissions.check('WRITE_EXTERNAL_STORAGE')).resolves.toBe(false);
});

test('a store that cannot be read makes the request fail', async () => {
  const { store, permissions } = setup();
  // A read failure must reach the caller as a rejection, not pass for a refusal.
  store.failReads = new Error('storage is locked');
  await expect(permissions.request('CAMERA', rationale)).rejects.toThrow('storage is locked');
});

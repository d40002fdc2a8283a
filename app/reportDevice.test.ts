/*
 * Runs reportDevice against fake services and checks both what reaches the crash reporter and that
 * a failure on either side still lets the promise resolve.
 */
import { fakeCrashReporter, fakeDeviceInfo } from '#/platform/testing';
import { reportDevice } from './reportDevice';

describe('reportDevice', () => {
  test('sets brand, api and device in one call', async () => {
    const crashReporter = fakeCrashReporter();
    await reportDevice({
      deviceInfo: fakeDeviceInfo({ brand: 'Pixel', apiLevel: 33, deviceName: 'Kitchen phone' }),
      crashReporter,
    });
    // The list holds one entry per call, so a single entry proves the facts went together. The
    // numeric level 33 arrives as text.
    expect(crashReporter.attributes).toEqual([{ brand: 'Pixel', api: '33', device: 'Kitchen phone' }]);
  });

  test('a failing device query sets nothing and does not throw', async () => {
    const crashReporter = fakeCrashReporter();
    await expect(
      reportDevice({ deviceInfo: fakeDeviceInfo({ fail: new Error('no device') }), crashReporter }),
    ).resolves.toBeUndefined();
    expect(crashReporter.attributes).toEqual([]);
  });

  test('a failing crash reporter does not throw', async () => {
    const crashReporter = fakeCrashReporter();
    // Rejects instead of throwing, so the test passes only if the call is awaited inside the try
    // block.
    crashReporter.setAttributes = () => Promise.reject(new Error('disk full'));
    await expect(reportDevice({ deviceInfo: fakeDeviceInfo(), crashReporter })).resolves.toBeUndefined();
  });
});

/*
 * Checks what the user is shown when a file is opened or shared, using fakes that record each call
 * and alert. Success must hand over the exact paths and raise no alert. The two failures are
 * worded differently: opening shows the kind before the message, sharing the message alone.
 */
import { FileSystemError } from '#/platform/fileSystem/shared';
import { fakeAlerts, fakeFileViewer, fakeShare } from '#/platform/testing';
import { onShare } from './onShare';
import { Open } from './Open';

describe('Open', () => {
  test('hands the path to the viewer and shows nothing on success', async () => {
    const services = { fileViewer: fakeFileViewer(), alerts: fakeAlerts() };
    await Open(services, '/storage/Morvane/a.pdf');
    expect(services.fileViewer.opened).toEqual(['/storage/Morvane/a.pdf']);
    expect(services.alerts.shown).toEqual([]);
  });

  test('a file no app can show: an alert with the failure kind and message', async () => {
    // The callback answers false for whatever path it gets, so this viewer has no app for the
    // file.
    const services = { fileViewer: fakeFileViewer(() => false), alerts: fakeAlerts() };
    await Open(services, '/storage/Morvane/a.xyz');
    expect(services.alerts.shown.map((a) => a.message)).toEqual([
      'ActivityNotFoundException: No app can open this file',
    ]);
  });
});

describe('onShare', () => {
  test('gives the sheet the fixed title, the message with the download link, and the files', async () => {
    const services = { share: fakeShare(), alerts: fakeAlerts() };
    await onShare(services, ['file:///storage/Morvane/a.pdf', 'file:///storage/Morvane/b.jpg']);
    // The message is matched by pattern, so the link may change as long as it is https, has no
    // spaces and ends the text.
    expect(services.share.shared).toEqual([
      {
        title: 'From Morvane',
        message: expect.stringMatching(
          /^Created using best morvane that can perform almost all day to day tasks, download it at https:\/\/\S+$/,
        ),
        urls: ['file:///storage/Morvane/a.pdf', 'file:///storage/Morvane/b.jpg'],
      },
    ]);
    expect(services.alerts.shown).toEqual([]);
  });

  test('a failing sheet: an alert with the message alone', async () => {
    const services = { share: fakeShare(), alerts: fakeAlerts() };
    // The error carries the code ENOENT, yet the expected alert lacks it: onShare words failures
    // with messageOf, which ignores codes.
    services.share.failure = new FileSystemError('ENOENT', 'File does not exist: /storage/Morvane/a.pdf');
    await onShare(services, ['file:///storage/Morvane/a.pdf']);
    expect(services.alerts.shown.map((a) => a.message)).toEqual(['File does not exist: /storage/Morvane/a.pdf']);
  });
});

/*
 * Tests the crop picture screen from picking to saving, opening and sharing, with fakes for the
 * picker, file system, permissions and alerts. A test queues the picker's answers, renders the
 * screen, presses the buttons a user would, and then checks both the screen and the fake file
 * system. The saving tests follow a file from its source path into the Morvane folder, or check
 * that it stays where it was when a name or permission stands in the way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  fakeFileSystem,
  fakeFileViewer,
  fakeImagePicker,
  fakePermissions,
  fakeShare,
  makeFakeServices,
  type FakeAlerts,
} from '#/platform/testing';
import type { PickedImage } from '#/platform/imagePicker';
import { tick } from '#/platform/testing/tick';
import { renderToolScreen } from '../../testing/renderToolScreen';
import { CropPictureScreen } from './CropPictureScreen';

const picture = (path: string): PickedImage => ({ path, width: 40, height: 30, type: 'image/jpeg' });

/**
 * Passing false both grants no permission and makes the request answer denied, so saving cannot
 * get past the question.
 */
function setUp(granted = true) {
  const fileSystem = fakeFileSystem();
  fileSystem.addFolder('/storage/Morvane');
  const imagePicker = fakeImagePicker();
  const share = fakeShare();
  const fileViewer = fakeFileViewer();
  const services = makeFakeServices({
    fileSystem,
    imagePicker,
    share,
    fileViewer,
    permissions: fakePermissions(granted ? ['WRITE_EXTERNAL_STORAGE'] : [], granted ? 'granted' : 'denied'),
  });
  // The cast brings back the fake's type, whose shown list the tests read.
  return { services, fileSystem, imagePicker, share, fileViewer, alerts: services.alerts as FakeAlerts };
}

const render = (services: ReturnType<typeof setUp>['services']) =>
  renderToolScreen(CropPictureScreen, '13', 'Crop Picture', services);

// Picks through the given button and waits for the preview.
async function pickPicture(source: 'Camera' | 'Gallery') {
  fireEvent.press(screen.getByText(source));
  await screen.findByTestId('crop-preview');
}

// Lets the fakes' answers (each a turn of the event loop later) arrive.
const settle = () =>
  act(async () => {
    // Ten turns leave room for a chain of answers in which each step starts only after the one
    // before it.
    for (let i = 0; i < 10; i++) await tick();
  });

/**
 * Without a name the field keeps what the dialog put there, which lets a test save under the
 * proposed or remembered name.
 */
async function saveAs(name?: string) {
  fireEvent.press(screen.getByText('Save'));
  if (name !== undefined) fireEvent.changeText(screen.getByTestId('file-name-field'), name);
  fireEvent.press(screen.getByText('Done'));
  await settle();
}

// One test below replaces the clock; restoring it here, even after a failure, keeps that from
// reaching the tests that follow.
afterEach(() => jest.useRealTimers());

test('nothing picked shows the title and the two buttons; a pick shows the preview and its three buttons', async () => {
  const { services, imagePicker } = setUp();
  // The preview address differs from the path on purpose, so the check below can tell which of the
  // two the image uses.
  imagePicker.willAnswer({ ...picture('/.scratch/s1/IMG_1.jpg'), previewUri: 'blob:preview' });
  await render(services);
  expect(screen.getByText('Crop a Picture')).toBeTruthy();
  expect(screen.getByText('---------OR---------')).toBeTruthy();
  expect(screen.queryByText('Open')).toBeNull();

  await pickPicture('Gallery');
  expect(imagePicker.asked).toEqual([{ source: 'gallery', crop: 'free' }]);
  expect(screen.getByTestId('crop-preview').props.source).toEqual({ uri: 'blob:preview' });
  for (const label of ['Open', 'Save', 'Share']) expect(screen.getByText(label)).toBeTruthy();
});

// The same failure reads differently by source: the camera's alert puts the error code before the
// message, the gallery's shows the message alone. Cancelling is silent for both.
test.each([
  ['Camera', 'cancelled', undefined],
  ['Gallery', 'cancelled', undefined],
  ['Camera', 'fails', 'E_CAMERA_BUSY: The camera is busy'],
  ['Gallery', 'fails', 'The camera is busy'],
] as const)('%s %s: alert %s, nothing picked', async (source, what, shown) => {
  const { services, imagePicker, alerts } = setUp();
  if (what === 'cancelled') imagePicker.willCancel();
  else imagePicker.willFail('E_CAMERA_BUSY', 'The camera is busy');
  await render(services);
  fireEvent.press(screen.getByText(source));
  await settle();
  expect(alerts.shown.map((a) => a.message)).toEqual(shown === undefined ? [] : [shown]);
  expect(screen.queryByTestId('crop-preview')).toBeNull();
  expect(imagePicker.asked).toEqual([{ source: source.toLowerCase(), crop: 'free' }]);
});

test('on the 5th (UTC) the dialog offers "Cropped Image5"; saving moves the picture in and goes to My Files', async () => {
  // The fixed date supplies the 5 in the proposed name. With advanceTimers the fake clock moves on
  // with real time, so timer-based waits can still finish.
  jest.useFakeTimers({ now: new Date('2026-03-05T10:00:00Z'), advanceTimers: true });
  const { services, imagePicker, fileSystem } = setUp();
  fileSystem.addFile('/.scratch/s1/IMG_1.jpg', 'jpeg bytes');
  imagePicker.willAnswer(picture('/.scratch/s1/IMG_1.jpg'));
  const { navigation } = await render(services);
  await pickPicture('Camera');
  fireEvent.press(screen.getByText('Save'));
  expect(screen.getByTestId('file-name-field').props.value).toBe('Cropped Image5');
  expect(screen.getAllByText('Enter FilenME').length).toBeGreaterThan(0);
  expect(screen.getByText('Name of the Image File to be created')).toBeTruthy();
  fireEvent.press(screen.getByText('Done'));
  await settle();

  expect(navigation.navigate).toHaveBeenCalledWith('MyFiles', undefined, { pop: true, merge: true });
  expect(screen.queryByTestId('crop-preview')).toBeNull();
  // The bytes are at the new path and the source is gone, which shows a move and not a copy. The
  // extension comes from the picked file, as the name typed has none.
  await waitFor(() => expect(fileSystem.textAt('/storage/Morvane/Cropped Image5.jpg')).toBe('jpeg bytes'));
  expect(fileSystem.files.has('/.scratch/s1/IMG_1.jpg')).toBe(false);
});

test('a second save under the same name meets the error label and keeps the dialog; another name goes through', async () => {
  const { services, imagePicker, fileSystem } = setUp();
  fileSystem.addFile('/.scratch/a/IMG_1.png', 'first');
  fileSystem.addFile('/.scratch/b/IMG_2.png', 'second');
  // The two answers are queued and used in order, one for each pick. Their different contents show
  // later which picture a file holds.
  imagePicker.willAnswer({ ...picture('/.scratch/a/IMG_1.png'), type: 'image/png' });
  imagePicker.willAnswer({ ...picture('/.scratch/b/IMG_2.png'), type: 'image/png' });
  const { navigation } = await render(services);

  await pickPicture('Gallery');
  await saveAs('Holiday');
  await waitFor(() => expect(fileSystem.textAt('/storage/Morvane/Holiday.png')).toBe('first'));

  await pickPicture('Gallery');
  // No name is given, so the clash happens only because the dialog still holds "Holiday" from the
  // first save.
  await saveAs();
  expect(screen.getAllByText('This filename already exist, Try another').length).toBeGreaterThan(0);
  // The count stays at one from the first save, so the refused one did not leave the screen, and
  // the check below shows that the existing file was not overwritten.
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
  expect(fileSystem.textAt('/storage/Morvane/Holiday.png')).toBe('first');

  // Typing leaves the label as it is until the check runs again and passes.
  fireEvent.changeText(screen.getByTestId('file-name-field'), 'Holiday 2');
  expect(screen.getAllByText('This filename already exist, Try another').length).toBeGreaterThan(0);
  fireEvent.press(screen.getByText('Done'));
  await settle();
  expect(navigation.navigate).toHaveBeenCalledTimes(2);
  await waitFor(() => expect(fileSystem.textAt('/storage/Morvane/Holiday 2.png')).toBe('second'));
});

test('a blank name keeps the dialog open instead of saving a file called ".jpg"', async () => {
  const { services, imagePicker, fileSystem } = setUp();
  fileSystem.addFile('/.scratch/a/IMG_1.jpg', 'x');
  imagePicker.willAnswer(picture('/.scratch/a/IMG_1.jpg'));
  const { navigation } = await render(services);
  await pickPicture('Gallery');
  // Two spaces are not an empty string, so this passes only if the name is checked for being blank
  // and not just for its length.
  await saveAs('  ');
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(fileSystem.files.has('/.scratch/a/IMG_1.jpg')).toBe(true);
});

test('a ".jpeg" picture is saved as ".jpeg", not ".peg"', async () => {
  const { services, imagePicker, fileSystem } = setUp();
  // An extension of four letters: taking the last three characters of the path would give "peg".
  fileSystem.addFile('/cache/photo.jpeg', 'x');
  imagePicker.willAnswer(picture('/cache/photo.jpeg'));
  await render(services);
  await pickPicture('Gallery');
  await saveAs('Photo');
  await waitFor(() => expect(fileSystem.files.has('/storage/Morvane/Photo.jpeg')).toBe(true));
});

test('a refused write permission shows the alert of saving and keeps the picture on the screen, which stays', async () => {
  const { services, imagePicker, fileSystem, alerts } = setUp(false);
  fileSystem.addFile('/.scratch/a/IMG_1.jpg', 'x');
  imagePicker.willAnswer(picture('/.scratch/a/IMG_1.jpg'));
  const { navigation } = await render(services);
  await pickPicture('Gallery');
  await saveAs('Refused');
  await waitFor(() =>
    expect(alerts.shown.map((a) => a.message)).toContain(
      'You have denied the permission, We cant help, Next time allow access to process the files',
    ),
  );
  // My Files opens only once the picture is in the folder: here it never is.
  expect(navigation.navigate).not.toHaveBeenCalled();
  // After a refusal the picture must remain both on the screen and at its source path, so nothing
  // the user picked is lost.
  expect(screen.getByTestId('crop-preview')).toBeTruthy();
  expect(fileSystem.files.has('/storage/Morvane/Refused.jpg')).toBe(false);
  expect(fileSystem.files.has('/.scratch/a/IMG_1.jpg')).toBe(true);
});

test("Open and Share hand on the picker's own path", async () => {
  const { services, imagePicker, share, fileViewer } = setUp();
  imagePicker.willAnswer(picture('/.scratch/s9/IMG_9.jpg'));
  await render(services);
  await pickPicture('Gallery');
  fireEvent.press(screen.getByText('Open'));
  fireEvent.press(screen.getByText('Share'));
  await settle();
  // Both receive the path exactly as picked, without a save or a move beforehand.
  expect(share.shared[0].urls).toEqual(['/.scratch/s9/IMG_9.jpg']);
  expect(fileViewer.opened).toEqual(['/.scratch/s9/IMG_9.jpg']);
});

test('a pick that answers after the screen closed is dropped', async () => {
  const { services, imagePicker, alerts } = setUp();
  // A failure is queued rather than a picture because it would raise an alert on an open screen,
  // which makes a late answer visible to the test.
  imagePicker.willFail('E_CAMERA', 'late');
  const { unmount } = await render(services);
  fireEvent.press(screen.getByText('Camera'));
  // Unmounting comes before any turn of the event loop is awaited, so the picker's answer finds
  // the screen already closed.
  unmount();
  await settle();
  expect(alerts.shown).toEqual([]);
});

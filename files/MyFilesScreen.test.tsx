/*
 * Drives the My Files screen from outside, with fakes in place of the file system, permissions,
 * alerts, viewer and share sheet. A test prepares the fakes, draws the screen, lets the pending
 * answers arrive with settle, then reads the rows, the alerts shown and the calls the file system
 * recorded. Where a moment in the middle of a reading matters, a gate on the fake file system
 * holds the listing until the test releases it. Rows are known by their test IDs, which carry the
 * file name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { MyFilesScreenProps } from '#/ui/navigation/screenProps';
import { LightPalette } from '#/ui/palettes';
import { FileSystemError } from '#/platform/fileSystem/shared';
import { PlatformProvider } from '#/platform/PlatformContext';
import {
  fakeAlerts,
  fakeFileSystem,
  fakeFileViewer,
  fakePermissions,
  fakeShare,
  makeFakeServices,
  type FakeFileSystem,
  type FakePermissions,
} from '#/platform/testing';
import type { PlatformServices } from '#/platform/services';
import { startEarlyListing } from './earlyListing';
import { MyFilesScreen } from './MyFilesScreen';
import { Save } from './Save';

/**
 * The test of a missing folder expects the screen to list exactly this path, so files meant to
 * become rows are added under it.
 */
const FOLDER = '/storage/Morvane';
/**
 * Compared whole with the alert's message, so a change to the wording or its commas in the app has
 * to be made here too.
 */
const DENIED = 'You have denied the permission, We cant help, Next time allow access to process the files';

/**
 * This navigation has no addListener or isFocused, so the screen drawn with it has to do without
 * focus events; renderShown adds both.
 */
const props = {
  navigation: { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn() },
  route: { key: 'MyFiles', name: 'MyFiles' },
} as unknown as MyFilesScreenProps;

/**
 * Draws the screen over fresh fakes and returns them with the render result. Read permission is
 * held unless a test passes its own permissions, so by default the screen goes straight to
 * listing.
 */
function renderScreen({
  fileSystem = fakeFileSystem(),
  permissions = fakePermissions(['READ_EXTERNAL_STORAGE']),
  beforeDrawn,
}: {
  fileSystem?: FakeFileSystem;
  permissions?: FakePermissions;
  // what happens before the screen's code has arrived, with its services
  beforeDrawn?: (services: PlatformServices) => void;
} = {}) {
  // Spread a second time over the full set below, so that the result's type keeps what only the
  // fakes have, such as alerts.shown and fileSystem.calls.
  const fakes = { fileSystem, permissions, alerts: fakeAlerts(), fileViewer: fakeFileViewer(), share: fakeShare() };
  const services = { ...makeFakeServices(fakes), ...fakes };
  // Runs before render, so a reading started here is already under way when the screen mounts.
  beforeDrawn?.(services);
  const view = render(
    <PaperProvider theme={LightPalette}>
      <PlatformProvider services={services}>
        <MyFilesScreen {...props} />
      </PlatformProvider>
    </PaperProvider>,
  );
  return { services, ...view };
}

/**
 * The texts alone, in the order shown, without titles or buttons; a question such as the one
 * before a delete counts as a message too.
 */
const messages = (services: ReturnType<typeof renderScreen>['services']) => services.alerts.shown.map((a) => a.message);
// Lets the fakes' answers, each a turn of the event loop later, all arrive: a count of turns, not
// a time, so a busy machine cannot cut it short.
const settle = () =>
  act(async () => {
    // Runs inside act, so the state changes these thirty turns bring are drawn before the test
    // looks at the screen.
    for (let turn = 0; turn < 30; turn++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
/**
 * A listing that failed counts as well, so the length tells how often the folder was asked for,
 * whatever the answer.
 */
const listCalls = (services: ReturnType<typeof renderScreen>['services']) =>
  services.fileSystem.calls.filter((c) => c.operation === 'list');

// Listings wait from now on until the answer is called.
const holdListings = (fileSystem: FakeFileSystem) => {
  // The Promise constructor runs its function at once, so open is already the real resolve by the
  // time the returned function can be called.
  let open = () => {};
  fileSystem.listGate = new Promise<void>((resolve) => (open = resolve));
  return () =>
    act(async () => {
      // The gate is taken away before it opens, so a listing that starts from here on does not
      // wait.
      fileSystem.listGate = null;
      open();
    });
};

// A big folder's last listing, kept by the platform, shows until the fresh one arrives.
describe('a kept listing', () => {
  // The rows' order follows modificationTime: an entry of 2000 has to stand above one of 1000.
  const entry = (name: string, modificationTime: number) => ({
    name,
    path: `${FOLDER}/${name}`,
    size: 1,
    modificationTime,
    isFile: true,
  });
  // The query form gives an empty array when nothing matches, where the get form would throw, so a
  // test can expect no rows.
  const rows = () => screen.queryAllByTestId(/^file-row-/).map((row) => row.props.testID);

  test('shows newest first while the fresh listing is read, and the fresh one replaces it', async () => {
    const fileSystem = fakeFileSystem();
    fileSystem.addFile(`${FOLDER}/kept.txt`, 'a', 1000);
    fileSystem.addFile(`${FOLDER}/new.txt`, 'b', 3000);
    // gone.txt is no longer in the folder and new.txt is not in the kept listing, so the rows tell
    // which of the two listings is showing. The entries are given oldest first, so the screen has
    // to sort them: 2000, then 1000.
    fileSystem.keptListings.set(FOLDER, [entry('kept.txt', 1000), entry('gone.txt', 2000)]);
    const release = holdListings(fileSystem);
    renderScreen({ fileSystem });
    await settle();
    expect(rows()).toEqual(['file-row-gone.txt', 'file-row-kept.txt']);
    // The glimpse must not pass for the final answer: the screen stays busy until the fresh
    // listing is in.
    expect(screen.getByTestId('my-files-screen').props['aria-busy']).toBe(true);

    await release();
    await settle();
    expect(rows()).toEqual(['file-row-new.txt', 'file-row-kept.txt']);
  });

  test('a fresh listing that fails takes the glimpse back', async () => {
    const fileSystem = fakeFileSystem();
    // Neither the folder nor a file in it is added, so the fresh listing fails as for a folder not
    // made yet: the kept row has to go, and no alert may show.
    fileSystem.keptListings.set(FOLDER, [entry('gone.txt', 2000)]);
    const { services } = renderScreen({ fileSystem });
    await settle();
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('no-files-notice')).toBeTruthy();
    expect(services.alerts.shown).toEqual([]);
  });

  test('once a fresh listing has shown, a later read shows no glimpse', async () => {
    const fileSystem = fakeFileSystem();
    fileSystem.addFile(`${FOLDER}/new.txt`, 'b', 3000);
    fileSystem.keptListings.set(FOLDER, [entry('gone.txt', 2000)]);
    renderScreen({ fileSystem });
    await settle();
    expect(rows()).toEqual(['file-row-new.txt']);

    // Holding the second reading keeps the test in the only stretch where a glimpse could appear;
    // the row already shown has to stay instead of gone.txt.
    const release = holdListings(fileSystem);
    fireEvent.press(screen.getByTestId('files-list-header'));
    await settle();
    expect(rows()).toEqual(['file-row-new.txt']);
    await release();
  });
});

// The press on the tab starts the folder's reading while the screen's code is on its way.
describe('a reading started before the screen is drawn', () => {
  const rows = () => screen.queryAllByTestId(/^file-row-/).map((row) => row.props.testID);

  test('is taken over: one listing, its glimpse shown while it runs, then the fresh rows', async () => {
    const fileSystem = fakeFileSystem();
    fileSystem.addFile(`${FOLDER}/old.txt`, 'a', 1000);
    fileSystem.addFile(`${FOLDER}/new.txt`, 'b', 3000);
    fileSystem.keptListings.set(FOLDER, [
      { name: 'old.txt', path: `${FOLDER}/old.txt`, size: 1, modificationTime: 1000, isFile: true },
      { name: 'gone.txt', path: `${FOLDER}/gone.txt`, size: 1, modificationTime: 2000, isFile: true },
    ]);
    let open = () => {};
    // Has to be in place before renderScreen, because startEarlyListing begins its reading inside
    // that call.
    fileSystem.listGate = new Promise<void>((resolve) => (open = resolve));
    const { services } = renderScreen({ fileSystem, beforeDrawn: startEarlyListing });
    await settle();
    expect(rows()).toEqual(['file-row-gone.txt', 'file-row-old.txt']);
    expect(screen.getByTestId('my-files-screen').props['aria-busy']).toBe(true);
    await act(async () => {
      fileSystem.listGate = null;
      open();
    });
    await settle();
    expect(rows()).toEqual(['file-row-new.txt', 'file-row-old.txt']);
    // One call serves both: the screen joined the reading under way instead of starting its own.
    expect(listCalls(services)).toHaveLength(1);
    expect(screen.getByTestId('my-files-screen').props['aria-busy']).toBe(false);
  });

  // An I/O error is told by its message, while ENOENT raises no alert, since a folder not made yet
  // is just an empty list to the user.
  test.each([
    ['an I/O error', new FileSystemError('EIO', 'The storage was removed'), ['The storage was removed']],
    ['no folder yet', new FileSystemError('ENOENT', 'Folder does not exist'), []],
  ])("that fails with %s tells it as the screen's own reading does", async (_, failure, alerts) => {
    const fileSystem = fakeFileSystem();
    fileSystem.failures.list = failure;
    const { services } = renderScreen({ fileSystem, beforeDrawn: startEarlyListing });
    await settle();
    expect(messages(services)).toEqual(alerts);
    // The failure is taken over like a result: the screen does not list a second time after it.
    expect(listCalls(services)).toHaveLength(1);
    expect(rows()).toEqual([]);
  });

  test('without the permission held reads nothing: the screen asks first', async () => {
    const fileSystem = fakeFileSystem();
    fileSystem.addFile(`${FOLDER}/a.txt`, 'a', 1000);
    // Nothing is held, and a request is answered with the second argument, 'denied'.
    const permissions = fakePermissions([], 'denied');
    const { services } = renderScreen({ fileSystem, permissions, beforeDrawn: startEarlyListing });
    await settle();
    // A single request, the screen's own: had the early reading asked too, there would be two.
    expect(permissions.requests.map((r) => r.kind)).toEqual(['READ_EXTERNAL_STORAGE']);
    expect(messages(services)).toEqual([DENIED]);
    expect(listCalls(services)).toEqual([]);
    expect(rows()).toEqual([]);
  });
});

describe('on creation', () => {
  test('read permission refused: the rationale was asked, only the denial shows, the notice stays', async () => {
    const permissions = fakePermissions([], 'denied');
    const { services } = renderScreen({ permissions });
    await settle();
    // Compared as a whole, so this also proves that the permission was asked for once, with this
    // exact rationale.
    expect(permissions.requests).toEqual([
      {
        kind: 'READ_EXTERNAL_STORAGE',
        rationale: {
          title: 'We need to see the files we saved to your device',
          message: 'Morvane needs access to your external storage So we can see the files we created',
          buttonNegative: 'Cancel',
          buttonPositive: 'OK',
        },
      },
    ]);
    expect(messages(services)).toEqual([DENIED]);
    expect(listCalls(services)).toEqual([]);
    expect(screen.getByTestId('no-files-notice')).toBeTruthy();
  });

  test('a failing request shows its full text only', async () => {
    // Given in place of an answer, the error makes the request itself fail. Its name is set by
    // hand because the alert joins name and message: "E_INVALID_ACTIVITY: no activity".
    const failure = new Error('no activity');
    failure.name = 'E_INVALID_ACTIVITY';
    const { services } = renderScreen({ permissions: fakePermissions([], failure) });
    await settle();
    // The list holds one message, so the denial text must not follow a request that failed.
    expect(messages(services)).toEqual(['E_INVALID_ACTIVITY: no activity']);
  });

  test('no folder yet: no alert, the notice and "Pull to Refresh"', async () => {
    const { services } = renderScreen();
    await settle();
    // The folder is asked for although it is missing; the notice comes from the failed listing,
    // not from a check beforehand.
    expect(listCalls(services)).toEqual([{ operation: 'list', path: FOLDER }]);
    expect(services.alerts.shown).toEqual([]);
    expect(screen.getByTestId('no-files-notice')).toBeTruthy();
    expect(screen.getByText('Pull to Refresh')).toBeTruthy();
  });

  test('the folder lists newest first, without subfolders', async () => {
    const fileSystem = fakeFileSystem();
    // Added with times 1000, 3000 and 2000, so neither the order of adding nor that of the names
    // gives the expected rows.
    fileSystem.addFile(`${FOLDER}/old.txt`, 'a', 1000);
    fileSystem.addFile(`${FOLDER}/new.pdf`, 'b', 3000);
    fileSystem.addFile(`${FOLDER}/mid.jpg`, 'c', 2000);
    // The rows are compared as a full list, so a row for this folder would fail the test.
    fileSystem.addFolder(`${FOLDER}/inner`);
    renderScreen({ fileSystem });
    await settle();
    expect(screen.getAllByTestId(/^file-row-/).map((row) => row.props.testID)).toEqual([
      'file-row-new.pdf',
      'file-row-mid.jpg',
      'file-row-old.txt',
    ]);
    expect(screen.queryByTestId('no-files-notice')).toBeNull();
  });

  test('another listing failure shows its message alone', async () => {
    const fileSystem = fakeFileSystem();
    fileSystem.failures.list = new FileSystemError('EIO', 'The storage was removed');
    const { services } = renderScreen({ fileSystem });
    await settle();
    expect(messages(services)).toEqual(['The storage was removed']);
  });

  test('a listing that arrives after the screen closed is dropped', async () => {
    const fileSystem = fakeFileSystem();
    fileSystem.failures.list = new FileSystemError('EIO', 'late failure');
    const { services, unmount } = renderScreen({ fileSystem });
    // Comes before settle, while the listing is still unanswered, so its failure reaches a screen
    // that is gone and must raise no alert.
    unmount();
    await settle();
    expect(services.alerts.shown).toEqual([]);
  });
});

describe('refresh', () => {
  test('a press on the header reads again and shows the time it started', async () => {
    const fileSystem = fakeFileSystem();
    const { services } = renderScreen({ fileSystem });
    await settle();
    // Added after the first listing has ended, so its row can only come from the second.
    fileSystem.addFile(`${FOLDER}/later.txt`, 'x');
    fireEvent.press(screen.getByText('Pull to Refresh'));
    // Checked without waiting: the time is set when the refresh starts, not when its listing
    // arrives.
    expect(screen.getByText(/^Last Updated at \d{1,2}:\d\d:\d\d$/)).toBeTruthy();
    expect(await screen.findByTestId('file-row-later.txt')).toBeTruthy();
    expect(listCalls(services)).toHaveLength(2);
  });

  test('permission withdrawn: the denial, then "An error occurred", and the list is unchanged', async () => {
    const fileSystem = fakeFileSystem();
    fileSystem.addFile(`${FOLDER}/kept.txt`, 'x');
    // Held at first, so the opening listing needs no request; the 'denied' answer comes into play
    // once the permission is cleared below.
    const permissions = fakePermissions(['READ_EXTERNAL_STORAGE'], 'denied');
    const { services } = renderScreen({ fileSystem, permissions });
    await settle();
    permissions.granted.clear();
    fireEvent.press(screen.getByTestId('files-list-header'));
    await settle();
    // A refresh tells two things in this order, where the opening of the screen tells the denial
    // alone.
    expect(messages(services)).toEqual([DENIED, 'An error occurred']);
    expect(screen.getByTestId('file-row-kept.txt')).toBeTruthy();
  });
});

describe('a row', () => {
  // The five letters of "hello" are what the size text "5 Bytes" is later checked against.
  async function withFile() {
    const fileSystem = fakeFileSystem();
    fileSystem.addFile(`${FOLDER}/notes.txt`, 'hello');
    const rendered = renderScreen({ fileSystem });
    await settle();
    return { fileSystem, ...rendered };
  }
  // A finger down on the row, as a swipe starts: the row draws its buttons then.
  const touchRow = () => fireEvent(screen.getByTestId('file-row-notes.txt'), 'pointerDown');

  test('draws its swipe buttons only once it is touched', async () => {
    await withFile();
    expect(screen.queryByLabelText('Share notes.txt')).toBeNull();
    touchRow();
    await settle();
    expect(screen.getByLabelText('Share notes.txt')).toBeTruthy();
    expect(screen.getByLabelText('Delete notes.txt')).toBeTruthy();
  });

  test('shows its texts and opens its file on a tap', async () => {
    const { services } = await withFile();
    // The title leaves out the file's ending, which the row shows apart as its type, "TXT".
    expect(screen.getByText('notes')).toBeTruthy();
    expect(screen.getByText('TXT')).toBeTruthy();
    expect(screen.getByText('5 Bytes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('file-row-notes.txt'));
    await settle();
    expect(services.fileViewer.opened).toEqual([`${FOLDER}/notes.txt`]);
  });

  test('share hands the file URL to the share sheet', async () => {
    const { services } = await withFile();
    touchRow();
    fireEvent.press(screen.getByLabelText(/^Share /));
    await settle();
    // Each share takes a list of URLs, hence the nested array: one share of one file.
    expect(services.share.shared.map((s) => s.urls)).toEqual([[`file://${FOLDER}/notes.txt`]]);
  });

  test('delete asks first; "Cancel" keeps the file, "OK" deletes it and refreshes', async () => {
    const { services, fileSystem } = await withFile();
    touchRow();
    fireEvent.press(screen.getByLabelText(/^Delete /));
    expect(services.alerts.shown[0]).toMatchObject({ title: 'Delete', message: "Do you want to delete 'notes.txt'?" });
    act(() => services.alerts.press('Cancel'));
    await settle();
    expect(fileSystem.files.has(`${FOLDER}/notes.txt`)).toBe(true);
    // The header would show a time had a refresh run, so this text proves that "Cancel" did not
    // start one.
    expect(screen.getByText('Pull to Refresh')).toBeTruthy();

    // No new touch is needed: the row remembers the path it was touched for, so its buttons are
    // still drawn.
    fireEvent.press(screen.getByLabelText(/^Delete /));
    act(() => services.alerts.press('OK'));
    await settle();
    expect(screen.queryByTestId('file-row-notes.txt')).toBeNull();
    expect(fileSystem.files.has(`${FOLDER}/notes.txt`)).toBe(false);
    expect(screen.getByText(/^Last Updated at/)).toBeTruthy();
  });

  test('a failing delete shows its message and the row stays', async () => {
    const { services, fileSystem } = await withFile();
    // Set after the first listing and for remove alone, so the row is there to be deleted and only
    // the delete fails.
    fileSystem.failures.remove = new FileSystemError('EIO', 'The file is in use');
    touchRow();
    fireEvent.press(screen.getByLabelText(/^Delete /));
    act(() => services.alerts.press('OK'));
    await settle();
    // The first message is the question itself; the failure follows it as a second alert.
    expect(messages(services)).toEqual(["Do you want to delete 'notes.txt'?", 'The file is in use']);
    expect(screen.getByTestId('file-row-notes.txt')).toBeTruthy();
    // The refresh runs only after a delete that succeeded, so the header still has no time.
    expect(screen.getByText('Pull to Refresh')).toBeTruthy();
  });
});

describe('each showing, and saves that end while shown', () => {
  // Draws the screen with a navigation that can gain focus. The screen's focus listeners are
  // collected, and show calls them as a return to the tab would; focused is a function, so a test
  // can change the answer while the screen stays mounted.
  function renderShown(fileSystem: FakeFileSystem, focused = () => true) {
    const focus = new Set<() => void>();
    const navigation = {
      ...props.navigation,
      addListener: (event: string, listener: () => void) => {
        // Listeners of other events are dropped, yet they too get a function to unsubscribe with,
        // as the screen may call it on unmount.
        if (event === 'focus') focus.add(listener);
        return () => focus.delete(listener);
      },
      isFocused: focused,
    };
    const fakes = {
      fileSystem,
      permissions: fakePermissions(['READ_EXTERNAL_STORAGE']),
      alerts: fakeAlerts(),
      fileViewer: fakeFileViewer(),
      share: fakeShare(),
    };
    const services = { ...makeFakeServices(fakes), ...fakes };
    render(
      <PaperProvider theme={LightPalette}>
        <PlatformProvider services={services}>
          <MyFilesScreen {...({ ...props, navigation } as unknown as MyFilesScreenProps)} />
        </PlatformProvider>
      </PaperProvider>,
    );
    return { services, show: () => act(() => focus.forEach((listener) => listener())) };
  }

  test('shown again, the folder is read again and a file added meanwhile is listed', async () => {
    const fileSystem = fakeFileSystem();
    // The folder exists but is empty, so the first listing succeeds and the notice comes from
    // having no files.
    fileSystem.addFolder(FOLDER);
    const { services, show } = renderShown(fileSystem);
    await settle();
    expect(screen.getByTestId('no-files-notice')).toBeTruthy();
    fileSystem.addFile(`${FOLDER}/later.txt`, 'x');
    show();
    await settle();
    expect(screen.getByTestId('file-row-later.txt')).toBeTruthy();
    expect(listCalls(services)).toHaveLength(2);
  });

  // The rows drawn (a list that reuses its rows keeps them out of order in the tree).
  const rows = () =>
    screen
      .queryAllByTestId(/^file-row-/)
      .map((row) => row.props.testID)
      .sort();
  const busy = () => screen.getByTestId('my-files-screen').props['aria-busy'];
  // Puts a file into a scratch folder and has Save move it into My Files. Save gets its own
  // permissions, with writing held, because the screen's fake holds only reading; the alerts are
  // shared with the screen.
  const saveInto = (fileSystem: FakeFileSystem, services: PlatformServices, name: string) => {
    const saving = { fileSystem, permissions: fakePermissions(['WRITE_EXTERNAL_STORAGE']), alerts: services.alerts };
    fileSystem.addFile(`/storage/.scratch/s/${name}`, 'new', Date.now());
    return act(() => Save(saving, `/storage/.scratch/s/${name}`, name));
  };

  test('a file saved while the screen is away is among its rows as soon as it is shown, before the listing ends', async () => {
    const fileSystem = fakeFileSystem();
    fileSystem.addFile(`${FOLDER}/old.txt`, 'old', 1000);
    // Read through the closure on each isFocused call, so assigning it later changes what the
    // screen is told.
    let focused = true;
    const { services, show } = renderShown(fileSystem, () => focused);
    await settle();
    focused = false;
    await saveInto(fileSystem, services, 'cropped.png');
    // Held after the save and before the showing, so it is the reading started by the showing that
    // has to wait.
    const release = holdListings(fileSystem);
    focused = true;
    show();
    await settle();
    // Busy together with the new row shows that the row came from the save itself, not from a
    // listing.
    expect({ rows: rows(), busy: busy() }).toEqual({ rows: ['file-row-cropped.png', 'file-row-old.txt'], busy: true });
    await release();
    await settle();
    expect({ rows: rows(), busy: busy() }).toEqual({ rows: ['file-row-cropped.png', 'file-row-old.txt'], busy: false });
  });

  test('a listing that began before a save ended keeps the saved file among its rows', async () => {
    const fileSystem = fakeFileSystem();
    fileSystem.addFile(`${FOLDER}/old.txt`, 'old', 1000);
    const { services } = renderShown(fileSystem);
    await settle();
    // A refresh whose listing is read now, before the save, and answered only after it.
    const list = fileSystem.list;
    let answer = () => {};
    // The real listing runs at once and so sees the folder without page-1.png; its outcome is
    // passed on only when answer is called.
    fileSystem.list = (path, glimpse) => {
      const before = list(path, glimpse);
      return new Promise((resolve, reject) => (answer = () => void before.then(resolve, reject)));
    };
    fireEvent.press(screen.getByTestId('files-list-header'));
    await settle();
    // The normal listing is put back before the save, so the reading the save starts meets the
    // gate below and not this delayed answer.
    fileSystem.list = list;
    const release = holdListings(fileSystem);
    await saveInto(fileSystem, services, 'page-1.png');
    await settle();
    expect(rows()).toEqual(['file-row-old.txt', 'file-row-page-1.png']);
    // The old answer lists old.txt alone. It must not wipe out the saved row, nor end the busy
    // state while the newer reading still waits.
    await act(async () => answer());
    await settle();
    expect({ rows: rows(), busy: busy() }).toEqual({ rows: ['file-row-old.txt', 'file-row-page-1.png'], busy: true });
    // the reading that follows the save lists it itself
    await release();
    await settle();
    expect({ rows: rows(), busy: busy() }).toEqual({ rows: ['file-row-old.txt', 'file-row-page-1.png'], busy: false });
    // The opening, the refresh and the reading after the save make three.
    expect(listCalls(services)).toHaveLength(3);
  });

  test('a file that Save moves in while the screen shows is listed and marked for a moment', async () => {
    // advanceTimers lets the fake clock run along with real time, so the timeouts in settle still
    // fire, while the test can jump ahead further down.
    jest.useFakeTimers({ advanceTimers: true });
    try {
      const fileSystem = fakeFileSystem();
      fileSystem.addFolder(FOLDER);
      fileSystem.addFile('/storage/.scratch/s/page.png', 'png');
      const { services } = renderShown(fileSystem);
      await settle();
      const saving = { fileSystem, permissions: fakePermissions(['WRITE_EXTERNAL_STORAGE']), alerts: services.alerts };
      await act(() => Save(saving, '/storage/.scratch/s/page.png', 'page.png'));
      await settle();
      // Marked: drawn on the palette's container colour instead of the background.
      const background = () => StyleSheet.flatten(screen.getByTestId('file-row-page.png').props.style).backgroundColor;
      expect(background()).toBe(LightPalette.colors.secondaryContainer);
      // Jumps past the time the mark lasts instead of waiting it out, inside act so that the row
      // is redrawn before the next check.
      await act(async () => jest.advanceTimersByTime(3500));
      expect(background()).toBe(LightPalette.colors.background);
    } finally {
      // Stands in finally so that a failed check does not leave the fake clock on for a later
      // test.
      jest.useRealTimers();
    }
  });
});

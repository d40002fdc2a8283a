/*
 * Runs Save and isNameFree against fake platform services and checks the answered path, the alerts
 * shown and the files left behind. Each test builds its own services with setup, so no state
 * passes from one test to another. A test may then add files, change the permission answer or
 * plant a failure before it calls Save. Success means the new path and no alert; most failures
 * mean an empty string with the source file still in place. The later groups cover refused names,
 * permission answers, file system failures and saves running at the same time.
 */
import { FileSystemError } from '#/platform/fileSystem/shared';
import { fakeAlerts, fakeFileSystem, fakePermissions, type FakeFileSystem } from '#/platform/testing';
import { isNameFree, Save } from './Save';

/**
 * Must equal what OutputFolder builds from the fake root: "/storage" followed by "/Morvane".
 */
const FOLDER = '/storage/Morvane';
const DENIED = 'You have denied the permission, We cant help, Next time allow access to process the files';

/**
 * By default a save can succeed at once: the folder exists, the permission is held and one source
 * file waits outside the folder.
 */
function setup({ folder = true, granted = true } = {}) {
  const fileSystem = fakeFileSystem({ root: '/storage' });
  if (folder) fileSystem.addFolder(FOLDER);
  fileSystem.addFile('/cache/out/made.pdf', 'pdf bytes');
  // With granted false nothing is held at the start, but a request is still answered "granted".
  // Tests that want a refusal must therefore change permissions.answer themselves.
  const permissions = fakePermissions(granted ? ['WRITE_EXTERNAL_STORAGE'] : [], 'granted');
  const alerts = fakeAlerts();
  return { fileSystem, permissions, alerts };
}

const messages = (alerts: ReturnType<typeof fakeAlerts>) => alerts.shown.map((a) => a.message);
/**
 * Full paths of every file, sources included, sorted so that comparisons do not depend on the
 * order of adding.
 */
const fileNames = (fs: FakeFileSystem) => [...fs.files.keys()].sort();

describe('where the file goes', () => {
  // An empty name behaves like a missing one: targetName tests for a falsy value and falls back to
  // the base name of the source.
  test.each([
    ['a given name', 'Report.pdf', `${FOLDER}/Report.pdf`],
    ['an empty name', '', `${FOLDER}/made.pdf`],
    ['no name', undefined, `${FOLDER}/made.pdf`],
  ])('with %s it lands at %s', async (_, name, path) => {
    const services = setup();
    await expect(Save(services, '/cache/out/made.pdf', name)).resolves.toBe(path);
    // The target being the only file left proves a move: a copy would leave /cache/out/made.pdf in
    // the list as well.
    expect(fileNames(services.fileSystem)).toEqual([path]);
    expect(services.alerts.shown).toEqual([]);
  });

  test('a file URL as source is moved like its path', async () => {
    const services = setup();
    await expect(Save(services, 'file:///cache/out/made.pdf')).resolves.toBe(`${FOLDER}/made.pdf`);
    expect(services.fileSystem.textAt(`${FOLDER}/made.pdf`)).toBe('pdf bytes');
  });

  test('a missing folder is created first, with a trailing slash, and the file moved in', async () => {
    const services = setup({ folder: false });
    await expect(Save(services, '/cache/out/made.pdf', 'x.pdf')).resolves.toBe(`${FOLDER}/x.pdf`);
    // Comparing the whole filtered list also fixes the number of calls: one save creates the
    // folder once.
    expect(services.fileSystem.calls.filter((c) => c.operation === 'makeFolder')).toEqual([
      { operation: 'makeFolder', path: `${FOLDER}/` },
    ]);
    expect(fileNames(services.fileSystem)).toEqual([`${FOLDER}/x.pdf`]);
  });

  test('an existing file of that name is kept and the new one takes the first free number', async () => {
    const services = setup();
    services.fileSystem.addFile(`${FOLDER}/page.jpg`, 'first');
    services.fileSystem.addFile(`${FOLDER}/page (1).jpg`, 'second');
    // Both page.jpg and page (1).jpg are taken, so the save settles on page (2).jpg, with the
    // number placed before the extension.
    await expect(Save(services, '/cache/out/made.pdf', 'page.jpg')).resolves.toBe(`${FOLDER}/page (2).jpg`);
    expect(services.fileSystem.textAt(`${FOLDER}/page.jpg`)).toBe('first');
    expect(services.fileSystem.textAt(`${FOLDER}/page (1).jpg`)).toBe('second');
    expect(services.fileSystem.textAt(`${FOLDER}/page (2).jpg`)).toBe('pdf bytes');
  });
});

describe('names that would leave the folder', () => {
  test.each(['../outside.pdf', 'sub/inner.pdf', 'back\\slash.pdf', 'nul\0.pdf', '.', '..'])(
    '"%s" is refused before anything is asked or moved',
    async (name) => {
      // The permission is withheld on purpose: the empty request list below then shows that the
      // name check comes before the permission question.
      const services = setup({ granted: false });
      await expect(Save(services, '/cache/out/made.pdf', name)).resolves.toBe('');
      expect(messages(services.alerts)).toEqual([`Invalid file name: ${name}`]);
      expect(services.permissions.requests).toEqual([]);
      expect(fileNames(services.fileSystem)).toEqual(['/cache/out/made.pdf']);
    },
  );

  // No name is passed here, so ".." comes from the source path. The check runs on the name finally
  // chosen, not just on one the caller gave.
  test('a source path whose base name is ".." is refused too', async () => {
    const services = setup();
    await expect(Save(services, '/cache/out/..')).resolves.toBe('');
    expect(messages(services.alerts)).toEqual(['Invalid file name: ..']);
  });

  // No file exists for "a/b.pdf", yet the answer is false: an unsafe name is refused before the
  // disk is consulted. The empty name is false too, although Save accepts it by using the source's
  // name.
  test.each([
    ['free.pdf', true],
    ['taken.pdf', false],
    ['../taken.pdf', false],
    ['a/b.pdf', false],
    ['a\\b.pdf', false],
    ['..', false],
    ['', false],
  ])('isNameFree("%s") is %s', async (name, free) => {
    const services = setup();
    services.fileSystem.addFile(`${FOLDER}/taken.pdf`, 'x');
    services.fileSystem.addFile('/storage/taken.pdf', 'outside');
    await expect(isNameFree(services, name)).resolves.toBe(free);
  });
});

describe('permission', () => {
  test('not yet granted: asked with the saving rationale, then saved', async () => {
    const services = setup({ granted: false });
    await expect(Save(services, '/cache/out/made.pdf')).resolves.toBe(`${FOLDER}/made.pdf`);
    expect(services.permissions.requests).toEqual([
      {
        kind: 'WRITE_EXTERNAL_STORAGE',
        rationale: {
          title: 'We need to save some files to your device',
          message: 'Morvane needs access to your external storage So we can save these files',
          buttonNegative: 'Cancel',
          buttonPositive: 'OK',
        },
      },
    ]);
  });

  // A refusal reaches Save as a null failure, for which it shows nothing, so the denial text must
  // appear exactly once.
  test.each(['denied', 'never_ask_again'] as const)(
    'answered %s: only the denial alert, nothing moved',
    async (answer) => {
      const services = setup({ granted: false });
      services.permissions.answer = answer;
      await expect(Save(services, '/cache/out/made.pdf', 'x.pdf')).resolves.toBe('');
      expect(messages(services.alerts)).toEqual([DENIED]);
      expect(fileNames(services.fileSystem)).toEqual(['/cache/out/made.pdf']);
    },
  );

  test('a failing request shows its full text and nothing is moved', async () => {
    const services = setup({ granted: false });
    const failure = new Error('Tried to use permissions API while not attached to an Activity.');
    failure.name = 'E_INVALID_ACTIVITY';
    // An Error as the answer makes the request itself fail. The expected alert carries the error's
    // name before its message, and Save resolves to an empty string instead of rejecting.
    services.permissions.answer = failure;
    await expect(Save(services, '/cache/out/made.pdf')).resolves.toBe('');
    expect(messages(services.alerts)).toEqual([
      'E_INVALID_ACTIVITY: Tried to use permissions API while not attached to an Activity.',
    ]);
    expect(fileNames(services.fileSystem)).toEqual(['/cache/out/made.pdf']);
  });

  // Unlike a failing request, a failing check rejects, because Save does not catch it. Callers
  // have to handle that rejection themselves.
  test('a failing check is passed on to the caller with no alert', async () => {
    const services = setup();
    services.permissions.checkFailure = new Error('check broke');
    await expect(Save(services, '/cache/out/made.pdf')).rejects.toThrow('check broke');
    expect(services.alerts.shown).toEqual([]);
    expect(fileNames(services.fileSystem)).toEqual(['/cache/out/made.pdf']);
  });
});

describe('failures of the file system', () => {
  // Its kind is not ENOSPC, so it takes the ordinary failure wording instead of the one for full
  // storage.
  const failure = new FileSystemError('EIO', 'disk unplugged');

  test('a move failing in the existing folder: "Error at move file" then the full text', async () => {
    const services = setup();
    services.fileSystem.failures.move = failure;
    await expect(Save(services, '/cache/out/made.pdf')).resolves.toBe('');
    expect(messages(services.alerts)).toEqual(['Error at move filedisk unplugged']);
    expect(fileNames(services.fileSystem)).toEqual(['/cache/out/made.pdf']);
  });

  // Both branches must give the same words: with an existing folder ENOSPC drops the prefix, and
  // after creating the folder no prefix is used at all.
  test.each([true, false])('a full storage (folder there before: %s) is said in words alone', async (folder) => {
    const services = setup({ folder });
    services.fileSystem.failures.move = new FileSystemError(
      'ENOSPC',
      'The storage is full: the file could not be saved',
    );
    await expect(Save(services, '/cache/out/made.pdf')).resolves.toBe('');
    expect(messages(services.alerts)).toEqual(['The storage is full: the file could not be saved']);
    expect(fileNames(services.fileSystem)).toEqual(['/cache/out/made.pdf']);
  });

  test('a move failing after the folder was created: the full text alone', async () => {
    const services = setup({ folder: false });
    services.fileSystem.failures.move = failure;
    await expect(Save(services, '/cache/out/made.pdf')).resolves.toBe('');
    expect(messages(services.alerts)).toEqual(['disk unplugged']);
    // The new folder stays after the failed move; Save does not undo its creation.
    expect(services.fileSystem.folders.has(FOLDER)).toBe(true);
  });

  // Save does not look for the source beforehand, so its absence first shows when the move is
  // tried.
  test('a missing source: the move failure names it', async () => {
    const services = setup();
    await expect(Save(services, '/cache/out/gone.pdf')).resolves.toBe('');
    expect(messages(services.alerts)).toEqual(['Error at move fileFile does not exist: /cache/out/gone.pdf']);
  });

  test('the folder cannot be created: its full text, and nothing is moved', async () => {
    const services = setup({ folder: false });
    services.fileSystem.failures.makeFolder = new FileSystemError('EIO', 'read-only storage');
    await expect(Save(services, '/cache/out/made.pdf')).resolves.toBe('');
    expect(messages(services.alerts)).toEqual(['read-only storage']);
    expect(services.fileSystem.calls.some((c) => c.operation === 'move')).toBe(false);
    expect(fileNames(services.fileSystem)).toEqual(['/cache/out/made.pdf']);
  });
});

describe('saves side by side', () => {
  test('pages saved at once while the folder is missing all land, with no alert', async () => {
    const services = setup({ folder: false, granted: false });
    const pages = ['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg'];
    pages.forEach((page) => services.fileSystem.addFile(`/cache/pages/${page}`, page));
    // Promise.all keeps the order of its input, so the answered paths can be compared with the
    // pages one by one.
    const paths = await Promise.all(pages.map((page) => Save(services, `/cache/pages/${page}`, `doc-${page}`)));
    expect(paths).toEqual(pages.map((page) => `${FOLDER}/doc-${page}`));
    expect(services.alerts.shown).toEqual([]);
    // every save checked the folder before any had created it
    expect(services.fileSystem.calls.filter((c) => c.operation === 'makeFolder')).toHaveLength(pages.length);
  });

  // Five saves share one request. If refused, they also share one alert, not five, and none of the
  // files is saved.
  test.each([
    ['granted', [] as string[], 5],
    ['denied', [DENIED], 0],
  ] as const)(
    'saves that ask at once share one question: answered %s, alerts %j, %d saved',
    async (answer, alerts, saved) => {
      const services = setup({ granted: false });
      services.permissions.answer = answer;
      const pages = [1, 2, 3, 4, 5].map((n) => `/cache/pages/p${n}.png`);
      pages.forEach((page) => services.fileSystem.addFile(page, page));
      const paths = await Promise.all(pages.map((page) => Save(services, page)));
      expect(services.permissions.requests).toHaveLength(1);
      expect(messages(services.alerts)).toEqual(alerts);
      // A failed save answers an empty string, which filter(Boolean) drops, leaving the number of
      // successes.
      expect(paths.filter(Boolean)).toHaveLength(saved);
      // Once answered, the next save asks afresh when it must.
      services.permissions.granted.clear();
      services.fileSystem.addFile('/cache/pages/later.png', 'later');
      // The outcome is not checked, since it depends on the row's answer; what matters is that the
      // request count rises from one to two.
      await Save(services, '/cache/pages/later.png');
      expect(services.permissions.requests).toHaveLength(2);
    },
  );

  test('saves under one name at once keep every file', async () => {
    const services = setup();
    const sources = ['/cache/a/page.jpg', '/cache/b/page.jpg', '/cache/c/page.jpg'];
    sources.forEach((source, i) => services.fileSystem.addFile(source, `copy ${i}`));
    const paths = await Promise.all(sources.map((source) => Save(services, source)));
    // Which source gets which number is left open, so the paths are compared as sets. Two saves
    // answering the same path would shrink the set and fail the test.
    expect(new Set(paths)).toEqual(new Set([`${FOLDER}/page.jpg`, `${FOLDER}/page (1).jpg`, `${FOLDER}/page (2).jpg`]));
    // Distinct paths alone would not prove that no content was lost, so the three original texts
    // are looked up too.
    expect(paths.map((path) => services.fileSystem.textAt(path)).sort()).toEqual(['copy 0', 'copy 1', 'copy 2']);
  });
});
